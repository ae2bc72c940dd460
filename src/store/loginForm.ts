/*
 * The one verification-code form shared by every screen that asks for a code (login,
 * registration, confirming the bound number, the new number, confirming a bank-card change).
 */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { Change } from './types';
import { LOGGED_IN } from './userGid';

export const LOGIN_FORM_CHANGE = 'LOGIN_FORM_CHANGE';
export const START_SEND_MESSAGE = 'START_SEND_MESSAGE';
export const START_SEND_VOICE = 'START_SEND_VOICE';
export const SEND_MESSAGE = 'SEND_MESSAGE';
export const SEND_VOICE = 'SEND_VOICE';
export const START_CLOCK = 'START_CLOCK';
export const NOTE_COUNT_DOWN = 'NOTE_COUNT_DOWN';
export const STOP_CLOCK = 'STOP_CLOCK';
export const LOGIN_FORM_SUBMIT_START = 'LOGIN_FORM_SUBMIT_START';
export const LOGIN_FORM_SUBMIT_FAILED = 'LOGIN_FORM_SUBMIT_FAILED';
export const LOGIN_FORM_SUBMIT_SUCCEEDED = 'LOGIN_FORM_SUBMIT_SUCCEEDED';
/** Resets the code form, the identity form and the area lists of the bank-card form. */
export const LOGIN_RESET = 'LOGIN_RESET';
/** The user proved control of the bound number by a code. */
export const CHECK_LOGGED_IN_SUCCEEDED = 'CHECK_LOGGED_IN_SUCCEEDED';

/** Seconds shown while the resend countdown is at rest. */
export const COUNTDOWN_AT_REST = 60;

/** The changes this slice owns. */
export type LoginFormChange =
  | { type: typeof LOGIN_FORM_CHANGE; payload: Partial<LoginFormState> }
  | { type: typeof NOTE_COUNT_DOWN; payload: { messageTime: number } }
  | {
      type:
        | typeof START_SEND_MESSAGE
        | typeof START_SEND_VOICE
        | typeof SEND_MESSAGE
        | typeof SEND_VOICE
        | typeof START_CLOCK
        | typeof STOP_CLOCK
        | typeof LOGIN_FORM_SUBMIT_START
        | typeof LOGIN_FORM_SUBMIT_FAILED
        | typeof LOGIN_FORM_SUBMIT_SUCCEEDED
        | typeof LOGIN_RESET
        | typeof CHECK_LOGGED_IN_SUCCEEDED;
    };

export interface LoginFormState {
  loginName: string;
  verifyCode: string;
  clockStatus: boolean;
  messageTime: number;
  isSendInfo: boolean;
  isSendMessage: boolean;
  isSendVoice: boolean;
  isSendingMessage: boolean;
  isSendingVoice: boolean;
  isLogining: boolean;
}

export const initialState: LoginFormState = {
  loginName: '',
  verifyCode: '',
  clockStatus: false,
  messageTime: COUNTDOWN_AT_REST,
  isSendInfo: false,
  isSendMessage: false,
  isSendVoice: false,
  isSendingMessage: false,
  isSendingVoice: false,
  isLogining: false,
};

export default function loginForm(state: LoginFormState = initialState, action: Change): LoginFormState {
  switch (action.type) {
    case LOGIN_FORM_CHANGE:
      return { ...state, ...action.payload };
    case START_SEND_MESSAGE:
      return { ...state, isSendingMessage: true };
    case START_SEND_VOICE:
      return { ...state, isSendingVoice: true };
    case SEND_MESSAGE:
      return { ...state, isSendMessage: true, isSendInfo: true };
    case SEND_VOICE:
      return { ...state, isSendVoice: true, isSendInfo: true };
    case START_CLOCK:
      return { ...state, clockStatus: true, messageTime: COUNTDOWN_AT_REST - 1 };
    case NOTE_COUNT_DOWN:
      return { ...state, messageTime: action.payload?.messageTime };
    case STOP_CLOCK:
      // `isSendInfo` stays, so the button offers "重新发送".
      return {
        ...state,
        clockStatus: false,
        isSendMessage: false,
        isSendVoice: false,
        isSendingMessage: false,
        isSendingVoice: false,
        messageTime: COUNTDOWN_AT_REST,
      };
    case LOGIN_FORM_SUBMIT_START:
      return { ...state, isLogining: true };
    case LOGIN_FORM_SUBMIT_FAILED:
      return { ...state, isLogining: false, isSendingMessage: false, isSendingVoice: false };
    case LOGIN_FORM_SUBMIT_SUCCEEDED:
    case LOGIN_RESET:
    case LOGGED_IN:
    case CHECK_LOGGED_IN_SUCCEEDED:
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
