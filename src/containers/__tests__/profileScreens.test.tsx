/*
 * Tests two screens through a real store: the phone form, shared by the confirmation and
 * new-number steps, and the my page's way to the family members. The phone tests prepare or change
 * the login form and then read it back from the store, since effects in the screen may rewrite it.
 * The my-page tests replace the policy refresh and record scene moves, so only the list given in
 * the state decides the outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { renderWithStore } from '../../../test/support/render';
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { makeTestStore, signedIn } from '../../../test/support/store';
import { loginFormChange } from '../../actions/codeSend';
import * as coverage from '../../actions/coverage';
import type { SceneNavigationState } from '../../platform/router';
import type { InsuredPerson, RootState } from '../../store/types';
import ChangePhoneScreen from '../ChangePhoneScreen';
import MyScreen from '../MyScreen';

/**
 * The screens get only a name and a key; the cast covers the rest of the navigation state.
 */
const scene = (name: string) => ({ name, navigationState: { key: name } as unknown as SceneNavigationState });
/**
 * Takes the number first and returns the state change that `makeTestStore` expects.
 */
const withMobile =
  (mobile: string) =>
  (state: RootState): RootState =>
    signedIn()({ ...state, userInfo: { ...state.userInfo, info: { ...state.userInfo.info, mobile } } });

let alerts: AlertRecorder;
beforeEach(() => {
  jest.clearAllMocks();
  alerts = recordAlerts();
});
afterEach(() => jest.restoreAllMocks());

describe('the phone confirmation', () => {
  it('after its reset the form holds the bound number, and gets it back whenever another step leaves something else', async () => {
    const store = makeTestStore(withMobile('13800000001'));
    // Filled before the first render, so that the reset has something to clear. Without the old
    // code in place, the empty `verifyCode` checked below would prove nothing.
    store.dispatch(loginFormChange({ loginName: '13900000009', verifyCode: '111111' }));
    renderWithStore(<ChangePhoneScreen {...scene('confirmChange')} />, { store });

    // The reset empties the form, then the bound number is put back (not only when the code field is focused).
    await waitFor(() => expect(store.getState().loginForm.loginName).toBe('13800000001'));
    expect(store.getState().loginForm.verifyCode).toBe('');
    expect(store.seenTypes()).toContain('LOGIN_RESET');
    // The first three and last four digits stay readable: 13800000001 is shown as 138****0001.
    expect(screen.getByDisplayValue('138****0001')).toBeTruthy();

    // Empties the number after the screen has settled, so this checks the put-back apart from the
    // reset on entry.
    act(() => {
      store.dispatch(loginFormChange({ loginName: '' }));
    });
    await waitFor(() => expect(store.getState().loginForm.loginName).toBe('13800000001'));
  });

  it('the new-number step keeps what the user types', async () => {
    const store = makeTestStore(withMobile('13800000001'));
    renderWithStore(<ChangePhoneScreen {...scene('changePhone')} />, { store });
    await waitFor(() => expect(store.seenTypes()).toContain('LOGIN_RESET'));
    // Typed with dashes, 139-0000-0009 is stored as the eleven digits 13900000009.
    fireEvent.changeText(screen.getByLabelText('新手机号'), '139-0000-0009');
    expect(store.getState().loginForm.loginName).toBe('13900000009');
    // Gives pending effects a chance to run. The same check is then repeated, because a put-back
    // of the bound number would come only after the change.
    await act(async () => undefined);
    expect(store.getState().loginForm.loginName).toBe('13900000009');
  });
});

describe('the my page', () => {
  const person = (name: string): InsuredPerson =>
    ({
      name,
      insPersonType: 1,
      gender: 1,
      idCardTypeId: 1,
      idCardNo: '',
      insureEnded: '',
      products: [],
    }) as InsuredPerson;

  // Lists of no one and of one person end in the alert, and a list of two opens the family page.
  // Each case expects either a move or an alert, never both.
  it.each([
    { name: 'an empty policy list', persons: [], moves: [], alerted: true },
    { name: 'the user alone', persons: [person('张伟')], moves: [], alerted: true },
    {
      name: 'the user and a family member',
      persons: [person('张伟'), person('李娜')],
      moves: [['moveTo', 'dependentsInfo']],
      alerted: false,
    },
  ])('"投保家属" with $name', ({ persons, moves: expected, alerted }) => {
    // The replacement action does nothing when dispatched, so the list set up below is still in
    // the store when the button is pressed.
    const refresh = jest.spyOn(coverage, 'refreshPoliyInfo').mockReturnValue(async () => undefined);
    const moves = recordSceneMoves();
    renderWithStore(<MyScreen {...scene('myDefault')} />, {
      state: (state) => signedIn()({ ...state, poliyInfo: { ...state.poliyInfo, poliyInfo: persons } }),
    });
    // Refreshed once when first shown.
    expect(refresh).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '投保家属' }));
    expect(moves()).toEqual(expected);
    expect(alerts.all.map(({ title, text, buttons }) => [title, text, buttons])).toEqual(
      alerted ? [['提示', '您的保障计划不包括家属', [{ text: '我知道了' }]]] : [],
    );
  });
});
