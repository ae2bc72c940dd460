/* The user's claim records, paged by claim number (newer records first). */
import { UPDATE_MESSAGE_DETAIL_INFO_RECORD } from './showClaim';
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import { RESET_TABBAR_NAVIGATOR } from './tabs';
import type { Change, ClaimDetail, ClaimRecord } from './types';

export const UPDATE_CLAIM_FORMS_DATA_STARTED = 'UPDATE_CLAIM_FORMS_DATA_STARTED';
export const UPDATE_CLAIM_FORMS_DATA_SUCCEEDED = 'UPDATE_CLAIM_FORMS_DATA_SUCCEEDED';
export const UPDATE_CLAIM_FORMS_DATA_FAILED = 'UPDATE_CLAIM_FORMS_DATA_FAILED';
export const UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED = 'UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED';
/**
 * Ends a load of further records whatever its outcome; there is no separate failure change for it.
 */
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

/**
 * The list with the row of a claim whose detail has just been loaded brought up to it: the detail is
 * newer than the page the row came from. Its status follows the detail's; an appeal that may not be
 * repeated yet (`isReAppealed` false) marks the row appealed. Other rows and the pages loaded stay.
 */
function withDetail(list: ClaimRecord[], detail: ClaimDetail): ClaimRecord[] {
  const index = list.findIndex((record) => record.claimFormNo === detail.claimFormNo);
  const row = list[index];
  if (!row) return list;
  // A status the service did not give (0) leaves the row's.
  const status = detail.status === 0 ? row.status : detail.status;
  const appealed = row.appealed || detail.isReAppealed === false;
  if (status === row.status && appealed === row.appealed) return list;
  const next = [...list];
  next[index] = { ...row, status, appealed };
  return next;
}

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
    case UPDATE_MESSAGE_DETAIL_INFO_RECORD: {
      const detail = action.payload?.claimDetailData;
      if (!detail) return state;
      const list = withDetail(state.claimForms, detail);
      return list === state.claimForms ? state : { ...state, claimForms: list };
    }
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
