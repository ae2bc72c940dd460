import { isRecord } from '../core/guards';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import * as pictureStore from '../platform/pictureStore';
import { sceneRouter } from '../platform/router';
import * as storage from '../platform/storage';
import {
  CLAIM_CATEGORIES,
  CLAIM_UPLOADS_CLEARED,
  type ClaimCategoryCode,
  INSURANCE_CLAIM_INFO_RESTART,
  INSURANCE_CLAIM_INFO_START,
  INSURANCE_CLAIM_INFO_START_CHECK,
} from '../store/insuranceReport';
import { SWITCH_TAB } from '../store/tabs';
import type { AppDispatch, AppThunk, PhotoCheck, PhotoRecord, RootState } from '../store/types';
import { isSignedIn } from '../store/userGid';
import { newClaimSession, reserveUploadIds, resumeClaimUpload, setUploadKeeper } from './claimUploads';
import { onLogout } from './session';

/*
 * The outpatient claim in progress, kept on the device so that closing the app or reloading the
 * page loses no photo. The record lives under a key of its own, outside the store's saved state,
 * and holds the user's id, the claimant's ID number, the file identifiers the service gave, the
 * tick, and for each photo the number its picture is kept under. The pictures themselves (the
 * scaled photo and its small copy) are kept by the picture store (document directory on phones,
 * IndexedDB on the web) from the pick on: a photo whose upload had not finished goes again after
 * a restart, and every tile shows its picture.
 *
 * A draft is restored only for the same user and the same claimant, and only within 7 days. Its
 * pictures go with it: at submit, at a confirmed leave, at logout, for another claimant, and when
 * it is older than 7 days (looked at every start).
 */

export const CLAIM_DRAFT_KEY = '@claimDraft';
export const CLAIM_DRAFT_VERSION = 2;
export const CLAIM_DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

type CategoryKey = `${ClaimCategoryCode}`;
/** Photo categories the draft keeps: 1 invoices, 2 medical records, 4 other documents. */
const CATEGORIES = CLAIM_CATEGORIES.map((category) => String(category.code) as CategoryKey);

/** A photo the service has: its file identifier, and the number its picture is kept under. */
export interface DraftPhoto {
  id: string | number;
  kept?: number;
}

/** A photo whose upload had not finished: its picture's number, its category, the photo it retakes. */
export interface DraftUpload {
  kept: number;
  type: ClaimCategoryCode;
  replaces: { index: number; seq?: number } | null;
}

export interface ClaimDraft {
  version: number;
  /** The signed-in user's id as the service gave it. */
  user: string;
  /** The claimant's ID number. */
  claimantNo: string;
  /** The claim's own mark: its pictures are kept under it. */
  claimId: string;
  /** File identifiers by category code (as the first kind of draft had them). */
  files: Record<CategoryKey, (string | number)[]>;
  /** The same photos with their pictures' numbers. */
  photos: Record<CategoryKey, DraftPhoto[]>;
  uploads: DraftUpload[];
  confirmRead: boolean;
  savedAt: number;
  /** The device's quality checks of the photos, by file identifier (as text). */
  checks?: Record<string, PhotoCheck>;
}

/** A file identifier worth keeping: a non-empty text or a positive safe whole number. */
function isFileId(value: unknown): value is string | number {
  if (typeof value === 'string') return value.trim() !== '' && value.length <= 64;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function idsOf(list: readonly PhotoRecord[]): (string | number)[] {
  return list.map((photo) => photo.filePathsId).filter(isFileId);
}

const isKept = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function parsePhotos(list: unknown, ids: (string | number)[]): DraftPhoto[] {
  if (!Array.isArray(list)) return ids.map((id) => ({ id }));
  const photos: DraftPhoto[] = [];
  for (const entry of list.slice(0, 20)) {
    if (!isRecord(entry) || !isFileId(entry.id)) continue;
    photos.push(isKept(entry.kept) ? { id: entry.id, kept: entry.kept } : { id: entry.id });
  }
  return photos;
}

function parseUploads(list: unknown): DraftUpload[] {
  if (!Array.isArray(list)) return [];
  const uploads: DraftUpload[] = [];
  for (const entry of list.slice(0, 60)) {
    if (!isRecord(entry) || !isKept(entry.kept)) continue;
    const type = CLAIM_CATEGORIES.find((category) => category.code === entry.type)?.code;
    if (type === undefined) continue;
    let replaces: DraftUpload['replaces'] = null;
    if (isRecord(entry.replaces) && Number.isSafeInteger(entry.replaces.index)) {
      replaces = { index: entry.replaces.index as number };
      if (isKept(entry.replaces.seq)) replaces.seq = entry.replaces.seq;
    }
    uploads.push({ kept: entry.kept, type, replaces });
  }
  return uploads;
}

const FINDINGS = new Set(['dark', 'glare', 'blurred']);

/** A kept quality check worth restoring: a known finding (or none) and a hash of hex digits. */
function checkOf(value: unknown): PhotoCheck | undefined {
  if (!isRecord(value)) return undefined;
  const { finding, hash } = value;
  if (typeof hash !== 'string' || !/^[0-9a-f]{1,256}$/.test(hash)) return undefined;
  if (finding === null) return { finding: null, hash };
  if (typeof finding === 'string' && FINDINGS.has(finding))
    return { finding: finding as PhotoCheck['finding'], hash };
  return undefined;
}

/** The quality checks of the photos in `lists`, by file identifier. */
function checksOf(...lists: readonly PhotoRecord[][]): Record<string, PhotoCheck> {
  const checks: Record<string, PhotoCheck> = {};
  for (const photo of lists.flat()) {
    if (photo.check && isFileId(photo.filePathsId)) checks[String(photo.filePathsId)] = photo.check;
  }
  return checks;
}

/** Reads a stored value defensively: anything malformed, old or of another version is no draft. */
export function parseDraft(value: unknown, now = Date.now()): ClaimDraft | null {
  if (!isRecord(value) || (value.version !== 1 && value.version !== CLAIM_DRAFT_VERSION)) return null;
  const { user, claimantNo, files, confirmRead, savedAt } = value;
  if (typeof user !== 'string' || user === '') return null;
  if (typeof claimantNo !== 'string' || claimantNo === '') return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  if (savedAt > now || now - savedAt > CLAIM_DRAFT_MAX_AGE_MS) return null;
  if (!isRecord(files)) return null;
  const kept = { '1': [], '2': [], '4': [] } as ClaimDraft['files'];
  const photos = { '1': [], '2': [], '4': [] } as ClaimDraft['photos'];
  const storedPhotos = isRecord(value.photos) ? value.photos : {};
  for (const category of CATEGORIES) {
    const list = files[category];
    if (list !== undefined && !Array.isArray(list)) return null;
    kept[category] = Array.isArray(list) ? list.filter(isFileId).slice(0, 20) : [];
    photos[category] = parsePhotos(storedPhotos[category], kept[category]);
  }
  const claimId =
    typeof value.claimId === 'string' && /^[A-Za-z0-9]{1,32}$/.test(value.claimId) ? value.claimId : '';
  const draft: ClaimDraft = {
    version: CLAIM_DRAFT_VERSION,
    user,
    claimantNo,
    claimId,
    files: kept,
    photos,
    uploads: claimId === '' ? [] : parseUploads(value.uploads),
    confirmRead: confirmRead === true,
    savedAt,
  };
  // Kept checks are a help, not the claim: a malformed one is dropped, the draft stays.
  if (isRecord(value.checks)) {
    const checks: Record<string, PhotoCheck> = {};
    const ids = new Set(CATEGORIES.flatMap((category) => kept[category].map(String)));
    for (const [id, check] of Object.entries(value.checks)) {
      const valid = ids.has(id) ? checkOf(check) : undefined;
      if (valid) checks[id] = valid;
    }
    draft.checks = checks;
  }
  return draft;
}

export async function readDraft(now = Date.now()): Promise<ClaimDraft | null> {
  await pending;
  try {
    const draft = parseDraft(await storage.get(CLAIM_DRAFT_KEY), now);
    return draft;
  } catch (error) {
    logFailure('reading the claim draft failed', error);
    return null;
  }
}

// Writes run one after another, so a drop after a save always wins.
let pending: Promise<void> = Promise.resolve();

function queue(step: () => Promise<void>): Promise<void> {
  pending = pending.then(step).catch((error: unknown) => logFailure('claim draft storage failed', error));
  return pending;
}

export function writeDraft(draft: ClaimDraft): Promise<void> {
  return queue(() => storage.save(CLAIM_DRAFT_KEY, draft));
}

/* ---------- the pictures ---------- */

/** The claim in progress's mark; its pictures are kept as "<mark>_<tile number>". */
let claimId = '';

function newClaimId(): string {
  const digits = new Uint32Array(2);
  globalThis.crypto.getRandomValues(digits);
  return [...digits].map((n) => n.toString(36)).join('');
}

const pictureKey = (id: string, kept: number) => `${id}_${kept}`;

let storageFailureTold = false;

/** A picture could not be kept: told once a run; the photo stays in memory and still uploads. */
function storageFailed(error: unknown): void {
  logFailure('keeping a picture failed', error);
  if (storageFailureTold) return;
  storageFailureTold = true;
  alert('提示', '照片未能保存到本机，请保持页面打开直到上传完成', [{ text: '确定' }]);
}

/** Every kept picture is deleted. */
async function forgetAllPictures(): Promise<void> {
  try {
    await pictureStore.forgetPictures(await pictureStore.pictureKeys());
  } catch (error) {
    logFailure('deleting kept pictures failed', error);
  }
}

/** The pictures of this claim that no tile or photo names any more are deleted. */
async function forgetPicturesBut(id: string, named: ReadonlySet<number>): Promise<void> {
  try {
    const keys = await pictureStore.pictureKeys();
    const stale = keys.filter((key) => {
      const [owner, kept] = key.split('_');
      return owner !== id || !named.has(Number(kept));
    });
    await pictureStore.forgetPictures(stale);
  } catch (error) {
    logFailure('deleting kept pictures failed', error);
  }
}

setUploadKeeper({
  queued(id, picture, target) {
    if (target.resubmission) return;
    claimId ||= newClaimId();
    const key = pictureKey(claimId, id);
    void queue(() => pictureStore.keepPicture(key, picture).catch(storageFailed));
  },
  thumbnail(id, thumbUri) {
    if (claimId === '') return;
    pictureStore.keepThumbnail(pictureKey(claimId, id), thumbUri).catch((error: unknown) => {
      logFailure('keeping a thumbnail failed', error);
    });
  },
  settled() {
    // What is kept follows the next save of the draft.
  },
});

/** The claim and its pictures are given up. */
export function dropDraft(): Promise<void> {
  claimId = '';
  return queue(async () => {
    await storage.delete(CLAIM_DRAFT_KEY);
    await forgetAllPictures();
  });
}

/** Drops a kept claim that is not for the claimant with ID number `claimantNo`. */
export function dropDraftUnlessFor(claimantNo: string): Promise<void> {
  return queue(async () => {
    const draft = parseDraft(await storage.get(CLAIM_DRAFT_KEY));
    if (!draft || draft.claimantNo !== claimantNo) {
      claimId = '';
      await storage.delete(CLAIM_DRAFT_KEY);
      await forgetAllPictures();
    }
  });
}

/** Resolves once every write started so far has ended. */
export function draftSettled(): Promise<void> {
  return pending;
}

/* ---------- keeping and restoring the claim in progress ---------- */

function userIdOf(state: RootState): string {
  const gid = state.userGid.gid?.gid;
  return typeof gid === 'string' || typeof gid === 'number' ? String(gid) : '';
}

/** Keeps the outpatient claim in progress on the device (the form calls this as it changes). */
export function saveClaimDraft(): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const state = getState();
    const report = state.insuranceReport;
    const user = userIdOf(state);
    const claimantNo = report.poliyInfo.idCardNo ?? '';
    if (!report.isInsuranceReporting || report.oldClaimFormNo || user === '' || claimantNo === '') return;
    const photosOf = (list: readonly PhotoRecord[]): DraftPhoto[] =>
      list.flatMap((photo) => {
        if (!isFileId(photo.filePathsId)) return [];
        return isKept(photo.keptAs) && claimId !== ''
          ? [{ id: photo.filePathsId, kept: photo.keptAs }]
          : [{ id: photo.filePathsId }];
      });
    const uploads: DraftUpload[] = [];
    for (const upload of report.uploads ?? []) {
      const type = CLAIM_CATEGORIES.find((category) => category.code === upload.type)?.code;
      if (upload.resubmission || type === undefined || claimId === '') continue;
      uploads.push({ kept: upload.id, type, replaces: upload.replaces });
    }
    const draft: ClaimDraft = {
      version: CLAIM_DRAFT_VERSION,
      user,
      claimantNo,
      claimId,
      files: {
        '1': idsOf(report.invoiceList),
        '2': idsOf(report.medicalRecordList),
        '4': idsOf(report.supplementList),
      },
      photos: {
        '1': photosOf(report.invoiceList),
        '2': photosOf(report.medicalRecordList),
        '4': photosOf(report.supplementList),
      },
      uploads,
      confirmRead: report.isConfirmReading,
      savedAt: Date.now(),
    };
    const checks = checksOf(report.invoiceList, report.medicalRecordList, report.supplementList);
    if (Object.keys(checks).length > 0) draft.checks = checks;
    const empty = draft.files['1'].length + draft.files['2'].length + draft.files['4'].length === 0;
    if (empty && uploads.length === 0 && !draft.confirmRead) {
      await dropDraft();
      return;
    }
    await writeDraft(draft);
    const named = new Set<number>(uploads.map((upload) => upload.kept));
    for (const category of CATEGORIES) {
      for (const photo of draft.photos[category]) if (photo.kept !== undefined) named.add(photo.kept);
    }
    const id = claimId;
    await queue(() => forgetPicturesBut(id, named));
  };
}

/** Puts a kept claim back into a fresh form, for the same user and claimant only. */
export async function restoreDraft(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  const draft = await readDraft();
  if (!draft) {
    void dropDraft();
    return;
  }
  const state = getState();
  if (
    draft.user !== userIdOf(state) ||
    draft.claimantNo !== (state.insuranceReport.poliyInfo.idCardNo ?? '')
  ) {
    void dropDraft();
    return;
  }
  claimId = draft.claimId;
  const read = async (kept: number | undefined) => {
    if (kept === undefined || draft.claimId === '') return null;
    try {
      return await pictureStore.readPicture(pictureKey(draft.claimId, kept));
    } catch (error) {
      logFailure('reading a kept picture failed', error);
      return null;
    }
  };
  const photos = (list: DraftPhoto[]): Promise<PhotoRecord[]> =>
    Promise.all(
      list.map(async ({ id, kept }) => {
        const picture = await read(kept);
        const photo: PhotoRecord = { imageUrl: picture?.uri ?? '', filePathsId: id };
        if (picture?.thumbUri) photo.thumbUrl = picture.thumbUri;
        const check = draft.checks?.[String(id)];
        if (check) photo.check = check;
        if (picture && kept !== undefined) {
          photo.keptAs = kept;
          photo.seq = kept;
        }
        return photo;
      }),
    );
  const [invoiceList, medicalRecordList, supplementList] = await Promise.all([
    photos(draft.photos['1']),
    photos(draft.photos['2']),
    photos(draft.photos['4']),
  ]);
  for (const photo of [...invoiceList, ...medicalRecordList, ...supplementList]) {
    if (photo.keptAs !== undefined) reserveUploadIds(photo.keptAs);
  }
  draft.uploads.forEach((upload) => reserveUploadIds(upload.kept));
  dispatch({
    type: INSURANCE_CLAIM_INFO_START,
    payload: { invoiceList, medicalRecordList, supplementList, isConfirmReading: draft.confirmRead },
  });
  // The photos whose upload had not finished go again, with the same picture.
  const fileName = `${draft.claimantNo}_claim.jpg`;
  for (const upload of draft.uploads) {
    const picture = await read(upload.kept);
    if (!picture) continue;
    const target = { type: upload.type, replaces: upload.replaces, resubmission: false };
    void dispatch(resumeClaimUpload(upload.kept, picture, target, fileName, picture.thumbUri));
  }
}

/** Waits until the router has put its first scene on screen (or gives up after `limitMs`). */
async function routerReady(getState: () => RootState, limitMs = 5000): Promise<boolean> {
  const until = Date.now() + limitMs;
  while (getState().routes.scene === null) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

/**
 * At the start of a run: pictures older than the draft may live are deleted, and a claim in
 * progress for the signed-in user comes back on its form, its unfinished uploads going again.
 */
export function resumeClaimAtStart(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      await pictureStore.forgetPicturesOlderThan(CLAIM_DRAFT_MAX_AGE_MS);
    } catch (error) {
      logFailure('deleting old pictures failed', error);
    }
    const draft = await readDraft();
    const state = getState();
    if (!draft || !isSignedIn(state) || draft.user !== userIdOf(state)) {
      await dropDraft();
      return;
    }
    const claimant = state.poliyInfo.poliyInfo.find((person) => person.idCardNo === draft.claimantNo);
    if (!claimant) return;
    if (!(await routerReady(getState))) return;
    // Someone may have started on something else meanwhile.
    if (getState().insuranceReport.isInsuranceReporting || !isSignedIn(getState())) return;
    newClaimSession();
    dispatch({ type: INSURANCE_CLAIM_INFO_RESTART });
    dispatch({
      type: INSURANCE_CLAIM_INFO_START_CHECK,
      payload: { poliyInfo: claimant, name: claimant.name, isInsuranceReporting: true },
    });
    await restoreDraft(dispatch, getState);
    dispatch({ type: SWITCH_TAB, payload: { tab: 'claim' } });
    sceneRouter.moveTo('claim');
    sceneRouter.moveTo('chooseClaim');
    sceneRouter.moveTo('applyClaim');
  };
}

/** The user confirmed leaving the form: the claim's uploads and its kept copy are given up. */
export function leaveClaimForm(): AppThunk<void> {
  return (dispatch, getState) => {
    newClaimSession();
    void dropDraft();
    // The tiles of the uploads just stopped go with them.
    if (getState().insuranceReport.uploads?.length) dispatch({ type: CLAIM_UPLOADS_CLEARED });
  };
}

/** At logout: the kept claim belongs to the user who leaves. */
export function forgetClaim(): void {
  newClaimSession();
  void dropDraft();
}

onLogout(forgetClaim);
