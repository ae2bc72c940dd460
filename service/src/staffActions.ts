import { claimByNumber, statusName } from './claims';
import { type Database, sql } from './db';

/** What staff can do with a claim, by the word used on the command line. */
export const TARGETS = { review: 1, paying: 2, completed: 3, rejected: 4, payfailed: 5 } as const;
export type Target = keyof typeof TARGETS;

export interface MoveOptions {
  total?: number;
  paid?: number;
  deducted?: number;
  deductedReason?: string;
  /** rejected: why */
  reason?: string;
  /** rejected: ids of the claim's pictures to be replaced */
  refuse?: number[];
  /** rejected: the user may hand in replacements and extra documents */
  needAddFiles?: boolean;
}

const money = (v: unknown) =>
  typeof v === 'number' ? v.toFixed(2) : v === null || v === undefined ? '—' : String(v);

const asAmount = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * Moves a claim to another status as the back office would; returns a line describing it. The
 * claim is read and changed in one write transaction, so two moves at once cannot both count it.
 */
export function moveClaim(
  db: Database,
  claimFormNo: string,
  target: Target,
  opts: MoveOptions,
  now: number,
): string {
  const status = TARGETS[target];
  const move = db.transaction(() => {
    const claim = claimByNumber(db, claimFormNo);
    if (!claim) throw new Error(`No claim ${claimFormNo}`);
    const before = `${statusName(claim.status)} (${claim.status})`;
    const details: string[] = [];
    let paid: number | undefined;

    // Every move clears the pictures refused before; a rejection then marks the ones it names.
    sql(db, 'UPDATE claim_files SET refused = 0 WHERE claim_id = ?').run(claim.id);

    if (target === 'review') {
      sql(
        db,
        'UPDATE claims SET status = 1, reject_reason = NULL, is_need_add_files = 0, updated_at = ? WHERE id = ?',
      ).run(now, claim.id);
    } else if (target === 'rejected') {
      const reason = opts.reason?.trim() || '资料不完整，请补充后重新提交';
      const refuse = opts.refuse ?? [];
      const known = new Set(
        sql<{ file_id: number }>(db, 'SELECT file_id FROM claim_files WHERE claim_id = ?')
          .all(claim.id)
          .map((r) => r.file_id),
      );
      const unknown = refuse.filter((id) => !known.has(id));
      if (unknown.length) throw new Error(`Files ${unknown.join(', ')} are not pictures of ${claimFormNo}`);
      for (const id of refuse)
        sql(db, 'UPDATE claim_files SET refused = 1 WHERE claim_id = ? AND file_id = ?').run(claim.id, id);
      const needAdd = opts.needAddFiles === true || refuse.length > 0;
      sql(
        db,
        'UPDATE claims SET status = 4, reject_reason = ?, is_need_add_files = ?, updated_at = ? WHERE id = ?',
      ).run(reason, needAdd ? 1 : 0, now, claim.id);
      details.push(`reason "${reason}"`);
      if (refuse.length) details.push(`refused files ${refuse.join(', ')}`);
      details.push(needAdd ? 'the user may hand in more files' : 'no more files asked for');
    } else {
      // paying, completed, payfailed: a review result with amounts.
      let total =
        opts.total ??
        (typeof claim.total_amount === 'number' ? claim.total_amount : Number(claim.total_amount ?? NaN));
      paid = opts.paid;
      let deducted = opts.deducted;
      if (!Number.isFinite(total)) {
        if (paid === undefined)
          throw new Error(`${claimFormNo} has no amounts yet: give --total (and --paid or --deducted)`);
        total = paid + (deducted ?? 0);
      }
      if (paid === undefined && deducted === undefined) {
        const oldPaid = Number(claim.claim_amount ?? NaN);
        const oldDeducted = Number(claim.deducted_amount ?? NaN);
        paid = opts.total === undefined && Number.isFinite(oldPaid) ? oldPaid : total;
        deducted = opts.total === undefined && Number.isFinite(oldDeducted) ? oldDeducted : total - paid;
      } else if (paid === undefined) paid = total - (deducted ?? 0);
      else if (deducted === undefined) deducted = total - paid;
      if (paid < 0 || (deducted ?? 0) < 0 || paid + (deducted ?? 0) > total + 1e-9) {
        throw new Error('Amounts do not add up: paid + deducted must not exceed the total');
      }
      const reason = opts.deductedReason ?? claim.deducted_reason ?? '';
      sql(
        db,
        `UPDATE claims SET status = ?, total_amount = ?, claim_amount = ?, deducted_amount = ?, deducted_reason = ?,
           reject_reason = NULL, is_need_add_files = 0, updated_at = ? WHERE id = ?`,
      ).run(status, total, paid, deducted, reason, now, claim.id);
      details.push(
        `total ${money(total)}, deducted ${money(deducted)}${reason ? ` (${reason})` : ''}, paid ${money(paid)}`,
      );
    }

    // The total paid shown above the claim list: what it started with plus the payout of every
    // claim staff completed, each counted once with its latest amount.
    const counted =
      sql<{ amount: number }>(db, 'SELECT amount FROM payouts WHERE claim_id = ?').get(claim.id)?.amount ?? 0;
    const payout = target === 'completed' ? asAmount(paid) : 0;
    if (payout !== counted) {
      if (payout > 0)
        sql(db, 'INSERT OR REPLACE INTO payouts (claim_id, amount) VALUES (?, ?)').run(claim.id, payout);
      else sql(db, 'DELETE FROM payouts WHERE claim_id = ?').run(claim.id);
      sql(db, 'UPDATE users SET claim_amount = ROUND(IFNULL(claim_amount, 0) + ?, 2) WHERE id = ?').run(
        payout - counted,
        claim.user_id,
      );
      details.push(
        `the user's total paid ${payout > counted ? 'grows' : 'falls'} by ${money(Math.abs(payout - counted))}`,
      );
    }

    const after = `${statusName(status)} (${status})`;
    return `${claim.claim_form_no} ${claim.claim_type_name} ${claim.name}: ${before} → ${after}${details.length ? `; ${details.join('; ')}` : ''}`;
  });
  return move.immediate();
}

/** One line per claim, newest first, for `staff.ts list`. */
export function listClaims(db: Database, mobile?: string): string[] {
  const rows = sql<{
    claim_form_no: string;
    mobile: string | null;
    name: string;
    claim_type_name: string;
    status: number;
    files: string | null;
  }>(
    db,
    `SELECT c.claim_form_no, u.mobile, c.name, c.claim_type_name, c.status,
       (SELECT GROUP_CONCAT(file_id || CASE WHEN refused THEN '(refused)' ELSE '' END, ',') FROM claim_files WHERE claim_id = c.id) AS files
     FROM claims c JOIN users u ON u.id = c.user_id
     WHERE (? IS NULL OR u.mobile = ?) ORDER BY c.id DESC`,
  ).all(mobile ?? null, mobile ?? null);
  return rows.map(
    (r) =>
      `${r.claim_form_no}  ${r.mobile ?? '-'}  ${r.name}  ${r.claim_type_name}  ${statusName(r.status)} (${r.status})  files ${r.files ?? '-'}`,
  );
}
