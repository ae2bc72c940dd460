/* The claim whose detail is shown, and the in-flight flags of opening, reloading and appealing it. */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import { RESET_TABBAR_NAVIGATOR } from './tabs';
import { type Change, type ClaimDetail, NO_CLAIM_DETAIL } from './types';

/**
 * Opening a claim: the start raises `isUpdating`, and either of the other two lowers it. None of
 * the three carries the detail, which arrives only with `UPDATE_MESSAGE_DETAIL_INFO_RECORD`.
 */
export const SHOW_MESSAGE_DETAIL_INFO_START = 'SHOW_MESSAGE_DETAIL_INFO_START';
export const SHOW_MESSAGE_DETAIL_INFO_SUCCEEDED = 'SHOW_MESSAGE_DETAIL_INFO_SUCCEEDED';
export const SHOW_MESSAGE_DETAIL_INFO_END = 'SHOW_MESSAGE_DETAIL_INFO_END';
export const UPDATE_MESSAGE_DETAIL_INFO_START = 'UPDATE_MESSAGE_DETAIL_INFO_START';
export const UPDATE_MESSAGE_DETAIL_INFO_RECORD = 'UPDATE_MESSAGE_DETAIL_INFO_RECORD';
export const UPDATE_MESSAGE_DETAIL_INFO_FAILED = 'UPDATE_MESSAGE_DETAIL_INFO_FAILED';
export const APPEAL_TO_CLAIM_STARTED = 'APPEAL_TO_CLAIM_STARTED';
export const APPEAL_TO_CLAIM_SUCCEEDED = 'APPEAL_TO_CLAIM_SUCCEEDED';
export const APPEAL_TO_CLAIM_FAILED = 'APPEAL_TO_CLAIM_FAILED';

/** The changes this slice owns. */
export type ShowClaimChange =
  | { type: typeof UPDATE_MESSAGE_DETAIL_INFO_RECORD; payload: Pick<ShowClaimState, 'claimDetailData'> }
  | {
      type:
        | typeof SHOW_MESSAGE_DETAIL_INFO_START
        | typeof SHOW_MESSAGE_DETAIL_INFO_SUCCEEDED
        | typeof SHOW_MESSAGE_DETAIL_INFO_END
        | typeof UPDATE_MESSAGE_DETAIL_INFO_START
        | typeof UPDATE_MESSAGE_DETAIL_INFO_FAILED
        | typeof APPEAL_TO_CLAIM_STARTED
        | typeof APPEAL_TO_CLAIM_SUCCEEDED
        | typeof APPEAL_TO_CLAIM_FAILED;
    };

export interface ShowClaimState {
  claimDetailData: ClaimDetail;
  /**
   * Raised while a claim is being opened; `isLoading` is the separate flag of a reload, which
   * leaves the current detail in place.
   */
  isUpdating: boolean;
  isLoading: boolean;
  isAppealing: boolean;
}

export const initialState: ShowClaimState = {
  claimDetailData: NO_CLAIM_DETAIL,
  isUpdating: false,
  isLoading: false,
  isAppealing: false,
};

export default function showClaim(state: ShowClaimState = initialState, action: Change): ShowClaimState {
  switch (action.type) {
    // Spreading `initialState` rather than `state` also lowers `isLoading` and `isAppealing`, so
    // flags of the previous claim do not carry over.
    case SHOW_MESSAGE_DETAIL_INFO_START:
      // The previous detail is dropped while the next one loads.
      return { ...initialState, isUpdating: true };
    case SHOW_MESSAGE_DETAIL_INFO_SUCCEEDED:
    case SHOW_MESSAGE_DETAIL_INFO_END:
    case RESET_TABBAR_NAVIGATOR:
      return { ...state, isUpdating: false };
    case UPDATE_MESSAGE_DETAIL_INFO_START:
      return { ...state, isLoading: true };
    // Stores the detail and ends a reload, but leaves `isUpdating` as it is: an opening still
    // needs its succeeded or end change. Without a detail in the payload the slice falls back to
    // `NO_CLAIM_DETAIL`, never undefined.
    case UPDATE_MESSAGE_DETAIL_INFO_RECORD:
      return {
        ...state,
        claimDetailData: action.payload?.claimDetailData ?? NO_CLAIM_DETAIL,
        isLoading: false,
      };
    // The detail from before the failed reload stays.
    case UPDATE_MESSAGE_DETAIL_INFO_FAILED:
      return { ...state, isLoading: false };
    case APPEAL_TO_CLAIM_STARTED:
      return { ...state, isAppealing: true };
    // Both outcomes leave the same state; whether the appeal went through is not recorded here.
    case APPEAL_TO_CLAIM_SUCCEEDED:
    case APPEAL_TO_CLAIM_FAILED:
      return { ...state, isAppealing: false };
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    // Returning the same object matters: `combineReducers` takes an unchanged reference to mean
    // that the slice did not change.
    default:
      return state;
  }
}
