/* The signed-in marker: the app counts as signed in exactly when `gid` is set. */
import { LOGGED_OUT } from './storeChanges';
import type { Change, InsuredPerson, LoginRecord, UserRecord } from './types';

/** Signed in: payload `gid` (the login record), `info`, `poliyInfo`, `lastUpdateTime`. */
export const LOGGED_IN = 'LOGGED_IN';

/** The changes this slice owns. */
export type UserGidChange = {
  type: typeof LOGGED_IN;
  payload: {
    gid: LoginRecord | null;
    info: UserRecord;
    poliyInfo: InsuredPerson[];
    lastUpdateTime: number | null;
  };
};

export interface UserGidState {
  gid: LoginRecord | null;
  lastUpdateTime: number | null;
}

export const initialState: UserGidState = {
  gid: null,
  lastUpdateTime: null,
};

/** Signed in: exactly when the login record is set. */
export function isSignedIn(state: { userGid: UserGidState }): boolean {
  return state.userGid.gid != null;
}

export default function userGid(state: UserGidState = initialState, action: Change): UserGidState {
  switch (action.type) {
    case LOGGED_IN:
      return {
        ...state,
        gid: action.payload?.gid ?? null,
        lastUpdateTime: action.payload?.lastUpdateTime ?? null,
      };
    case LOGGED_OUT:
      return initialState;
    // APP_REOPEN: the sign-in survives a restart; only logout ends it.
    default:
      return state;
  }
}
