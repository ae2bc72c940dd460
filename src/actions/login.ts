import { alert } from '../platform/alert';
import { sceneRouter } from '../platform/router';
import {
  AUTHEN_SUBMIT_START,
  AUTHEN_SUBMIT_STOP,
  type AuthenState,
  CHANGE_AUTHEN_DATA,
} from '../store/authen';
import {
  CHECK_LOGGED_IN_SUCCEEDED,
  LOGIN_FORM_CHANGE,
  LOGIN_FORM_SUBMIT_FAILED,
  LOGIN_FORM_SUBMIT_START,
  LOGIN_FORM_SUBMIT_SUCCEEDED,
  LOGIN_RESET,
  type LoginFormState,
  NOTE_COUNT_DOWN,
  SEND_MESSAGE,
  SEND_VOICE,
  START_CLOCK,
  START_SEND_MESSAGE,
  START_SEND_VOICE,
  STOP_CLOCK,
} from '../store/loginForm';
import type { AppDispatch, AppThunk, Change, InsuredPerson, RootState, UserRecord } from '../store/types';
import { LOGGED_IN } from '../store/userGid';
import { initialInfo } from '../store/userInfo';
import DataUtil from '../utils/DataUtil';
import { checkStatusConfirm, httpFilter, isSessionEnded, reasonText } from '../utils/httpFilter';
import { logFailure } from '../utils/log';
import LoginUtil from '../utils/LoginUtil';
import { isRecord, statusOf } from '../utils/records';
import UIUtil from '../utils/UIUtil';
import { refreshUserInfo } from './profile';
import { serviceCall, unlessInFlight } from './serviceCall';
import { isCurrentSession, logout, sessionGeneration } from './session';

export { logout } from './session';

/*
 * Login actions: the verification-code form and its countdown, signing in, registering, confirming
 * the user by a code before a phone or bank-card change, changing the bound number, the identity
 * step of a first registration, and logging out.
 *
 * Two identifiers tie a code exchange together on the service; both live in the expiring store
 * for 10 minutes from their creation: "SMsid" (every code send and the request that checks the
 * code) and "regSendMessagesid" (made by the identity step, checked by the registration submit).
 */

export const SMS_SESSION_KEY = 'SMsid';
export const REG_SESSION_KEY = 'regSendMessagesid';

/** What a code-send button hands over: the channel (true a voice call, false SMS) and the code's purpose. */
export interface SendPress {
  type: boolean;
  /** 1 registration, 2 login, 3 before a bank-card change, 4 the new number, 5 before a phone change. */
  actionType: 1 | 2 | 3 | 4 | 5;
}

/** The verification code's wrong-code status: the countdown keeps running so the user can retry. */
const WRONG_CODE = 30004;
/** The registration identifier has expired on the service. */
const REGISTRATION_EXPIRED = 100001;

const MOBILE_LENGTH = 11;
const TICK_MS = 1000;

/* ---------- small steps ---------- */

function deleteKey(key: string): Promise<void> {
  return DataUtil.delete(key).catch((error: unknown) => logFailure(`deleting ${key} failed`, error));
}

/**
 * The identifier as it travels in `sessionId`: its JSON text (quoted), or null when the store holds
 * nothing under a live entry.
 */
function wireSessionId(id: unknown): string {
  return JSON.stringify(id ?? null);
}

/** Reads an expiring-store key: `{ ok: true, value }`, or `{ ok: false }` when missing, expired or unreadable. */
async function readKey(key: string): Promise<{ ok: true; value: unknown } | { ok: false }> {
  try {
    return { ok: true, value: await DataUtil.get(key) };
  } catch {
    return { ok: false };
  }
}

function logoutQuietly(dispatch: AppDispatch) {
  dispatch(logout()).catch((error: unknown) => logFailure('logout failed', error));
}

/** Stops the countdown unless the failure is a wrong code (the user corrects it within the same countdown). */
function stopClockUnlessWrongCode(reason: unknown, dispatch: AppDispatch) {
  if (statusOf(reason) !== WRONG_CODE) dispatch({ type: STOP_CLOCK });
}

// A code form submit (login, registration, confirmation, phone change) is in flight from the tap
// until its reply is handled. The slice's `isLogining` (which the screens show) is set only once
// the request goes out, after the identifier has been read, so a second tap in between would slip
// through a check of the slice alone.
let submitting = false;

/** Runs `submit` unless a code form submit is already in flight; a second tap does nothing. */
function oneSubmitAtATime(submit: AppThunk<Promise<void>>): AppThunk<Promise<void>> {
  return unlessInFlight(
    (state) => submitting || state.loginForm.isLogining,
    async (dispatch, getState, extra) => {
      submitting = true;
      try {
        await submit(dispatch, getState, extra);
      } finally {
        submitting = false;
      }
    },
  ) as AppThunk<Promise<void>>;
}

/* ---------- the form ---------- */

export type LoginFormFields = Partial<Pick<LoginFormState, 'loginName' | 'verifyCode'>> & {
  /** 1: `loginName` was typed into a number field, so only its digits are kept. */
  type?: number;
};

/** Sets form fields; a typed number (`type` 1) keeps only its digits. */
export function loginFormChange(fields: LoginFormFields): Change {
  const { type, ...rest } = fields;
  if (type === 1)
    return { type: LOGIN_FORM_CHANGE, payload: { loginName: (rest.loginName ?? '').replace(/\D/g, '') } };
  return { type: LOGIN_FORM_CHANGE, payload: rest };
}

/* ---------- sending a code and the countdown ---------- */

// The one countdown timer; a new countdown cancels one that is still registered.
let countdownTimer: ReturnType<typeof setInterval> | null = null;

function cancelCountdownTimer() {
  if (countdownTimer !== null) clearInterval(countdownTimer);
  countdownTimer = null;
}

function stopCountdown(dispatch: AppDispatch) {
  dispatch({ type: STOP_CLOCK });
  cancelCountdownTimer();
}

/** Marks the channel as sent and, unless a countdown already runs, starts one from 59. */
function startCountdown(voice: boolean, dispatch: AppDispatch, getState: () => RootState) {
  dispatch({ type: voice ? SEND_VOICE : SEND_MESSAGE });
  if (getState().loginForm.clockStatus) return;
  dispatch({ type: START_CLOCK });
  cancelCountdownTimer();
  countdownTimer = setInterval(() => {
    const { messageTime } = getState().loginForm;
    if (messageTime < 60 && messageTime > 1) {
      dispatch({ type: NOTE_COUNT_DOWN, payload: { messageTime: messageTime - 1 } });
    } else {
      stopCountdown(dispatch);
    }
  }, TICK_MS);
}

/** The SMS session identifier to send under: the live one, or a new one stored for 10 minutes. */
async function smsSessionForSending(): Promise<string> {
  const read = await readKey(SMS_SESSION_KEY);
  if (read.ok && typeof read.value === 'string' && read.value !== '') return read.value;
  const id = `sendMessage${Date.now()}`;
  await DataUtil.set(SMS_SESSION_KEY, id);
  return id;
}

/**
 * Sends a code to the form's number by SMS or voice call and starts the countdown. During one
 * countdown each channel can be used once: a second SMS press does nothing, a second voice press
 * says "发送中,请稍后尝试".
 */
export function vcodeSendPress(press: SendPress): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const voice = press.type === true;
    const form = getState().loginForm;
    if (form.loginName.length !== MOBILE_LENGTH) {
      alert('', '请输入正确的手机号', [{ text: '确定' }]);
      return;
    }
    if (voice && form.isSendVoice) {
      alert('', '发送中,请稍后尝试', [{ text: '确定' }]);
      return;
    }
    if (!voice && form.isSendMessage) return;
    if (voice ? form.isSendingVoice : form.isSendingMessage) return;

    dispatch({ type: voice ? START_SEND_VOICE : START_SEND_MESSAGE });

    // A failed send must not destroy a code already sent on the other channel during this countdown:
    // that code is still valid under the current identifier, so only the failed channel is released.
    const keepsOtherCode = () => {
      const now = getState().loginForm;
      return now.clockStatus && (now.isSendMessage || now.isSendVoice);
    };
    const onFailure = (_reason: unknown, failDispatch: AppDispatch) => {
      if (keepsOtherCode()) {
        failDispatch({
          type: LOGIN_FORM_CHANGE,
          payload: voice ? { isSendingVoice: false } : { isSendingMessage: false },
        });
        return;
      }
      void deleteKey(SMS_SESSION_KEY);
      failDispatch({ type: STOP_CLOCK });
    };

    let sessionId: string;
    try {
      sessionId = await smsSessionForSending();
    } catch (reason) {
      logFailure('storing the SMS session failed', reason);
      onFailure(reason, dispatch);
      await dispatch(checkStatusConfirm(reason, '发送失败')).catch(() => logoutQuietly(dispatch));
      return;
    }

    const outcome = await dispatch(
      serviceCall({
        request: {
          apiName: 'basicService.sendMessage',
          body: {
            sessionId: wireSessionId(sessionId),
            mobile: form.loginName,
            type: voice ? 1 : 0,
            actionType: press.actionType,
          },
          isBack: true,
        },
        check: 'envelope',
        onFailure,
        title: '发送失败',
      }),
    );
    if (outcome.ok) startCountdown(voice, dispatch, getState);
  };
}

/* ---------- submitting a code ---------- */

/** Number and code present; otherwise says what is missing under "发送失败". */
function checkCodeForm(form: Pick<LoginFormState, 'loginName' | 'verifyCode'>): boolean {
  if (!form.loginName || form.loginName.length < MOBILE_LENGTH) {
    alert('发送失败', '请输入正确的手机号', [{ text: '确定' }]);
    return false;
  }
  if (!form.verifyCode) {
    alert('发送失败', '请输入短信或语音验证码', [{ text: '确定' }]);
    return false;
  }
  return true;
}

function codeBody(sessionId: unknown, form: Pick<LoginFormState, 'loginName' | 'verifyCode'>) {
  return { sessionId: wireSessionId(sessionId), mobile: form.loginName, verifyCode: form.verifyCode };
}

/**
 * After a successful login or registration: keeps the login record, loads the user record and the
 * policy list, drops the SMS session identifier and signs in. A user record that is not a record
 * counts as the empty record and a policy list that is not a list as an empty list (those requests
 * carry no status check), so the slices never receive null. Any other failure logs out.
 */
export function afterLogin(envelope: unknown): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // A logout while the records load ends this login too: nothing of it may reach the store.
    const generation = sessionGeneration();
    try {
      const gid = await LoginUtil.login(isRecord(envelope) ? envelope.data : undefined);
      const userData = await dispatch(httpFilter({ apiName: 'user.getUserInfo' }));
      const policyData = await dispatch(httpFilter({ apiName: 'user.getPoliyInfo' }));
      const info: UserRecord = isRecord(userData) ? (userData as unknown as UserRecord) : initialInfo;
      const poliyInfo: InsuredPerson[] = Array.isArray(policyData) ? (policyData as InsuredPerson[]) : [];
      await deleteKey(SMS_SESSION_KEY);
      if (!isCurrentSession(generation)) return;
      dispatch({ type: LOGIN_FORM_SUBMIT_SUCCEEDED });
      dispatch({ type: STOP_CLOCK });
      dispatch({ type: LOGGED_IN, payload: { gid, info, poliyInfo, lastUpdateTime: Date.now() } });
    } catch (reason) {
      if (!isCurrentSession(generation)) return;
      logFailure('completing the login failed', reason);
      dispatch({ type: STOP_CLOCK });
      dispatch({ type: LOGIN_FORM_SUBMIT_FAILED });
      alert('提示', '登录请求出现问题', [{ text: '确定' }]);
      logoutQuietly(dispatch);
    }
  };
}

function startAfterLogin(dispatch: AppDispatch, envelope: unknown) {
  dispatch(afterLogin(envelope)).catch((error: unknown) => logFailure('afterLogin failed', error));
  sceneRouter.moveTo('home');
}

/** Signs in with the form's number and code. */
export function loginSubmit(form: LoginFormState): AppThunk<Promise<void>> {
  return oneSubmitAtATime(async (dispatch) => {
    if (!checkCodeForm(form)) return;
    const read = await readKey(SMS_SESSION_KEY);
    if (!read.ok) {
      await deleteKey(SMS_SESSION_KEY);
      alert('提示', '过期，请重新发送验证码', [{ text: '确定' }]);
      return;
    }
    const outcome = await dispatch(
      serviceCall({
        request: { apiName: 'userauth.login', body: codeBody(read.value, form), isBack: true },
        check: 'envelope',
        started: { type: LOGIN_FORM_SUBMIT_START },
        onFailure: stopClockUnlessWrongCode,
        failed: { type: LOGIN_FORM_SUBMIT_FAILED },
        title: '发送失败',
      }),
    );
    if (outcome.ok) startAfterLogin(dispatch, outcome.value);
  });
}

/**
 * Registration, second step: binds the number by its code under the identifier of the identity
 * step, then signs in. The form is not checked here; the service judges number and code.
 */
export function registerSubmit(form: LoginFormState): AppThunk<Promise<void>> {
  return oneSubmitAtATime(async (dispatch) => {
    const expired = () =>
      alert('提示', '过期，请重新注册', [{ text: '确定', onPress: () => sceneRouter.popTo('login') }]);
    const read = await readKey(REG_SESSION_KEY);
    if (!read.ok) {
      await deleteKey(REG_SESSION_KEY);
      expired();
      return;
    }
    const outcome = await dispatch(
      serviceCall({
        request: { apiName: 'userauth.mobileVerify', body: codeBody(read.value, form), isBack: true },
        check: 'envelope',
        started: { type: LOGIN_FORM_SUBMIT_START },
        onFailure: stopClockUnlessWrongCode,
        failed: { type: LOGIN_FORM_SUBMIT_FAILED },
        // Told below: 100001 has its own alert, and a session-ending status is only shown here.
        confirm: false,
      }),
    );
    if (!outcome.ok) {
      if (outcome.skipped) return;
      if (statusOf(outcome.reason) === REGISTRATION_EXPIRED) expired();
      else await dispatch(checkStatusConfirm(outcome.reason, '发送失败')).catch(() => undefined);
      return;
    }
    startAfterLogin(dispatch, outcome.value);
  });
}

/**
 * Confirms the user by a code sent to the bound number (the form's number). `then` runs after the
 * success change; `dropSessionOnExpiry` says whether an unreadable identifier is deleted too.
 */
function confirmUser(
  form: LoginFormState,
  dropSessionOnExpiry: boolean,
  then: () => Promise<void> | void,
): AppThunk<Promise<void>> {
  return oneSubmitAtATime(async (dispatch) => {
    if (!checkCodeForm(form)) return;
    const read = await readKey(SMS_SESSION_KEY);
    if (!read.ok) {
      if (dropSessionOnExpiry) await deleteKey(SMS_SESSION_KEY);
      dispatch({ type: STOP_CLOCK });
      alert('提示', '过期，请重新发送验证码', [{ text: '确定' }]);
      return;
    }
    const outcome = await dispatch(
      serviceCall({
        request: { apiName: 'userauth.verifyIdentity', body: codeBody(read.value, form), isBack: true },
        check: 'envelope',
        started: { type: LOGIN_FORM_SUBMIT_START },
        onFailure: stopClockUnlessWrongCode,
        failed: { type: LOGIN_FORM_SUBMIT_FAILED },
        // Also resets the form, which ends the in-flight flag.
        succeeded: () => ({ type: CHECK_LOGGED_IN_SUCCEEDED }),
        title: '发送失败',
      }),
    );
    if (outcome.ok) await then();
  });
}

/** Before a phone change: confirms the user by a code to the bound number, then opens the new-number scene. */
export function confirmChangePhone(form: LoginFormState): AppThunk<Promise<void>> {
  return confirmUser(form, true, () => sceneRouter.moveTo('changePhone'));
}

/** Before a bank-card change: confirms the user by a code to the bound number, then opens the change. */
export function confirmChangeBankCard(form: LoginFormState): AppThunk<Promise<void>> {
  return confirmUser(form, false, async () => {
    await deleteKey(SMS_SESSION_KEY);
    sceneRouter.moveTo('changeBankCard', { action: 'changeBankCard' });
  });
}

/**
 * Replaces the bound number by the form's number. Failures offer "重试" (closes the alert) and
 * "返回": back to the user information for a failure without a status, logout for a
 * session-ending one while signed in, otherwise it only closes the alert.
 */
export function changePhone(form: LoginFormState): AppThunk<Promise<void>> {
  return oneSubmitAtATime(async (dispatch, getState) => {
    if (!checkCodeForm(form)) return;
    const read = await readKey(SMS_SESSION_KEY);
    if (!read.ok) {
      await deleteKey(SMS_SESSION_KEY);
      dispatch({ type: STOP_CLOCK });
      alert('提示', '过期，请重新注册', [{ text: '确定', onPress: () => sceneRouter.popTo('userinfo') }]);
      return;
    }
    const outcome = await dispatch(
      serviceCall({
        request: { apiName: 'user.updateMobile', body: codeBody(read.value, form), isBack: true },
        check: 'envelope',
        started: { type: LOGIN_FORM_SUBMIT_START },
        onFailure: stopClockUnlessWrongCode,
        failed: { type: LOGIN_FORM_SUBMIT_FAILED },
        confirm: false,
      }),
    );
    if (!outcome.ok) {
      if (outcome.skipped) return;
      const { reason } = outcome;
      const back = () => {
        if (typeof reason === 'string') sceneRouter.popTo('userinfo');
        else if (isSessionEnded(reason) && getState().userGid.gid != null) logoutQuietly(dispatch);
      };
      alert('发送失败', reasonText(reason), [{ text: '重试' }, { text: '返回', onPress: back }]);
      return;
    }
    await dispatch(refreshUserInfo());
    await deleteKey(SMS_SESSION_KEY);
    // The form goes back to rest (and the in-flight flag with it) before leaving the phone change.
    dispatch({ type: LOGIN_FORM_SUBMIT_SUCCEEDED });
    sceneRouter.pop({ popNum: 2 });
  });
}

/* ---------- reset and logout ---------- */

/** Drops the SMS session identifier and returns the code and identity forms to rest. */
export function loginReset(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await deleteKey(SMS_SESSION_KEY);
    dispatch({ type: LOGIN_RESET });
  };
}

/* ---------- the identity step ---------- */

export type AuthenFields = Partial<Pick<AuthenState, 'IDCardName' | 'IDCardNum'>>;

/** Sets identity fields; a non-empty `IDCardNum` is set on its own. */
export function changeAuthenData(fields: AuthenFields): Change {
  if (fields.IDCardNum) return { type: CHANGE_AUTHEN_DATA, payload: { IDCardNum: fields.IDCardNum } };
  return { type: CHANGE_AUTHEN_DATA, payload: fields };
}

/**
 * The identity step of a first registration: checks name and ID number with the service under a
 * new registration identifier, then opens the registration scene. Failures are told by
 * `showReasonBounced` (30005/30006 the service's message, 30012 already registered); none logs out.
 */
export function onAuthentic(authen: AuthenState): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!authen.IDCardName) {
      alert('', '请输入证件姓名', [{ text: '确定' }]);
      return;
    }
    if (!authen.IDCardNum) {
      alert('', '请输入证件号', [{ text: '确定' }]);
      return;
    }
    if (getState().authen.isAnthening) return;
    dispatch({ type: AUTHEN_SUBMIT_START });
    try {
      try {
        await DataUtil.set(REG_SESSION_KEY, `${REG_SESSION_KEY}${Date.now()}`);
      } catch (error) {
        logFailure('storing the registration session failed', error);
        return;
      }
      const read = await readKey(REG_SESSION_KEY);
      if (!read.ok) {
        alert('提示', '信息已经过期，请重新输入', [{ text: '确定' }]);
        return;
      }
      const outcome = await dispatch(
        serviceCall({
          request: {
            apiName: 'userauth.idCardVerify',
            body: {
              sessionId: wireSessionId(read.value),
              name: authen.IDCardName,
              idCardNo: authen.IDCardNum,
            },
            isBack: true,
          },
          check: 'envelope',
          confirm: false,
        }),
      );
      if (outcome.ok) {
        dispatch({ type: LOGIN_RESET });
        sceneRouter.moveTo('register');
      } else if (!outcome.skipped) {
        UIUtil.showReasonBounced(outcome.reason);
      }
    } finally {
      dispatch({ type: AUTHEN_SUBMIT_STOP });
    }
  };
}
