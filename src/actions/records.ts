import {
  UPDATE_CLAIM_FORMS_DATA_FAILED,
  UPDATE_CLAIM_FORMS_DATA_STARTED,
  UPDATE_CLAIM_FORMS_DATA_SUCCEEDED,
} from '../store/claimForms';
import type { AppThunk, ClaimRecord } from '../store/types';
import { serviceCall } from './serviceCall';
import { refreshUserInfo } from './userRecord';

/*
 * Claim record actions.
 */

/** Reloads the claim record list from its first page. */
export function refreshClaimForms(): AppThunk<Promise<void>> {
  // The real loading comes with the claim record screens.
  return async () => undefined;
}

/** Reloads the first page of the claim records ("claim.getClaimForms"); never rejects. */
export function resetClaimFormsData(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const outcome = await dispatch(
      serviceCall<unknown>({
        request: { apiName: 'claim.getClaimForms', body: { startClaimFormNo: '', lastestClaimFormNo: '' } },
        skipWhile: (state) => state.claimForms.isUpdating,
        started: { type: UPDATE_CLAIM_FORMS_DATA_STARTED },
        succeeded: (list) => {
          const claimForms = (Array.isArray(list) ? list : []) as ClaimRecord[];
          return {
            type: UPDATE_CLAIM_FORMS_DATA_SUCCEEDED,
            payload: { claimForms, hasMore: claimForms.length > 0, isUpdating: false },
          };
        },
        failed: { type: UPDATE_CLAIM_FORMS_DATA_FAILED },
        title: '请求失败',
      }),
    );
    if (outcome.ok) dispatch(refreshUserInfo()).catch(() => undefined);
  };
}
