import { isRecord, numberOf, recordOf, textOf } from '../core/guards';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import { sceneRouter } from '../platform/router';
import { EDIT_NAV_TITLE } from '../store/navState';
import {
  APPEAL_TO_CLAIM_FAILED,
  APPEAL_TO_CLAIM_STARTED,
  APPEAL_TO_CLAIM_SUCCEEDED,
  SHOW_MESSAGE_DETAIL_INFO_END,
  SHOW_MESSAGE_DETAIL_INFO_START,
  SHOW_MESSAGE_DETAIL_INFO_SUCCEEDED,
  UPDATE_MESSAGE_DETAIL_INFO_FAILED,
  UPDATE_MESSAGE_DETAIL_INFO_RECORD,
  UPDATE_MESSAGE_DETAIL_INFO_START,
} from '../store/showClaim';
import type { AppDispatch, AppThunk, ClaimDetail } from '../store/types';
import { makeNoPassInsurance } from './claimStart';
import { serviceCall } from './serviceCall';
import { isCurrentSession, sessionGeneration } from './session';
import { refreshUserInfo } from './userRecord';

/*
 * The detail of one claim record: opening it from the list, reloading it, the appeal against its
 * result and the viewer of its pictures. (The record list itself is in records.ts, which the claim
 * application reloads after a submission; this module uses the claim application's set-up of a
 * resubmission, so it lives apart from the list.)
 */

const TITLE = '请求失败';

/** The `data` of a reply envelope (the requests here ask for the whole envelope). */
const dataOf = (envelope: unknown): unknown => recordOf(envelope).data;

function renewPaidTotal(dispatch: AppDispatch) {
  dispatch(refreshUserInfo()).catch((error: unknown) => logFailure('user info refresh failed', error));
}

function editNavTitle(title: unknown) {
  return { type: EDIT_NAV_TITLE, payload: { title: textOf(title) } } as const;
}

/** Opens a claim's detail from its row. A failure leaves the user on the list with the alert. */
export function showMessageDetail({ claimFormNo }: { claimFormNo: string }): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().showClaim.isUpdating) return;
    const generation = sessionGeneration();
    const outcome = await dispatch(
      serviceCall<unknown>({
        request: { apiName: 'claim.getClaimForm', body: { claimFormNo, id: null }, isBack: true },
        started: { type: SHOW_MESSAGE_DETAIL_INFO_START },
        failed: { type: SHOW_MESSAGE_DETAIL_INFO_END },
        title: TITLE,
      }),
    );
    if (!outcome.ok) return;
    const detail = dataOf(outcome.value);
    if (!isRecord(detail)) {
      alert('订单异常', '此单有问题', [{ text: '确定' }]);
      dispatch({ type: SHOW_MESSAGE_DETAIL_INFO_END });
      return;
    }
    dispatch({
      type: UPDATE_MESSAGE_DETAIL_INFO_RECORD,
      payload: { claimDetailData: detail as ClaimDetail },
    });
    dispatch(editNavTitle(detail.statusName));
    if (numberOf(detail.status) === 4) dispatch(makeNoPassInsurance(detail));
    // The list keeps the pages loaded (its row of this claim follows the detail); the total paid
    // above it is renewed.
    renewPaidTotal(dispatch);
    if (!isCurrentSession(generation)) return;
    dispatch({ type: SHOW_MESSAGE_DETAIL_INFO_SUCCEEDED });
    sceneRouter.moveTo('claimDetail');
  };
}

/** Pull-down on the detail, and after an appeal: the claim afresh, its scene built anew. */
export function refreshMessageDetail({ claimFormNo }: { claimFormNo?: unknown }): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const number = textOf(claimFormNo);
    const outcome = await dispatch(
      serviceCall<unknown>({
        request: { apiName: 'claim.getClaimForm', body: { claimFormNo: number }, isBack: true },
        started: { type: UPDATE_MESSAGE_DETAIL_INFO_START },
        failed: { type: UPDATE_MESSAGE_DETAIL_INFO_FAILED },
        title: TITLE,
      }),
    );
    if (!outcome.ok) return;
    const detail = dataOf(outcome.value);
    if (isRecord(detail)) {
      dispatch({
        type: UPDATE_MESSAGE_DETAIL_INFO_RECORD,
        payload: { claimDetailData: detail as ClaimDetail },
      });
      dispatch(editNavTitle(detail.statusName));
      // A claim that has turned rejected since it was opened gets its own resubmission; one that
      // was set up already keeps the photos the user has retaken so far.
      const claimNo = textOf(detail.claimFormNo);
      if (numberOf(detail.status) === 4 && getState().insuranceReport.oldClaimFormNo !== claimNo)
        dispatch(makeNoPassInsurance(detail));
      sceneRouter.pop();
      sceneRouter.moveTo('claimDetail');
      renewPaidTotal(dispatch);
    } else {
      dispatch({ type: UPDATE_MESSAGE_DETAIL_INFO_FAILED });
    }
  };
}

/** The appeal, once confirmed: on success the detail is reloaded to show the service's new state. */
export function pressAppeal(detail: ClaimDetail): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const claimFormNo = textOf(isRecord(detail) ? detail.claimFormNo : undefined);
    if (getState().showClaim.isAppealing || claimFormNo === '') return;
    const outcome = await dispatch(
      serviceCall<unknown>({
        request: { apiName: 'claim.appeal', body: { claimFormNo }, isBack: true },
        started: { type: APPEAL_TO_CLAIM_STARTED },
        succeeded: () => ({ type: APPEAL_TO_CLAIM_SUCCEEDED }),
        failed: { type: APPEAL_TO_CLAIM_FAILED },
        title: TITLE,
      }),
    );
    if (outcome.ok) await dispatch(refreshMessageDetail({ claimFormNo }));
  };
}

export interface PassPreview {
  imageUrl: string;
  imageUrlArr: string[];
  /** The category's label, shown as the viewer's title. */
  title: string;
}

/** A thumbnail of a detail: the viewer, view only, over the detail scene. */
export function pressPassPreview({ imageUrl, imageUrlArr, title }: PassPreview): AppThunk<void> {
  return (dispatch) => {
    dispatch(editNavTitle(title));
    sceneRouter.moveTo('claimDetail', { imageUrl, imageUrlArr });
  };
}
