import {
  badData,
  badReply,
  ERRMSG_EMPTY_PARAMS,
  ERRMSG_MISSING_API_NAME,
  ERRMSG_PICTURE_READ_FAIL,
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
import type { UploadPicture } from '../platform/types';
import { sendUpload } from '../platform/upload';
import { appendPicture } from '../platform/uploadPart';
import type { AppThunk } from '../store/types';
import DataUtil from './DataUtil';
import type { Decoder } from './decoders/schema';
import { getUserAgent, REQUEST_TIME_LIMIT_MS } from './TKB';

/*
 * The one road to the service. Every action posts through `httpFilter` and shows failures with
 * `checkStatusConfirm`; see serviceCall.ts for the pattern that combines them. A request with a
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
  /** A multipart picture upload. */
  isUploadFile?: boolean | number;
  /** Upload: the picture's local address (blob: or data: on the web). */
  uri?: string;
  /** Upload on the web: the picked file itself. */
  file?: Blob;
  /** Upload: file name of the part; defaults to "claim.jpg" with a `type`, "icon.jpg" without. */
  name?: string;
  /** Upload: the document kind, sent as the form field "type". */
  type?: number | string;
  /** Upload: stops the transfer (the pending result then rejects). */
  signal?: AbortSignal;
  /** Upload: the share of the picture sent so far, 0 to 1, where the platform tells. */
  onProgress?: (sent: number) => void;
  /** Upload: its own time limit, which really stops the transfer (counted from the last progress). */
  timeLimitMs?: number;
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

export const UPLOAD_FIELD = 'file';
export const UPLOAD_CONTENT_TYPE = 'image/jpg';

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

function hasType(descriptor: RequestDescriptor): boolean {
  return descriptor.type !== undefined && descriptor.type !== null;
}

/** The multipart form of a picture upload: part "file" ("image/jpg") and, with a `type`, the field "type". */
export async function buildUploadForm(descriptor: RequestDescriptor): Promise<FormData> {
  const form = new FormData();
  const fileName = descriptor.name ? descriptor.name : hasType(descriptor) ? 'claim.jpg' : 'icon.jpg';
  const picture: UploadPicture = { uri: descriptor.uri, file: descriptor.file };
  await appendPicture(form, UPLOAD_FIELD, picture, fileName, UPLOAD_CONTENT_TYPE);
  if (hasType(descriptor)) form.append('type', String(descriptor.type));
  return form;
}

/**
 * An upload that is followed (progress) or may be stopped (signal, its own time limit) goes through
 * the platform's upload sender, which closes the connection when it stops; others take the timed fetch.
 */
function followedUpload(descriptor: RequestDescriptor) {
  if (!descriptor.isUploadFile) return undefined;
  if (!descriptor.signal && !descriptor.onProgress && descriptor.timeLimitMs === undefined) return undefined;
  return async (url: string, init: { headers?: HeadersInit; body?: BodyInit | null }) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers ?? undefined).forEach((value, name) => {
      headers[name] = value;
    });
    headers['User-Agent'] = await getUserAgent();
    return sendUpload(url, {
      headers,
      body: init.body ?? '',
      signal: descriptor.signal,
      onProgress: descriptor.onProgress,
      timeLimitMs: descriptor.timeLimitMs ?? REQUEST_TIME_LIMIT_MS,
    });
  };
}

async function isConnectedNow(): Promise<boolean> {
  try {
    return await fetchIsConnected();
  } catch (error) {
    // A failing reachability query must not block every request; the request itself will tell.
    logFailure('connectivity query failed', error);
    return true;
  }
}

async function buildBody(descriptor: RequestDescriptor): Promise<BodyInit> {
  if (!descriptor.isUploadFile) return descriptor.body == null ? '{}' : JSON.stringify(descriptor.body);
  if (descriptor.body != null) return descriptor.body as BodyInit;
  try {
    return await buildUploadForm(descriptor);
  } catch (error) {
    logFailure('reading the picture for upload failed', error);
    return Promise.reject(localFailure(ERRMSG_PICTURE_READ_FAIL));
  }
}

/*
 * No Content-type for an upload: the HTTP client writes "multipart/form-data" with the boundary
 * itself, and a hand-written one without the boundary makes the body unreadable to the service.
 */
function buildHeaders(descriptor: RequestDescriptor): Record<string, string> {
  if (descriptor.headers) return descriptor.headers;
  if (descriptor.isUploadFile) return { Accept: 'application/json' };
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

  const body = await buildBody(descriptor);
  const posting = () =>
    DataUtil.httpRequest({
      url: serviceUrl(descriptor.apiName),
      headers: buildHeaders(descriptor),
      body,
      send: followedUpload(descriptor),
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

  if (!isRecord(reply)) {
    logNote(`${descriptor.apiName} answered a reply that is not a record`);
    return Promise.reject(badReply());
  }
  if (endsSession(reply)) {
    return Promise.reject(serviceFailure({ status: reply.status, message: reply.message }));
  }
  if (descriptor.decode) return decodeReply(descriptor.apiName, reply, descriptor.decode);
  if (descriptor.isBack) {
    if (typeof reply.status !== 'number') {
      logNote(`${descriptor.apiName} answered an envelope without a status`);
      return Promise.reject(badReply());
    }
    return reply;
  }
  return reply.data;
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
