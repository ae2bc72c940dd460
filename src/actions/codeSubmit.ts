import { type FailureReason, serviceStatus } from '../core/errors';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import type { LoginFormState } from '../store/loginForm';
import { LOGIN_FORM_SUBMIT_FAILED, LOGIN_FORM_SUBMIT_START, STOP_CLOCK } from '../store/loginForm';
import type { AppDispatch, AppThunk, Change } from '../store/types';
import DataUtil from '../utils/DataUtil';
import { decodeLoginId } from '../utils/decoders/user';
import { serviceCall, type ServiceOutcome, unlessInFlight } from './serviceCall';

/*
 * What every code form shares: the two identifiers in the expiring store, reading and dropping
 * them, and the one submit of a number and its code (login, registration, the confirmations, the
 * phone change).
 *
 * Two identifiers tie a code exchange together on the service; both live in the expiring store
 * for 10 minutes from their creation: "SMsid" (every code send and the request that checks the
 * code) and "regSendMessagesid" (made by the identity step, checked by the registration submit).
 */

export const SMS_SESSION_KEY = 'SMsid';
export const REG_SESSION_KEY = 'regSendMessagesid';

/** The verification code's wrong-code status: the countdown keeps running so the user can retry. */
export const WRONG_CODE = 30004;

export const MOBILE_LENGTH = 11;

export type CodeForm = Pick<LoginFormState, 'loginName' | 'verifyCode'>;

export function deleteKey(key: string): Promise<void> {
  return DataUtil.delete(key).catch((error: unknown) => logFailure(`deleting ${key} failed`, error));
}

/**
 * The identifier as it travels in `sessionId`: its JSON text (quoted), or null when the store holds
 * nothing under a live entry.
 */
export function wireSessionId(id: unknown): string {
  return JSON.stringify(id ?? null);
}

/** Reads an expiring-store key: `{ ok: true, value }`, or `{ ok: false }` when missing, expired or unreadable. */
export async function readKey(key: string): Promise<{ ok: true; value: unknown } | { ok: false }> {
  try {
    return { ok: true, value: await DataUtil.get(key) };
  } catch {
    return { ok: false };
  }
}

/** Stops the countdown unless the failure is a wrong code (the user corrects it within the same countdown). */
export function stopClockUnlessWrongCode(reason: FailureReason, dispatch: AppDispatch) {
  if (serviceStatus(reason) !== WRONG_CODE) dispatch({ type: STOP_CLOCK });
}

/** Number and code present; otherwise says what is missing under "发送失败". */
export function checkCodeForm(form: CodeForm): boolean {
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

// A code form submit (login, registration, confirmation, phone change) is in flight from the tap
// until its reply is handled. The slice's `isLogining` (which the screens show) is set only once
// the request goes out, after the identifier has been read, so a second tap in between would slip
// through a check of the slice alone.
let submitting = false;

/** Runs `submit` unless a code form submit is already in flight; a second tap does nothing. */
export function oneSubmitAtATime(submit: AppThunk<Promise<void>>): AppThunk<Promise<void>> {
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

export interface CodeSubmit {
  /** The request that checks the code: "userauth.login", "userauth.mobileVerify", … */
  apiName: string;
  /** The expiring-store key of the identifier it goes under. */
  sessionKey: string;
  /** Check number and code first (every submit but the registration's). */
  checkForm: boolean;
  /** What happens when the identifier cannot be read; nothing is sent then. */
  onExpired: (dispatch: AppDispatch) => Promise<void> | void;
  /** The change on success, if any. */
  succeeded?: () => Change;
  /** Title of the failure alert; without it the caller tells the failure itself. */
  title?: string;
}

/**
 * Submits the form's number and code under the stored identifier: the check of the form, the read
 * of the identifier (its expiry handled by `onExpired`), then the request with the in-flight flag,
 * the countdown kept for a wrong code and stopped for any other failure. Resolves with the
 * outcome (its value the sign-in's `data`), or null when nothing was sent.
 */
export async function submitCode(
  dispatch: AppDispatch,
  form: CodeForm,
  submit: CodeSubmit,
): Promise<ServiceOutcome<unknown> | null> {
  if (submit.checkForm && !checkCodeForm(form)) return null;
  const read = await readKey(submit.sessionKey);
  if (!read.ok) {
    await submit.onExpired(dispatch);
    return null;
  }
  return dispatch(
    serviceCall({
      request: {
        apiName: submit.apiName,
        body: { sessionId: wireSessionId(read.value), mobile: form.loginName, verifyCode: form.verifyCode },
        decode: decodeLoginId,
      },
      started: { type: LOGIN_FORM_SUBMIT_START },
      onFailure: stopClockUnlessWrongCode,
      failed: { type: LOGIN_FORM_SUBMIT_FAILED },
      succeeded: submit.succeeded,
      ...(submit.title === undefined ? { confirm: false } : { title: submit.title }),
    }),
  );
}
