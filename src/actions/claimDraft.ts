import * as storage from '../platform/storage';
import type { PhotoRecord } from '../store/types';
import { isRecord } from '../utils/guards';
import { logFailure } from '../utils/log';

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
}

/** A file identifier worth keeping: a non-empty text or a positive safe whole number. */
function isFileId(value: unknown): value is string | number {
  if (typeof value === 'string') return value.trim() !== '' && value.length <= 64;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function idsOf(list: readonly PhotoRecord[]): (string | number)[] {
  return list.map((photo) => photo.filePathsId).filter(isFileId);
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
  return {
    version: CLAIM_DRAFT_VERSION,
    user,
    claimantNo,
    files: kept,
    confirmRead: confirmRead === true,
    savedAt,
  };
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
