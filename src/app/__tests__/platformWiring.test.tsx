import { act, render, waitFor } from '@testing-library/react-native';

import { expectConsole } from '../../../test/support/console';
import DataUtil from '../../utils/DataUtil';
import App from '../App';

// The platform events reach the root container through these adapters; each stand-in keeps the
// listener the container registers so the test can play the event.
const mockListeners: {
  appState?: (state: string) => void;
  connected?: (isConnected: boolean) => void;
  url?: (url: string) => void;
} = {};
const mockRemoved: string[] = [];
let mockPlatform = 'ios';

const mockStore: { current?: { getState(): { netInfo: { isConnected: boolean } } } } = {};
jest.mock('../../containers/RootRouter', () => {
  const { useStore } = require('react-redux');
  return function RootRouterStandIn() {
    mockStore.current = useStore();
    return null;
  };
});
jest.mock('../../platform/appState', () => ({
  addAppStateListener: (listener: (state: string) => void) => {
    // The factory body touches the shared object only inside this function. Jest hoists the mocks
    // above the imports, so reading it while the module loads would come too early.
    mockListeners.appState = listener;
    return () => mockRemoved.push('appState');
  },
}));
jest.mock('../../platform/netInfo', () => ({
  // The start-up answer is "connected", so a later false in the store can only come from the
  // listener.
  fetchIsConnected: async () => true,
  addConnectedListener: (listener: (isConnected: boolean) => void) => {
    mockListeners.connected = listener;
    return () => mockRemoved.push('connected');
  },
}));
// canOpenURL answers true for any address, so a link that stays unopened was not stopped by the
// platform's answer.
jest.mock('../../platform/linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
  addUrlListener: (listener: (url: string) => void) => {
    mockListeners.url = listener;
    return () => mockRemoved.push('url');
  },
  getInitialURL: jest.fn(async () => 'https://example.com/launch'),
}));
jest.mock('../../platform/updates', () => ({ syncUpdates: jest.fn(async () => undefined) }));
jest.mock('../../platform/notifications', () => ({
  requestNotificationPermission: jest.fn(async () => undefined),
}));
jest.mock('../../platform/statusBar', () => ({
  setTranslucent: jest.fn(),
  setBackgroundColor: jest.fn(),
  setBarStyle: jest.fn(),
}));
// The rest of the device module stays real; only the platform name is replaced.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  platformOS: () => mockPlatform,
}));

/**
 * requireMock returns the same module objects the app imports, so calls made by the app are
 * counted on these functions.
 */
const linking = jest.requireMock('../../platform/linking');
const updates = jest.requireMock('../../platform/updates');
const notifications = jest.requireMock('../../platform/notifications');
const statusBar = jest.requireMock('../../platform/statusBar');

// A status other than true opens no update prompt, which keeps the version check out of these
// tests.
jest.spyOn(DataUtil, 'checkVersionUpdate').mockResolvedValue({ status: false });

async function start() {
  const view = render(<App />);
  // The root container mounts only after the saved state is restored, so a registered link
  // listener is the sign that events can be played. The 20 ms that follow let the remaining
  // asynchronous start-up steps finish inside act.
  await waitFor(() => expect(mockListeners.url).toBeDefined());
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return view;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the resolved values set above
  // still hold in later tests.
  jest.clearAllMocks();
  // Without this, a listener left by the previous test would satisfy the wait in start() before
  // the new view has registered its own.
  for (const key of Object.keys(mockListeners)) delete mockListeners[key as keyof typeof mockListeners];
  mockRemoved.length = 0;
  mockPlatform = 'ios';
});

it('syncs updates on each return to the foreground only', async () => {
  const view = await start();
  act(() => mockListeners.appState!('background'));
  expect(updates.syncUpdates).not.toHaveBeenCalled();
  act(() => mockListeners.appState!('active'));
  act(() => mockListeners.appState!('inactive'));
  act(() => mockListeners.appState!('active'));
  // The sequence background, active, inactive, active holds two changes to active, hence two
  // syncs; the start itself adds none.
  expect(updates.syncUpdates).toHaveBeenCalledTimes(2);
  view.unmount();
  // Sorting makes the check independent of the order in which the clean-ups run; a listener that
  // was not released would be missing.
  expect(mockRemoved.sort()).toEqual(['appState', 'connected', 'url']);
});

it('follows the connected state and ignores the launching link', async () => {
  const view = await start();
  act(() => mockListeners.connected!(false));
  expect(mockStore.current!.getState().netInfo.isConnected).toBe(false);
  act(() => mockListeners.connected!(true));
  expect(mockStore.current!.getState().netInfo.isConnected).toBe(true);
  // The launching link is asked for and yet not opened, unlike a link delivered while the app
  // runs.
  expect(linking.getInitialURL).toHaveBeenCalled();
  expect(linking.openURL).not.toHaveBeenCalled();
  expect(notifications.requestNotificationPermission).toHaveBeenCalledTimes(1);
  view.unmount();
});

// The second address has a leading space and a capitalised scheme and still counts as a web link.
// The tel: link is dropped without a message, while the javascript: one leaves a debug line.
it.each([
  { url: 'tel:10086', opened: false },
  { url: ' HTTPS://example.com/page', opened: true },
  { url: 'javascript:alert(1)', opened: false, logged: "Can't handle url: javascript:alert(1)" },
])('a link delivered while running, $url, is opened: $opened', async ({ url, opened, logged }) => {
  if (logged) expectConsole('debug', logged);
  const view = await start();
  await act(async () => {
    mockListeners.url!(url);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(linking.openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  view.unmount();
});

it('sets up the Android status bar 1000 ms after start, and asks no notification permission', async () => {
  mockPlatform = 'android';
  // start() cannot be used here: its 20 ms pause would not end by itself under fake timers.
  jest.useFakeTimers();
  try {
    const view = render(<App />);
    // The timer starts with the root container, once the saved state is restored.
    await waitFor(() => expect(mockListeners.url).toBeDefined());
    // 999 ms must change nothing and the one further millisecond must set the bar, which pins the
    // delay from both sides.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(statusBar.setTranslucent).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(statusBar.setTranslucent).toHaveBeenCalledWith(true);
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith('rgba(0, 0, 0, 0.2)');
    expect(notifications.requestNotificationPermission).not.toHaveBeenCalled();
    view.unmount();
  } finally {
    // Runs after a failed assertion too, so fake timers do not leak out of this test.
    jest.useRealTimers();
  }
});
