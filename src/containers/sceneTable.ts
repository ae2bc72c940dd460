/*
 * Every scene of the app: where it lives, its bar, its title, what back does, and its flags.
 * The root router turns this table into the scene tree; the contents are bound there.
 */
import type {} from '../platform/router';

/** The containers a scene can live in: the root stack, the login stack, or one of the four tabs. */
export type SceneHolder = 'root' | 'loginScene' | 'hospital' | 'claim' | 'order' | 'my';

/**
 * Bar looks: teal, white, a bar of zero height (the hospital tab, whose page draws its own header),
 * or none at all (the guide). Scenes without a visible bar still hold their back button's handler.
 */
export type BarLook = 'teal' | 'white' | 'zero' | 'none';

/** What the bar's title shows: a fixed text, the `navState` title, or the bank-card form's action. */
export type TitleSource = { text: string } | { from: 'navState' } | { from: 'bankCardAction' } | null;

/** Where a confirmed back leads. */
export type BackMove = { readonly pop: number } | { readonly moveTo: string };

export type BackBehaviour =
  /** Close any overlay, then pop. */
  | { kind: 'default' }
  /** No back button; the back key asks "退出应用？". */
  | { kind: 'exit' }
  /** Ask "提示" with `question`, "取消" / "确定"; "确定" makes the move. */
  | { kind: 'confirm'; question: string; then: BackMove }
  | { kind: 'moveTo'; key: string }
  /** Back to the scene `key` already on the stack below (never a second one on top). */
  | { kind: 'popTo'; key: string }
  /** `checkSceneBack` with "safeguard": back to the my page. */
  | { kind: 'checkSceneBack' }
  /** `showSafeGuard` with type 1: refresh, then the dependents' coverage. */
  | { kind: 'showSafeGuard' }
  /** While a claim application is in progress (at the press), ask like `confirm`; otherwise pop. */
  | { kind: 'confirmDuringClaim'; question: string; then: BackMove };

export interface SceneRow {
  key: string;
  holder: SceneHolder;
  title: TitleSource;
  bar: BarLook;
  back: BackBehaviour;
  /** The right-hand button (only the claim form has one). */
  rightButton?: 'claimInstructions';
  initial?: boolean;
  reset?: boolean;
  clone?: boolean;
}

const DEFAULT: BackBehaviour = { kind: 'default' };
const EXIT: BackBehaviour = { kind: 'exit' };
const text = (value: string): TitleSource => ({ text: value });
const NAV_STATE: TitleSource = { from: 'navState' };

/** The scene table, in the order of the tree: root, login stack, the four tabs, root again. */
const SCENE_ROWS = [
  { key: 'guide', holder: 'root', title: null, bar: 'none', back: EXIT },

  {
    key: 'login',
    holder: 'loginScene',
    title: text('Bexora'),
    bar: 'teal',
    back: EXIT,
    initial: true,
    clone: true,
  },
  {
    key: 'authentic',
    holder: 'loginScene',
    title: text('身份验证'),
    bar: 'teal',
    back: DEFAULT,
    clone: true,
  },
  {
    key: 'register',
    holder: 'loginScene',
    title: text('注册'),
    bar: 'teal',
    back: { kind: 'popTo', key: 'login' },
    clone: true,
  },

  { key: 'hospitalDefault', holder: 'hospital', title: null, bar: 'zero', back: EXIT, reset: true },

  { key: 'claimDefault', holder: 'claim', title: text('理赔'), bar: 'teal', back: EXIT, reset: true },
  {
    key: 'chooseClaim',
    holder: 'claim',
    title: text('选择申请理赔'),
    bar: 'teal',
    back: { kind: 'moveTo', key: 'claimDefault' },
    clone: true,
  },
  {
    key: 'oneKeyReport',
    holder: 'claim',
    title: text('一键报案'),
    bar: 'teal',
    back: { kind: 'moveTo', key: 'claimDefault' },
    clone: true,
  },
  {
    key: 'applyClaim',
    holder: 'claim',
    title: text('申请理赔'),
    bar: 'teal',
    back: { kind: 'confirm', question: '确定放弃门急诊？', then: { pop: 1 } },
    rightButton: 'claimInstructions',
  },
  { key: 'editPhoto', holder: 'claim', title: NAV_STATE, bar: 'teal', back: DEFAULT, clone: true },
  {
    key: 'claimComplete',
    holder: 'claim',
    title: text('资料提交成功'),
    bar: 'teal',
    back: { kind: 'moveTo', key: 'claimDefault' },
    clone: true,
  },

  { key: 'orderDefault', holder: 'order', title: text('订单'), bar: 'teal', back: EXIT, reset: true },
  {
    key: 'orderComplete',
    holder: 'order',
    title: text('资料提交成功'),
    bar: 'teal',
    back: { kind: 'moveTo', key: 'orderDefault' },
    clone: true,
  },

  {
    key: 'myDefault',
    holder: 'my',
    title: text('我的'),
    bar: 'white',
    back: EXIT,
    initial: true,
    reset: true,
    clone: true,
  },
  { key: 'userinfo', holder: 'my', title: text('我的信息'), bar: 'white', back: DEFAULT },
  { key: 'identification', holder: 'my', title: text('我的身份证'), bar: 'teal', back: DEFAULT, clone: true },
  { key: 'confirmChange', holder: 'my', title: text('验证手机'), bar: 'teal', back: DEFAULT, clone: true },
  {
    key: 'changePhone',
    holder: 'my',
    title: text('更换手机绑定'),
    bar: 'teal',
    back: { kind: 'confirm', question: '确定放弃修改手机号?', then: { moveTo: 'myDefault' } },
    clone: true,
  },
  {
    key: 'dependentsInfo',
    holder: 'my',
    title: text('家属信息'),
    bar: 'teal',
    back: { kind: 'checkSceneBack' },
    clone: true,
  },
  {
    key: 'employeeSafeguard',
    holder: 'my',
    title: text('我的保障'),
    bar: 'teal',
    back: { kind: 'checkSceneBack' },
    clone: true,
  },
  {
    key: 'dependentsSafeguard',
    holder: 'my',
    title: text('我的家属保障'),
    bar: 'teal',
    back: { kind: 'checkSceneBack' },
    clone: true,
  },
  {
    key: 'dependentsDetail',
    holder: 'my',
    title: text('我的家属保障'),
    bar: 'teal',
    back: { kind: 'showSafeGuard' },
    clone: true,
  },
  { key: 'instruction', holder: 'my', title: NAV_STATE, bar: 'teal', back: DEFAULT, clone: true },
  { key: 'myBankCard', holder: 'my', title: text('我的银行卡'), bar: 'white', back: DEFAULT, clone: true },
  {
    key: 'addBankCard',
    holder: 'my',
    title: text('添加银行卡'),
    bar: 'teal',
    back: { kind: 'confirmDuringClaim', question: '确定放弃添加银行卡?', then: { moveTo: 'claimDefault' } },
    clone: true,
  },
  { key: 'authenBankCard', holder: 'my', title: text('身份验证'), bar: 'teal', back: DEFAULT, clone: true },
  {
    key: 'changeBankCard',
    holder: 'my',
    title: text('更换银行卡'),
    bar: 'teal',
    back: { kind: 'confirm', question: '确定放弃更换银行卡?', then: { pop: 2 } },
    clone: true,
  },
  {
    key: 'chooseBankCard',
    holder: 'my',
    title: { from: 'bankCardAction' },
    bar: 'teal',
    back: DEFAULT,
    clone: true,
  },
  { key: 'chooseArea', holder: 'my', title: text('选择开户地址'), bar: 'teal', back: DEFAULT, clone: true },
  { key: 'claimDetail', holder: 'my', title: NAV_STATE, bar: 'teal', back: DEFAULT, clone: true },

  { key: 'error', holder: 'root', title: text('错误'), bar: 'teal', back: DEFAULT, clone: true },
] as const satisfies readonly SceneRow[];

export const SCENES: readonly SceneRow[] = SCENE_ROWS;

/** The key of a scene of the table. */
export type TableSceneKey = (typeof SCENE_ROWS)[number]['key'];

/**
 * Every key a move can name: a scene of the table, a stack that holds scenes (the login stack and
 * the four tab stacks, which switch to that stack), or `home`, the tab container itself.
 */
export type SceneKey = TableSceneKey | Exclude<SceneHolder, 'root'> | 'home';

/**
 * The parameters of the moves to the scenes that take some; every other key takes none. A row
 * added to the table takes none until it gets a line here.
 */
export interface SceneParamsByKey {
  /** The photo the viewer opens on, and the place in the claim form that a retake replaces. */
  editPhoto: { imageUrl: string; retake?: { type: number | null; index: number | null } };
  /** Which notice: 0 the claim notice, 1 the anti-fraud notice, 2 the declaration. */
  instruction: { chooseType: 0 | 1 | 2 };
  /** Opened with a picture: the photo viewer over the claim's pictures; without: the detail. */
  claimDetail: { imageUrl?: string; imageUrlArr?: string[] };
  /** Opened with a picture: the photo viewer on it; without: the ID-card page. */
  identification: { imageUrl?: string };
  /** "changeBankCard": a fresh card form. */
  addBankCard: { action?: 'changeBankCard' };
  changeBankCard: { action?: 'changeBankCard' };
  chooseBankCard: { action: 'chooseBank' };
  chooseArea: { action: 'chooseProvince' | 'chooseCity' };
}

type AppSceneParams = {
  [K in SceneKey]: K extends keyof SceneParamsByKey ? SceneParamsByKey[K] : undefined;
};

// Tells the scene router which keys exist and what their moves take (the import below brings the
// router's declarations into every program that reads this table).
declare module '../platform/router/sceneParams' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface SceneParamList extends AppSceneParams {}
}

// Every scene with parameters is a key of the table; this line stops compiling when one is not.
const _paramScenesAreScenes: readonly SceneKey[] = [] as (keyof SceneParamsByKey)[];
void _paramScenesAreScenes;

// The back moves of the table name scenes too; this line stops compiling when one does not.
type BackTarget<R> = R extends { back: { key: infer K } }
  ? K
  : R extends { back: { then: { moveTo: infer K } } }
    ? K
    : never;
const _backTargetsAreScenes: readonly SceneKey[] = [] as BackTarget<(typeof SCENE_ROWS)[number]>[];
void _backTargetsAreScenes;
