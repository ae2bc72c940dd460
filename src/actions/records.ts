import { logFailure } from '../core/log';
import {
  UPDATE_CLAIM_FORMS_DATA_FAILED,
  UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_END,
  UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED,
  UPDATE_CLAIM_FORMS_DATA_STARTED,
  UPDATE_CLAIM_FORMS_DATA_SUCCEEDED,
} from '../store/claimForms';
import type { AppDispatch, AppThunk, ClaimRecord, RootState } from '../store/types';
import { decodeClaimRecords } from '../utils/decoders/claims';
import { serviceCall, type ServiceOutcome } from './serviceCall';
import { refreshUserInfo } from './userRecord';

/*
 * The claim records of the order tab (the detail of one claim is in claimDetail.ts).
 *
 * The list is paged by claim number: an empty pair of numbers asks for the first page,
 * `startClaimFormNo` for the page after that record, `lastestClaimFormNo` for the records newer
 * than that one. Every merge keeps a claim number once (the first time it is met), so a record
 * that moved between pages while the user was paging never shows twice.
 *
 * A failure (of the request, or a reply that is not a list) changes nothing the list shows: its
 * rows and `hasMore` stay, one alert tells it, and the same gesture tries again.
 */

const TITLE = '请求失败';

const listLoading = (state: RootState) => state.claimForms.isUpdating;

/** A claim records request: the `data` must be a list; rows without a claim number are left out. */
function claimFormsRequest(startClaimFormNo: string, lastestClaimFormNo: string) {
  return {
    apiName: 'claim.getClaimForms',
    body: { startClaimFormNo, lastestClaimFormNo },
    decode: decodeClaimRecords,
  };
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

function loadFirstPage(): AppThunk<Promise<ServiceOutcome<ClaimRecord[]>>> {
  return async (dispatch) => {
    const outcome = await dispatch(
      serviceCall<ClaimRecord[]>({
        request: claimFormsRequest('', ''),
        skipWhile: listLoading,
        started: { type: UPDATE_CLAIM_FORMS_DATA_STARTED },
        succeeded: (answer) => {
          const claimForms = mergeClaimRecords([], answer);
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
}: ClaimFormsPage): AppThunk<Promise<ServiceOutcome<ClaimRecord[]>>> {
  return async (dispatch, getState) => {
    const outcome = await dispatch(
      serviceCall<ClaimRecord[]>({
        request: claimFormsRequest(startClaimFormNo, lastestClaimFormNo),
        skipWhile: (state) =>
          state.claimForms.isUpdating || (isLoadingMore && state.claimForms.isLoadingMore),
        started: {
          type: isLoadingMore ? UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED : UPDATE_CLAIM_FORMS_DATA_STARTED,
        },
        succeeded: (answer) => {
          const list = getState().claimForms.claimForms;
          let claimForms: ClaimRecord[];
          if (startClaimFormNo !== '') {
            // A refresh may have replaced the list while this page was on its way: the page then
            // no longer follows the list's last record and would leave a gap, so it is dropped and
            // changes nothing (`hasMore` included).
            const follows = list.length > 0 && list[list.length - 1]?.claimFormNo === startClaimFormNo;
            if (!follows) return { type: UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_END };
            claimForms = mergeClaimRecords(list, answer);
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
        failed: { type: UPDATE_CLAIM_FORMS_DATA_FAILED, payload: { more: isLoadingMore } },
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
