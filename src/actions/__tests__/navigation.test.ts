/*
 * Checks the actions that switch tabs, open dialogs, show coverage and follow links, with the
 * router, the link functions and the data refreshes replaced by mocks. State changes go through a
 * test store, whose `seen` list gives the order of the actions, while moves are read back from the
 * router mocks. The refresh stubs write their names into the shared `refreshed` array, which is
 * emptied before each test together with the recorded mock calls.
 */
import { makeTestStore } from '../../../test/support/store';
import { canOpenURL, openURL } from '../../platform/linking';
import { sceneRouter } from '../../platform/router';
import type { RootState } from '../../store/types';
import {
  hideModal,
  openUrl,
  resetTabbarNavigator,
  showModal,
  showSafeGuard,
  transformSafeGuard,
} from '../navigation';

// The router records the moves; the refreshes record that they were started.
jest.mock('../../platform/router', () => ({
  sceneRouter: { moveTo: jest.fn(), pop: jest.fn(), popTo: jest.fn() },
}));
// Neither function has an answer yet; the `openUrl` tests supply one in their own `beforeEach`.
jest.mock('../../platform/linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
// The fixed origin is what the `openUrl` table relies on: addresses on it count as the app's own
// pages.
jest.mock('../../platform/device', () => ({ pageOrigin: () => 'http://localhost:8080' }));
const refreshed: string[] = [];
/**
 * Three calls deep: the name gives the action creator, the creator gives the thunk, and the thunk
 * records the name. A refresh that is created but not dispatched therefore leaves no entry. The
 * resolved promise lets callers wait for it.
 */
const refresh = (name: string) => () => () => {
  refreshed.push(name);
  return Promise.resolve();
};
jest.mock('../coverage', () => ({ refreshPoliyInfo: refresh('refreshPoliyInfo') }));
jest.mock('../bankCard', () => ({ refreshBankInfo: refresh('refreshBankInfo') }));
jest.mock('../records', () => ({ refreshClaimForms: refresh('refreshClaimForms') }));
jest.mock('../userRecord', () => ({ refreshUserInfo: refresh('refreshUserInfo') }));

function makeStore(change?: (state: RootState) => RootState) {
  const store = makeTestStore(change);
  return { store, dispatch: store.dispatch, seen: store.seen };
}

/**
 * Grouped by method, not by time: all `moveTo` calls come before `popTo` and `pop`. That is enough
 * here because the tests expect one move at most; a test with mixed moves could not read their
 * order from it.
 */
const moves = () => [
  ...jest.mocked(sceneRouter.moveTo).mock.calls.map((call) => ['moveTo', ...call]),
  ...jest.mocked(sceneRouter.popTo).mock.calls.map((call) => ['popTo', ...call]),
  ...jest.mocked(sceneRouter.pop).mock.calls.map((call) => ['pop', ...call]),
];

beforeEach(() => {
  // Forgets the calls but keeps implementations, so answers given to a mock last into the next
  // test until they are replaced.
  jest.clearAllMocks();
  // Empties the array in place, because the stubs hold on to this same one.
  refreshed.length = 0;
});

describe('resetTabbarNavigator', () => {
  // Columns are the tab key, the tab's name, its root scene and the refreshes in the order they
  // must start.
  test.each([
    [1, 'hospital', 'hospitalDefault', []],
    // The test store has no banks yet: the claim tab asks for them too.
    [2, 'claim', 'claimDefault', ['refreshPoliyInfo', 'refreshBankInfo']],
    [3, 'order', 'orderDefault', ['refreshClaimForms']],
    [4, 'my', 'myDefault', ['refreshUserInfo', 'refreshPoliyInfo']],
  ])('tab %i selects "%s", refreshes and returns to %s', (tabbarKey, tab, root, refreshes) => {
    // Both flags begin as true, as if refreshes were still running; otherwise finding them false
    // afterwards would prove nothing.
    const { store, dispatch, seen } = makeStore((state) => ({
      ...state,
      userInfo: { ...state.userInfo, isUpdating: true },
      poliyInfo: { ...state.poliyInfo, isUpdating: true },
    }));
    dispatch(resetTabbarNavigator({ tabbarKey, tab }));
    // The refresh stubs dispatch nothing, so these two are the complete list. The reset has to
    // come first.
    expect(seen.map((change) => change.type)).toEqual(['RESET_TABBAR_NAVIGATOR', 'SWITCH_TAB']);
    expect(store.getState().tabs.selectedTab).toBe(tab);
    // The in-flight flags are cleared first, so the refreshes are never skipped.
    expect(store.getState().userInfo.isUpdating).toBe(false);
    expect(store.getState().poliyInfo.isUpdating).toBe(false);
    expect(refreshed).toEqual(refreshes);
    expect(moves()).toEqual([['popTo', root]]);
  });

  test('an unknown key leads to the error scene and selects nothing', () => {
    const { store, dispatch, seen } = makeStore();
    dispatch(resetTabbarNavigator({ tabbarKey: 7 }));
    // The reset still happens for key 7, but no `SWITCH_TAB` follows, so the tab stays at the
    // store's starting value.
    expect(seen.map((change) => change.type)).toEqual(['RESET_TABBAR_NAVIGATOR']);
    expect(store.getState().tabs.selectedTab).toBe('my');
    expect(refreshed).toEqual([]);
    expect(moves()).toEqual([['moveTo', 'error']]);
  });
});

describe('showModal', () => {
  test('lays a request over the open dialog, and starts from the defaults after a close', () => {
    const { store, dispatch } = makeStore();
    const onRight = jest.fn();
    // No button labels are given, so the expected ones come from the defaults.
    dispatch(showModal({ type: 'confirm', title: '提示', content: 'a', btnRightCallback: onRight }));
    expect(store.getState().modal).toMatchObject({
      showAlert: true,
      showSlideUp: false,
      alertData: { type: 'confirm', title: '提示', content: 'a', btnLeftTxt: '取消', btnRightTxt: '确定' },
    });

    // The dialog is still open, so this request is merged into it. An explicit `undefined` does
    // not overwrite: the title stays, and so does the right-hand callback although the type is now
    // `alert`.
    dispatch(showModal({ type: 'alert', content: 'b', title: undefined }));
    expect(store.getState().modal.alertData).toMatchObject({
      type: 'alert',
      title: '提示',
      content: 'b',
      btnTxt: '我知道了',
      btnRightCallback: onRight,
    });

    // Closing ends the merging. The next request names neither title nor callback, and both must
    // be gone instead of carried over.
    dispatch(hideModal());
    dispatch(showModal({ type: 'alert', content: 'c' }));
    expect(store.getState().modal.alertData.title).toBeUndefined();
    expect(store.getState().modal.alertData.btnRightCallback).toBeUndefined();
  });

  test('any other request opens the sheet over its defaults', () => {
    const { store, dispatch } = makeStore();
    const Sheet = () => null;
    // With no `type`, the request goes to the sheet. `autoClose` is not passed and is filled in as
    // true, while the given `hasBtnClose` replaces its default.
    dispatch(showModal({ component: Sheet, hasBtnClose: false }));
    expect(store.getState().modal).toMatchObject({
      showAlert: false,
      showSlideUp: true,
      slideData: { component: Sheet, hasBtnClose: false, autoClose: true },
    });
  });
});

describe('coverage moves', () => {
  // The detail scene needs type 1 and a non-empty name. A missing name and an empty one both lead
  // to the list scene and are stored as null.
  test.each([
    [{ safeguardType: 0 }, 'employeeSafeguard', null],
    [{ safeguardType: 1 }, 'dependentsSafeguard', null],
    [{ safeguardType: 1, safeguardName: '' }, 'dependentsSafeguard', null],
    [{ safeguardType: 1, safeguardName: '王小明' }, 'dependentsDetail', '王小明'],
  ])('showSafeGuard %j waits for the policy refresh and opens %s', async (input, scene, name) => {
    const { store, dispatch } = makeStore();
    const done = dispatch(showSafeGuard(input));
    // Checked before awaiting: the refresh has not been waited for yet, so a move at this point
    // would show the scene ahead of the policy data.
    expect(sceneRouter.moveTo).not.toHaveBeenCalled();
    await done;
    expect(refreshed).toEqual(['refreshPoliyInfo']);
    expect(store.getState().safeguardSwitch).toEqual({
      safeguardType: input.safeguardType,
      safeguardName: name,
    });
    expect(moves()).toEqual([['moveTo', scene]]);
  });

  test('transformSafeGuard to the coverage already shown changes nothing; to the other one replaces the stack', () => {
    const { store, dispatch } = makeStore((state) => ({
      ...state,
      safeguardSwitch: { safeguardType: 0, safeguardName: null },
    }));
    // Type 0 is already shown, so neither a refresh nor a move may start.
    dispatch(transformSafeGuard({ safeguardType: 0 }));
    expect(refreshed).toEqual([]);
    expect(moves()).toEqual([]);

    // Not awaited: the title and the move are expected as soon as the dispatch returns. The
    // `reset` type is what replaces the stack.
    dispatch(transformSafeGuard({ safeguardType: 1 }));
    expect(store.getState().navState.title).toBe('我的家属保障');
    expect(moves()).toEqual([['moveTo', 'dependentsSafeguard', { type: 'reset' }]]);
  });
});

describe('openUrl', () => {
  let debug: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set again for each test because the outer clean-up keeps implementations; a refusal or
    // rejection from one test would otherwise carry into the next.
    jest.mocked(canOpenURL).mockResolvedValue(true);
    jest.mocked(openURL).mockResolvedValue(undefined);
  });
  afterEach(() => {
    debug.mockRestore();
    error.mockRestore();
  });

  test.each([
    ['tel:10086', 'left alone'],
    [' TEL:10086', 'left alone'],
    ['example.com', 'ignored'],
    ['https://apps.example.com/app/id1', 'opened'],
    [' HTTP://example.com/page', 'opened'],
    ['http://localhost:8080/partner/page', 'ignored'],
    ['http://localhost:8080', 'ignored'],
    ['http://localhost:8080.example.com/', 'opened'],
    ['bexora://login', 'ignored'],
    ['javascript:alert(1)', 'ignored'],
  ])('%s is %s', async (address, outcome) => {
    const { dispatch } = makeStore();
    await dispatch(openUrl(address));
    expect(jest.mocked(openURL).mock.calls).toEqual(outcome === 'opened' ? [[address.trim()]] : []);
    if (outcome === 'left alone') expect(canOpenURL).not.toHaveBeenCalled();
    expect(debug.mock.calls).toEqual(outcome === 'ignored' ? [["Can't handle url: " + address]] : []);
  });

  test('a link the platform cannot open is only logged', async () => {
    jest.mocked(canOpenURL).mockResolvedValue(false);
    const { dispatch } = makeStore();
    await dispatch(openUrl('https://example.com/'));
    expect(openURL).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith("Can't handle url: https://example.com/");
  });

  // The two steps can fail separately: asking whether the link can be opened, and opening it. Both
  // must end in the same log entry.
  test.each([
    ['asking', () => jest.mocked(canOpenURL).mockRejectedValue(new Error('no'))],
    ['opening', () => jest.mocked(openURL).mockRejectedValue(new Error('no'))],
  ])('a failure while %s is logged, never thrown', async (_step, fail) => {
    // Replaces the good answer given in `beforeEach` for one of the two steps; the other keeps
    // working.
    fail();
    const { dispatch } = makeStore();
    await expect(dispatch(openUrl('https://example.com/'))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('openExtUrl error:', expect.any(Error));
  });
});
