/*
 * Checks the login screens through what a user can reach: labels, roles, typed text and presses.
 * Each screen is rendered with plain props and jest.fn callbacks, with no store, so a test reads
 * the outcome from the calls the mocks received. Because nothing feeds a change back into the
 * props, a field keeps its initial value after changeText. Login and Registration share one
 * parametrised block, and their differences stand in its table.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initialState as initialAuthen } from '../../../store/authen';
import { initialState as initialForm, type LoginFormState } from '../../../store/loginForm';
import VerifyCodeButton, { verifyCodeLabel } from '../../common/VerifyCodeButton';
import Authentication from '../Authentication';
import Login from '../Login';
import Registration from '../Registration';

/**
 * Builds a complete form from the store's initial state, so a test names only the fields it
 * depends on.
 */
const form = (fields: Partial<LoginFormState> = {}): LoginFormState => ({ ...initialForm, ...fields });

describe('VerifyCodeButton', () => {
  // A running clock decides the label first, with messageTime as its number: 59 gives "59S后重发".
  // With the clock stopped the time no longer matters; the last two rows both hold 60 and differ
  // only in isSendInfo.
  it.each([
    { state: { clockStatus: true, messageTime: 59, isSendInfo: true }, label: '59S后重发' },
    { state: { clockStatus: true, messageTime: 1, isSendInfo: true }, label: '1S后重发' },
    { state: { clockStatus: false, messageTime: 60, isSendInfo: true }, label: '重新发送' },
    { state: { clockStatus: false, messageTime: 60, isSendInfo: false }, label: '发送验证码' },
  ])('$state → "$label"', ({ state, label }) => {
    expect(verifyCodeLabel(state)).toBe(label);
  });

  it('is never disabled: a tap during the countdown still reaches the handler', () => {
    const onPress = jest.fn();
    render(<VerifyCodeButton clockStatus messageTime={30} isSendInfo onPress={onPress} />);
    const button = screen.getByRole('button', { name: '30S后重发' });
    // Accepts a missing accessibilityState as well as disabled: false. The press below is the
    // stronger check, since fireEvent.press does not call the handler of a disabled element.
    expect(button.props.accessibilityState?.disabled).toBeFalsy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/**
 * Returns the mocks together with the very form that was rendered, so a test can compare it with
 * what the submit callback received.
 */
function renderLogin(fields: Partial<LoginFormState> = {}) {
  const fns = {
    loginFormChangeFn: jest.fn(),
    vcodeSendPressFn: jest.fn(),
    loginSubmitFn: jest.fn(),
    quickRegisterFn: jest.fn(),
  };
  const loginForm = form(fields);
  render(<Login loginForm={loginForm} {...fns} />);
  return { ...fns, loginForm };
}

function renderRegistration(fields: Partial<LoginFormState> = {}) {
  const fns = { loginFormChangeFn: jest.fn(), vcodeSendPressFn: jest.fn(), registerSubmitFn: jest.fn() };
  const loginForm = form(fields);
  render(<Registration loginForm={loginForm} {...fns} />);
  return { ...fns, loginForm };
}

// Runs the block below once for each screen. codeLimit is undefined for Registration because its
// code field sets no maxLength.
describe.each([
  { screenName: 'Login', draw: renderLogin, actionType: 2, submit: '登录', codeLimit: 6 },
  {
    screenName: 'Registration',
    draw: renderRegistration,
    actionType: 1,
    submit: '注册',
    codeLimit: undefined,
  },
])('$screenName', ({ draw, actionType, submit, codeLimit }) => {
  it('the number field: numeric, at most 11, and every change goes out as a typed number', () => {
    const { loginFormChangeFn } = draw({ loginName: '138' });
    const field = screen.getByLabelText('手机号码');
    expect(field.props).toMatchObject({
      value: '138',
      maxLength: 11,
      keyboardType: 'numeric',
      autoCorrect: false,
    });
    // The letter is deliberate: the numeric keyboard does not filter text, and the screen passes
    // '138a' on unchanged.
    fireEvent.changeText(field, '138a');
    expect(loginFormChangeFn).toHaveBeenCalledWith({ loginName: '138a', type: 1 });
  });

  it(`the code field: masked, ${codeLimit ? `at most ${codeLimit}` : 'no length limit'}`, () => {
    const { loginFormChangeFn } = draw({ verifyCode: '12' });
    const field = screen.getByLabelText('验证码');
    expect(field.props).toMatchObject({ value: '12', secureTextEntry: true });
    // For Registration this asserts that the prop is absent, so adding a limit there means
    // changing the table too.
    expect(field.props.maxLength).toBe(codeLimit);
    fireEvent.changeText(field, '123');
    expect(loginFormChangeFn).toHaveBeenCalledWith({ verifyCode: '123' });
  });

  it(`the send button and the voice link send with actionType ${actionType}; the submit hands over the form`, () => {
    const fns = draw({ loginName: '13800000001', isSendInfo: true });
    // The button carries this label because isSendInfo is true and the initial form has no
    // countdown running.
    fireEvent.press(screen.getByRole('button', { name: '重新发送' }));
    fireEvent.press(screen.getByRole('link', { name: '语言验证码' }));
    // Comparing the whole call list fixes the order and the count: exactly two sends, the button's
    // first and the voice link's second.
    expect(fns.vcodeSendPressFn.mock.calls).toEqual([
      [{ type: false, actionType }],
      [{ type: true, actionType }],
    ]);
    fireEvent.press(screen.getByRole('button', { name: submit }));
    // The two helpers return differently named submit mocks; the "in" test picks the one this
    // screen has and narrows the type.
    const submitFn = 'loginSubmitFn' in fns ? fns.loginSubmitFn : fns.registerSubmitFn;
    expect(submitFn).toHaveBeenCalledWith(fns.loginForm);
    expect(screen.getByText('请留意021-4813906 , 021-4813907')).toBeTruthy();
  });

  it('while a submit is in flight only the loading view is shown', () => {
    draw({ isLogining: true });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // queryByLabelText returns null for no match, where getByLabelText would throw, so it is the
    // one that can prove absence.
    expect(screen.queryByLabelText('手机号码')).toBeNull();
  });
});

describe('Login only', () => {
  it('shows the logo and "快速注册", which hands over to the identity step', () => {
    const { quickRegisterFn } = renderLogin();
    expect(screen.getByLabelText('Bexora')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '快速注册' }));
    expect(quickRegisterFn).toHaveBeenCalledTimes(1);
  });
});

describe('Authentication', () => {
  // Starts from the initial identity state unless a test passes its own, and returns just the
  // mocks.
  function renderAuthentication(authen = initialAuthen) {
    const fns = { changeAuthenDataFn: jest.fn(), onAuthenticFn: jest.fn(), goBackFn: jest.fn() };
    render(<Authentication authen={authen} {...fns} />);
    return fns;
  }

  it.each([
    { label: '姓名', field: 'IDCardName', limit: 20, placeholder: '请输入身份证姓名' },
    { label: '证件号', field: 'IDCardNum', limit: 18, placeholder: '请输入身份证或护照' },
  ])(
    '$label: at most $limit, the ordinary keyboard; a change sets $field',
    ({ label, field, limit, placeholder }) => {
      const { changeAuthenDataFn } = renderAuthentication();
      const input = screen.getByLabelText(label);
      expect(input.props).toMatchObject({ maxLength: limit, placeholder, value: '' });
      // No keyboardType is passed, which leaves the default keyboard with letters; the 'X' typed
      // below needs it.
      expect(input.props.keyboardType).toBeUndefined();
      fireEvent.changeText(input, '11010X');
      // The computed key ties each row to its own field, so a name written into IDCardNum would
      // fail.
      expect(changeAuthenDataFn).toHaveBeenCalledWith({ [field]: '11010X' });
    },
  );

  it('"下一步" hands over the identity form; the contact note goes back', () => {
    // Filled in beforehand because typing only calls the mock here and would not reach the form
    // that is handed over.
    const authen = { IDCardName: '赵敏', IDCardNum: '110105199205056789', isAnthening: false };
    const fns = renderAuthentication(authen);
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(fns.onAuthenticFn).toHaveBeenCalledWith(authen);
    fireEvent.press(screen.getByRole('link', { name: '验证失败请联系企业负责人' }));
    expect(fns.goBackFn).toHaveBeenCalledTimes(1);
  });

  it('shows the loading view while the check is in flight', () => {
    renderAuthentication({ ...initialAuthen, isAnthening: true });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});
