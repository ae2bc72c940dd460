import {
  badReply,
  ERRMSG_EMPTY_PARAMS,
  ERRMSG_MISSING_API_NAME,
  localFailure,
  offline,
  serviceFailure,
} from '../core/errors';
import { logFailure, logNote } from '../core/log';
import { isRecord } from '../core/records';
import { alert } from '../platform/alert';
import { config } from '../platform/config';
import { sessionEndSettled, trackSessionEnd } from '../platform/cookies';
import { fetchIsConnected } from '../platform/netInfo';
import type { AppThunk } from '../store/types';
import DataUtil from './DataUtil';

/*
 * The road to the service for JSON requests. Every action posts through `httpFilter` and shows
 * failures with `checkStatusConfirm`; see serviceCall.ts for the pattern that combines them. Picture
 * uploads are requests of their own kind (uploadRequest.ts) and share the reply's screening here.
 */

/** What an action hands to httpFilter. */
export interface RequestDescriptor {
  /** Dotted request name, e.g. "user.getUserInfo". */
  apiName: string;
  /** The request record, sent as JSON. */
  body?: unknown;
  /** Replaces the default headers wholesale. */
  headers?: Record<string, string>;
  /** Resolve with the whole envelope instead of its `data`. */
  isBack?: boolean | number;
}

/** The service envelope every reply carries. */
export interface ServiceEnvelope<T = unknown> {
  status: number;
  message?: string;
  data?: T;
}

/** Statuses by which the service says the session has ended: the caller must log out. */
export const SESSION_ENDED_STATUSES: readonly number[] = [10002, 30019];

/** The logout request: its reply expires the session cookie. */
const LOGOUT_API = 'userauth.logout';

/** True for an envelope whose status ends the session (10002, 30019). */
export function isSessionEnded(reason: unknown): boolean {
  return (
    isRecord(reason) && typeof reason.status === 'number' && SESSION_ENDED_STATUSES.includes(reason.status)
  );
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
  return screenReply(descriptor.apiName, reply, Boolean(descriptor.isBack));
}

/**
 * The screening every reply passes, JSON and upload alike: not a record is a bad reply; a
 * session-ending status is the service's refusal; `whole` resolves with the envelope (which must
 * carry a numeric status), otherwise with its `data`.
 */
export function screenReply(apiName: string, reply: unknown, whole: boolean): Promise<unknown> {
  if (!isRecord(reply)) {
    logNote(`${apiName} answered a reply that is not a record`);
    return Promise.reject(badReply());
  }
  if (isSessionEnded(reply)) {
    return Promise.reject(serviceFailure(reply as { status: number; message?: unknown; data?: unknown }));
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

/** The request action: dispatch it and chain on the pending result that dispatch returns. */
export function httpFilter(descriptor: RequestDescriptor | null | undefined): AppThunk<Promise<unknown>> {
  return () => sendRequest(descriptor);
}

/** The text of a failure reason: a text as it is, a record's `message`, otherwise empty. */
export function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (isRecord(reason)) return typeof reason.message === 'string' ? reason.message : '';
  return '';
}

/**
 * Shows a failure in a system alert (title, the reason's text, one button) and settles at once,
 * without waiting for the tap: rejects (with nothing) when the reason is a session-ending envelope,
 * so the caller logs out; resolves in every other case.
 */
export function checkStatusConfirm(
  reason: unknown,
  title = '提示',
  btnText = '确定',
): AppThunk<Promise<void>> {
  return () => {
    alert(title, reasonText(reason), [{ text: btnText }]);
    return isSessionEnded(reason) ? Promise.reject() : Promise.resolve();
  };
}
