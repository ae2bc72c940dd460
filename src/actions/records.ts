import { flagOf, numberOf, recordOf, recordsOf, textOf } from '../core/guards';
import { logFailure } from '../core/log';
import {
  UPDATE_CLAIM_FORMS_DATA_FAILED,
  UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_END,
  UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED,
  UPDATE_CLAIM_FORMS_DATA_STARTED,
  UPDATE_CLAIM_FORMS_DATA_SUCCEEDED,
} from '../store/claimForms';
import type { AppDispatch, AppThunk, ClaimRecord, ClaimStatus, RootState } from '../store/types';
import { serviceCall, type ServiceOutcome } from './serviceCall';
import { refreshUserInfo } from './userRecord';

/*
 * The claim records of the order tab (the detail of one claim is in claimDetail.ts).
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
