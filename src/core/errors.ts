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

/** The time-out's own reason; it never reaches a caller of the request road. */
export const ERRMSG_PROMISE_TIMEOUT = 'promise timeout';

// Expiring store.
export const ERRMSG_KEY_NOT_EXIST = 'key not exist';
export const ERRMSG_KEY_EXPIRED = 'key expired';
export const ERRMSG_INVALID_DATA_KEY = 'invalid data key';

/*
 * Why a request or an action failed. Every kind carries `message`, the text the user is shown, so
 * an alert never has to guess; the service kind also carries the envelope's `status` (the session
 * end, the wrong code and the other statuses some callers branch on).
 */
export type FailureReason =
  /** The device is offline, or the service could not be reached at all. */
  | { kind: 'offline'; message: string }
  /** No reply within the time limit. */
  | { kind: 'timeout'; message: string }
  /** The service answered with an HTTP error status; the body was not read. */
  | { kind: 'http'; httpStatus: number; message: string }
  /** The reply was not usable: not JSON, not a record, no status, or not the kind of data asked for. */
  | { kind: 'badReply'; message: string }
  /** The service said no: a non-zero envelope status with the service's own message. */
  | { kind: 'service'; status: number; message: string; data?: unknown }
  /** Something on the device failed before anything was sent (storage, reading a picture, a bad request). */
  | { kind: 'local'; message: string };

export type FailureKind = FailureReason['kind'];

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const KINDS: readonly FailureKind[] = ['offline', 'timeout', 'http', 'badReply', 'service', 'local'];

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
export const localFailure = (message: string): FailureReason => ({ kind: 'local', message });

/** The service's refusal carried by an envelope with a non-zero status. */
export function serviceFailure(envelope: {
  status: number;
  message?: unknown;
  data?: unknown;
}): FailureReason {
  const reason: FailureReason = {
    kind: 'service',
    status: envelope.status,
    message: typeof envelope.message === 'string' ? envelope.message : '',
  };
  if (envelope.data !== undefined) reason.data = envelope.data;
  return reason;
}

/**
 * Any rejection as a failure reason: a reason as it is; an envelope with a numeric status as the
 * service's refusal; a text (an app text such as "用户信息有误，请稍后再试") as a bad reply with
 * that text; a thrown error as a local failure with a fixed text (its own message is not for the
 * user); nothing at all as a local failure with empty text.
 */
export function toFailureReason(value: unknown): FailureReason {
  if (isFailureReason(value)) return value;
  if (isObject(value) && typeof value.status === 'number') {
    return serviceFailure(value as { status: number; message?: unknown; data?: unknown });
  }
  if (typeof value === 'string') return badReply(value);
  if (value instanceof Error) return localFailure(ERRMSG_LOCAL_FAIL);
  if (isObject(value) && typeof value.message === 'string') return localFailure(value.message);
  return localFailure('');
}
