/* The user's claim records, paged by claim number (newer records first). */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import { RESET_TABBAR_NAVIGATOR } from './tabs';
import type { Change, ClaimRecord } from './types';

export const UPDATE_CLAIM_FORMS_DATA_STARTED = 'UPDATE_CLAIM_FORMS_DATA_STARTED';
export const UPDATE_CLAIM_FORMS_DATA_SUCCEEDED = 'UPDATE_CLAIM_FORMS_DATA_SUCCEEDED';
export const UPDATE_CLAIM_FORMS_DATA_FAILED = 'UPDATE_CLAIM_FORMS_DATA_FAILED';
export const UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED = 'UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED';
export const UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_END = 'UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_END';

/** The changes this slice owns. */
export type ClaimFormsChange =
  | { type: typeof UPDATE_CLAIM_FORMS_DATA_SUCCEEDED; payload: Partial<ClaimFormsState> }
  /** A page failed: `more` for a next page (the foot offers a retry), else the first page or newer records. */
  | { type: typeof UPDATE_CLAIM_FORMS_DATA_FAILED; payload?: { more: boolean } }
  | {
      type:
        | typeof UPDATE_CLAIM_FORMS_DATA_STARTED
        | typeof UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED
        | typeof UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_END;
    };

export interface ClaimFormsState {
  claimForms: ClaimRecord[];
  isUpdating: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  /** The list has not loaded since the app started and its last load failed: a retry, not "no records". */
  firstLoadFailed: boolean;
  /** The last next page failed: the foot offers to try it again. */
  moreFailed: boolean;
}

export const initialState: ClaimFormsState = {
  claimForms: [],
  isUpdating: false,
  isLoadingMore: false,
  hasMore: true,
  firstLoadFailed: false,
  moreFailed: false,
};

export default function claimForms(state: ClaimFormsState = initialState, action: Change): ClaimFormsState {
  switch (action.type) {
    case UPDATE_CLAIM_FORMS_DATA_STARTED:
      return { ...state, isUpdating: true, firstLoadFailed: false };
    case UPDATE_CLAIM_FORMS_DATA_SUCCEEDED:
      return { ...state, ...action.payload, firstLoadFailed: false };
    case UPDATE_CLAIM_FORMS_DATA_FAILED:
      // What the list shows stays as it was, `hasMore` too.
      return action.payload?.more
        ? { ...state, isUpdating: false, moreFailed: true }
        : { ...state, isUpdating: false, firstLoadFailed: state.claimForms.length === 0 };
    case RESET_TABBAR_NAVIGATOR:
      return { ...state, isUpdating: false };
    case UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED:
      return { ...state, isLoadingMore: true, moreFailed: false };
    case UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_END:
      return { ...state, isLoadingMore: false };
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
