/*
 * Draws a small tab tree in which one scene throws on purpose, and checks that the failure stays
 * inside that scene and that a retry can recover it. The `breaking` flag decides whether the scene
 * throws, and the tests reach it through the scene router as the app would. Counters in the
 * neighbouring scenes show whether those stayed mounted, and the console spies catch what is
 * logged. The flag, the mock and the spies are shared, so they are set up again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  ERROR_VIEW_TEXT,
  RETRY_TEXT,
  SceneNavigator,
  sceneRouter,
  type SceneSpec,
  type SceneTreeSpec,
} from '..';

/** A scene with its own state: the count survives while the scene stays mounted. */
function Counter({ name }: { name: string }) {
  // Kept only in the component, so a remounted scene would start again from 0.
  const [count, setCount] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`count ${name}`}
      onPress={() => setCount(count + 1)}
    >
      <Text>{`${name} pressed ${count}`}</Text>
    </Pressable>
  );
}

let breaking = true;
const mounted = jest.fn();

/** Throws while `breaking`, with a message that holds a phone number (which must not reach the log). */
function Fragile() {
  // Called before the throw, so failed attempts count too. It counts render calls, which React may
  // repeat for one attempt, so the test compares totals instead of expecting an exact number.
  mounted();
  if (breaking) throw new TypeError('cannot read mobile 13800000001');
  return <Text>fragile drawn</Text>;
}

const scene = (
  key: string,
  component: SceneSpec['component'],
  flags: Partial<SceneSpec> = {},
): SceneSpec => ({
  kind: 'scene',
  key,
  component,
  navBar: {
    height: 40,
    renderTitle: () => <Text>{`title ${key}`}</Text>,
    // Drawn in the bar, outside the error boundary, so it can still pop the scene while the error
    // view shows.
    renderLeftButton: () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`back from ${key}`}
        onPress={() => sceneRouter.pop()}
      >
        <Text>back</Text>
      </Pressable>
    ),
  },
  ...flags,
});

/**
 * The `initial` flags lead from `home` to `my` to `myDefault`, the scene both tests start on.
 */
const tree: SceneTreeSpec = {
  key: 'name',
  children: [
    {
      kind: 'tabs',
      key: 'home',
      initial: true,
      renderTabIcon: ({ title }) => <Text>{title}</Text>,
      // The navigator does not switch tabs on a press by itself; without this call the tab presses
      // in the tests would change nothing.
      onTabPress: ({ key }) => sceneRouter.popTo(key === 'claim' ? 'claimDefault' : 'myDefault'),
      tabs: [
        {
          kind: 'stack',
          key: 'claim',
          title: '理赔',
          scenes: [scene('claimDefault', Counter, { reset: true, tabBar: true })],
        },
        {
          kind: 'stack',
          key: 'my',
          title: '我的',
          initial: true,
          scenes: [
            scene('myDefault', Counter, { initial: true, reset: true, tabBar: true }),
            scene('myBankCard', Fragile, { clone: true }),
          ],
        },
      ],
    },
  ],
};

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  breaking = true;
  mounted.mockClear();
  // logRenderError writes here, so the spy both silences the line and records it for the
  // assertions.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React itself reports a caught error on the console in tests.
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  error.mockRestore();
});

// The two scenes are pressed a different number of times, once and twice, so a lost or mixed-up
// state would show in the final counts.
test('a scene that throws shows the error view in its place; its bar, the tabs and the other scenes carry on', () => {
  render(<SceneNavigator tree={tree} />);
  fireEvent.press(screen.getByRole('button', { name: 'count myDefault' }));
  fireEvent.press(screen.getByRole('tab', { name: '理赔' }));
  fireEvent.press(screen.getByRole('button', { name: 'count claimDefault' }));
  fireEvent.press(screen.getByRole('button', { name: 'count claimDefault' }));
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));

  act(() => sceneRouter.moveTo('myBankCard'));
  expect(screen.getByText(ERROR_VIEW_TEXT)).toBeTruthy();
  expect(screen.getByText('title myBankCard')).toBeTruthy();

  // Logged as where and what kind, never with the message.
  const lines = warn.mock.calls.map((call) => call.join(' '));
  // The list must match as a whole, so a second warning of any kind fails the test too.
  expect(lines).toEqual([
    expect.stringMatching(/^scene myBankCard failed to draw \(TypeError, component stack of \d+ lines\)$/),
  ]);
  expect(lines.join()).not.toContain('13800000001');

  // Its back button still works, and the scenes below and beside it kept their state.
  fireEvent.press(screen.getByRole('button', { name: 'back from myBankCard' }));
  expect(screen.getByText('myDefault pressed 1')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '理赔' }));
  expect(screen.getByText('claimDefault pressed 2')).toBeTruthy();
});

test('重试 mounts the scene afresh: again the error view while it still throws, its content once it draws', () => {
  render(<SceneNavigator tree={tree} />);
  act(() => sceneRouter.moveTo('myBankCard'));
  expect(screen.getByText(ERROR_VIEW_TEXT)).toBeTruthy();

  // Taken after the first failure, so only renders caused by the retry can raise the count.
  const before = mounted.mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
  expect(mounted.mock.calls.length).toBeGreaterThan(before);
  expect(screen.getByText(ERROR_VIEW_TEXT)).toBeTruthy();

  // Changing the flag redraws nothing; the error view stays until the next press clears the
  // failure and mounts the children under a new key.
  breaking = false;
  fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
  expect(screen.getByText('fragile drawn')).toBeTruthy();
  expect(screen.queryByText(ERROR_VIEW_TEXT)).toBeNull();
});
