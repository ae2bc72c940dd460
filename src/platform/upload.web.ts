import { fetchSender, type UploadSender, xhrSender } from './uploadShared';

export type { UploadInit, UploadSender } from './uploadShared';
export { UPLOAD_STOPPED, UPLOAD_TIMED_OUT } from './uploadShared';

/*
 * Web: XMLHttpRequest, whose upload events give the progress and whose abort() closes the
 * connection. The browser sends its own user agent; it refuses to have it set.
 */
const xhr = xhrSender(['User-Agent']);

export const sendUpload: UploadSender = (url, init) =>
  typeof XMLHttpRequest === 'function' ? xhr(url, init) : fetchSender(url, init);
