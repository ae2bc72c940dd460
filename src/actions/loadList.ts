import { ERRMSG_BAD_DATA } from '../core/errors';
import { logFailure } from '../core/log';
import type { AppDispatch, Change, RootState } from '../store/types';
import type { Decoder } from '../utils/decoders/schema';
import { serviceCall } from './serviceCall';

/*
 * One request whose envelope must carry a list (the policy, the banks, the provinces and cities).
 * The road checks the envelope's status, then the list's decoder: rows without their key are left
 * out, a `data` that is not a list fails. A failure of either keeps what the slice held before and
 * is shown under "请求失败".
 */

export const REQUEST_FAILED = '请求失败';
/** The reason shown when a reply succeeds but does not carry the list asked for. */
export const ERRMSG_NOT_A_LIST = ERRMSG_BAD_DATA;

/** Sends the request; resolves with the decoded rows, or undefined once a failure has been shown. */
export async function loadList<T>(
  dispatch: AppDispatch,
  options: {
    apiName: string;
    body?: Record<string, unknown>;
    decode: Decoder<T[]>;
    started?: Change;
    failed: Change;
    skipWhile?: (state: RootState) => boolean;
  },
): Promise<T[] | undefined> {
  const outcome = await dispatch(
    serviceCall<T[]>({
      request: { apiName: options.apiName, body: options.body, decode: options.decode },
      skipWhile: options.skipWhile,
      started: options.started,
      failed: options.failed,
      title: REQUEST_FAILED,
    }),
  );
  if (outcome.ok) return outcome.value;
  if (!outcome.skipped) logFailure(`${options.apiName} failed`, outcome.reason);
  return undefined;
}
