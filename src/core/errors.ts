// The app's fixed failure texts and the failure reason every request and action failure carries.

/** Transport failure or no reply within the time limit. */
export const ERRMSG_NETWORK_FAIL = '网络连接异常！请检查网络状态';
/** The device says it is offline; nothing was sent. */
export const ERRMSG_OFFLINE = '网络中断，请检查设置';
/**
 * The service answered, but not with a usable reply: an HTTP error status, a body that is not JSON,
 * a reply that is not a record. The decoder's own text goes to the log, never to the user.
 */
export const ERRMSG_SERVICE_FAIL = '服务异常，请稍后再试';
/** A request was dispatched without a descriptor. */
export const ERRMSG_EMPTY_PARAMS = 'empty params';
/** A request descriptor without a request name. */
export const ERRMSG_MISSING_API_NAME = 'missing apiName';
/** The reply carried no value where one was needed (e.g. a failed upload without `data`). */
export const ERRMSG_EMPTY_REPLY = '服务器未返回数据';
/** Something on the device failed (storage, a fault of the app itself). */
export const ERRMSG_LOCAL_FAIL = '操作失败，请稍后再试';
/** The picture to upload could not be read. */
export const ERRMSG_PICTURE_READ_FAIL = '图片读取失败';

/** The reply was a usable envelope, but its `data` was not what the request asks for. */
export const ERRMSG_BAD_DATA = '服务器返回的数据有误';

/** The time-out's own text, kept in the log only; the user is told ERRMSG_NETWORK_FAIL. */
export const ERRMSG_PROMISE_TIMEOUT = 'promise timeout';

// Expiring store.
export const ERRMSG_KEY_NOT_EXIST = 'key not exist';
export const ERRMSG_KEY_EXPIRED = 'key expired';
export const ERRMSG_INVALID_DATA_KEY = 'invalid data key';

/** Statuses by which the service says the session has ended: the signed-in user is logged out. */
export const SESSION_ENDED_STATUSES: readonly number[] = [10002, 30019];

/*
 * Why a request or an action failed. Every kind carries `message`, the text the user is shown, so
 * an alert never has to guess; the service kinds also carry the envelope's `status` (the wrong
 * code and the other statuses some callers branch on).
 */
export type FailureReason =
  /** The device is offline, or the service could not be reached at all. */
  | { kind: 'offline'; message: string }
  /** No reply within the time limit. */
  | { kind: 'timeout'; message: string }
  /** The service answered with an HTTP error status; the body was not read. */
  | { kind: 'http'; httpStatus: number; message: string }
  /**
   * The reply was not usable: not JSON, not a record, no status, or (`inData`) an envelope whose
   * `data` is not what the request asks for.
   */
  | { kind: 'badReply'; message: string; inData?: true }
  /** The service said no: a non-zero envelope status with the service's own message. */
  | { kind: 'service'; status: number; message: string; data?: unknown }
  /** The service says the session has ended (10002, 30019): whoever is signed in is logged out. */
  | { kind: 'sessionEnded'; status: number; message: string }
  /** Something on the device failed before anything was sent (storage, reading a picture, a bad request). */
  | { kind: 'local'; message: string };

export type FailureKind = FailureReason['kind'];

/**
 * What the user is told for each kind when the reason carries no text of its own: the one table
 * the alerts read.
 */
export const FAILURE_TEXTS: Readonly<Record<FailureKind, string>> = {
  offline: ERRMSG_OFFLINE,
  timeout: ERRMSG_NETWORK_FAIL,
  http: ERRMSG_SERVICE_FAIL,
  badReply: ERRMSG_BAD_DATA,
  service: '',
  sessionEnded: '',
  local: ERRMSG_LOCAL_FAIL,
};

/** The text an alert shows for a failure: its own message, else the text of its kind. */
export function failureText(reason: FailureReason): string {
  return reason.message !== '' ? reason.message : FAILURE_TEXTS[reason.kind];
}

/** The envelope status a failure carries (service refusals and session ends), else undefined. */
export function serviceStatus(reason: FailureReason): number | undefined {
  return reason.kind === 'service' || reason.kind === 'sessionEnded' ? reason.status : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const KINDS: readonly FailureKind[] = [
  'offline',
  'timeout',
  'http',
  'badReply',
  'service',
  'sessionEnded',
  'local',
];

/** True for a value that already is a failure reason. */
export function isFailureReason(value: unknown): value is FailureReason {
  return (
    isObject(value) &&
    typeof value.kind === 'string' &&
    (KINDS as readonly string[]).includes(value.kind) &&
    typeof value.message === 'string'
  );
}

export const offline = (message = ERRMSG_OFFLINE): FailureReason => ({ kind: 'offline', message });
export const timedOut = (): FailureReason => ({ kind: 'timeout', message: ERRMSG_NETWORK_FAIL });
export const httpFailure = (httpStatus: number): FailureReason => ({
  kind: 'http',
  httpStatus,
  message: ERRMSG_SERVICE_FAIL,
});
export const badReply = (message = ERRMSG_SERVICE_FAIL): FailureReason => ({ kind: 'badReply', message });
/** A successful envelope whose `data` its decoder could not use. */
export const badData = (message = ERRMSG_BAD_DATA): FailureReason => ({
  kind: 'badReply',
  message,
  inData: true,
});
export const localFailure = (message: string): FailureReason => ({ kind: 'local', message });

/** The service's refusal carried by an envelope with a non-zero status (a session end is its own kind). */
export function serviceFailure(envelope: {
  status: number;
  message?: unknown;
  data?: unknown;
}): FailureReason {
  const message = typeof envelope.message === 'string' ? envelope.message : '';
  if (SESSION_ENDED_STATUSES.includes(envelope.status)) {
    return { kind: 'sessionEnded', status: envelope.status, message };
  }
  const reason: FailureReason = { kind: 'service', status: envelope.status, message };
  if (envelope.data !== undefined) reason.data = envelope.data;
  return reason;
}

/**
 * Anything caught as a failure reason, for the places where a rejection of unknown make is caught:
 * a reason as it is; an envelope with a numeric status as the service's refusal; a thrown error as
 * a local failure with a fixed text (its own message is not for the user); anything else as a
 * local failure with empty text.
 */
export function toFailureReason(value: unknown): FailureReason {
  if (isFailureReason(value)) return value;
  if (isObject(value) && typeof value.status === 'number') {
    return serviceFailure({ status: value.status, message: value.message, data: value.data });
  }
  if (typeof value === 'string') return badReply(value);
  if (value instanceof Error) return localFailure(ERRMSG_LOCAL_FAIL);
  if (isObject(value) && typeof value.message === 'string') return localFailure(value.message);
  return localFailure('');
}
