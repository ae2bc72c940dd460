/*
 * Exercises the pure move functions against a small hand-built scene tree, with no navigator and
 * nothing drawn. Each table row is a list of steps that `run` folds over a fresh starting state,
 * feeding the result of one move into the next. `summary` then reduces the final state to route
 * names, so the generated route keys never enter the comparison. The index is built once and
 * shared by all tests, which works because the moves only read it.
 */
import { focusedPath, getState, type MoveOptions, moveTo, type NavState, pop, popTo } from '../moves';
import { indexSceneTree, type SceneSpec, type SceneTreeSpec } from '../sceneTree';

/**
 * `flags` is spread last so a caller can override any default; flags left out are indexed as
 * false.
 */
const scene = (key: string, flags: Partial<SceneSpec> = {}): SceneSpec => ({
  kind: 'scene',
  key,
  component: () => null,
  navBar: { height: 0 },
  ...flags,
});

/**
 * The `initial` flags make home/my/myDefault the starting scene. `claim` and `order` flag none, so
 * their first listed scene is used instead. `userinfo` and `applyClaim` are deliberately not
 * clones, to contrast with `myBankCard`.
 */
const tree: SceneTreeSpec = {
  key: 'name',
  children: [
    scene('guide'),
    {
      kind: 'stack',
      key: 'loginScene',
      reset: true,
      scenes: [scene('login', { initial: true, clone: true }), scene('register', { clone: true })],
    },
    {
      kind: 'tabs',
      key: 'home',
      initial: true,
      reset: true,
      // The tabs type requires both callbacks, but neither indexing nor the moves call them.
      renderTabIcon: () => null,
      onTabPress: () => undefined,
      tabs: [
        {
          kind: 'stack',
          key: 'claim',
          title: '理赔',
          scenes: [scene('claimDefault', { reset: true }), scene('applyClaim')],
        },
        {
          kind: 'stack',
          key: 'order',
          title: '订单',
          scenes: [scene('orderDefault', { reset: true }), scene('orderComplete', { clone: true })],
        },
        {
          kind: 'stack',
          key: 'my',
          title: '我的',
          initial: true,
          scenes: [
            scene('myDefault', { initial: true, reset: true, clone: true }),
            scene('userinfo'),
            scene('myBankCard', { clone: true }),
          ],
        },
      ],
    },
    scene('error', { clone: true }),
  ],
};
/**
 * Indexing throws on a duplicate scene key, so a bad edit to the tree fails here, before any test
 * runs.
 */
const index = indexSceneTree(tree);

type Step = ['moveTo', string, MoveOptions?] | ['pop', number?] | ['popTo', string];

function run(steps: Step[]): NavState | undefined {
  // `home` carries no nested state, so the moves must fill in the tabs and the first stack from
  // the index. Even with no steps, the focused path is home/my/myDefault.
  let state: NavState | undefined = { index: 0, routes: [{ key: 'home-0', name: 'home' }] };
  for (const step of steps) {
    // Checking `step[0]` narrows the tuple, which types the remaining elements. A bare `['pop']`
    // passes undefined, so the default of one scene applies.
    if (step[0] === 'moveTo') state = moveTo(state, index, step[1], step[2]);
    else if (step[0] === 'pop') state = pop(state, index, step[1]);
    else state = popTo(state, index, step[1]);
  }
  return state;
}

/** The scene on screen, and the scenes of each stack that exists. */
function summary(state: NavState | undefined) {
  // `getState` does not fill in initial states, so a stack without a state of its own gets no
  // entry here, although `focusedPath` can still name its first scene.
  const stacks: Record<string, string[]> = {};
  const names = (path: string[]) => getState(state, path)?.routes.map((route) => route.name);
  stacks.root = names([]) ?? [];
  for (const key of ['loginScene', 'claim', 'order', 'my']) {
    const found = names(index.containers.get(key)!.path);
    if (found) stacks[key] = found;
  }
  return { on: focusedPath(state, index).join('/'), ...stacks };
}

// For "pop n", `my` holds three scenes, the count is min(max(2, 1), 3 - 1) = 2, and only
// `myDefault` remains. For "pop on a tab root", the second pop finds one route in both `my` and
// the root, so the state comes back unchanged.
test.each<[string, Step[], Record<string, unknown>]>([
  [
    'a scene is pushed onto its own stack',
    [['moveTo', 'userinfo']],
    { on: 'home/my/userinfo', my: ['myDefault', 'userinfo'] },
  ],
  [
    'pop-to switches tabs, keeping the other stack',
    [
      ['moveTo', 'userinfo'],
      ['popTo', 'claimDefault'],
    ],
    { on: 'home/claim/claimDefault', claim: ['claimDefault'], my: ['myDefault', 'userinfo'] },
  ],
  [
    'a clone scene goes onto the tab on screen',
    [
      ['popTo', 'claimDefault'],
      ['moveTo', 'myBankCard'],
    ],
    { on: 'home/claim/myBankCard', claim: ['claimDefault', 'myBankCard'] },
  ],
  [
    'a scene that is not a clone is shown in its own tab',
    [
      ['popTo', 'claimDefault'],
      ['moveTo', 'userinfo'],
    ],
    { on: 'home/my/userinfo', claim: ['claimDefault'], my: ['myDefault', 'userinfo'] },
  ],
  [
    'a reset scene replaces its stack and shows its tab',
    [
      ['popTo', 'claimDefault'],
      ['moveTo', 'applyClaim'],
      ['popTo', 'myDefault'],
      ['moveTo', 'claimDefault'],
    ],
    { on: 'home/claim/claimDefault', claim: ['claimDefault'] },
  ],
  [
    'a move with type "reset" replaces the stack it is shown in',
    [
      ['moveTo', 'userinfo'],
      ['moveTo', 'myBankCard', { type: 'reset' }],
    ],
    { on: 'home/my/myBankCard', my: ['myBankCard'] },
  ],
  [
    'a tab stack key switches to that tab as it was',
    [
      ['popTo', 'claimDefault'],
      ['moveTo', 'applyClaim'],
      ['moveTo', 'my'],
      ['moveTo', 'claim'],
    ],
    { on: 'home/claim/applyClaim', claim: ['claimDefault', 'applyClaim'] },
  ],
  [
    'pop n removes n scenes',
    [
      ['moveTo', 'userinfo'],
      ['moveTo', 'myBankCard'],
      ['pop', 2],
    ],
    { on: 'home/my/myDefault', my: ['myDefault'] },
  ],
  [
    'pop on a tab root does nothing',
    [['moveTo', 'userinfo'], ['pop'], ['pop']],
    { on: 'home/my/myDefault', root: ['home'], my: ['myDefault'] },
  ],
  [
    'pop-to brings back a root that a reset move replaced',
    [
      ['moveTo', 'myBankCard', { type: 'reset' }],
      ['popTo', 'myDefault'],
    ],
    { on: 'home/my/myDefault', my: ['myDefault'] },
  ],
  [
    'signing out replaces the root stack',
    [
      ['moveTo', 'userinfo'],
      ['moveTo', 'loginScene', { type: 'reset' }],
    ],
    { on: 'loginScene/login', root: ['loginScene'] },
  ],
  [
    'without a tab on screen a clone scene stays in its own stack',
    [
      ['moveTo', 'loginScene', { type: 'reset' }],
      ['moveTo', 'register'],
      ['moveTo', 'error'],
    ],
    { on: 'error', root: ['loginScene', 'error'], loginScene: ['login', 'register'] },
  ],
  [
    'the error scene is pushed onto the tab on screen',
    [
      ['popTo', 'orderDefault'],
      ['moveTo', 'error'],
    ],
    { on: 'home/order/error', order: ['orderDefault', 'error'] },
  ],
  [
    'an unknown key changes nothing',
    [
      ['moveTo', 'nowhere'],
      ['popTo', 'nowhere'],
    ],
    { on: 'home/my/myDefault' },
  ],
])('%s', (_name, steps, expected) => {
  // Stacks a row leaves out are not checked, but a listed stack must match in full, including
  // order and length.
  expect(summary(run(steps))).toMatchObject(expected);
});

test('the parameters of a move reach the scene, without the move type', () => {
  // The reset leaves `myBankCard` as the only route of `my`, hence `routes[0]` below.
  const state = run([['moveTo', 'myBankCard', { type: 'reset', action: 'changeBankCard' }]]);
  expect(getState(state, ['home', 'my'])?.routes[0]?.params).toEqual({ action: 'changeBankCard' });
});

test('every tab stack knows every clone scene', () => {
  for (const tab of ['claim', 'order', 'my']) {
    const keys = index.registered.get(tab)!.map((spec) => spec.key);
    // `arrayContaining` ignores order and extra entries, so each tab's own non-clone scenes, such
    // as `userinfo`, may be present too.
    expect(keys).toEqual(
      expect.arrayContaining(['login', 'register', 'orderComplete', 'myDefault', 'myBankCard', 'error']),
    );
  }
  // A stack outside the tabs keeps exactly its declared scenes, which is why `error` lands on the
  // root when moved to from here.
  expect(index.registered.get('loginScene')!.map((spec) => spec.key)).toEqual(['login', 'register']);
});
