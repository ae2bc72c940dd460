import { isRecord } from '../core/guards';
import { logFailure } from '../core/log';
import * as storage from '../platform/storage';
import { CLAIM_UPLOADS_CLEARED, INSURANCE_CLAIM_INFO_START } from '../store/insuranceReport';
import type { AppDispatch, AppThunk, PhotoCheck, PhotoRecord, RootState } from '../store/types';
import { newClaimSession } from './claimUploads';
import { onLogout } from './session';

/*
 * The outpatient claim in progress, kept on the device so that closing the app or reloading the
 * page does not lose the photos already uploaded. It lives under a key of its own, outside the
 * store's saved state, and holds only what the service gave (the user's id, the file identifiers)
 * and the claimant's ID number, plus the tick. Local picture addresses are not kept: they do not
 * outlive the page anyway.
 *
 * A draft is restored only for the same user and the same claimant, and only within 7 days.
 */

export const CLAIM_DRAFT_KEY = '@claimDraft';
export const CLAIM_DRAFT_VERSION = 1;
export const CLAIM_DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** Photo categories the draft keeps: 1 invoices, 2 medical records, 4 other documents. */
const CATEGORIES = ['1', '2', '4'] as const;

export interface ClaimDraft {
  version: number;
  /** The signed-in user's id as the service gave it. */
  user: string;
  /** The claimant's ID number. */
  claimantNo: string;
  /** File identifiers by category code. */
  files: Record<'1' | '2' | '4', (string | number)[]>;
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
  if (!isRecord(value) || value.version !== CLAIM_DRAFT_VERSION) return null;
  const { user, claimantNo, files, confirmRead, savedAt } = value;
  if (typeof user !== 'string' || user === '') return null;
  if (typeof claimantNo !== 'string' || claimantNo === '') return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  if (savedAt > now || now - savedAt > CLAIM_DRAFT_MAX_AGE_MS) return null;
  if (!isRecord(files)) return null;
  const kept = { '1': [], '2': [], '4': [] } as ClaimDraft['files'];
  for (const category of CATEGORIES) {
    const list = files[category];
    if (list === undefined) continue;
    if (!Array.isArray(list)) return null;
    kept[category] = list.filter(isFileId).slice(0, 20);
  }
  const draft: ClaimDraft = {
    version: CLAIM_DRAFT_VERSION,
    user,
    claimantNo,
    files: kept,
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

export function dropDraft(): Promise<void> {
  return queue(() => storage.delete(CLAIM_DRAFT_KEY));
}

/** Drops a kept claim that is not for the claimant with ID number `claimantNo`. */
export function dropDraftUnlessFor(claimantNo: string): Promise<void> {
  return queue(async () => {
    const draft = parseDraft(await storage.get(CLAIM_DRAFT_KEY));
    if (!draft || draft.claimantNo !== claimantNo) await storage.delete(CLAIM_DRAFT_KEY);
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
    const draft: ClaimDraft = {
      version: 1,
      user,
      claimantNo,
      files: {
        '1': idsOf(report.invoiceList),
        '2': idsOf(report.medicalRecordList),
        '4': idsOf(report.supplementList),
      },
      confirmRead: report.isConfirmReading,
      savedAt: Date.now(),
    };
    const checks = checksOf(report.invoiceList, report.medicalRecordList, report.supplementList);
    if (Object.keys(checks).length > 0) draft.checks = checks;
    const empty = draft.files['1'].length + draft.files['2'].length + draft.files['4'].length === 0;
    if (empty && !draft.confirmRead) await dropDraft();
    else await writeDraft(draft);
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
  const photos = (ids: (string | number)[]): PhotoRecord[] =>
    ids.map((id) => {
      const check = draft.checks?.[String(id)];
      return check ? { imageUrl: '', filePathsId: id, check } : { imageUrl: '', filePathsId: id };
    });
  dispatch({
    type: INSURANCE_CLAIM_INFO_START,
    payload: {
      invoiceList: photos(draft.files['1']),
      medicalRecordList: photos(draft.files['2']),
      supplementList: photos(draft.files['4']),
      isConfirmReading: draft.confirmRead,
    },
  });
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
