import { fetchSender, type UploadSender, xhrSender } from './uploadShared';

export type { UploadInit, UploadSender } from './uploadShared';
export { UPLOAD_STOPPED, UPLOAD_TIMED_OUT } from './uploadShared';

/*
 * Phones: React Native's XMLHttpRequest reports upload progress and closes the connection on
 * abort; where there is none (the unit tests' Node), fetch with an AbortController.
 */
export const sendUpload: UploadSender = (url, init) =>
  typeof XMLHttpRequest === 'function' ? xhrSender()(url, init) : fetchSender(url, init);
