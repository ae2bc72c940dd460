/*
 * Exercises the back-key chain with handlers added by hand and with views that use the hook,
 * reading the boolean from handleBackButton beside what the handlers recorded. The chain is module
 * state that outlives a test. Handlers are therefore taken out again, by removeBackButtonListener
 * or by unmounting, or they would be asked in the next test too.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type AlertRecorder, recordAlerts } from '../../../../test/support/alerts';
import { SceneFocusContext } from '../../../platform/router/focus';
import {
  addBackButtonListener,
  handleBackButton,
  removeBackButtonListener,
  useBackButtonListener,
} from '../backButtons';

// The real alerts (recorded below); leaving the app is only watched.
jest.mock('../../../platform/alert', () => ({
  ...jest.requireActual('../../../platform/alert'),
  exitApp: jest.fn(),
}));

let alerts: AlertRecorder;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => jest.restoreAllMocks());

function Listener({ onBack }: { onBack: () => boolean }) {
  useBackButtonListener(onBack);
  return <Text>listener</Text>;
}

test('handlers are asked newest first; one returning false passes the key on', () => {
  const calls: string[] = [];
  const first = () => (calls.push('first'), true);
  const second = () => (calls.push('second'), false);
  addBackButtonListener(first);
  addBackButtonListener(second);
  expect(handleBackButton()).toBe(true);
  expect(calls).toEqual(['second', 'first']);

  // With the accepting handler gone, the walk runs off the end of the chain and the key is
  // reported as not dealt with.
  removeBackButtonListener(first);
  calls.length = 0;
  expect(handleBackButton()).toBe(false);
  expect(calls).toEqual(['second']);
  removeBackButtonListener(second);
});

test("a view's handler acts only while its scene is on screen, and leaves the chain with the view", () => {
  const shown = jest.fn(() => true);
  const hidden = jest.fn(() => true);
  const view = render(
    <>
      <SceneFocusContext.Provider value={true}>
        <Listener onBack={shown} />
      </SceneFocusContext.Provider>
      {/* Added later, so asked first: a scene in another tab. */}
      <SceneFocusContext.Provider value={false}>
        <Listener onBack={hidden} />
      </SceneFocusContext.Provider>
    </>,
  );
  // The hook's listener for the hidden scene is asked first, but answers false from the focus
  // value without calling its handler, so the walk goes on to the shown one.
  expect(handleBackButton()).toBe(true);
  expect(hidden).not.toHaveBeenCalled();
  expect(shown).toHaveBeenCalledTimes(1);

  view.unmount();
  expect(handleBackButton()).toBe(false);
});

test('a failing handler shows the error and asks before closing the app; the key counts as handled', () => {
  const failing = () => {
    throw new Error('boom');
  };
  addBackButtonListener(failing);
  expect(handleBackButton()).toBe(true);
  // The text is built from name and message because JSON.stringify of a bare Error gives "{}".
  expect(alerts.all).toEqual([
    {
      title: '提示',
      text: JSON.stringify({ name: 'Error', message: 'boom' }),
      buttons: [expect.objectContaining({ text: '取消' }), expect.objectContaining({ text: '确定' })],
    },
  ]);
  removeBackButtonListener(failing);
});
