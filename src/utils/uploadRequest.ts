import {
  badReply,
  ERRMSG_PICTURE_READ_FAIL,
  type FailureReason,
  localFailure,
  offline,
  serviceFailure,
} from '../core/errors';
import { logFailure } from '../core/log';
import { sessionEndSettled } from '../platform/cookies';
import type { Picture } from '../platform/types';
import { sendUpload } from '../platform/upload';
import { appendPicture } from '../platform/uploadPart';
import DataUtil from './DataUtil';
import { isConnectedNow, screenReply, type ServiceEnvelope, serviceUrl } from './httpFilter';
import { getUserAgent } from './TKB';

/*
 * The picture upload, a request of its own kind: a multipart form with the picture as part "file"
 * (sent as "image/jpg") and, for a claim's documents, the field "type". It goes through the
 * platform's upload sender, so it reports its progress, can be stopped, and ends itself after
 * `timeLimitMs` without progress. Its reply is screened as every reply is (httpFilter.ts).
 */

export const UPLOAD_FIELD = 'file';
export const UPLOAD_CONTENT_TYPE = 'image/jpg';

export interface UploadRequest {
  /** Dotted request name: "basicService.uploadFile" or "basicService.uploadClaimFile". */
  apiName: string;
  picture: Picture;
  /** File name of the part. */
  fileName: string;
  /** A claim document's kind, sent as the form field "type". */
  type?: number;
  /** Stops the transfer (the pending result then rejects). */
  signal?: AbortSignal;
  /** The share of the picture sent so far, 0 to 1, where the platform tells. */
  onProgress?: (sent: number) => void;
  /** Milliseconds without progress after which the transfer is stopped (a time-out). */
  timeLimitMs: number;
}

/** The multipart form of `request`. */
export async function buildUploadForm(request: UploadRequest): Promise<FormData> {
  const form = new FormData();
  await appendPicture(form, UPLOAD_FIELD, request.picture, request.fileName, UPLOAD_CONTENT_TYPE);
  if (request.type !== undefined) form.append('type', String(request.type));
  return form;
}

/*
 * No Content-type: the HTTP client writes "multipart/form-data" with the boundary itself, and a
 * hand-written one without the boundary makes the body unreadable to the service.
 */
async function uploadHeaders(): Promise<Record<string, string>> {
  return { Accept: 'application/json', 'User-Agent': await getUserAgent() };
}

/**
 * Sends one upload and resolves with the reply's envelope; rejects with a failure reason: offline
 * (before anything is sent, or the connection broke), a time-out, an HTTP error, a bad reply, the
 * picture unreadable, or a session-ending status.
 */
export async function sendUploadRequest(request: UploadRequest): Promise<ServiceEnvelope> {
  if (!(await isConnectedNow())) return Promise.reject(offline());
  let body: FormData;
  try {
    body = await buildUploadForm(request);
  } catch (error) {
    logFailure('reading the picture for upload failed', error);
    return Promise.reject(localFailure(ERRMSG_PICTURE_READ_FAIL));
  }
  const headers = await uploadHeaders();
  // A logout still on its way answers first (its reply expires the session cookie).
  await sessionEndSettled();
  const reply = await DataUtil.httpRequest({
    url: serviceUrl(request.apiName),
    headers,
    body,
    send: (url, init) =>
      sendUpload(url, {
        headers,
        body: init.body ?? '',
        signal: request.signal,
        onProgress: request.onProgress,
        timeLimitMs: request.timeLimitMs,
      }),
  });
  return (await screenReply(request.apiName, reply, true)) as ServiceEnvelope;
}

/**
 * The stored file's identifier in an upload's reply: a non-empty text (an address, for the
 * profile's pictures) or a non-zero finite number. Anything else is no identifier.
 */
export function uploadedFileId(envelope: ServiceEnvelope): string | number | undefined {
  const id = envelope.data;
  if (typeof id === 'number' && Number.isFinite(id) && id !== 0) return id;
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

/**
 * What an upload's envelope means: the stored file's identifier, or why there is none (status
 * other than 0: the service's refusal with its message, `refusedText` where it gives none; no
 * identifier: a bad reply with `missingText`).
 */
export function uploadedFile(
  envelope: ServiceEnvelope,
  texts: { refused: string; missing: string },
): { id: string | number } | { reason: FailureReason } {
  if (envelope.status !== 0) {
    const message = typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : '';
    return {
      reason: serviceFailure({
        status: envelope.status,
        message: message || texts.refused,
        data: envelope.data,
      }),
    };
  }
  const id = uploadedFileId(envelope);
  return id === undefined ? { reason: badReply(texts.missing) } : { id };
}
