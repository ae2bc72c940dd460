import type { AppThunk, Change, RootState, UserRecord } from '../store/types';
import {
  EDIT_USER_IDENTIFICATION_LIST,
  USER_INFO_UPDATE_FAILED,
  USER_INFO_UPDATE_STARTED,
  USER_INFO_UPDATE_SUCCEEDED,
} from '../store/userInfo';
import { decodeUserRecord, ERRMSG_BAD_USER_RECORD } from '../utils/decoders/user';
import { editBankInfo } from './bankCardEntries';
import { serviceCall } from './serviceCall';

/*
 * The signed-in user's record: loading it and the photo list built from it. The avatar and ID-card
 * actions (profile.ts) build on these, and so do the coverage, claim and login actions, which is why
 * these live apart from the others: this module imports none of them.
 */

/** The user record the service sent is not a record: the one held stays. */
export { ERRMSG_BAD_USER_RECORD };

/**
 * The ID-card photos of a user record: the back side, then the front side, when both are known;
 * otherwise none.
 */
export function photoListOf(info: Pick<UserRecord, 'idCardBackUrl' | 'idCardFrontUrl'>): string[] {
  const back = info.idCardBackUrl;
  const front = info.idCardFrontUrl;
  return back !== '' && front !== '' ? [back, front] : [];
}

const isUpdating = (state: RootState) => state.userInfo.isUpdating;

const UPDATE_FAILED: Change = { type: USER_INFO_UPDATE_FAILED };

/** Rebuilds the ID-card photo list from the user record held now. */
export function editIdentification(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({
      type: EDIT_USER_IDENTIFICATION_LIST,
      payload: { identificationList: photoListOf(getState().userInfo.info) },
    });
  };
}

/**
 * Loads the user record, then rebuilds the photo list and the bank-card entries from it. Does
 * nothing while a load or an ID-photo upload is running. A reply whose record is not a record is a
 * failure: the record held stays.
 */
export function refreshUserInfo(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const outcome = await dispatch(
      serviceCall<UserRecord>({
        request: { apiName: 'user.getUserInfo', decode: decodeUserRecord },
        skipWhile: isUpdating,
        started: { type: USER_INFO_UPDATE_STARTED },
        failed: UPDATE_FAILED,
        title: '请求失败',
      }),
    );
    if (!outcome.ok) return;
    const record = outcome.value;
    dispatch({
      type: USER_INFO_UPDATE_SUCCEEDED,
      payload: { info: record, identificationList: photoListOf(record), lastUpdateTime: Date.now() },
    });
    await dispatch(editIdentification());
    await dispatch(editBankInfo());
  };
}
