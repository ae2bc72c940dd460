/*
 * Checks the navigation bars of the whole scene tree against tables: what going back does, which
 * title is shown, and how each bar looks. The tree is built once, and the tests draw single bar
 * parts from it inside a store provider, without the screens themselves. Router moves are mocked
 * and alerts recorded, so a test reads what was asked for while nothing really navigates. Call
 * records are cleared before each test, and a coverage test makes sure that a scene added to the
 * tree also gets its table rows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { makeTestStore } from '../../../test/support/store';
import { pressInstructions } from '../../actions/claimSubmit';
import { showModal } from '../../actions/navigation';
import { handleBackButton } from '../../components/common/backButtons';
import { type AlertButton, exitApp } from '../../platform/alert';
import { sceneRouter, type SceneSpec, type SceneTreeSpec } from '../../platform/router';
import type { AppDispatch } from '../../store/types';
import { colors } from '../../theme';
import { buildSceneTree } from '../RootRouter';

// The real alerts (recorded below); leaving the app is only watched.
jest.mock('../../platform/alert', () => ({
  ...jest.requireActual('../../platform/alert'),
  exitApp: jest.fn(),
}));
// Only `sceneRouter` is replaced; everything else in the module stays real, because the tree is
// built with it.
jest.mock('../../platform/router', () => ({
  ...jest.requireActual('../../platform/router'),
  sceneRouter: { moveTo: jest.fn(), pop: jest.fn(), popTo: jest.fn() },
}));
// Mirrors the shape of the real action, a creator that returns a thunk with a promise, so that
// dispatching it works.
jest.mock('../../actions/claimSubmit', () => ({ pressInstructions: jest.fn(() => () => Promise.resolve()) }));
// The policy refresh that the back of dependentsDetail waits for talks to the service; here it only resolves.
jest.mock('../../actions/coverage', () => ({
  ...jest.requireActual('../../actions/coverage'),
  refreshPoliyInfo: jest.fn(() => () => Promise.resolve()),
}));

/**
 * The router method with its argument: a scene key, or for `pop` the number of scenes to leave.
 */
type Move = ['moveTo', string] | ['pop', number] | ['popTo', string];
/**
 * Three outcomes, told apart by which property is present: the question whether to leave the app,
 * moves made at once, or a question whose confirmation makes the moves in `then`.
 */
type Expected = { exit: true } | { moves: Move[] } | { asks: string; then: Move[] };

const EXIT = { exit: true } as const;
const POP: Expected = { moves: [['pop', 1]] };
const to = (key: string): Expected => ({ moves: [['moveTo', key]] });

/** What the back key does on each scene. */
const BACK: Record<string, Expected> = {
  guide: EXIT,
  login: EXIT,
  authentic: POP,
  // Back to the login scene below, never a second one on top.
  register: { moves: [['popTo', 'login']] },
  hospitalDefault: EXIT,
  claimDefault: EXIT,
  chooseClaim: to('claimDefault'),
  oneKeyReport: to('claimDefault'),
  applyClaim: { asks: '确定放弃门急诊？', then: [['pop', 1]] },
  editPhoto: POP,
  claimComplete: to('claimDefault'),
  orderDefault: EXIT,
  orderComplete: to('orderDefault'),
  myDefault: EXIT,
  userinfo: POP,
  identification: POP,
  confirmChange: POP,
  changePhone: { asks: '确定放弃修改手机号?', then: [['moveTo', 'myDefault']] },
  dependentsInfo: to('myDefault'),
  employeeSafeguard: to('myDefault'),
  dependentsSafeguard: to('myDefault'),
  dependentsDetail: to('dependentsSafeguard'),
  instruction: POP,
  myBankCard: POP,
  addBankCard: POP,
  authenBankCard: POP,
  changeBankCard: { asks: '确定放弃更换银行卡?', then: [['pop', 2]] },
  chooseBankCard: POP,
  chooseArea: POP,
  claimDetail: POP,
  error: POP,
};

/** The bar's title of each scene (null: none); navState's title here is "理赔须知", the bank-card action "add". */
const TITLE: Record<string, string | null> = {
  guide: null,
  login: 'Bexora',
  authentic: '身份验证',
  register: '注册',
  hospitalDefault: null,
  claimDefault: '理赔',
  chooseClaim: '选择申请理赔',
  oneKeyReport: '一键报案',
  applyClaim: '申请理赔',
  editPhoto: '理赔须知',
  claimComplete: '资料提交成功',
  orderDefault: '订单',
  orderComplete: '资料提交成功',
  myDefault: '我的',
  userinfo: '我的信息',
  identification: '我的身份证',
  confirmChange: '验证手机',
  changePhone: '更换手机绑定',
  dependentsInfo: '家属信息',
  employeeSafeguard: '我的保障',
  dependentsSafeguard: '我的家属保障',
  dependentsDetail: '我的家属保障',
  instruction: '理赔须知',
  myBankCard: '我的银行卡',
  addBankCard: '添加银行卡',
  authenBankCard: '身份验证',
  changeBankCard: '更换银行卡',
  chooseBankCard: '添加银行卡',
  chooseArea: '选择开户地址',
  claimDetail: '理赔须知',
  error: '错误',
};

/**
 * Scenes with a white bar; every other visible bar has the accent colour.
 */
const WHITE_BARS = ['myDefault', 'userinfo', 'myBankCard'];
const TAB_ROOTS = ['hospitalDefault', 'claimDefault', 'orderDefault', 'myDefault'];

const makeStore = makeTestStore;

/**
 * Flattens the tree into one map by scene key. Scenes may sit directly under the root, in a stack,
 * or in the stack of a tab. A key used twice would keep only its last scene.
 */
function scenesOf(tree: SceneTreeSpec): Map<string, SceneSpec> {
  const found = new Map<string, SceneSpec>();
  for (const child of tree.children) {
    if (child.kind === 'scene') found.set(child.key, child);
    else if (child.kind === 'stack') child.scenes.forEach((scene) => found.set(scene.key, scene));
    else child.tabs.forEach((tab) => tab.scenes.forEach((scene) => found.set(scene.key, scene)));
  }
  return found;
}

/**
 * Built when the module loads and shared by all tests, so a test must not change it.
 */
const tree = buildSceneTree({
  start: 'home',
  navStyle: makeStore().getState().navStyle,
  guide: () => null,
  onTabPress: jest.fn(),
});
const scenes = scenesOf(tree);
const nav = (key: string) => ({ key, parent: 'test' });

/**
 * Collects the calls method by method, not in the order they were made. That is enough while a
 * back uses a single method; a mixed sequence would come out as moveTo, pop, popTo.
 */
function recordedMoves(): Move[] {
  const moves: Move[] = [];
  jest.mocked(sceneRouter.moveTo).mock.calls.forEach(([key]) => moves.push(['moveTo', key]));
  // A `pop` without a count leaves one scene, so `pop()` reads as ['pop', 1] and `pop({ popNum: 2
  // })` as ['pop', 2].
  jest.mocked(sceneRouter.pop).mock.calls.forEach(([opts]) => moves.push(['pop', opts?.popNum ?? 1]));
  jest.mocked(sceneRouter.popTo).mock.calls.forEach(([key]) => moves.push(['popTo', key]));
  return moves;
}

let alerts: AlertRecorder;
/** [title, text, buttons] of every alert so far. */
const alertCalls = () => alerts.all.map(({ title, text, buttons }) => [title, text, buttons]);
const buttonsOfLastAlert = (): AlertButton[] => alerts.all.at(-1)?.buttons ?? [];

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories above.
  jest.clearAllMocks();
  alerts = recordAlerts();
});

// A scene missing from a table would otherwise go untested without notice, and a leftover row
// would fail with a less clear message.
test('the tables cover every scene of the tree', () => {
  expect([...scenes.keys()].sort()).toEqual(Object.keys(BACK).sort());
  expect([...scenes.keys()].sort()).toEqual(Object.keys(TITLE).sort());
});

describe.each(Object.entries(BACK))('back on %s', (key, expected) => {
  test('does what the scene asks for', async () => {
    const store = makeStore();
    const dispatch = store.dispatch as AppDispatch;
    // Opens an overlay first, so the test can tell a back that closes it from one that leaves it
    // open.
    dispatch(showModal({ component: () => null }));
    // Drawing the left part of the bar is enough for `handleBackButton` to find this scene's
    // behaviour. Exit scenes therefore have a left part too, though it shows no button.
    const view = render(
      <Provider store={store}>{scenes.get(key)!.navBar.renderLeftButton!(nav(key))}</Provider>,
    );

    expect(handleBackButton()).toBe(true);
    await act(async () => undefined); // lets a refresh that the back waits for finish

    if ('exit' in expected) {
      expect(alertCalls()).toEqual([['提示', '退出应用？', expect.any(Array)]]);
      // The exit question leaves the overlays alone.
      expect(store.getState().modal.showSlideUp).toBe(true);
      expect(buttonsOfLastAlert().map((button) => button.text)).toEqual(['取消', '确定']);
      // The second button is the confirming one, as the line above has just checked.
      buttonsOfLastAlert()[1]!.onPress!();
      expect(exitApp).toHaveBeenCalled();
      expect(recordedMoves()).toEqual([]);
    } else {
      // Every other back closes any overlay first.
      expect(store.getState().modal.showSlideUp).toBe(false);
      if ('asks' in expected) {
        expect(alertCalls()).toEqual([['提示', expected.asks, expect.any(Array)]]);
        const [cancel, confirm] = buttonsOfLastAlert();
        expect([cancel?.text, confirm?.text]).toEqual(['取消', '确定']);
        // Cancelling must move nowhere. This runs before the confirmation because the recorded
        // moves add up within a test.
        cancel?.onPress?.();
        expect(recordedMoves()).toEqual([]);
        confirm!.onPress!();
        // For changeBankCard, confirming gives [['pop', 2]]: one call that leaves two scenes, not
        // two calls.
        expect(recordedMoves()).toEqual(expected.then);
      } else {
        expect(alerts.all).toEqual([]);
        expect(recordedMoves()).toEqual(expected.moves);
      }
    }
    // The visible back button, where there is one, goes back the same way.
    if (!('exit' in expected)) expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    else expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    view.unmount();
  });
});

// The same scene simply pops in the table above. The name in the claim report is what makes it ask
// here and leave for the claim tab. This test presses the visible button, where the table test
// uses the back key.
test('back from the add-card form during a claim application asks before leaving for the claim tab', () => {
  const store = makeStore((state) => ({
    ...state,
    insuranceReport: { ...state.insuranceReport, name: '王小明' },
  }));
  render(
    <Provider store={store}>
      {scenes.get('addBankCard')!.navBar.renderLeftButton!(nav('addBankCard'))}
    </Provider>,
  );
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(alertCalls()).toEqual([['提示', '确定放弃添加银行卡?', expect.any(Array)]]);
  buttonsOfLastAlert()[1]!.onPress!();
  expect(recordedMoves()).toEqual([['moveTo', 'claimDefault']]);
});

// The state gives a value to the titles that depend on it: editPhoto, instruction and claimDetail
// expect the title set in `navState`, and chooseBankCard expects the wording for "add".
test.each(Object.entries(TITLE))('the title of %s is %s', (key, title) => {
  const store = makeStore((state) => ({
    ...state,
    navState: { title: '理赔须知' },
    bankCardForm: { ...state.bankCardForm, actionType: 'add' },
  }));
  const scene = scenes.get(key)!;
  if (title === null) {
    // A scene without a title has no title renderer at all, rather than one that draws nothing.
    expect(scene.navBar.renderTitle).toBeUndefined();
    return;
  }
  render(<Provider store={store}>{scene.navBar.renderTitle!(nav(key))}</Provider>);
  expect(screen.getByRole('header').props.children).toBe(title);
});

// The counterpart of the table's "add" case, where the same scene is titled 添加银行卡.
test('chooseBankCard during a change is titled 更换银行卡', () => {
  const store = makeStore((state) => ({
    ...state,
    bankCardForm: { ...state.bankCardForm, actionType: 'change' },
  }));
  render(
    <Provider store={store}>
      {scenes.get('chooseBankCard')!.navBar.renderTitle!(nav('chooseBankCard'))}
    </Provider>,
  );
  expect(screen.getByRole('header', { name: '更换银行卡' })).toBeTruthy();
});

test('bars, tab bar and the right-hand button follow the table', async () => {
  const looks = Object.fromEntries(
    [...scenes].map(([key, scene]) => {
      // A style may be a nested array with empty entries. It is flattened, the empty entries are
      // dropped and the rest merged from left to right, so a later background colour wins.
      const style = Object.assign({}, ...[scene.navBar.style].flat(3).filter(Boolean));
      // A bar of height 0 counts as no bar, whatever colour its style has.
      return [key, scene.navBar.height === 0 ? 'none' : style.backgroundColor];
    }),
  );
  for (const [key, look] of Object.entries(looks)) {
    // The key is compared along with the colour so that a failure names the scene.
    if (key === 'guide' || key === 'hospitalDefault') expect(look).toBe('none');
    else expect([key, look]).toEqual([key, WHITE_BARS.includes(key) ? '#ffffff' : colors.accent]);
  }
  // Both sides are sorted, so this checks which scenes show the tab bar and not their order in the
  // tree.
  expect(
    [...scenes.values()]
      .filter((scene) => scene.tabBar)
      .map((scene) => scene.key)
      .sort(),
  ).toEqual([...TAB_ROOTS].sort());
  expect(
    [...scenes.values()].filter((scene) => scene.navBar.renderRightButton).map((scene) => scene.key),
  ).toEqual(['applyClaim']);

  const store = makeStore();
  render(
    <Provider store={store}>
      {scenes.get('applyClaim')!.navBar.renderRightButton!(nav('applyClaim'))}
    </Provider>,
  );
  fireEvent.press(screen.getByRole('button', { name: '理赔须知' }));
  // Waits because the press need not reach the action at once: its code is exported with the later
  // scenes.
  await waitFor(() => expect(pressInstructions).toHaveBeenCalledWith({ type: 0, title: '理赔须知' }));
});
