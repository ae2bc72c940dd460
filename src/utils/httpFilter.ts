import {
  badData,
  badReply,
  ERRMSG_EMPTY_PARAMS,
  ERRMSG_MISSING_API_NAME,
  type FailureReason,
  failureText,
  localFailure,
  offline,
  serviceFailure,
  SESSION_ENDED_STATUSES,
} from '../core/errors';
import { logFailure, logNote } from '../core/log';
import { isRecord } from '../core/records';
import { alert } from '../platform/alert';
import { config } from '../platform/config';
import { sessionEndSettled, trackSessionEnd } from '../platform/cookies';
import { fetchIsConnected } from '../platform/netInfo';
import type { AppThunk } from '../store/types';
import DataUtil from './DataUtil';
import type { Decoder } from './decoders/schema';

/*
 * The road to the service for JSON requests. Every action posts through `httpFilter` and shows
 * failures with `checkStatusConfirm`; see serviceCall.ts for the pattern that combines them.
 * Picture uploads are requests of their own kind (uploadRequest.ts) and share this reply screening. A request with a
 * decoder gets the decoded `data` of a successful envelope, or fails as a bad reply.
 */

/** What an action hands to httpFilter. */
export interface RequestDescriptor {
  /** Dotted request name, e.g. "user.getUserInfo". */
  apiName: string;
  /** The request record, sent as JSON; for an upload, a ready multipart form used as it is. */
  body?: unknown;
  /** Replaces the default headers wholesale. */
  headers?: Record<string, string>;
  /** Resolve with the whole envelope instead of its `data`. */
  isBack?: boolean | number;
  /**
   * Turns the `data` of a successful envelope into the typed value the request resolves with; a
   * reply it cannot use fails as a bad reply. The envelope's status is checked first.
   */
  decode?: Decoder<unknown>;
}

/** A JSON request whose reply's `data` is decoded into a `T`. */
export interface DecodedRequest<T> extends RequestDescriptor {
  decode: Decoder<T>;
}

/** The service envelope every reply carries. */
export interface ServiceEnvelope<T = unknown> {
  status: number;
  message?: string;
  data?: T;
}

export { SESSION_ENDED_STATUSES };

/** The logout request: its reply expires the session cookie. */
const LOGOUT_API = 'userauth.logout';

/** True for a failure by which the service says the session has ended (10002, 30019). */
export function isSessionEnded(reason: FailureReason): boolean {
  return reason.kind === 'sessionEnded';
}

/** True for a reply envelope whose status ends the session. */
function endsSession(reply: Record<string, unknown>): reply is Record<string, unknown> & { status: number } {
  return typeof reply.status === 'number' && SESSION_ENDED_STATUSES.includes(reply.status);
}

/**
 * The decoded `data` of a reply with a decoder: the envelope must carry a numeric status; a
 * non-zero one is the service's refusal; `data` that does not decode is a bad reply (what did
 * not fit goes to the log, never its values).
 */
function decodeReply<T>(apiName: string, reply: Record<string, unknown>, decode: Decoder<T>): Promise<T> {
  if (typeof reply.status !== 'number') {
    logNote(`${apiName} answered an envelope without a status`);
    return Promise.reject(badReply());
  }
  if (reply.status !== 0) {
    return Promise.reject(serviceFailure({ status: reply.status, message: reply.message, data: reply.data }));
  }
  const decoded = decode(reply.data);
  if (decoded.ok) return Promise.resolve(decoded.value);
  logNote(`${apiName} failed (its data does not fit: ${decoded.problem})`);
  return Promise.reject(badData(decode.failureText));
}

/** Base address + request name with every "." turned into "/" ("user.getUserInfo" → …/user/getUserInfo). */
export function serviceUrl(apiName: string): string {
  return config.SERVER_DOMAIN + apiName.replace(/\./g, '/');
}

export async function isConnectedNow(): Promise<boolean> {
  try {
    return await fetchIsConnected();
  } catch (error) {
    // A failing reachability query must not block every request; the request itself will tell.
    logFailure('connectivity query failed', error);
    return true;
  }
}

function buildBody(descriptor: RequestDescriptor): BodyInit {
  return descriptor.body == null ? '{}' : JSON.stringify(descriptor.body);
}

function buildHeaders(descriptor: RequestDescriptor): Record<string, string> {
  if (descriptor.headers) return descriptor.headers;
  return { Accept: 'application/json', 'Content-type': 'application/json' };
}

/**
 * Posts one request and screens the reply. Resolves with the envelope (`isBack`) or its `data`;
 * rejects with a failure reason (errors.ts): offline, time-out, an HTTP error status, a bad reply
 * (not JSON, not a record) or the service's refusal for a session-ending status. With `isBack` an
 * envelope without a numeric `status` is a bad reply too: a reply that says nothing must never
 * pass as success.
 */
export async function sendRequest(descriptor: RequestDescriptor | null | undefined): Promise<unknown> {
  if (!(await isConnectedNow())) return Promise.reject(offline());
  if (!descriptor) return Promise.reject(localFailure(ERRMSG_EMPTY_PARAMS));
  if (typeof descriptor.apiName !== 'string' || descriptor.apiName === '') {
    return Promise.reject(localFailure(ERRMSG_MISSING_API_NAME));
  }

  const body = buildBody(descriptor);
  const posting = () =>
    DataUtil.httpRequest({
      url: serviceUrl(descriptor.apiName),
      headers: buildHeaders(descriptor),
      body,
    });
  let reply: unknown;
  if (descriptor.apiName === LOGOUT_API) {
    // A logout is itself a session end on its way: later requests wait for its reply.
    const sent = posting();
    trackSessionEnd(sent);
    reply = await sent;
  } else {
    // A logout still on its way must answer first: its reply expires the session cookie, and it
    // must not expire the one this request may be about to receive.
    await sessionEndSettled();
    reply = await posting();
  }
  if (descriptor.decode) {
    const screened = await screenReply(descriptor.apiName, reply, true);
    return decodeReply(descriptor.apiName, screened as Record<string, unknown>, descriptor.decode);
  }
  return screenReply(descriptor.apiName, reply, Boolean(descriptor.isBack));
}

/**
 * The screening every reply passes, JSON and upload alike: not a record is a bad reply; a
 * session-ending status ends the session; `whole` resolves with the envelope (which must carry a
 * numeric status), otherwise with its `data`.
 */
export function screenReply(apiName: string, reply: unknown, whole: boolean): Promise<unknown> {
  if (!isRecord(reply)) {
    logNote(`${apiName} answered a reply that is not a record`);
    return Promise.reject(badReply());
  }
  if (endsSession(reply)) {
    return Promise.reject(serviceFailure({ status: reply.status, message: reply.message }));
  }
  if (whole) {
    if (typeof reply.status !== 'number') {
      logNote(`${apiName} answered an envelope without a status`);
      return Promise.reject(badReply());
    }
    return Promise.resolve(reply);
  }
  return Promise.resolve(reply.data);
}

/**
 * The request action: dispatch it and chain on the pending result that dispatch returns. With a
 * decoder it resolves with the decoded value.
 */
export function httpFilter<T>(descriptor: DecodedRequest<T>): AppThunk<Promise<T>>;
export function httpFilter(descriptor: RequestDescriptor | null | undefined): AppThunk<Promise<unknown>>;
export function httpFilter(descriptor: RequestDescriptor | null | undefined): AppThunk<Promise<unknown>> {
  return () => sendRequest(descriptor);
}

/** The text a failure is shown with: its own message, else the text of its kind. */
export function reasonText(reason: FailureReason): string {
  return failureText(reason);
}

/**
 * Shows a failure in a system alert (title, the reason's text, one button) and settles at once,
 * without waiting for the tap. What a session end means is the caller's to do (see serviceCall).
 */
export function checkStatusConfirm(
  reason: FailureReason,
  title = '提示',
  btnText = '确定',
): AppThunk<Promise<void>> {
  return () => {
    alert(title, reasonText(reason), [{ text: btnText }]);
    return Promise.resolve();
  };
}
