/*
 * Covers the two overlays, Alert and SlideUp, and the Btn component, by pressing what a user would
 * press and recording the order of the calls that follow. Closing an overlay takes two stages: a
 * press starts a fade, and the callbacks run when it ends. The two overlays differ in that order,
 * since Alert calls hideModal before the button's function and SlideUp calls the function before
 * hideModal. The last group opens each overlay above a scene, to show that both join the same
 * back-key chain as the views below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { recordAlerts } from '../../../../test/support/alerts';
import { initialState, type ModalState } from '../../../store/modal';
import type { AlertData, SlideData } from '../../../store/types';
import Alert from '../Alert';
import { handleBackButton, useBackButtonListener } from '../backButtons';
import Btn from '../Btn';
import SlideUp from '../SlideUp';

// Fake timers let a test stop while the fade is still running and then jump past its end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The request is laid over the store's initial state, so a case names only the fields it is about
 * and the others keep their defaults.
 */
const withAlert = (alertData: Partial<AlertData>): ModalState => ({
  ...initialState,
  showAlert: true,
  alertData: { ...initialState.alertData, ...alertData },
});
const withSheet = (slideData: Partial<SlideData>): ModalState => ({
  ...initialState,
  showSlideUp: true,
  slideData: { ...initialState.slideData, ...slideData },
});

/** Lets the overlay's fade run to its end. */
const finishAnimations = () => act(() => jest.advanceTimersByTime(500));

describe('Alert', () => {
  test.each([
    ['the single button', { type: 'alert' }, '我知道了', 'btnCallback'],
    ['the left button', { type: 'confirm' }, '取消', 'btnLeftCallback'],
    ['the right button', { type: 'confirm' }, '确定', 'btnRightCallback'],
  ] as const)(
    '%s closes the dialog first, then runs its own function only',
    (_name, request, label, field) => {
      const order: string[] = [];
      // The three functions are supplied in every case, so a button that ran a neighbour's
      // function would add a second name to `order`.
      const callbacks = {
        btnCallback: jest.fn(() => order.push('btnCallback')),
        btnLeftCallback: jest.fn(() => order.push('btnLeftCallback')),
        btnRightCallback: jest.fn(() => order.push('btnRightCallback')),
      };
      render(
        <Alert
          modal={withAlert({ ...request, title: '提示', content: '有新的版本可以更新', ...callbacks })}
          hideModal={() => order.push('hideModal')}
        />,
      );
      expect(screen.getByText('有新的版本可以更新')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(order).toEqual([]); // nothing before the fade has ended
      finishAnimations();
      expect(order).toEqual(['hideModal', field]);
    },
  );

  test('a button without a function just closes; a second tap during the fade does nothing more', () => {
    const hideModal = jest.fn();
    render(<Alert modal={withAlert({ type: 'confirm', content: '' })} hideModal={hideModal} />);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The second tap is on the other button, so the closing state has to belong to the whole
    // dialog and not to a single button.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    finishAnimations();
    expect(hideModal).toHaveBeenCalledTimes(1);
  });

  test('the backdrop closes the dialog only when the request allows it', () => {
    const hideModal = jest.fn();
    const view = render(<Alert modal={withAlert({ type: 'alert', content: 'x' })} hideModal={hideModal} />);
    // By default the alert has no pressable backdrop; `autoClose: true` adds one. The sheet is the
    // other way round and needs `autoClose: false` to lose it.
    expect(screen.queryByRole('button', { name: '关闭提示框' })).toBeNull();
    view.rerender(
      <Alert modal={withAlert({ type: 'alert', content: 'x', autoClose: true })} hideModal={hideModal} />,
    );
    fireEvent.press(screen.getByRole('button', { name: '关闭提示框' }));
    finishAnimations();
    expect(hideModal).toHaveBeenCalledTimes(1);
  });

  test('closed from elsewhere during the fade, no function runs', () => {
    const hideModal = jest.fn();
    const btnCallback = jest.fn();
    const view = render(<Alert modal={withAlert({ type: 'alert', btnCallback })} hideModal={hideModal} />);
    fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
    // The overlay goes away with its fade half done. The end of the fade must then do nothing, or
    // hideModal could close a dialog that was opened afterwards.
    view.unmount();
    finishAnimations();
    expect(hideModal).not.toHaveBeenCalled();
    expect(btnCallback).not.toHaveBeenCalled();
  });
});

describe('SlideUp', () => {
  // SlideUp hands the requested component a hideModal of its own, which takes an optional function
  // to run once the fade has ended.
  function Sheet({ hideModal }: { hideModal: (after?: () => void) => void }) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="知道了"
        onPress={() => hideModal(() => order.push('own'))}
      >
        <Text>样例</Text>
      </Pressable>
    );
  }
  // Shared by the cases because Sheet, defined outside them, writes to it; it is emptied in place
  // so that Sheet keeps pushing to the same array.
  const order: string[] = [];
  beforeEach(() => {
    order.length = 0;
  });

  test.each([
    ['the close button', '关闭', 'callback'],
    ['the backdrop', '关闭底部面板', 'callback'],
    ["the sheet's own close", '知道了', 'own'],
  ])('%s runs the function first, then closes the overlay', (_name, label, first) => {
    // The request's callback is set in all three cases, yet the sheet's own close expects just
    // 'own' and 'hideModal': the function passed by the sheet takes the callback's place.
    render(
      <SlideUp
        modal={withSheet({ component: Sheet, callback: () => order.push('callback') })}
        hideModal={() => order.push('hideModal')}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(order).toEqual([]);
    finishAnimations();
    expect(order).toEqual([first, 'hideModal']);
  });

  test('without close button and backdrop, only the sheet itself can close', () => {
    render(
      <SlideUp
        modal={withSheet({ component: Sheet, hasBtnClose: false, autoClose: false })}
        hideModal={jest.fn()}
      />,
    );
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.queryByRole('button', { name: '关闭底部面板' })).toBeNull();
    expect(screen.getByRole('button', { name: '知道了' })).toBeTruthy();
  });

  test('a request without a view draws nothing', () => {
    const view = render(<SlideUp modal={withSheet({ component: null })} hideModal={jest.fn()} />);
    expect(view.toJSON()).toBeNull();
  });
});

// fireEvent.press does not call onPress on a Pressable that is really disabled, so two calls mean
// that `disabled` changes the look and not the touch handling.
test('a disabled Btn still calls press on every tap', () => {
  const press = jest.fn();
  render(<Btn text="提交资料" press={press} disabled />);
  fireEvent.press(screen.getByRole('button', { name: '提交资料' }));
  fireEvent.press(screen.getByRole('button', { name: '提交资料' }));
  expect(press).toHaveBeenCalledTimes(2);
});

describe('a Btn that looks disabled', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['disabled, with a notice', true, '请先阅读并勾选声明', [['提示', '请先阅读并勾选声明']]],
    ['disabled, without a notice', true, undefined, []],
    ['enabled, with a notice', false, '请先阅读并勾选声明', []],
  ] as const)(
    '%s: says so, still calls press, and explains only while disabled',
    (_name, disabled, notice, shown) => {
      const alerts = recordAlerts();
      const press = jest.fn();
      render(<Btn text="提交资料" press={press} disabled={disabled} disabledNotice={notice} />);
      const button = screen.getByRole('button', { name: '提交资料' });
      // Screen readers are told that the button is disabled even though a tap still gets through.
      expect(button).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
      fireEvent.press(button);
      expect(press).toHaveBeenCalledTimes(1);
      // The notice needs both conditions: `disabled` without a text shows no alert, and a text on
      // an enabled button is ignored.
      expect(alerts.shown()).toEqual(shown);
    },
  );
});

describe('the back key with an overlay open', () => {
  function SceneBack({ calls }: { calls: string[] }) {
    useBackButtonListener(() => {
      calls.push('scene');
      return true;
    });
    return <Text>scene</Text>;
  }
  const sheetView = () => <Text>样例</Text>;

  test.each([
    [
      'the sheet',
      (hide: () => void, calls: string[]) => (
        <SlideUp
          modal={withSheet({ component: sheetView, callback: () => calls.push('callback') })}
          hideModal={hide}
        />
      ),
      ['callback', 'hideModal'],
    ],
    [
      'the alert overlay',
      (hide: () => void, calls: string[]) => (
        <Alert
          modal={withAlert({ type: 'confirm', title: '提示', btnLeftCallback: () => calls.push('left') })}
          hideModal={hide}
        />
      ),
      // No choice is made: the dialog just closes.
      ['hideModal'],
    ],
  ])('closes %s alone; the next press reaches the scene below', (_name, overlay, closing) => {
    const calls: string[] = [];
    const hide = () => calls.push('hideModal');
    // The scene comes first in the tree, so its handler joins the chain before the overlay's and
    // the overlay is asked first.
    const view = render(
      <>
        <SceneBack calls={calls} />
        {overlay(hide, calls)}
      </>,
    );
    // The key counts as handled as soon as the fade starts, before hideModal has run.
    expect(handleBackButton()).toBe(true);
    finishAnimations();
    // The absence of 'scene' shows that the walk ended at the overlay. For the sheet, the back key
    // runs the request's callback just as its close button does.
    expect(calls).toEqual(closing);

    // The root container takes the closed overlay away.
    view.rerender(<SceneBack calls={calls} />);
    // Emptied in place, because `hide` and the scene's handler both hold this same array.
    calls.length = 0;
    expect(handleBackButton()).toBe(true);
    expect(calls).toEqual(['scene']);
    view.unmount();
  });
});
