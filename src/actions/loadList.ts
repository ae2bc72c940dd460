import { logFailure } from '../core/log';
import { isRecord } from '../core/records';
import type { AppDispatch, Change, RootState } from '../store/types';
import { reasonText, type ServiceEnvelope } from '../utils/httpFilter';
import { reportFailure, serviceCall } from './serviceCall';

/*
 * One request whose envelope must carry a list (the policy, the banks, the provinces and cities).
 * Every list is checked twice: on the envelope's status, then on its shape. A failure of either
 * keeps what the slice held before and is shown under "请求失败".
 */

export const REQUEST_FAILED = '请求失败';
/** The reason shown when a reply succeeds but does not carry the list asked for. */
export const ERRMSG_NOT_A_LIST = '服务器返回的数据有误';

/**
 * Sends the request; the status is checked, then the shape; either failure runs the failure half
 * of the calling pattern. Resolves with the records of the list (other entries left out), or
 * undefined.
 */
export async function loadList<T>(
  dispatch: AppDispatch,
  options: {
    apiName: string;
    body?: Record<string, unknown>;
    started?: Change;
    failed: Change;
    skipWhile?: (state: RootState) => boolean;
  },
): Promise<T[] | undefined> {
  const failure = { failed: options.failed, title: REQUEST_FAILED };
  const outcome = await dispatch(
    serviceCall<ServiceEnvelope>({
      request: { apiName: options.apiName, body: options.body, isBack: true },
      skipWhile: options.skipWhile,
      started: options.started,
      ...failure,
    }),
  );
  if (!outcome.ok) {
    if (!outcome.skipped) logFailure(`${options.apiName} failed`, reasonText(outcome.reason));
    return undefined;
  }
  const data = outcome.value?.data;
  if (!Array.isArray(data)) {
    logFailure(`${options.apiName} failed`, ERRMSG_NOT_A_LIST);
    await reportFailure(dispatch, ERRMSG_NOT_A_LIST, failure);
    return undefined;
  }
  return data.filter(isRecord) as T[];
}
