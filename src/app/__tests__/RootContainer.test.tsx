import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import { expectConsole } from '../../../test/support/console';
import type { RootState } from '../../store/types';
import DataUtil from '../../utils/DataUtil';
import App from '../App';

// The scene tree is proven elsewhere; here a stand-in does what the real router does first:
// reset the store for this start, during its first drawing. It also hands out the store.
// The notification library says, as it loads under Jest (taken for Expo Go), what Expo Go lacks.
expectConsole(
  'warn',
  /^expo-notifications: Android Push notifications \(remote notifications\) functionality/,
);

const mockStores: { getState(): RootState; dispatch(a: unknown): unknown }[] = [];
// Jest hoists this call above the imports, so the factory requires its modules itself and may
// refer to outer variables only when their names begin with "mock".
jest.mock('../../containers/RootRouter', () => {
  const { useRef } = require('react');
  const { useStore } = require('react-redux');
  const { appReopen } = require('../../actions/navigation');
  return function RootRouterStandIn() {
    const store = useStore();
    // The ref limits the reset to once per mount; without it, each redraw would dispatch appReopen
    // again.
    const started = useRef(false);
    if (!started.current) {
      started.current = true;
      store.dispatch(appReopen());
      mockStores.push(store);
    }
    return null;
  };
});

const checkVersionUpdate = jest.spyOn(DataUtil, 'checkVersionUpdate');

/** One start of the app: a new root view over whatever was saved. */
async function start() {
  const view = render(<App />);
  // App draws nothing until the saved state is restored, so a store appears here only after that.
  await waitFor(() => expect(mockStores.length).toBeGreaterThan(0));
  // Popping empties the list again, so the next start in the same test waits for its own store.
  const store = mockStores.pop()!;
  // Let the start-up steps and the (mocked) version check settle.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return { store, view };
}

/**
 * The saved state is encoded twice: the root entry is a JSON object whose slices are JSON strings
 * themselves. With nothing saved, the result is undefined.
 */
async function savedAppUpdate() {
  const saved = JSON.parse((await AsyncStorage.getItem('persist:root')) ?? '{}');
  return saved.appUpdate ? JSON.parse(saved.appUpdate) : undefined;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // A reset also drops the reply set by the previous test, so each test supplies its own.
  checkVersionUpdate.mockReset();
  mockStores.length = 0;
});

describe('the version check at start', () => {
  it.each([
    { label: 'the truth value true', reply: { status: true, version: '2.0.0' }, prompted: true },
    { label: 'the number 1', reply: { status: 1, version: '2.0.0' }, prompted: false },
    { label: 'the text "true"', reply: { status: 'true', version: '2.0.0' }, prompted: false },
    { label: 'absent', reply: { version: '2.0.0' }, prompted: false },
  ])('status $label: prompt shown = $prompted', async ({ reply, prompted }) => {
    checkVersionUpdate.mockResolvedValue(reply);
    const { store, view } = await start();
    expect(checkVersionUpdate).toHaveBeenCalledTimes(1);
    const { showAlert, alertData } = store.getState().modal;
    expect(showAlert).toBe(prompted);
    if (prompted) {
      expect(alertData).toMatchObject({
        type: 'confirm',
        title: '提示',
        content: '有新的版本可以更新',
        btnLeftTxt: '不再提示',
        btnRightTxt: '更新',
        autoClose: false,
      });
    }
    view.unmount();
  });

  it('a failed check (offline, time-out, not JSON) ends quietly', async () => {
    // The rejection is a plain string, not an Error; checkUpdate catches whatever is thrown.
    checkVersionUpdate.mockRejectedValue('网络连接异常！请检查网络状态');
    const { store, view } = await start();
    expect(store.getState().modal.showAlert).toBe(false);
    view.unmount();
  });

  it('"不再提示" skips the check at the next start only', async () => {
    checkVersionUpdate.mockResolvedValue({ status: true, version: '2.0.0' });

    const first = await start();
    act(() => first.store.getState().modal.alertData.btnLeftCallback?.());
    expect(first.store.getState().appUpdate).toEqual({ isChecked: true, newVersion: '2.0.0' });
    // Saving is asynchronous, and the second start reads storage, so the mark has to arrive there
    // before the view goes away.
    await waitFor(async () => expect(await savedAppUpdate()).toMatchObject({ isChecked: true }));
    first.view.unmount();

    const second = await start();
    // The count is still the first start's single call: the restored isChecked was true, so this
    // start made none.
    expect(checkVersionUpdate).toHaveBeenCalledTimes(1);
    // This start's reset clears the mark again, keeping the declined version.
    await waitFor(async () =>
      expect(await savedAppUpdate()).toEqual({ isChecked: false, newVersion: '2.0.0' }),
    );
    second.view.unmount();

    const third = await start();
    // The second start saved isChecked as false, so the third asks again and the total rises from
    // 1 to 2.
    expect(checkVersionUpdate).toHaveBeenCalledTimes(2);
    third.view.unmount();
  });
});
