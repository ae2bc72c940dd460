import { toFailureReason } from '../core/errors';
import { textOf } from '../core/guards';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import type { PickedPicture } from '../platform/imagePicker';
import {
  CLAIM_UPLOAD_CHANGED,
  CLAIM_UPLOAD_FINISHED,
  CLAIM_UPLOAD_QUEUED,
  CLAIM_UPLOAD_REMOVED,
  type ClaimUpload,
  type InsuranceReportState,
} from '../store/insuranceReport';
import type { AppDispatch, AppThunk, PhotoRecord, RefusedFile, RootState } from '../store/types';
import type { RequestDescriptor, ServiceEnvelope } from '../utils/httpFilter';
import { reportFailure, serviceCall } from './serviceCall';

/*
 * The claim photos' upload queue. Every photo taken for a claim (a new claim's three lists, or the
 * files of a resubmission) becomes a tile of its own in `insuranceReport.uploads`: waiting, then
 * uploading with its progress, then either a photo of its list or a failed tile that can be tried
 * again (the same picture, no new pick) or removed, without touching the others. A few uploads run
 * at once; each has its own time limit that closes its connection.
 *
 * Claim sessions. Every change that resets or restarts the claim starts a new claim session: the
 * uploads of the earlier one are stopped and forgotten, and an answer that still arrives for one
 * of them is dropped, so a photo never lands in a claim it was not taken for.
 */

export const uploadLimits = {
  /** Uploads that run at the same time. */
  concurrency: 3,
  /** An upload is stopped after this long without its body moving on (where progress is not told: in all). */
  timeLimitMs: 10000,
};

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

interface Job {
  id: number;
  session: number;
  picture: PickedPicture;
  fileName: string;
  /** Waiting or running (not failed). */
  pending: boolean;
  controller?: AbortController;
  /** Resolves once this try has ended, whatever the outcome. */
  settled: Promise<void>;
  settle: () => void;
}

let claimSession = 0;
let nextUploadId = 1;
const jobs = new Map<number, Job>();
const running = new Set<number>();

/** The current claim session's number. */
export function currentClaimSession(): number {
  return claimSession;
}

/** Starts a new claim session: the uploads started before are stopped and their answers dropped. */
export function newClaimSession(): void {
  claimSession += 1;
  const stopped = [...jobs.values()];
  jobs.clear();
  running.clear();
  for (const job of stopped) {
    job.controller?.abort();
    job.settle();
  }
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
  return jobs.get(job.id) === job && job.session === claimSession && tileOf(state, job.id) !== undefined;
}

function newJob(id: number, picture: PickedPicture, fileName: string): Job {
  let settle = () => {};
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { id, session: claimSession, picture, fileName, pending: true, settled, settle };
}

function renew(job: Job): void {
  job.pending = true;
  job.settled = new Promise<void>((resolve) => {
    job.settle = resolve;
  });
}

const sameTarget = (a: ReplacedPhoto, b: ReplacedPhoto) =>
  a.seq !== undefined || b.seq !== undefined ? a.seq === b.seq : a.index === b.index;

/**
 * Puts a picked photo into the queue and starts it when there is room. Resolves once its upload
 * has ended (the photo placed, the tile failed, or the answer dropped); the tile shows it all along.
 */
export function queueClaimUpload(
  picture: PickedPicture,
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
    const job = newJob(id, picture, fileName);
    jobs.set(id, job);
    const upload: ClaimUpload = { id, ...target, status: 'waiting', progress: 0, uri: picture.uri };
    dispatch({ type: CLAIM_UPLOAD_QUEUED, payload: { upload } });
    pump(dispatch, getState);
    // The tile's small copy is made once the upload is on its way, never before it.
    const makeThumbnail = picture.thumbnail;
    if (makeThumbnail) {
      setTimeout(() => {
        makeThumbnail()
          .then((thumbUri) => {
            if (!thumbUri || !tileOf(getState(), id)) return;
            dispatch({ type: CLAIM_UPLOAD_CHANGED, payload: { id, thumbUri } });
          })
          .catch((error: unknown) => logFailure('thumbnail failed', error));
      }, 0);
    }
    return job.settled;
  };
}

/** A failed tile: its picture is sent again, to the same place. */
export function retryClaimUpload(id: number): AppThunk<void> {
  return (dispatch, getState) => {
    const tile = tileOf(getState(), id);
    if (!tile || tile.status !== 'failed') return;
    const job = jobs.get(id);
    if (!job || job.session !== claimSession) {
      dispatch({ type: CLAIM_UPLOAD_REMOVED, payload: { id } });
      return;
    }
    renew(job);
    dispatch({ type: CLAIM_UPLOAD_CHANGED, payload: { id, status: 'waiting', progress: 0, message: '' } });
    pump(dispatch, getState);
  };
}

/** A tile is given up: its transfer (if any) is stopped and its picture forgotten. */
export function removeClaimUpload(id: number): AppThunk<void> {
  return (dispatch, getState) => {
    const job = jobs.get(id);
    jobs.delete(id);
    running.delete(id);
    job?.controller?.abort();
    job?.settle();
    if (tileOf(getState(), id)) dispatch({ type: CLAIM_UPLOAD_REMOVED, payload: { id } });
    pump(dispatch, getState);
  };
}

/** Starts waiting uploads, in the order they were taken, while fewer than the cap are running. */
function pump(dispatch: AppDispatch, getState: () => RootState): void {
  for (const upload of uploadsOf(getState().insuranceReport)) {
    if (running.size >= uploadLimits.concurrency) return;
    if (upload.status !== 'waiting' || running.has(upload.id)) continue;
    const job = jobs.get(upload.id);
    if (!job || job.session !== claimSession) continue;
    running.add(job.id);
    runUpload(dispatch, getState, job, upload).catch((error: unknown) => {
      logFailure('claim upload failed', error);
    });
  }
}

/** The upload's file identifier when the envelope says success and carries one, else the reason. */
function fileIdOf(envelope: ServiceEnvelope): { id: string | number } | { reason: unknown } {
  const id = envelope.data;
  if ((typeof id === 'number' && Number.isFinite(id) && id !== 0) || (typeof id === 'string' && id !== '')) {
    return { id };
  }
  const message = textOf(envelope.message);
  return { reason: { ...envelope, message: message === '' ? '图片上传失败' : message } };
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
    payload: { id: job.id, status: 'uploading', progress: 0, message: '' },
  });
  let shown = 0;
  const request: RequestDescriptor = {
    apiName: 'basicService.uploadClaimFile',
    uri: job.picture.uri,
    name: job.fileName,
    type: tile.type,
    isUploadFile: 1,
    isBack: true,
    signal: controller.signal,
    timeLimitMs: uploadLimits.timeLimitMs,
    onProgress: (sent) => {
      // Whole per cents only: a change per network packet would redraw the form for nothing.
      const percent = Math.floor(sent * 100);
      if (percent === shown || !isCurrent(job, getState())) return;
      shown = percent;
      dispatch({ type: CLAIM_UPLOAD_CHANGED, payload: { id: job.id, progress: percent / 100 } });
    },
  };
  if (job.picture.file) request.file = job.picture.file;
  try {
    const outcome = await dispatch(serviceCall<ServiceEnvelope>({ request, confirm: false }));
    if (job.controller === controller) job.controller = undefined;
    running.delete(job.id);
    if (!isCurrent(job, getState())) {
      if (jobs.get(job.id) === job) jobs.delete(job.id);
      return;
    }
    // The ID-card page of the profile clears the claim: the answer belongs to no claim on screen.
    if (!getState().insuranceReport.isInsuranceReporting) {
      newClaimSession();
      return;
    }
    if (outcome.ok) {
      const found = fileIdOf(outcome.value);
      if ('id' in found) {
        place(dispatch, getState, job, found.id);
        return;
      }
      failTile(dispatch, job, found.reason);
      await reportFailure(dispatch, toFailureReason(found.reason), {});
      return;
    }
    if (outcome.skipped) {
      jobs.delete(job.id);
      dispatch({ type: CLAIM_UPLOAD_REMOVED, payload: { id: job.id } });
      return;
    }
    failTile(dispatch, job, outcome.reason);
    // The service's own refusal is shown (and a session end logs out); a lost connection or a
    // time-out is told by the tile itself, so that several failing at once give no pile of alerts.
    if (outcome.reason.kind === 'service' || outcome.reason.kind === 'sessionEnded') {
      await reportFailure(dispatch, outcome.reason, {});
    }
  } finally {
    job.settle();
    pump(dispatch, getState);
  }
}

function failTile(dispatch: AppDispatch, job: Job, reason: unknown): void {
  job.pending = false;
  const message =
    reason && typeof reason === 'object' ? textOf((reason as { message?: unknown }).message) : '';
  dispatch({
    type: CLAIM_UPLOAD_CHANGED,
    payload: { id: job.id, status: 'failed', progress: 0, message: message === '' ? '上传失败' : message },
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

const LISTS = { 1: 'invoiceList', 2: 'medicalRecordList', 4: 'supplementList' } as const;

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
  const listName = LISTS[tile.type as keyof typeof LISTS];
  if (!listName) {
    dispatch({ type: CLAIM_UPLOAD_REMOVED, payload: { id: job.id } });
    return;
  }
  const photo: PhotoRecord = { imageUrl: job.picture.uri, filePathsId: fileId };
  if (tile.thumbUri) photo.thumbUrl = tile.thumbUri;
  const list = report[listName];
  let next: PhotoRecord[];
  if (tile.replaces) {
    const at = placeOf(list, tile.replaces);
    if (at < 0) return lost();
    next = replaced(list, at, photo);
  } else {
    next = inTakenOrder(list, { ...photo, seq: job.id });
  }
  dispatch({ type: CLAIM_UPLOAD_FINISHED, payload: { id: job.id, [listName]: next } });
}

/** Tiles still waiting, running or failed that add to category `type` of a new claim. */
export function queuedAdds(report: InsuranceReportState, type: number): number {
  return uploadsOf(report).filter((u) => !u.resubmission && !u.replaces && u.type === type).length;
}

/** Tiles of this claim that failed and were neither retried nor removed. */
export function failedUploads(report: InsuranceReportState): ClaimUpload[] {
  return uploadsOf(report).filter((u) => u.status === 'failed');
}
