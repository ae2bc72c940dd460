import { type FailureReason, toFailureReason } from '../core/errors';
import { logFailure } from '../core/log';
import type { AppDispatch, AppThunk, Change, RootState } from '../store/types';
import DataUtil from '../utils/DataUtil';
import {
  checkStatusConfirm,
  type DecodedRequest,
  httpFilter,
  isSessionEnded,
  type RequestDescriptor,
} from '../utils/httpFilter';
import { isCurrentSession, logout, sessionGeneration } from './session';

/*
 * The calling pattern every service-backed action follows, in one place:
 *
 *   started change → httpFilter (status check, the request's decoder) → succeeded change
 *   on failure: caller's own steps → failed change → checkStatusConfirm(reason, title)
 *               → logout when the reason is a session end
 *
 * The pending result never rejects because of the service: it resolves with an outcome the caller
 * branches on, so fire-and-forget callers (tab presses, refreshes) need no handler of their own:
 *
 *   const outcome = await dispatch(serviceCall({ request, started, succeeded, failed, title }));
 *   if (outcome.ok) use(outcome.value);
 *
 * A reply to a request that was sent before the last logout is dropped: no change, no alert, no
 * logout. Otherwise a slow "user.getUserInfo" of the person who just signed out could refill the
 * saved user record for the next person on the phone.
 *
 * A session-ending status logs out only while someone is signed in: met before sign-in (a code
 * send, the login itself) it is shown and the form stays as typed.
 */

export type ServiceOutcome<T> =
  /** The request passed its check; `value` is what the check let through. */
  | { ok: true; value: T }
  /**
   * Nothing was done: a request of the same kind is still in flight, or the reply belongs to a
   * session that has ended since the request was sent.
   */
  | { ok: false; skipped: true }
  /** The request or its check failed; the failure has already been shown (unless `confirm` is false). */
  | { ok: false; skipped: false; reason: FailureReason; sessionEnded: boolean };

export interface ServiceCallOptions<T> {
  /**
   * With a decoder (every JSON request) the value is the decoded `data`; without one (uploads) the
   * reply goes through the `check` below.
   */
  request: DecodedRequest<T> | RequestDescriptor;
  /**
   * "message" (default): checkResponse, a failure carries the envelope's `message` text.
   * "envelope": checkResponse1, a failure carries the whole envelope (for callers that read its status).
   */
  check?: 'message' | 'envelope';
  /** The in-flight guard: while this is true the call does nothing and resolves as skipped. */
  skipWhile?: (state: RootState) => boolean;
  started?: Change;
  succeeded?: (value: T) => Change | undefined;
  failed?: Change | ((reason: FailureReason) => Change | undefined);
  /** Caller-specific steps on failure, run first (e.g. stop the countdown unless the status is 30004). */
  onFailure?: (reason: FailureReason, dispatch: AppDispatch) => void;
  /** Title of the failure alert, or the title for each failure; "提示" when absent. */
  title?: string | ((reason: FailureReason) => string);
  /** false: no alert and no logout, the caller tells the user itself. */
  confirm?: boolean;
  /** false: a session-ending status is shown but does not log out. */
  logoutOnSessionEnd?: boolean;
}

const SKIPPED = { ok: false, skipped: true } as const;

export function serviceCall<T = unknown>(
  options: ServiceCallOptions<T>,
): AppThunk<Promise<ServiceOutcome<T>>> {
  return async (dispatch, getState) => {
    if (options.skipWhile?.(getState())) return SKIPPED;
    const generation = sessionGeneration();
    if (options.started) dispatch(options.started);

    let value: T;
    try {
      value = await dispatch(sendChecked(options));
    } catch (caught) {
      if (!isCurrentSession(generation)) return SKIPPED;
      return reportFailure(dispatch, toFailureReason(caught), options);
    }

    if (!isCurrentSession(generation)) return SKIPPED;
    const change = options.succeeded?.(value);
    if (change) dispatch(change);
    return { ok: true, value };
  };
}

function isDecoded<T>(request: DecodedRequest<T> | RequestDescriptor): request is DecodedRequest<T> {
  return request.decode !== undefined;
}

/** The request, then (without a decoder) the check of its reply. */
function sendChecked<T>(options: ServiceCallOptions<T>): AppThunk<Promise<T>> {
  return async (dispatch) => {
    const { request } = options;
    if (isDecoded(request)) return dispatch(httpFilter(request));
    const reply = await dispatch(httpFilter(request));
    const checked =
      options.check === 'envelope' ? DataUtil.checkResponse1(reply) : DataUtil.checkResponse(reply);
    return (await checked) as T;
  };
}

/**
 * The failure half of the pattern, for actions that run their own chain before failing: the
 * caller's steps, the failed change, the alert, and the logout when the session has ended.
 */
export async function reportFailure<T>(
  dispatch: AppDispatch,
  reason: FailureReason,
  options: Pick<ServiceCallOptions<T>, 'failed' | 'onFailure' | 'title' | 'confirm' | 'logoutOnSessionEnd'>,
): Promise<ServiceOutcome<T>> {
  options.onFailure?.(reason, dispatch);
  const failedChange = typeof options.failed === 'function' ? options.failed(reason) : options.failed;
  if (failedChange) dispatch(failedChange);

  const sessionEnded = isSessionEnded(reason);
  if (options.confirm !== false) {
    const title = typeof options.title === 'function' ? options.title(reason) : options.title;
    await dispatch(checkStatusConfirm(reason, title));
    if (sessionEnded && options.logoutOnSessionEnd !== false && dispatch(isSignedIn)) logoutQuietly(dispatch);
  }
  return { ok: false, skipped: false, reason, sessionEnded };
}

const isSignedIn: AppThunk<boolean> = (_dispatch, getState) => getState().userGid.gid != null;

function logoutQuietly(dispatch: AppDispatch) {
  dispatch(logout()).catch((error: unknown) => logFailure('logout failed', error));
}

/**
 * The in-flight guard for actions that are not a single service call: runs `thunk` only while
 * `isInFlight` is false, otherwise resolves with undefined at once.
 */
export function unlessInFlight<R>(
  isInFlight: (state: RootState) => boolean,
  thunk: AppThunk<Promise<R>>,
): AppThunk<Promise<R | undefined>> {
  return (dispatch, getState, extra) =>
    isInFlight(getState()) ? Promise.resolve(undefined) : thunk(dispatch, getState, extra);
}
