/*
 * Checks the back hold in three steps: bare holdBack calls, the useHoldBack hook, and a back item
 * drawn beside a form. Holds sit in a module-level set that handleBackButton reads before it walks
 * the handlers, so a held key returns true with nobody asked. That set outlasts a test, so the
 * holds are released or the view is unmounted before the next one starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordSceneMoves } from '../../../../test/support/sceneMoves';
import { SceneFocusContext } from '../../../platform/router/focus';
import NavLeftButton from '../../nav/NavLeftButton';
import { addBackButtonListener, handleBackButton, removeBackButtonListener } from '../backButtons';
import { holdBack, isBackHeld, useHoldBack } from '../backHold';

// A form on its way holds the back: the key and the bar's back item do nothing until it lets go.

let moves: ReturnType<typeof recordSceneMoves>;
beforeEach(() => {
  moves = recordSceneMoves();
});
afterEach(() => jest.restoreAllMocks());

function Form({ sending, focused = true }: { sending: boolean; focused?: boolean }) {
  return (
    <SceneFocusContext value={focused}>
      <HoldingForm sending={sending} />
    </SceneFocusContext>
  );
}
function HoldingForm({ sending }: { sending: boolean }) {
  useHoldBack(sending);
  return <Text>form</Text>;
}

test('while held, the key is taken and no handler runs; a second release does nothing', () => {
  const handler = jest.fn(() => true);
  addBackButtonListener(handler);
  const release = holdBack();
  const other = holdBack();
  expect(handleBackButton()).toBe(true);
  expect(handler).not.toHaveBeenCalled();
  // Two holds are open. The first release removes its own symbol and its repeat finds nothing to
  // delete, so the second hold still counts; a plain counter would have dropped to zero here.
  release();
  release();
  expect(isBackHeld()).toBe(true);
  other();
  expect(handleBackButton()).toBe(true);
  expect(handler).toHaveBeenCalledTimes(1);
  removeBackButtonListener(handler);
});

test.each([
  // sending, its scene on screen, held
  [true, true, true],
  [true, false, false],
  [false, true, false],
])('a form sending %s, on screen %s, holds the back: %s', (sending, focused, held) => {
  const view = render(<Form sending={sending} focused={focused} />);
  expect(isBackHeld()).toBe(held);
  view.unmount();
  expect(isBackHeld()).toBe(false);
});

test('the bar’s back item is disabled while held and goes back again after', () => {
  const hideModal = jest.fn();
  const view = render(
    <>
      <NavLeftButton hideModal={hideModal} />
      <Form sending />
    </>,
  );
  // The form registers its hold in an effect, after the item was first drawn, so the item must
  // redraw itself to be disabled by now.
  const item = screen.getByRole('button', { name: '返回' });
  expect(item).toBeDisabled();
  act(() => {
    handleBackButton();
  });
  expect(moves()).toEqual([]);
  expect(hideModal).not.toHaveBeenCalled();

  // Turning `sending` off runs the effect's cleanup, which releases the hold while the form stays
  // mounted.
  view.rerender(
    <>
      <NavLeftButton hideModal={hideModal} />
      <Form sending={false} />
    </>,
  );
  expect(screen.getByRole('button', { name: '返回' })).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(moves()).toEqual([['pop', 1]]);
  view.unmount();
});
