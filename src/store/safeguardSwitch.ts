/* Which coverage view is shown: own (0 or none) or the family members' (1), and for whom. */
import { LOGIN_RESET } from './loginForm';
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { Change } from './types';

/** The coverage view was chosen; payload `safeguardType` and optionally `safeguardName`. */
export const SHOW_SAFE_GUARD_DATA = 'SHOW_SAFE_GUARD_DATA';

/** The changes this slice owns. */
export type SafeguardSwitchChange = {
  type: typeof SHOW_SAFE_GUARD_DATA;
  payload: Partial<SafeguardSwitchState>;
};

export interface SafeguardSwitchState {
  safeguardType: number | null;
  safeguardName: string | null;
}

export const initialState: SafeguardSwitchState = {
  safeguardType: null,
  safeguardName: null,
};

export default function safeguardSwitch(
  state: SafeguardSwitchState = initialState,
  action: Change,
): SafeguardSwitchState {
  switch (action.type) {
    case SHOW_SAFE_GUARD_DATA:
      return { ...state, ...action.payload };
    case LOGIN_RESET:
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
