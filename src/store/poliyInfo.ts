/*
 * The policy list (every person covered by the employee's plan) and its index by name, which
 * the coverage and claim screens read. Both survive restarts.
 */
import { SHOW_SAFE_GUARD_DATA } from './safeguardSwitch';
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import { RESET_TABBAR_NAVIGATOR } from './tabs';
import type { Change, IndexedInsuredPerson, InsuredPerson } from './types';
import { LOGGED_IN } from './userGid';

export const POLIY_INFO_UPDATE_STARTED = 'POLIY_INFO_UPDATE_STARTED';
/** The list arrived; the refresh is still running until its index is stored. */
export const POLIY_INFO_UPDATE_SUCCEEDED = 'POLIY_INFO_UPDATE_SUCCEEDED';
export const POLIY_INFO_UPDATE_FAILED = 'POLIY_INFO_UPDATE_FAILED';
/** The name index built from the list; ends the refresh. */
export const POLIY_INFO_EDIT_SUCCEEDED = 'POLIY_INFO_EDIT_SUCCEEDED';

/** The changes this slice owns. */
export type PoliyInfoChange =
  | { type: typeof POLIY_INFO_UPDATE_SUCCEEDED; payload: { poliyInfo: InsuredPerson[] } }
  | { type: typeof POLIY_INFO_EDIT_SUCCEEDED; payload: Pick<PoliyInfoState, 'editedPoliyInfo'> }
  | { type: typeof POLIY_INFO_UPDATE_STARTED | typeof POLIY_INFO_UPDATE_FAILED };

export interface PoliyInfoState {
  poliyInfo: InsuredPerson[];
  editedPoliyInfo: Record<string, IndexedInsuredPerson>;
  isUpdating: boolean;
}

export const initialState: PoliyInfoState = {
  poliyInfo: [],
  editedPoliyInfo: {},
  isUpdating: false,
};

export default function poliyInfo(state: PoliyInfoState = initialState, action: Change): PoliyInfoState {
  switch (action.type) {
    case LOGGED_IN:
      // The index is rebuilt by the next policy refresh, not here.
      return { ...state, poliyInfo: action.payload?.poliyInfo ?? [] };
    case POLIY_INFO_UPDATE_STARTED:
      return { ...state, isUpdating: true };
    case POLIY_INFO_UPDATE_SUCCEEDED:
      return { ...state, poliyInfo: action.payload?.poliyInfo ?? [] };
    case POLIY_INFO_EDIT_SUCCEEDED:
      return { ...state, editedPoliyInfo: action.payload?.editedPoliyInfo ?? {}, isUpdating: false };
    case POLIY_INFO_UPDATE_FAILED:
    case SHOW_SAFE_GUARD_DATA:
    case RESET_TABBAR_NAVIGATOR:
    // A flag saved while a refresh was running would otherwise block every refresh after a restart.
    case APP_REOPEN:
      return state.isUpdating ? { ...state, isUpdating: false } : state;
    case LOGGED_OUT:
      return initialState;
    default:
      return state;
  }
}
