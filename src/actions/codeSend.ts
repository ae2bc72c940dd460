import { localFailure } from '../core/errors';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import {
  LOGIN_FORM_CHANGE,
  type LoginFormState,
  NOTE_COUNT_DOWN,
  SEND_MESSAGE,
  SEND_VOICE,
  START_CLOCK,
  START_SEND_MESSAGE,
  START_SEND_VOICE,
  STOP_CLOCK,
} from '../store/loginForm';
import type { AppDispatch, AppThunk, Change, RootState } from '../store/types';
import DataUtil from '../utils/DataUtil';
import { ignored } from '../utils/decoders/schema';
import { deleteKey, MOBILE_LENGTH, readKey, SMS_SESSION_KEY, wireSessionId } from './codeSubmit';
import { reportFailure, serviceCall } from './serviceCall';

/*
 * The code form's fields, sending a code by SMS or voice call, and the resend countdown.
 */

/** The purpose of a code: 1 registration, 2 login, 3 before a bank-card change, 4 the new number, 5 before a phone change. */
export type CodePurpose = 1 | 2 | 3 | 4 | 5;

/**
 * What a code-send button hands over. `type` is the channel, a boolean: true for a voice call, false
 * for an SMS (on the wire it becomes the service's `type` 1 or 0).
 */
export interface SendPress {
  /** The channel: true a voice call, false an SMS. */
  type: boolean;
  actionType: CodePurpose;
}

/** Said when storing the SMS session identifier fails, so the send does not just do nothing. */
export const ERRMSG_SESSION_STORE_FAIL = '验证码发送失败，请重试';

const TICK_MS = 1000;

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

/* ---------- the countdown ---------- */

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

/* ---------- sending a code ---------- */

/** The SMS session identifier to send under: the live one, or a new one stored for 10 minutes. */
async function smsSessionForSending(): Promise<string> {
  const read = await readKey(SMS_SESSION_KEY);
  if (read.ok && typeof read.value === 'string' && read.value !== '') return read.value;
  const id = `sendMessage${Date.now()}`;
  await DataUtil.set(SMS_SESSION_KEY, id);
  return id;
}

/** The other channel is still in use in this countdown: a code is on its way or was sent by it. */
function otherChannelInUse(form: LoginFormState, voice: boolean): boolean {
  return voice ? form.isSendingMessage || form.isSendMessage : form.isSendingVoice || form.isSendVoice;
}

/**
 * After a failed send the failed channel is released. When the other channel does not still need
 * the identifier (a code being delivered or already sent under it), the countdown stops and the
 * identifier is to be dropped (true).
 */
function releaseFailedChannel(voice: boolean, dispatch: AppDispatch, getState: () => RootState): boolean {
  if (otherChannelInUse(getState().loginForm, voice)) {
    dispatch({
      type: LOGIN_FORM_CHANGE,
      payload: voice ? { isSendingVoice: false } : { isSendingMessage: false },
    });
    return false;
  }
  dispatch({ type: STOP_CLOCK });
  return true;
}

/** Drops the identifier a failed send went under, unless it has been replaced meanwhile. */
async function dropSession(sessionId: string) {
  const stored = await readKey(SMS_SESSION_KEY);
  if (stored.ok && stored.value === sessionId) await deleteKey(SMS_SESSION_KEY);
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

    let sessionId: string;
    try {
      sessionId = await smsSessionForSending();
    } catch (error) {
      logFailure('storing the SMS session failed', error);
      releaseFailedChannel(voice, dispatch, getState);
      await reportFailure(dispatch, localFailure(ERRMSG_SESSION_STORE_FAIL), { title: '发送失败' });
      return;
    }

    let drop = false;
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
          decode: ignored,
        },
        onFailure: (_reason, failDispatch) => {
          drop = releaseFailedChannel(voice, failDispatch, getState);
        },
        title: '发送失败',
      }),
    );
    if (outcome.ok) startCountdown(voice, dispatch, getState);
    else if (drop) await dropSession(sessionId);
  };
}
