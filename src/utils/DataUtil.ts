import {
  badReply,
  ERRMSG_EMPTY_REPLY,
  ERRMSG_INVALID_DATA_KEY,
  ERRMSG_KEY_EXPIRED,
  ERRMSG_KEY_NOT_EXIST,
  ERRMSG_NETWORK_FAIL,
  type FailureReason,
  httpFailure,
  offline,
  serviceFailure,
  timedOut,
} from '../core/errors';
import { logDecodeFailure, logNote } from '../core/log';
import { isRecord, statusOf } from '../core/records';
import { config } from '../platform/config';
import { appVersion } from '../platform/device';
import * as storage from '../platform/storage';
import TKB from './TKB';

/*
 * DataUtil: the low end of the request road (post and decode, check the envelope status) and the
 * expiring store, a few small values under short key names that each expire on their own.
 */

export interface HttpRequestParams {
  url: string;
  headers?: HeadersInit;
  body?: BodyInit | null;
  /** Sends the request instead of the timed fetch (an upload that can be followed and stopped). */
  send?: (
    url: string,
    init: { method: string; headers?: HeadersInit; body?: BodyInit | null },
  ) => Promise<Response>;
}

/** An already-rejected pending result carrying `reason`, for chains that fail on purpose. */
function throwReason<T = never>(reason: unknown): Promise<T> {
  return Promise.reject(reason);
}

/** The time limit rejects with the time-out's own kind (TKB.timeoutPromise, the upload sender). */
function isTimeout(error: unknown): boolean {
  return isRecord(error) && error.kind === 'timeout';
}

/**
 * POSTs and decodes the reply as JSON. The HTTP status is read first: an error status (an HTML
 * error page of a proxy, a crash of the service) fails with the fixed service-error text and its
 * body is never decoded. Transport failures and the time-out reject with ERRMSG_NETWORK_FAIL (as
 * an offline or time-out reason); a body that is not JSON rejects as a bad reply with the fixed
 * service-error text, while the decoder's own text goes to the log only.
 */
async function httpRequest({ url, headers, body, send }: HttpRequestParams): Promise<unknown> {
  let res: Response;
  try {
    res = await (send ?? TKB.fetch)(url, { method: 'POST', headers, body });
  } catch (error) {
    return throwReason<never>(isTimeout(error) ? timedOut() : offline(ERRMSG_NETWORK_FAIL));
  }
  if (!res.ok) {
    logNote(`the service answered HTTP ${res.status}`);
    return throwReason(httpFailure(res.status));
  }
  let text: string;
  try {
    text = await res.text();
  } catch {
    return throwReason(offline(ERRMSG_NETWORK_FAIL));
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    logDecodeFailure('the reply is not JSON', error);
    return throwReason(badReply());
  }
}

/** Asks the platform whether a newer version of the app exists; resolves with the decoded reply. */
function checkVersionUpdate(): Promise<unknown> {
  return httpRequest({
    url: `${config.ORVANE_DOMAIN}/index.php?wxA=Tarvelo.checkVersionUpdate`,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ version: appVersion() }),
  });
}

/**
 * Status 0 or no status passes the value through (an upload yields a bare address text); a
 * non-zero status fails with the service's refusal (its status and message); no value at all fails
 * as a bad reply.
 */
function checkStatus<T>(reply: T, failure: (reason: FailureReason, reply: T) => unknown): Promise<T> {
  if (reply === undefined || reply === null) return throwReason(badReply(ERRMSG_EMPTY_REPLY));
  const status = statusOf(reply);
  if (status === undefined || status === 0) return Promise.resolve(reply);
  if (typeof status !== 'number') return throwReason(badReply());
  const record = reply as Record<string, unknown>;
  return throwReason(failure(serviceFailure({ status, message: record.message, data: record.data }), reply));
}

/** Passes a successful reply through; a failed one rejects with the service's status and message. */
function checkResponse<T = unknown>(reply: T): Promise<T> {
  return checkStatus(reply, (reason) => {
    const { data: _data, ...withoutData } = reason as FailureReason & { data?: unknown };
    return withoutData;
  });
}

/** As checkResponse, but the failure also keeps the envelope's `data` (callers that read more of it). */
function checkResponse1<T = unknown>(reply: T): Promise<T> {
  return checkStatus(reply, (reason) => reason);
}

// ---- Expiring store -------------------------------------------------------------------------

export const DATA_INDEX_KEY = '@data:index';
const DATA_KEY_PREFIX = '@data:';
/** Lifetime of a value written without one: 10 minutes. */
export const DEFAULT_LIFETIME_MS = 600000;

export interface IndexEntry {
  expires: number;
}

/** Key names are non-empty texts other than "index" (which would clash with the index itself). */
function checkKeyFormat(key: unknown): Promise<string> {
  if (typeof key !== 'string' || key === '' || key === 'index') return throwReason(ERRMSG_INVALID_DATA_KEY);
  return Promise.resolve(key);
}

/** An entry is valid up to and including its expiry time; an entry without one counts as expired. */
function checkNotExpire(entry: unknown): Promise<void> {
  const expires = isRecord(entry) ? entry.expires : undefined;
  if (typeof expires !== 'number' || expires < Date.now()) return throwReason(ERRMSG_KEY_EXPIRED);
  return Promise.resolve();
}

/**
 * The value under `key`. Rejects with "key not exist" when the index has no entry for it and
 * "key expired" when its entry has expired. A deleted value whose entry still lives yields undefined.
 */
async function get(key: string): Promise<unknown> {
  const index = await storage.get(DATA_INDEX_KEY);
  const entry = isRecord(index) && Object.prototype.hasOwnProperty.call(index, key) ? index[key] : undefined;
  if (entry === undefined) return throwReason(ERRMSG_KEY_NOT_EXIST);
  await checkNotExpire(entry);
  return storage.get(DATA_KEY_PREFIX + key);
}

/** Writes the value, then its expiry (now + `lifetimeMs`, or 10 minutes when it is absent or 0). */
async function set(key: string, value: unknown, lifetimeMs?: number): Promise<void> {
  await checkKeyFormat(key);
  await storage.save(DATA_KEY_PREFIX + key, value);
  const expires = Date.now() + (lifetimeMs ? lifetimeMs : DEFAULT_LIFETIME_MS);
  const entry: IndexEntry = { expires };
  await storage.update(DATA_INDEX_KEY, { [key]: entry });
}

/** Removes the value only; its index entry stays until the key is written again. */
function remove(key: string): Promise<void> {
  return storage.delete(DATA_KEY_PREFIX + key);
}

const DataUtil = {
  httpRequest,
  checkVersionUpdate,
  checkResponse,
  checkResponse1,
  throwReason,
  get,
  set,
  delete: remove,
  checkKeyFormat,
  checkNotExpire,
};

export default DataUtil;
