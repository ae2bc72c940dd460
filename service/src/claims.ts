/*
 * Reads claims and their pictures from the database and holds the rules for claim numbers, appeal
 * spacing and displayed times. A claim is found by its number, with or without an owner filter,
 * and its numeric id then leads to its appeals and pictures. Pictures hang on a claim through
 * claim_files rows, which are written as a whole set and read back in the stored order, sorted
 * into groups.
 */
import { type Database, sql } from './db';
import { fileUrl } from './files';

export const STATUS_NAMES: Record<number, string> = {
  1: '审核中',
  2: '支付中',
  3: '已完成',
  4: '审核不通过',
  5: '支付失败',
};

/**
 * A status outside the table, such as 0, gets the general text instead of undefined.
 */
export function statusName(status: number): string {
  return STATUS_NAMES[status] ?? '处理中';
}

export const APPEAL_INTERVAL_MS = 24 * 60 * 60 * 1000;
export const PAGE_SIZE = 10;

/** Photo categories of claim documents. */
export const Category = { INVOICE: 1, MEDICAL_RECORD: 2, OTHER: 4 } as const;
export const CATEGORIES: readonly number[] = [Category.INVOICE, Category.MEDICAL_RECORD, Category.OTHER];

export interface ClaimRow {
  id: number;
  claim_form_no: string;
  user_id: number;
  claim_type_name: string;
  name: string;
  claim_apply_time: string;
  status: number;
  is_show_detail: number;
  detail_withheld: number;
  total_amount: number | string | null;
  deducted_amount: number | string | null;
  claim_amount: number | string | null;
  deducted_reason: string | null;
  reject_reason: string | null;
  is_need_add_files: number;
}

/** A claim of this user by number; another user's claim reads as no claim at all. */
export function claimOfUser(db: Database, userId: number, no: string): ClaimRow | undefined {
  return sql<ClaimRow>(db, 'SELECT * FROM claims WHERE user_id = ? AND claim_form_no = ?').get(userId, no);
}

/**
 * Unlike claimOfUser this does not filter by owner, so the row may belong to another user.
 */
export function claimByNumber(db: Database, no: string): ClaimRow | undefined {
  return sql<ClaimRow>(db, 'SELECT * FROM claims WHERE claim_form_no = ?').get(no);
}

/**
 * MAX over no rows still gives one row holding NULL, so a claim without appeals ends up as null.
 */
function lastAppealAt(db: Database, claimId: number): number | null {
  return (
    sql<{ t: number | null }>(db, 'SELECT MAX(created_at) AS t FROM appeals WHERE claim_id = ?').get(claimId)
      ?.t ?? null
  );
}

/** True when the claim has no appeal within the last 24 hours. */
export function mayAppeal(db: Database, claimId: number, now: number): boolean {
  const appealedAt = lastAppealAt(db, claimId);
  // The bound is inclusive: an appeal exactly 24 hours old no longer blocks a new one.
  return appealedAt === null || now - appealedAt >= APPEAL_INTERVAL_MS;
}

/**
 * Pads to at least four digits: 12 becomes "C0012", while 12345 stays whole as "C12345".
 */
export function claimFormNo(id: number): string {
  return `C${String(id).padStart(4, '0')}`;
}

/** A new claim number: the sequence grows with time, so numbers sort like the claims. */
export function nextClaimId(db: Database): { id: number; no: string } {
  // On an empty table MAX is NULL, so the first id is 1 and its number "C0001". Nothing is
  // reserved here: two calls with no insert between them return the same id.
  const { next } = sql<{ next: number }>(db, 'SELECT IFNULL(MAX(id), 0) + 1 AS next FROM claims').get()!;
  return { id: next, no: claimFormNo(next) };
}

/** "2025-06-18 10:20": an apply time as the app shows it, from the UTC fields of `t`. */
export function applyTimeText(t: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
}

export function formatApplyTime(ms: number): string {
  // The service speaks China Standard Time.
  return applyTimeText(new Date(ms + 8 * 60 * 60 * 1000));
}

export interface ClaimFileView {
  invoiceFiles: string[];
  caseFiles: string[];
  otherFiles: string[];
  refusedFiles: { url: string; fileId: number; fileType: number }[];
  keptIds: number[];
}

export function claimFiles(db: Database, claimId: number, origin: string): ClaimFileView {
  const rows = sql<{ file_id: number; category: number; refused: number; stored_name: string }>(
    db,
    `SELECT cf.file_id, cf.category, cf.refused, f.stored_name FROM claim_files cf JOIN files f ON f.id = cf.file_id
     WHERE cf.claim_id = ? ORDER BY cf.position`,
  ).all(claimId);
  const view: ClaimFileView = {
    invoiceFiles: [],
    caseFiles: [],
    otherFiles: [],
    refusedFiles: [],
    keptIds: [],
  };
  for (const row of rows) {
    const url = fileUrl(origin, row.stored_name);
    if (row.refused) {
      // A refused picture appears only in this list, with its id and category; it enters neither
      // the groups nor keptIds.
      view.refusedFiles.push({ url, fileId: row.file_id, fileType: row.category });
      continue;
    }
    view.keptIds.push(row.file_id);
    if (row.category === Category.INVOICE) view.invoiceFiles.push(url);
    else if (row.category === Category.MEDICAL_RECORD) view.caseFiles.push(url);
    else view.otherFiles.push(url);
  }
  return view;
}

/** Replaces a claim's pictures by the given files, grouped by their categories. */
export function setClaimFiles(
  db: Database,
  claimId: number,
  files: { id: number; category: number }[],
): void {
  sql(db, 'DELETE FROM claim_files WHERE claim_id = ?').run(claimId);
  const insert = sql(
    db,
    'INSERT INTO claim_files (claim_id, file_id, category, refused, position) VALUES (?, ?, ?, 0, ?)',
  );
  // The array index becomes the position claimFiles sorts by, so the caller's order is kept. Each
  // row starts with refused = 0, even for a file that was refused before.
  files.forEach((f, i) => insert.run(claimId, f.id, f.category, i));
}
