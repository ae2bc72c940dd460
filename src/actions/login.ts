/*
 * The login actions, by flow: the code form and sending a code (codeSend.ts), the shared code
 * submit (codeSubmit.ts), signing in (loginFlow.ts), registration with its identity step
 * (registration.ts), confirming the user and changing the bound number (userConfirm.ts), and
 * logging out (session.ts). Screens import them from here.
 */
export {
  type CodePurpose,
  loginFormChange,
  type LoginFormFields,
  type SendPress,
  vcodeSendPress,
} from './codeSend';
export { REG_SESSION_KEY, SMS_SESSION_KEY } from './codeSubmit';
export { afterLogin, loginReset, loginSubmit } from './loginFlow';
export { type AuthenFields, changeAuthenData, onAuthentic, registerSubmit } from './registration';
export { logout } from './session';
export { changePhone, confirmChangeBankCard, confirmChangePhone } from './userConfirm';
