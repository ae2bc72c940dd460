/** The reply body of every API request. `status` is always a number; 0 means success. */
export interface Envelope {
  status: number;
  message: string;
  data: unknown;
}

/** Statuses the app treats in a way of its own, plus the generic ones of this service. */
export const Status = {
  OK: 0,
  /** A plain failure whose message the app shows. */
  FAILED: 1,
  /** Refusals of "claim.hasReportBefore" and "claim.oneKeyReport". */
  ALREADY_REPORTED: 2,
  /** A second appeal within 24 hours. */
  APPEAL_TOO_SOON: 3,
  /** A file id in "claim.emergencyDoorReport" that the user does not own or that does not exist. */
  FILE_NOT_FOUND: 4,
  BAD_REQUEST: 400,
  FORBIDDEN: 403,
  UNKNOWN_API: 404,
  INTERNAL_ERROR: 500,
  SESSION_ENDED: 10002,
  WRONG_CODE: 30004,
  IDENTITY_MISMATCH: 30005,
  NO_PLAN: 30006,
  ALREADY_REGISTERED: 30012,
  SIGNED_IN_ELSEWHERE: 30019,
  REGISTRATION_EXPIRED: 100001,
} as const;

export const MESSAGE_SESSION_ENDED = '登录已过期，请重新登录';
export const MESSAGE_SIGNED_IN_ELSEWHERE = '账号已在其他设备登录';

export function ok(data: unknown = null, message = '成功'): Envelope {
  return { status: Status.OK, message, data };
}

export function fail(status: number, message: string, data: unknown = null): Envelope {
  return { status, message, data };
}

export function sessionEnded(status: number = Status.SESSION_ENDED): Envelope {
  return fail(
    status,
    status === Status.SIGNED_IN_ELSEWHERE ? MESSAGE_SIGNED_IN_ELSEWHERE : MESSAGE_SESSION_ENDED,
  );
}
