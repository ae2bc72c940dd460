import { appVersion } from '../platform/device';
import * as storage from '../platform/storage';
import { config } from './config';
import {
  ERRMSG_EMPTY_REPLY,
  ERRMSG_INVALID_DATA_KEY,
  ERRMSG_KEY_EXPIRED,
  ERRMSG_KEY_NOT_EXIST,
  ERRMSG_NETWORK_FAIL,
} from './errors';
import { isRecord, statusOf } from './records';
import TKB from './TKB';

/*
 * DataUtil: the low end of the request road (post and decode, check the envelope status) and the
 * expiring store, a few small values under short key names that each expire on their own.
 */

/** A failure record: what a reason looks like when it is neither a text nor an envelope. */
export interface FailureRecord {
  message: string;
}

export interface HttpRequestParams {
  url: string;
  headers?: HeadersInit;
  body?: BodyInit | null;
}

/** An already-rejected pending result carrying `reason`, for chains that fail on purpose. */
function throwReason<T = never>(reason: unknown): Promise<T> {
  return Promise.reject(reason);
}

/**
 * POSTs and decodes the reply as JSON whatever its HTTP status (a 500 with an envelope is read
 * like any other reply). Transport failures and the time-out reject with ERRMSG_NETWORK_FAIL; a
 * body that is not JSON rejects with {message} from the decoder.
 */
async function httpRequest({ url, headers, body }: HttpRequestParams): Promise<unknown> {
  let text: string;
  try {
    const res = await TKB.fetch(url, { method: 'POST', headers, body });
    text = await res.text();
  } catch {
    return throwReason(ERRMSG_NETWORK_FAIL);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const failure: FailureRecord = { message: error instanceof Error ? error.message : String(error) };
    return throwReason(failure);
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
 * non-zero status fails with what `failure` makes of the reply; no value at all fails too.
 */
function checkStatus<T>(reply: T, failure: (reply: T) => unknown): Promise<T> {
  if (reply === undefined || reply === null) return throwReason(ERRMSG_EMPTY_REPLY);
  const status = statusOf(reply);
  if (status === undefined || status === 0) return Promise.resolve(reply);
  return throwReason(failure(reply));
}

/** Passes a successful reply through; a failed one rejects with its `message` text. */
function checkResponse<T = unknown>(reply: T): Promise<T> {
  return checkStatus(reply, (failed) => (failed as Record<string, unknown>).message);
}

/** As checkResponse, but a failed reply rejects with the whole envelope (callers read its status). */
function checkResponse1<T = unknown>(reply: T): Promise<T> {
  return checkStatus(reply, (failed) => failed);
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
