import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { withLocalService } from '../../../test/support/localService';
import { renderWithStore } from '../../../test/support/render';
import { appVersion } from '../../platform/device';
import { sceneRouter } from '../../platform/router';
import type { RootState } from '../../store/types';
import RootRouter from '../RootRouter';

// The real alerts (recorded below); leaving the app is only watched.
jest.mock('../../platform/alert', () => ({
  ...jest.requireActual('../../platform/alert'),
  exitApp: jest.fn(),
}));

// A phone's back key: the newest listener is asked first, down to the first that deals with it.
const backListeners: (() => boolean | null | undefined)[] = [];
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    exitApp: jest.fn(),
    addEventListener: (_event: string, listener: () => boolean) => {
      backListeners.push(listener);
      return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
    },
  },
}));
function pressBackKey() {
  act(() => {
    // With two listeners the loop asks index 1, then index 0, and stops at the first that returns
    // a truthy value.
    for (let i = backListeners.length - 1; i >= 0; i--) if (backListeners[i]!()) return;
  });
}

function renderApp(change: (state: RootState) => RootState) {
  const { store, ...view } = renderWithStore(<RootRouter />, { state: change });
  return { store, seen: store.seen, view };
}

/**
 * The guide version equals the running one, so the guide is skipped and the gid alone decides
 * between the my tab and login.
 */
const signedIn = (state: RootState): RootState => ({
  ...state,
  guide: { version: appVersion() },
  userGid: { gid: { gid: 'u-demo' }, lastUpdateTime: 1 },
});
const signedOut = (state: RootState): RootState => ({ ...state, guide: { version: appVersion() } });

// The screens of a signed-in start load their data from the service, with a live session.
const service = withLocalService();

let alerts: AlertRecorder;
/** [title, text, buttons] of every alert so far. */
const alertCalls = () => alerts.all.map(({ title, text, buttons }) => [title, text, buttons]);
beforeEach(async () => {
  jest.clearAllMocks();
  alerts = recordAlerts();
  await service.reset();
  await service.signIn();
});

/** Lets the requests the shown screens started come back, so their answers land inside the test. */
const repliesIn = () => act(() => service.idle());

test.each([
  ['a new version', 'guide', (state: RootState) => state],
  [
    'a new version, signed in',
    'guide',
    (state: RootState) => ({ ...signedIn(state), guide: { version: '0.0.1' } }),
  ],
  ['the same version, signed in', 'myDefault', signedIn],
  ['the same version, signed out', 'login', signedOut],
])('with %s the app starts on %s, after the store-wide reset', async (_case, scene, given) => {
  const { store, seen } = renderApp((state) => ({
    ...given(state),
    modal: { ...state.modal, showAlert: true },
  }));
  expect(seen[0]?.type).toBe('APP_REOPEN');
  expect(store.getState().modal.showAlert).toBe(false);
  expect(store.getState().routes.scene).toBe(scene);
  if (scene === 'guide') expect(screen.getByRole('button', { name: '第1页' })).toBeTruthy();
  if (scene === 'myDefault') {
    expect(screen.getByRole('header', { name: '我的' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
  }
  if (scene === 'login') expect(screen.getByRole('header', { name: 'Bexora' })).toBeTruthy();
  await repliesIn();
});

test('finishing the guide records the version and leads to login when signed out', () => {
  const { store } = renderApp((state) => state);
  fireEvent.press(screen.getByRole('button', { name: '第4页' }));
  fireEvent.press(screen.getByRole('button', { name: '即刻开始' }));
  expect(store.getState().guide.version).toBe(appVersion());
  expect(store.getState().routes.scene).toBe('login');
  // Reset move: nothing to go back to.
  pressBackKey();
  expect(alertCalls()).toEqual([['提示', '退出应用？', expect.any(Array)]]);
});

test('the login form is reset each time the login scene is entered, never on a redraw', async () => {
  const { store, seen } = renderApp(signedOut);
  const resets = () => seen.filter((change) => change.type === 'LOGIN_RESET').length;
  // The empty act lets pending effects finish, so a late second reset would be counted too.
  await act(async () => undefined);
  expect(resets()).toBe(1);

  await act(async () => {
    store.dispatch({ type: 'LOGIN_FORM_CHANGE', payload: { loginName: '138' } });
  });
  expect(resets()).toBe(1);

  // Leaving and coming back counts as a new entry, which takes the total from 1 to 2; the form
  // change above had left it at 1.
  act(() => sceneRouter.moveTo('authentic'));
  await act(async () => sceneRouter.pop());
  expect(store.getState().routes.scene).toBe('login');
  expect(resets()).toBe(2);
});

test('the back key goes to the scene on screen only, and the navigator never pops by itself', async () => {
  const { store } = renderApp(signedIn);
  act(() => sceneRouter.moveTo('changePhone'));
  // The claim tab's root comes later, so it is newer in the chain; then back to the my tab as it was.
  act(() => sceneRouter.popTo('claimDefault'));
  act(() => sceneRouter.moveTo('my'));
  expect(store.getState().routes.scene).toBe('changePhone');

  // The navigation library listens to the key too (it would pop); the app's listener comes later.
  expect(backListeners).toHaveLength(2);
  pressBackKey();
  expect(alertCalls()).toEqual([['提示', '确定放弃修改手机号?', expect.any(Array)]]);
  expect(store.getState().routes.scene).toBe('changePhone');
  await repliesIn();
});
