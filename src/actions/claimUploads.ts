import type { FailureReason } from '../core/errors';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import type { PickImageResult } from '../platform/imagePicker';
import { addConnectedListener, fetchIsConnected } from '../platform/netInfo';
import type { Picture } from '../platform/types';
import { pauseScale } from '../platform/uploadPauses';
import {
  categoryOf,
  CLAIM_UPLOAD_CHANGED,
  CLAIM_UPLOAD_FINISHED,
  CLAIM_UPLOAD_QUEUED,
  CLAIM_UPLOAD_REMOVED,
  type ClaimUpload,
  type InsuranceReportState,
  type UploadProblem,
} from '../store/insuranceReport';
import type { AppDispatch, AppThunk, PhotoRecord, RefusedFile, RootState } from '../store/types';
import { sendUploadRequest, uploadedFile, type UploadRequest } from '../utils/uploadRequest';
import { reportFailure } from './serviceCall';
import { isCurrentSession, onLogout, sessionGeneration } from './session';

/*
 * The claim photos' upload queue. Every photo taken for a claim (a new claim's three lists, or the
 * files of a resubmission) becomes a tile of its own in `insuranceReport.uploads`: waiting, then
 * uploading with its progress, then either a photo of its list or a failed tile that can be tried
 * again (the same picture, no new pick) or removed, without touching the others. A few uploads run
 * at once; each has its own no-progress limit that closes its connection.
 *
 * The network. A photo taken while the device is offline waits ("等待网络") and starts by itself
 * when the connection returns. A transfer that fails for the network (the connection broke, no
 * progress for too long) goes again by itself after a growing pause; only after the last pause
 * does its tile show failed. A refusal by the service fails the tile at once, with its message.
 *
 * Claim sessions. Every change that resets or restarts the claim starts a new claim session: the
 * uploads of the earlier one are stopped and forgotten, and an answer that still arrives for one
 * of them is dropped, so a photo never lands in a claim it was not taken for. A logout ends every
 * upload too: none runs for another user.
 */

export const uploadLimits = {
  /** Uploads that run at the same time. */
  concurrency: 3,
  /** An upload is stopped after this long without its body moving on (where progress is not told: in all). */
  timeLimitMs: 10000,
  /** The pauses before the automatic tries after a network failure; past the last, the tile fails. */
  retryPausesMs: [2000, 5000, 15000] as readonly number[],
};

/** The largest picture that may be uploaded: 2048 KB (2 097 152 bytes, which is accepted). */
export const PICTURE_SIZE_LIMIT_BYTES = 2048 * 1024;

/**
 * The size check that comes before anything else, for every picture: one over 2 MB is refused
 * with an alert (true). A cancel or a picker error has no size and passes.
 */
export function refusedForSize(result: PickImageResult): boolean {
  if (result.status !== 'picked') return false;
  if (!(result.picture.fileSize > PICTURE_SIZE_LIMIT_BYTES)) return false;
  alert('提示', '图片大小不能超过2M', [{ text: '确定' }]);
  return true;
}

/** The photo a retake replaces: its place in its list, and its order mark where it has one. */
export interface ReplacedPhoto {
  index: number;
  seq?: number;
}

/** Where an upload's photo goes. */
export interface UploadTarget {
  type: number;
  replaces: ReplacedPhoto | null;
  resubmission: boolean;
}

/** What the queue tells the claim's keeper (claimDraft.ts), so that no picked photo is lost. */
export interface UploadKeeper {
  /** A photo was queued (or put back after a restart): keep its picture. */
  queued(id: number, picture: Picture, target: UploadTarget): void;
  /** Its small copy exists. */
  thumbnail(id: number, thumbUri: string): void;
  /** The service has it, or its tile was removed: the tiles changed. */
  settled(id: number): void;
}

let keeper: UploadKeeper | undefined;

/** Sets who keeps the queued photos on the device. */
export function setUploadKeeper(next: UploadKeeper): void {
  keeper = next;
}

interface Job {
  id: number;
  session: number;
  generation: number;
  picture: Picture;
  fileName: string;
  /** Waiting, running, paused or offline (not failed). */
  pending: boolean;
  /** Automatic tries used since the last pick or tap. */
  retries: number;
  controller?: AbortController;
  pause?: ReturnType<typeof setTimeout>;
  /** Resolves once this try has ended, whatever the outcome. */
  settled: Promise<void>;
  settle: () => void;
}

let claimSession = 0;
/** Single uploads (the profile's pictures) running or waiting; they share the cap with the tiles. */
let singleUploads = 0;
let nextUploadId = 1;
const jobs = new Map<number, Job>();
const running = new Set<number>();

/** The device's connection as last told; unknown counts as connected (the request itself will tell). */
let connected = true;
let stopListening: (() => void) | undefined;
let wake: (() => void) | undefined;

/** The current claim session's number. */
export function currentClaimSession(): number {
  return claimSession;
}

function stopJob(job: Job): void {
  if (job.pause !== undefined) clearTimeout(job.pause);
  job.pause = undefined;
  job.controller?.abort();
  job.settle();
}

/** Starts a new claim session: the uploads started before are stopped and their answers dropped. */
export function newClaimSession(): void {
  claimSession += 1;
  const stopped = [...jobs.values()];
  jobs.clear();
  running.clear();
  stopped.forEach(stopJob);
}

onLogout(newClaimSession);

/** The next tile's number is past `seq` (tiles brought back after a restart keep theirs). */
export function reserveUploadIds(seq: number): void {
  if (Number.isSafeInteger(seq) && seq >= nextUploadId) nextUploadId = seq + 1;
}

/**
 * True while a photo upload of the current claim session is waiting or running (with `report`,
 * only those whose tile is still in that claim).
 */
export function isUploadInFlight(report?: InsuranceReportState): boolean {
  const tiles = report ? new Set(uploadsOf(report).map((upload) => upload.id)) : undefined;
  for (const job of jobs.values()) {
    if (job.session === claimSession && job.pending && (!tiles || tiles.has(job.id))) return true;
  }
  return false;
}

const uploadsOf = (report: InsuranceReportState): ClaimUpload[] =>
  Array.isArray(report.uploads) ? report.uploads : [];

const tileOf = (state: RootState, id: number) =>
  uploadsOf(state.insuranceReport).find((upload) => upload.id === id);

/** The answer of `job` still belongs to the claim on screen. */
function isCurrent(job: Job, state: RootState): boolean {
  return (
    jobs.get(job.id) === job &&
    job.session === claimSession &&
    isCurrentSession(job.generation) &&
    tileOf(state, job.id) !== undefined
  );
}

function newJob(id: number, picture: Picture, fileName: string): Job {
  const job: Job = {
    id,
    session: claimSession,
    generation: sessionGeneration(),
    picture: { uri: picture.uri },
    fileName,
    pending: true,
    retries: 0,
    settled: Promise.resolve(),
    settle: () => {},
  };
  if (picture.file) job.picture.file = picture.file;
  renew(job);
  return job;
}

function renew(job: Job): void {
  job.pending = true;
  job.settled = new Promise<void>((resolve) => {
    job.settle = resolve;
  });
}

const sameTarget = (a: ReplacedPhoto, b: ReplacedPhoto) =>
  a.seq !== undefined || b.seq !== undefined ? a.seq === b.seq : a.index === b.index;

/** Follows the device's connection while there are uploads: offline tiles start when it returns. */
function listen(dispatch: AppDispatch, getState: () => RootState): void {
  wake = () => pump(dispatch, getState);
  followConnection();
}

/** Those waiting for the connection to return (the single uploads below). */
const connectionWaiters: (() => void)[] = [];

function wakeWaiters(): void {
  connectionWaiters.splice(0).forEach((resolve) => resolve());
}

// A logout wakes them too: they find their session over and stop.
onLogout(wakeWaiters);

function followConnection(): void {
  if (stopListening) return;
  try {
    stopListening = addConnectedListener((isConnected) => {
      const returned = isConnected && !connected;
      connected = isConnected;
      if (returned) {
        wake?.();
        wakeWaiters();
      }
    });
  } catch (error) {
    logFailure('connection listener failed', error);
  }
}

/** Puts a picture into the queue as tile `id` and starts it when there is room. */
function enqueue(
  dispatch: AppDispatch,
  getState: () => RootState,
  id: number,
  picture: Picture,
  target: UploadTarget,
  fileName: string,
  thumbUri?: string,
): Job {
  const job = newJob(id, picture, fileName);
  jobs.set(id, job);
  const upload: ClaimUpload = { id, ...target, status: 'waiting', progress: 0, uri: picture.uri };
  if (thumbUri) upload.thumbUri = thumbUri;
  dispatch({ type: CLAIM_UPLOAD_QUEUED, payload: { upload } });
  if (!target.resubmission) keeper?.queued(id, picture, target);
  listen(dispatch, getState);
  pump(dispatch, getState);
  return job;
}

/**
 * Puts a picked photo into the queue and starts it when there is room. Resolves once its upload
 * has ended (the photo placed, the tile failed, or the answer dropped); the tile shows it all along.
 */
export function queueClaimUpload(
  picture: Picture & { thumbnail?: () => Promise<string | undefined> },
  target: UploadTarget,
  fileName: string,
): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    // A second retake of the same photo replaces the first one's upload.
    const { replaces } = target;
    if (replaces) {
      const earlier = uploadsOf(getState().insuranceReport).find(
        (upload) =>
          upload.replaces &&
          upload.resubmission === target.resubmission &&
          upload.type === target.type &&
          sameTarget(upload.replaces, replaces),
      );
      if (earlier) dispatch(removeClaimUpload(earlier.id));
    }
    const id = nextUploadId++;
    const job = enqueue(dispatch, getState, id, picture, target, fileName);
    // The tile's small copy is made once the upload is on its way, never before it.
    const makeThumbnail = picture.thumbnail;
    if (makeThumbnail) {
      setTimeout(() => {
        makeThumbnail()
          .then((thumbUri) => {
            if (!thumbUri || !tileOf(getState(), id)) return;
            dispatch({ type: CLAIM_UPLOAD_CHANGED, payload: { id, thumbUri } });
            if (!target.resubmission) keeper?.thumbnail(id, thumbUri);
          })
          .catch((error: unknown) => logFailure('thumbnail failed', error));
      }, 0);
    }
    return job.settled;
  };
}

/** A photo kept on the device whose upload had not finished when the app stopped: it goes again. */
export function resumeClaimUpload(
  id: number,
  picture: Picture,
  target: UploadTarget,
  fileName: string,
  thumbUri?: string,
): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    reserveUploadIds(id);
    return enqueue(dispatch, getState, id, picture, target, fileName, thumbUri).settled;
  };
}

function retryJob(dispatch: AppDispatch, getState: () => RootState, id: number): void {
  const tile = tileOf(getState(), id);
  if (!tile || tile.status !== 'failed') return;
  const job = jobs.get(id);
  if (!job || job.session !== claimSession) {
    dispatch({ type: CLAIM_UPLOAD_REMOVED, payload: { id } });
    return;
  }
  renew(job);
  job.retries = 0;
  dispatch({
    type: CLAIM_UPLOAD_CHANGED,
    payload: { id, status: 'waiting', progress: 0, message: '', problem: undefined },
  });
}

/** A failed tile: its picture is sent again, to the same place. */
export function retryClaimUpload(id: number): AppThunk<void> {
  return (dispatch, getState) => {
    retryJob(dispatch, getState, id);
    pump(dispatch, getState);
  };
}

/** "全部重试": every failed tile of the claim goes again. */
export function retryAllClaimUploads(): AppThunk<void> {
  return (dispatch, getState) => {
    for (const tile of failedUploads(getState().insuranceReport)) retryJob(dispatch, getState, tile.id);
    pump(dispatch, getState);
  };
}

/** A tile is given up: its transfer (if any) is stopped and its picture forgotten. */
export function removeClaimUpload(id: number): AppThunk<void> {
  return (dispatch, getState) => {
    const job = jobs.get(id);
    jobs.delete(id);
    running.delete(id);
    if (job) stopJob(job);
    if (tileOf(getState(), id)) dispatch({ type: CLAIM_UPLOAD_REMOVED, payload: { id } });
    keeper?.settled(id);
    pump(dispatch, getState);
  };
}

/**
 * Starts waiting uploads, in the order they were taken, while fewer than the cap are running.
 * While the device is offline they wait for the network instead.
 */
function pump(dispatch: AppDispatch, getState: () => RootState): void {
  if (running.size + singleUploads < uploadLimits.concurrency) slotWaiters.shift()?.();
  for (const upload of uploadsOf(getState().insuranceReport)) {
    if (upload.status !== 'waiting' && upload.status !== 'offline') continue;
    if (running.has(upload.id)) continue;
    const job = jobs.get(upload.id);
    if (!job || job.session !== claimSession) continue;
    if (!connected) {
      if (upload.status !== 'offline') {
        dispatch({ type: CLAIM_UPLOAD_CHANGED, payload: { id: upload.id, status: 'offline', progress: 0 } });
      }
      continue;
    }
    if (running.size + singleUploads >= uploadLimits.concurrency) return;
    running.add(job.id);
    runUpload(dispatch, getState, job, upload).catch((error: unknown) => {
      logFailure('claim upload failed', error);
    });
  }
}

/** The kind a tile names for a failure reason. */
export function problemOf(reason: FailureReason): UploadProblem {
  switch (reason.kind) {
    case 'offline':
      return 'network';
    case 'timeout':
      return 'timeout';
    case 'http':
      return reason.httpStatus === 413 ? 'tooLarge' : 'service';
    case 'local':
      return 'unreadable';
    default:
      return 'service';
  }
}

/** A failure the network caused, worth trying again by itself: a broken connection, no progress, a gateway. */
function isNetworkFailure(reason: FailureReason): boolean {
  if (reason.kind === 'offline' || reason.kind === 'timeout') return true;
  return reason.kind === 'http' && [502, 503, 504].includes(reason.httpStatus);
}

async function runUpload(
  dispatch: AppDispatch,
  getState: () => RootState,
  job: Job,
  tile: ClaimUpload,
): Promise<void> {
  const controller = new AbortController();
  job.controller = controller;
  dispatch({
    type: CLAIM_UPLOAD_CHANGED,
    payload: { id: job.id, status: 'uploading', progress: 0, message: '', problem: undefined },
  });
  let shown = 0;
  let outcome: { id: string | number } | { reason: FailureReason };
  // A readable envelope that keeps no file says so in its own words: that is shown, as a refusal is.
  let answered = false;
  try {
    const envelope = await sendUploadRequest({
      apiName: 'basicService.uploadClaimFile',
      picture: job.picture,
      fileName: job.fileName,
      type: tile.type,
      signal: controller.signal,
      timeLimitMs: uploadLimits.timeLimitMs,
      onProgress: (sent) => {
        // Whole per cents only: a change per network packet would redraw the form for nothing.
        const percent = Math.floor(sent * 100);
        if (percent === shown || !isCurrent(job, getState())) return;
        shown = percent;
        dispatch({ type: CLAIM_UPLOAD_CHANGED, payload: { id: job.id, progress: percent / 100 } });
      },
    });
    const said = typeof envelope.message === 'string' ? envelope.message : '';
    outcome = uploadedFile(envelope, { refused: '图片上传失败', missing: said || '图片上传失败' });
    answered = true;
  } catch (error) {
    outcome = { reason: toReason(error) };
  }
  if (job.controller === controller) job.controller = undefined;
  running.delete(job.id);
  try {
    if (!isCurrent(job, getState())) {
      if (jobs.get(job.id) === job) jobs.delete(job.id);
      job.settle();
      return;
    }
    // The ID-card page of the profile clears the claim: the answer belongs to no claim on screen.
    if (!getState().insuranceReport.isInsuranceReporting) {
      newClaimSession();
      return;
    }
    if ('id' in outcome) {
      place(dispatch, getState, job, outcome.id);
      job.settle();
      return;
    }
    const { reason } = outcome;
    if (isNetworkFailure(reason)) {
      // Offline now: the tile waits for the network, without using up a try.
      if (!connected || reason.kind === 'offline') {
        const stillOnline = await connectionNow();
        if (!stillOnline) {
          connected = false;
          dispatch({ type: CLAIM_UPLOAD_CHANGED, payload: { id: job.id, status: 'offline', progress: 0 } });
          return;
        }
      }
      const pauseMs = uploadLimits.retryPausesMs[job.retries];
      if (pauseMs !== undefined) {
        job.retries += 1;
        dispatch({
          type: CLAIM_UPLOAD_CHANGED,
          payload: { id: job.id, status: 'retrying', progress: 0, problem: problemOf(reason) },
        });
        job.pause = setTimeout(() => {
          job.pause = undefined;
          if (!isCurrent(job, getState())) return;
          dispatch({ type: CLAIM_UPLOAD_CHANGED, payload: { id: job.id, status: 'waiting' } });
          pump(dispatch, getState);
        }, pauseMs * pauseScale());
        return;
      }
    }
    failTile(dispatch, job, reason);
    job.settle();
    // The service's own refusal is shown (and a session end logs out); a lost connection or a
    // time-out is told by the tile itself, so that several failing at once give no pile of alerts.
    if (reason.kind === 'service' || reason.kind === 'sessionEnded' || answered) {
      await reportFailure(dispatch, reason, {});
    }
  } finally {
    pump(dispatch, getState);
  }
}

function toReason(error: unknown): FailureReason {
  if (error && typeof error === 'object' && 'kind' in error) return error as FailureReason;
  return { kind: 'local', message: '上传失败' };
}

/** Asks the platform whether the device is connected (a failing question counts as connected). */
async function connectionNow(): Promise<boolean> {
  try {
    return await fetchIsConnected();
  } catch {
    return true;
  }
}

function failTile(dispatch: AppDispatch, job: Job, reason: FailureReason): void {
  job.pending = false;
  dispatch({
    type: CLAIM_UPLOAD_CHANGED,
    payload: {
      id: job.id,
      status: 'failed',
      progress: 0,
      message: reason.message === '' ? '上传失败' : reason.message,
      problem: problemOf(reason),
    },
  });
}

/** The place of the photo a retake replaces in `list`, or -1 when it is gone. */
function placeOf(list: readonly { seq?: number }[], replaces: ReplacedPhoto): number {
  if (replaces.seq !== undefined) return list.findIndex((entry) => entry.seq === replaces.seq);
  return replaces.index < list.length ? replaces.index : -1;
}

/** `list` with `entry` added in the order photos were taken (photos without a mark come first). */
function inTakenOrder<T extends { seq?: number }>(list: readonly T[], entry: T & { seq: number }): T[] {
  const next = list.slice();
  const after = next.findIndex((other) => other.seq !== undefined && other.seq > entry.seq);
  if (after < 0) next.push(entry);
  else next.splice(after, 0, entry);
  return next;
}

function replaced<T extends { seq?: number }>(list: readonly T[], at: number, entry: T): T[] {
  const next = list.slice();
  const kept = next[at]?.seq;
  next[at] = kept === undefined ? entry : { ...entry, seq: kept };
  return next;
}

const RETAKE_LOST = '要重拍的照片已不在本次理赔中，请重新拍摄';

/** The uploaded photo goes into its list: in place of the photo it retakes, or in taken order. */
function place(dispatch: AppDispatch, getState: () => RootState, job: Job, fileId: string | number): void {
  const state = getState();
  const tile = tileOf(state, job.id);
  if (!tile) return;
  jobs.delete(job.id);
  job.pending = false;
  const report = state.insuranceReport;
  const lost = () => {
    dispatch({ type: CLAIM_UPLOAD_REMOVED, payload: { id: job.id } });
    alert('提示', RETAKE_LOST, [{ text: '确定' }]);
  };
  if (tile.resubmission) {
    const entry: RefusedFile = { url: job.picture.uri, filePathsId: fileId };
    const files = report.refusedFiles;
    if (tile.replaces) {
      const at = placeOf(files, tile.replaces);
      if (at < 0) return lost();
      dispatch({
        type: CLAIM_UPLOAD_FINISHED,
        payload: { id: job.id, refusedFiles: replaced(files, at, entry) },
      });
    } else {
      const refusedFiles = inTakenOrder(files, { ...entry, seq: job.id });
      dispatch({ type: CLAIM_UPLOAD_FINISHED, payload: { id: job.id, refusedFiles } });
    }
    return;
  }
  const category = categoryOf(tile.type);
  if (!category) {
    dispatch({ type: CLAIM_UPLOAD_REMOVED, payload: { id: job.id } });
    keeper?.settled(job.id);
    return;
  }
  const photo: PhotoRecord = { imageUrl: job.picture.uri, filePathsId: fileId, keptAs: job.id };
  if (tile.thumbUri) photo.thumbUrl = tile.thumbUri;
  const list = report[category.list];
  let next: PhotoRecord[];
  if (tile.replaces) {
    const at = placeOf(list, tile.replaces);
    if (at < 0) {
      lost();
      keeper?.settled(job.id);
      return;
    }
    next = replaced(list, at, photo);
  } else {
    next = inTakenOrder(list, { ...photo, seq: job.id });
  }
  dispatch({ type: CLAIM_UPLOAD_FINISHED, payload: { id: job.id, [category.list]: next } });
  keeper?.settled(job.id);
}

/** Tiles still waiting, running or failed that add to category `type` of a new claim. */
export function queuedAdds(report: InsuranceReportState, type: number): number {
  return uploadsOf(report).filter((u) => !u.resubmission && !u.replaces && u.type === type).length;
}

/** Tiles of this claim that failed and were neither retried nor removed. */
export function failedUploads(report: InsuranceReportState): ClaimUpload[] {
  return uploadsOf(report).filter((u) => u.status === 'failed');
}

/* ---------- single uploads (the profile's pictures) ---------- */

/** Where a single upload stands until it is answered. */
export type SingleUploadStatus = 'uploading' | 'offline' | 'retrying';

const slotWaiters: (() => void)[] = [];

/** Waits until fewer uploads than the cap run (tiles and single uploads together). */
async function takeSlot(): Promise<void> {
  while (running.size + singleUploads >= uploadLimits.concurrency) {
    await new Promise<void>((resolve) => slotWaiters.push(resolve));
  }
  singleUploads += 1;
}

function giveSlot(): void {
  singleUploads -= 1;
  slotWaiters.shift()?.();
  wake?.();
}

const SESSION_OVER: FailureReason = { kind: 'local', message: '上传失败' };

/**
 * Sends one upload under the queue's rules, for a screen that keeps its own tile: it takes its
 * turn under the cap, is stopped after the no-progress limit, waits while the device is offline,
 * and after a network failure goes again by itself after the queue's pauses. Resolves the
 * service's envelope; rejects with the failure that ends it (a refusal at once, a network failure
 * after the last pause). `onStatus` follows where it stands. A logout stops it.
 */
export async function sendSingleUpload(
  request: Omit<UploadRequest, 'timeLimitMs'>,
  onStatus: (status: SingleUploadStatus) => void,
): Promise<Awaited<ReturnType<typeof sendUploadRequest>>> {
  const generation = sessionGeneration();
  followConnection();
  await takeSlot();
  try {
    let retries = 0;
    for (;;) {
      if (!isCurrentSession(generation)) throw SESSION_OVER;
      if (!connected) {
        onStatus('offline');
        await new Promise<void>((resolve) => connectionWaiters.push(resolve));
        continue;
      }
      onStatus('uploading');
      try {
        return await sendUploadRequest({ ...request, timeLimitMs: uploadLimits.timeLimitMs });
      } catch (error) {
        const reason = toReason(error);
        if (!isNetworkFailure(reason) || !isCurrentSession(generation)) throw error;
        // Offline now: it waits for the network, without using up a try.
        if ((!connected || reason.kind === 'offline') && !(await connectionNow())) {
          connected = false;
          continue;
        }
        const pauseMs = uploadLimits.retryPausesMs[retries];
        if (pauseMs === undefined) throw error;
        retries += 1;
        onStatus('retrying');
        await new Promise((resolve) => setTimeout(resolve, pauseMs * pauseScale()));
      }
    }
  } finally {
    giveSlot();
  }
}

/**
 * Whether an upload is busy: for the claim, a photo of the claim on screen waiting or running;
 * for the profile, one of its pictures on its way, or the record load or save its answer lands in.
 */
export function uploadBusy(state: RootState, scope: 'claim' | 'profile'): boolean {
  if (scope === 'claim') return state.insuranceReport.isUpdating || isUploadInFlight(state.insuranceReport);
  return state.userInfo.isUpdating || singleUploads > 0;
}
