/**
 * @jest-environment jsdom
 */
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { hasOpenAlert } from '../alert';
import { addBackKeyListener } from '../backHandler';

// The web adapter asks this mock before it runs the chain. It answers false by default, so a key
// press gets through unless a test sets another answer.
jest.mock('../alert', () => ({ hasOpenAlert: jest.fn(() => false) }));

// Loaded by its own name: here the plain name is the phones' adapter.
const { addBackKeyListener: addWebBackListener }: typeof import('../backHandler.web') =
  jest.requireActual('../backHandler.web');

describe('phones', () => {
  test.each([
    ['deals with the key: the app stays', true, false],
    ['passes: the app closes', false, true],
  ])('the chain %s; the key goes no further either way', (_case, handled, closes) => {
    // Kept from the mocked registration, so the test can play the key press itself and read what
    // the platform would be told.
    let listener: ((event: HardwareBackPressEvent) => boolean | null | undefined) | undefined;
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listener = handler;
      return { remove };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

    const unsubscribe = addBackKeyListener(() => handled);
    expect(listener?.({} as HardwareBackPressEvent)).toBe(true);
    expect(exit).toHaveBeenCalledTimes(closes ? 1 : 0);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});

describe('web', () => {
  const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  const browserBack = () => {
    // What the browser does on Back from the guard entry: the page is on the entry below it.
    window.history.replaceState(null, '');
    // The adapter reads `history.state`, not the event's own state. The null written just above
    // makes its guard check fail, so this event counts as Back and not as a move forward onto the
    // guard.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  };

  test('Back and Escape run the chain; Back keeps a guard entry on top so the page stays', () => {
    const chain = jest.fn(() => true);
    const push = jest.spyOn(window.history, 'pushState');
    const unsubscribe = addWebBackListener(chain);
    expect(push).toHaveBeenCalledTimes(1);

    browserBack();
    expect(chain).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(2);

    escape();
    expect(chain).toHaveBeenCalledTimes(2);

    // While a system alert waits for a choice, the key does nothing.
    jest.mocked(hasOpenAlert).mockReturnValueOnce(true);
    // This press uses up the one-time answer. The press after unsubscribing meets a closed alert
    // again, so the count staying at 2 there shows that the listener is gone.
    escape();
    expect(chain).toHaveBeenCalledTimes(2);

    unsubscribe();
    escape();
    expect(chain).toHaveBeenCalledTimes(2);
    push.mockRestore();
  });

  test('a reload, still on the guard entry, adds no second one', () => {
    // The key must match the adapter's own guard key. The entry is pushed before the spy is
    // installed, so the push count starts at zero.
    window.history.pushState({ __bexoraBackGuard: true }, '');
    const push = jest.spyOn(window.history, 'pushState');
    const unsubscribe = addWebBackListener(() => true);
    expect(push).not.toHaveBeenCalled();
    unsubscribe();
    push.mockRestore();
  });
});
