/* The identity form of the first registration step: name and ID-card or passport number. */
import { LOGIN_RESET } from './loginForm';
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { Change } from './types';

/**
 * Carries only the fields being edited: a payload with just IDCardName leaves IDCardNum as it was.
 */
export const CHANGE_AUTHEN_DATA = 'CHANGE_AUTHEN_DATA';
export const AUTHEN_SUBMIT_START = 'AUTHEN_SUBMIT_START';
export const AUTHEN_SUBMIT_STOP = 'AUTHEN_SUBMIT_STOP';

/** The changes this slice owns. */
export type AuthenChange =
  | { type: typeof CHANGE_AUTHEN_DATA; payload: Partial<Pick<AuthenState, 'IDCardName' | 'IDCardNum'>> }
  | { type: typeof AUTHEN_SUBMIT_START }
  | { type: typeof AUTHEN_SUBMIT_STOP };

export interface AuthenState {
  IDCardName: string | null;
  IDCardNum: string | null;
  /**
   * True from AUTHEN_SUBMIT_START until AUTHEN_SUBMIT_STOP or a reset; the entered fields are not
   * touched by either submit change.
   */
  isAnthening: boolean;
}

export const initialState: AuthenState = {
  IDCardName: null,
  IDCardNum: null,
  isAnthening: false,
};

export default function authen(state: AuthenState = initialState, action: Change): AuthenState {
  switch (action.type) {
    case CHANGE_AUTHEN_DATA:
      return { ...state, ...action.payload };
    case AUTHEN_SUBMIT_START:
      return { ...state, isAnthening: true };
    case AUTHEN_SUBMIT_STOP:
      return { ...state, isAnthening: false };
    // This change belongs to the login form; handling it here empties both forms together.
    case LOGIN_RESET:
    case LOGGED_OUT:
    case APP_REOPEN:
      // Returns the shared initial object, so callers must not write into the state they receive.
      return initialState;
    default:
      return state;
  }
}
