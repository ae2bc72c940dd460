import { alert } from '../platform/alert';
import { sceneRouter } from '../platform/router';
import {
  UPDATE_CLAIM_FORMS_DATA_FAILED,
  UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_END,
  UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED,
  UPDATE_CLAIM_FORMS_DATA_STARTED,
  UPDATE_CLAIM_FORMS_DATA_SUCCEEDED,
} from '../store/claimForms';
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
import type { AppDispatch, AppThunk, ClaimDetail, ClaimRecord, ClaimStatus, RootState } from '../store/types';
import { flagOf, isRecord, numberOf, recordOf, recordsOf, textOf } from '../utils/guards';
import { logFailure } from '../utils/log';
import { setUpResubmission } from './resubmission';
import { serviceCall, type ServiceOutcome } from './serviceCall';
import { isCurrentSession, sessionGeneration } from './session';
import { refreshUserInfo } from './userRecord';

/*
 * The claim records of the order tab, the detail of one claim and the appeal against a result.
 *
 * The list is paged by claim number: an empty pair of numbers asks for the first page,
 * `startClaimFormNo` for the page after that record, `lastestClaimFormNo` for the records newer
 * than that one. Every merge keeps a claim number once (the first time it is met), so a record
 * that moved between pages while the user was paging never shows twice.
 */

const TITLE = '请求失败';

const listLoading = (state: RootState) => state.claimForms.isUpdating;

/** The `data` of a reply envelope (the requests here ask for the whole envelope). */
const dataOf = (envelope: unknown): unknown => recordOf(envelope).data;

/* ---------- records from the service ---------- */

const STATUSES: readonly number[] = [1, 2, 3, 4, 5];

/**
 * A claim record as the list shows it, from one entry of the service's answer. An entry that is
 * not a record or has no claim number is left out: it could neither be opened nor page the list.
 */
export function claimRecordOf(value: Record<string, unknown>): ClaimRecord | null {
  const claimFormNo = textOf(value.claimFormNo);
  if (claimFormNo === '') return null;
  const status = numberOf(value.status);
  return {
    claimFormNo,
    claimTypeName: textOf(value.claimTypeName),
    name: textOf(value.name),
    claimApplyTime: textOf(value.claimApplyTime),
    // An unknown status keeps its number; the list shows no label for it.
    status: (status !== null && STATUSES.includes(status) ? status : (status ?? 0)) as ClaimStatus,
    appealed: flagOf(value.appealed),
    isShowDetail: flagOf(value.isShowDetail),
  };
}

/** The claim records of an answer's `data`; anything that is not a list gives none. */
export function claimRecordsOf(data: unknown): ClaimRecord[] {
  return recordsOf(data)
    .map(claimRecordOf)
    .filter((record): record is ClaimRecord => record !== null);
}

/** `first` then `second`, each claim number once: the first record with a number is kept. */
export function mergeClaimRecords(first: ClaimRecord[], second: ClaimRecord[]): ClaimRecord[] {
  const seen = new Set<string>();
  const merged: ClaimRecord[] = [];
  for (const record of [...first, ...second]) {
    if (seen.has(record.claimFormNo)) continue;
    seen.add(record.claimFormNo);
    merged.push(record);
  }
  return merged;
}

function startUserInfoRefresh(dispatch: AppDispatch) {
  // Renews the total paid shown above the list; the list does not wait for it.
  dispatch(refreshUserInfo()).catch((error: unknown) => logFailure('user info refresh failed', error));
}

/* ---------- the list ---------- */

/** Reloads the first page, replacing the list. Settles once the page is stored or the failure shown. */
export function resetClaimFormsData(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(loadFirstPage());
  };
}

function loadFirstPage(): AppThunk<Promise<ServiceOutcome<unknown>>> {
  return async (dispatch) => {
    const outcome = await dispatch(
      serviceCall<unknown>({
        request: {
          apiName: 'claim.getClaimForms',
          body: { startClaimFormNo: '', lastestClaimFormNo: '' },
          isBack: true,
        },
        skipWhile: listLoading,
        started: { type: UPDATE_CLAIM_FORMS_DATA_STARTED },
        succeeded: (data) => {
          const claimForms = mergeClaimRecords([], claimRecordsOf(dataOf(data)));
          return {
            type: UPDATE_CLAIM_FORMS_DATA_SUCCEEDED,
            payload: { claimForms, hasMore: claimForms.length > 0, isUpdating: false },
          };
        },
        failed: { type: UPDATE_CLAIM_FORMS_DATA_FAILED },
        title: TITLE,
      }),
    );
    if (outcome.ok) startUserInfoRefresh(dispatch);
    return outcome;
  };
}

export interface ClaimFormsPage {
  startClaimFormNo: string;
  lastestClaimFormNo: string;
  isLoadingMore: boolean;
}

/**
 * Loads one page and merges it into the list as it stands when the answer arrives: after it for
 * the page that follows a record, before it for the records newer than one, alone for the first.
 */
export function refreshClaimFormsData(page: ClaimFormsPage): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(loadPage(page));
  };
}

function loadPage({
  startClaimFormNo,
  lastestClaimFormNo,
  isLoadingMore,
}: ClaimFormsPage): AppThunk<Promise<ServiceOutcome<unknown>>> {
  return async (dispatch, getState) => {
    const outcome = await dispatch(
      serviceCall<unknown>({
        request: {
          apiName: 'claim.getClaimForms',
          body: { startClaimFormNo, lastestClaimFormNo },
          isBack: true,
        },
        skipWhile: (state) =>
          state.claimForms.isUpdating || (isLoadingMore && state.claimForms.isLoadingMore),
        started: {
          type: isLoadingMore ? UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED : UPDATE_CLAIM_FORMS_DATA_STARTED,
        },
        succeeded: (data) => {
          const answer = claimRecordsOf(dataOf(data));
          const list = getState().claimForms.claimForms;
          let claimForms: ClaimRecord[];
          if (startClaimFormNo !== '') {
            // A refresh may have replaced the list while this page was on its way: the page then
            // no longer follows the list's last record and would leave a gap, so it is dropped.
            const follows = list.length > 0 && list[list.length - 1]?.claimFormNo === startClaimFormNo;
            claimForms = follows ? mergeClaimRecords(list, answer) : list;
          } else if (lastestClaimFormNo !== '') {
            claimForms = mergeClaimRecords(answer, list);
          } else {
            claimForms = mergeClaimRecords([], answer);
          }
          return {
            type: UPDATE_CLAIM_FORMS_DATA_SUCCEEDED,
            payload: {
              claimForms,
              hasMore: isLoadingMore ? answer.length > 0 : true,
              isUpdating: false,
              isLoadingMore: false,
            },
          };
        },
        onFailure: (_reason, failedDispatch) => {
          failedDispatch({ type: UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_END });
        },
        failed: { type: UPDATE_CLAIM_FORMS_DATA_FAILED },
        title: TITLE,
      }),
    );
    if (outcome.ok) startUserInfoRefresh(dispatch);
    return outcome;
  };
}

/**
 * Pull-down and tab press: the first page afresh, then the records newer than the one that was
 * first before, put in front of it.
 */
export function refreshClaimForms(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (listLoading(getState())) return;
    const lastestClaimFormNo = getState().claimForms.claimForms[0]?.claimFormNo ?? '';
    const first = await dispatch(loadFirstPage());
    // After a failure (shown already) a second request would only show it again, and after an
    // ended session it would send a signed-out request.
    if (!first.ok) return;
    await dispatch(loadPage({ startClaimFormNo: '', lastestClaimFormNo, isLoadingMore: false }));
  };
}

/** The list's end or its footer: the page after the last record. */
export function onEndRefreshClaimForms(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { isUpdating, claimForms } = getState().claimForms;
    const last = claimForms[claimForms.length - 1];
    if (isUpdating || !last) return;
    await dispatch(
      loadPage({ startClaimFormNo: last.claimFormNo, lastestClaimFormNo: '', isLoadingMore: true }),
    );
  };
}

/* ---------- the detail ---------- */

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
    if (numberOf(detail.status) === 4) dispatch(setUpResubmission(detail as ClaimDetail));
    await dispatch(resetClaimFormsData());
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
        dispatch(setUpResubmission(detail as ClaimDetail));
      sceneRouter.pop();
      sceneRouter.moveTo('claimDetail');
    } else {
      dispatch({ type: UPDATE_MESSAGE_DETAIL_INFO_FAILED });
    }
    await dispatch(resetClaimFormsData());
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
