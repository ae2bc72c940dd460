/*
 * Drives the navigator through the scene router and checks which scene is drawn, focused and
 * reported. Each scene uses the same content component, which writes its name, parent, focus and
 * action into its text, so the assertions read the navigation state from the screen. Focus effects
 * also append to a shared list, which is emptied before each test. The tree is built per test with
 * a chosen starting child.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import {
  type SceneContentProps,
  SceneNavigator,
  sceneRouter,
  type SceneSpec,
  type SceneTreeSpec,
  useIsSceneFocused,
  useSceneFocusEffect,
} from '..';

const entered: string[] = [];

/**
 * The rest after `name` and `navigationState` is what the move carried. A focused login reads
 * "content login in loginScene focused"; an unfocused one ends after the parent.
 */
function Content({ name, navigationState, ...params }: SceneContentProps) {
  const focused = useIsSceneFocused();
  useSceneFocusEffect(() => entered.push(name));
  return (
    <View>
      <Text>
        {`content ${name} in ${navigationState.parent}${focused ? ' focused' : ''}`}
        {params.action ? ` action=${String(params.action)}` : ''}
      </Text>
    </View>
  );
}

const scene = (key: string, flags: Partial<SceneSpec> = {}): SceneSpec => ({
  kind: 'scene',
  key,
  component: Content,
  navBar: { height: 40, renderTitle: () => <Text>{`title ${key}`}</Text> },
  ...flags,
});

/**
 * `start` marks one root child as initial. Inside `home` the start is fixed: the `my` tab and its
 * scene `myDefault`.
 */
function tree(start: 'guide' | 'loginScene' | 'home', onTabPress = jest.fn()): SceneTreeSpec {
  return {
    key: 'name',
    children: [
      scene('guide', { initial: start === 'guide' }),
      {
        kind: 'stack',
        key: 'loginScene',
        initial: start === 'loginScene',
        reset: true,
        scenes: [scene('login', { initial: true, clone: true }), scene('register', { clone: true })],
      },
      {
        kind: 'tabs',
        key: 'home',
        initial: start === 'home',
        reset: true,
        // The star makes the selected tab readable as text, as in "我的*".
        renderTabIcon: ({ title, selected }) => <Text>{`${title}${selected ? '*' : ''}`}</Text>,
        onTabPress,
        tabs: [
          {
            kind: 'stack',
            key: 'claim',
            title: '理赔',
            scenes: [scene('claimDefault', { reset: true, tabBar: true }), scene('applyClaim')],
          },
          {
            kind: 'stack',
            key: 'my',
            title: '我的',
            initial: true,
            scenes: [
              scene('myDefault', { initial: true, reset: true, clone: true, tabBar: true }),
              scene('myBankCard', { clone: true }),
            ],
          },
        ],
      },
      scene('error', { clone: true }),
    ],
  };
}

beforeEach(() => {
  // Empties the array in place, because the content component keeps pushing to this same one.
  entered.length = 0;
});

/**
 * getByText throws unless exactly one element matches, so calling this is an assertion in itself.
 * The space after the name keeps a longer scene name from matching.
 */
const onScreen = (name: string) => screen.getByText(new RegExp(`^content ${name} in .* focused`));

test('draws the start scene and reports the focused scene after each move', () => {
  const focus = jest.fn();
  render(<SceneNavigator tree={tree('loginScene')} onSceneFocus={focus} />);
  onScreen('login');
  expect(screen.getByText('title login')).toBeTruthy();
  expect(focus).toHaveBeenLastCalledWith('login');

  // The app's table gives `register` no parameters; the router hands on whatever a move carries.
  act(() => sceneRouter.moveTo('register', { action: 'x' } as never));
  // The text has two children, the sentence and the action, so they are joined before the check.
  expect(onScreen('register').props.children.join('')).toContain('action=x');
  expect(focus).toHaveBeenLastCalledWith('register');

  // The move names a container, and the scene that ends up focused is the initial one of its
  // initial tab.
  act(() => sceneRouter.moveTo('home', { type: 'reset' }));
  onScreen('myDefault');
  expect(focus).toHaveBeenLastCalledWith('myDefault');
  expect(screen.queryByText(/content login/)).toBeNull();
});

test('tabs: a clone scene goes onto the tab on screen, pop-to switches tabs and clears the stack', () => {
  const onTabPress = jest.fn();
  render(<SceneNavigator tree={tree('home', onTabPress)} />);
  expect(screen.getByText('我的*')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: '理赔' }));
  // `claim` is at position 0, so it is reported as number 1.
  expect(onTabPress).toHaveBeenCalledWith({ key: 'claim', number: 1 });
  // The press alone does not switch: the app decides.
  onScreen('myDefault');

  act(() => sceneRouter.popTo('claimDefault'));
  onScreen('claimDefault');
  // `myBankCard` is described under `my`, yet it opens in `claim` because that tab is on screen;
  // the text checked next names the parent.
  act(() => sceneRouter.moveTo('myBankCard'));
  expect(screen.getByText(/^content myBankCard in claim focused/)).toBeTruthy();
  // Only tab roots show the tab bar.
  expect(screen.queryByRole('tab', { name: '理赔' })).toBeNull();

  // Two moves in one turn build on each other.
  act(() => {
    sceneRouter.pop();
    sceneRouter.moveTo('applyClaim');
  });
  onScreen('applyClaim');

  // The target is in the other tab, so this one call has to switch tabs as well; the star on the
  // title confirms it.
  act(() => sceneRouter.popTo('myDefault'));
  onScreen('myDefault');
  expect(screen.getByText('我的*')).toBeTruthy();
});

test('a scene under another or in another tab is not focused, and re-entering runs its focus effect again', () => {
  render(<SceneNavigator tree={tree('loginScene')} />);
  act(() => sceneRouter.moveTo('register'));
  // The `$` right after the parent rules out the " focused" suffix. Hidden elements are included
  // because a scene covered by another may be hidden from ordinary queries.
  expect(screen.getByText(/^content login in loginScene$/, { includeHiddenElements: true })).toBeTruthy();
  act(() => sceneRouter.pop());
  onScreen('login');
  // `login` stayed mounted under `register`, so an effect tied to mounting would have recorded it
  // once; the third entry comes from regaining focus.
  expect(entered).toEqual(['login', 'register', 'login']);
});
