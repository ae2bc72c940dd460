/*
 * Handles the signed-in user's one-key reports, claim submissions, claim list, claim detail and
 * appeals. Lookups start from the user's id, so another user's claim or file answers as if it did
 * not exist. Documents are uploaded beforehand and named here by id: `claimDocuments` turns the
 * ids into files with their categories, and one transaction then writes the claim together with
 * its files. Reports and appeals are stored with their time, which limits how soon the next one is
 * accepted, and leave a log line for staff.
 */
import type { ApiDefinition, SessionContext } from '../api';
import {
  CATEGORIES,
  claimFiles,
  claimOfUser,
  type ClaimRow,
  formatApplyTime,
  mayAppeal,
  nextClaimId,
  PAGE_SIZE,
  setClaimFiles,
  statusName,
} from '../claims';
import { sql } from '../db';
import { type Envelope, fail, ok, Status } from '../envelope';
import { text, wholeNumber } from '../input';
import { personNamed } from '../users';

const REPORT_INTERVAL_MS = 24 * 60 * 60 * 1000;
const NOT_INSURED = () => fail(Status.FAILED, '该被保险人不在您的保障计划内');
const NO_SUCH_CLAIM = () => fail(Status.FAILED, '理赔单不存在');
const FILE_NOT_FOUND = () => fail(Status.FILE_NOT_FOUND, '文件不存在');

/**
 * Matches on both user and name, so a report for one insured person does not block another. The
 * comparison is strict: a report made at 0 no longer counts at 86,400,000, because 0 > 0 is false.
 */
function reportedRecently(ctx: SessionContext, name: string): boolean {
  return Boolean(
    sql(ctx.svc.db, 'SELECT 1 FROM reports WHERE user_id = ? AND name = ? AND created_at > ? LIMIT 1').get(
      ctx.user.id,
      name,
      ctx.now - REPORT_INTERVAL_MS,
    ),
  );
}

const ALREADY_REPORTED = () => fail(Status.ALREADY_REPORTED, '您已提交过报案，24小时后可再次报案');

/**
 * Answers whether a claim or report may be started, without storing anything. Type 1 depends on
 * the person's pending outpatient flag, type 3 on the 24-hour report window; any other value,
 * including a missing one, is refused.
 */
const hasReportBefore: ApiDefinition = {
  name: 'claim.hasReportBefore',
  handle(ctx: SessionContext) {
    const name = text(ctx.body, 'name');
    const claimType = wholeNumber(ctx.body, 'claimType');
    const person = personNamed(ctx.svc.db, ctx.user.id, name);
    if (!person) return NOT_INSURED();
    if (claimType === 1) {
      return person.has_pending_outpatient
        ? fail(Status.ALREADY_REPORTED, '该被保险人有理赔正在审核中，请勿重复申请')
        : ok();
    }
    if (claimType === 3) return reportedRecently(ctx, name) ? ALREADY_REPORTED() : ok();
    return fail(Status.FAILED, '理赔类型有误');
  },
};

const oneKeyReport: ApiDefinition = {
  name: 'claim.oneKeyReport',
  handle(ctx: SessionContext) {
    const name = text(ctx.body, 'name');
    if (!personNamed(ctx.svc.db, ctx.user.id, name)) return NOT_INSURED();
    // Tested again here because `hasReportBefore` is a separate call that a client may skip.
    if (reportedRecently(ctx, name)) return ALREADY_REPORTED();
    sql(ctx.svc.db, 'INSERT INTO reports (user_id, name, created_at) VALUES (?, ?, ?)').run(
      ctx.user.id,
      name,
      ctx.now,
    );
    ctx.svc.log.info(`one-key report by ${ctx.user.gid}: staff to call back`);
    return ok();
  },
};

/** The claim form takes at most this many pictures of each kind. */
export const PHOTOS_PER_CATEGORY = 20;
/** The most file ids one submission may name: every kind full. */
export const MAX_FILE_IDS = PHOTOS_PER_CATEGORY * CATEGORIES.length;
const TOO_MANY_FILES = () => fail(Status.FAILED, `理赔资料过多，每类最多${PHOTOS_PER_CATEGORY}张`);

/**
 * The user's claim documents named by `filePaths`, in the order given: a bounded list of distinct
 * ids, looked up in one query. An id that is not one of the user's claim documents is refused.
 */
function claimDocuments(
  ctx: SessionContext,
  filePaths: unknown,
): { files: { id: number; category: number }[] } | { refusal: Envelope } {
  if (!Array.isArray(filePaths) || filePaths.length === 0)
    return { refusal: fail(Status.FAILED, '请上传理赔资料') };
  // The length is bounded before the loop, so an oversized list costs no parsing and no query.
  if (filePaths.length > MAX_FILE_IDS) return { refusal: TOO_MANY_FILES() };
  const ids: number[] = [];
  for (const raw of filePaths) {
    // Text must be 1 to 15 digits, which stays below the largest safe integer (16 digits) and
    // converts exactly. Forms that `Number` would otherwise take, such as "1e3" or " 7", become
    // NaN and are refused.
    const id =
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(id)) return { refusal: FILE_NOT_FOUND() };
    ids.push(id);
  }
  // Compared after conversion, so different spellings of one id are caught: [7, "007"] becomes [7,
  // 7], whose set has size 1 against a length of 2.
  if (new Set(ids).size !== ids.length) return { refusal: fail(Status.FAILED, '理赔资料重复，请重新提交') };
  // The ids travel as one JSON parameter, so the statement text is the same for any number of
  // them.
  const rows = sql<{ id: number; category: number | null }>(
    ctx.svc.db,
    'SELECT id, category FROM files WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))',
  ).all(ctx.user.id, JSON.stringify(ids));
  const byId = new Map(rows.map((r) => [r.id, r.category]));
  const files: { id: number; category: number }[] = [];
  // The query promises no order, so the list is rebuilt from `ids`. An id without a row gives
  // undefined and a picture uploaded without a category gives null; both are refused as not found.
  for (const id of ids) {
    const category = byId.get(id);
    if (category === undefined || category === null || !CATEGORIES.includes(category))
      return { refusal: FILE_NOT_FOUND() };
    files.push({ id, category });
  }
  return { files };
}

const emergencyDoorReport: ApiDefinition = {
  name: 'claim.emergencyDoorReport',
  handle(ctx: SessionContext) {
    const { db } = ctx.svc;
    const { body, user } = ctx;
    const name = text(body, 'name');
    if (!personNamed(db, user.id, name)) return NOT_INSURED();

    const found = claimDocuments(ctx, body.filePaths);
    if ('refusal' in found) return found.refusal;
    const { files } = found;

    const oldNo = body.oldClaimFormNo;
    // Null, absent or "" means a new claim; any other value must name the claim being
    // supplemented.
    if (oldNo !== null && oldNo !== undefined && oldNo !== '') {
      const old = typeof oldNo === 'string' ? claimOfUser(db, user.id, oldNo) : undefined;
      // Only a claim in status 4 that is marked as needing more files can be supplemented.
      if (!old || old.status !== 4 || !old.is_need_add_files)
        return fail(Status.FAILED, '该理赔单无需补充资料');
      // The claim returns to status 1 and its files are set in the same transaction. Since the
      // flag is cleared too, sending the same supplement again fails the test above.
      db.transaction(() => {
        sql(
          db,
          `UPDATE claims SET status = 1, reject_reason = NULL, is_need_add_files = 0, updated_at = ? WHERE id = ?`,
        ).run(ctx.now, old.id);
        setClaimFiles(db, old.id, files);
      })();
      return ok();
    }

    // A new claim holds at most as many pictures of each kind as the form takes.
    for (const category of CATEGORIES) {
      // The total bound alone would let one kind use the room of the others: 21 invoices pass it
      // but are refused here.
      if (files.filter((f) => f.category === category).length > PHOTOS_PER_CATEGORY) return TOO_MANY_FILES();
    }
    // Kept in the order invoices, medical records, other documents (each as sent).
    files.sort((a, b) => CATEGORIES.indexOf(a.category) - CATEGORIES.indexOf(b.category));
    // The id is taken inside the transaction that uses it, and a failure leaves neither a claim
    // nor its file links.
    db.transaction(() => {
      const { id, no } = nextClaimId(db);
      sql(
        db,
        `INSERT INTO claims (id, claim_form_no, user_id, claim_type_name, name, claim_apply_time, status, created_at, updated_at)
         VALUES (?, ?, ?, '门急诊', ?, ?, 1, ?, ?)`,
      ).run(id, no, user.id, name, formatApplyTime(ctx.now), ctx.now, ctx.now);
      setClaimFiles(db, id, files);
    })();
    return ok();
  },
};

function claimRecord(row: ClaimRow & { appealed: number }) {
  return {
    claimFormNo: row.claim_form_no,
    claimTypeName: row.claim_type_name,
    name: row.name,
    claimApplyTime: row.claim_apply_time,
    status: row.status,
    appealed: row.appealed === 1,
    isShowDetail: row.is_show_detail === 1,
  };
}

/**
 * EXISTS yields 1 or 0 for each claim without repeating a claim that has several appeals;
 * `claimRecord` turns it into a boolean.
 */
const LIST_COLUMNS = `c.*, EXISTS (SELECT 1 FROM appeals a WHERE a.claim_id = c.id) AS appealed`;

const getClaimForms: ApiDefinition = {
  name: 'claim.getClaimForms',
  handle(ctx: SessionContext) {
    const { db } = ctx.svc;
    const userId = ctx.user.id;
    // `start` asks for one page of older claims, `latest` for all newer ones without a limit, and
    // `start` wins when both are given. With own claims 3, 5, 8 and 9, starting at 8 gives 5, 3,
    // while latest 5 gives 9, 8. Neither gives the newest page.
    const start = text(ctx.body, 'startClaimFormNo');
    const latest = text(ctx.body, 'lastestClaimFormNo');
    type Row = ClaimRow & { appealed: number };
    let rows: Row[];
    if (start !== '' || latest !== '') {
      // Paging is by the user's own claims only; an unknown number gives an empty page.
      const anchor = claimOfUser(db, userId, start !== '' ? start : latest);
      if (!anchor) return ok([]);
      rows =
        start !== ''
          ? sql<Row>(
              db,
              `SELECT ${LIST_COLUMNS} FROM claims c WHERE c.user_id = ? AND c.id < ? ORDER BY c.id DESC LIMIT ${PAGE_SIZE}`,
            ).all(userId, anchor.id)
          : sql<Row>(
              db,
              `SELECT ${LIST_COLUMNS} FROM claims c WHERE c.user_id = ? AND c.id > ? ORDER BY c.id DESC`,
            ).all(userId, anchor.id);
    } else {
      rows = sql<Row>(
        db,
        `SELECT ${LIST_COLUMNS} FROM claims c WHERE c.user_id = ? ORDER BY c.id DESC LIMIT ${PAGE_SIZE}`,
      ).all(userId);
    }
    return ok(rows.map(claimRecord));
  },
};

const getClaimForm: ApiDefinition = {
  name: 'claim.getClaimForm',
  handle(ctx: SessionContext) {
    const { db } = ctx.svc;
    const claim = claimOfUser(db, ctx.user.id, text(ctx.body, 'claimFormNo'));
    if (!claim) return NO_SUCH_CLAIM();
    // A withheld detail is a success with null data, which sets it apart from a claim that does
    // not exist.
    if (claim.detail_withheld) return ok(null);
    const files = claimFiles(db, claim.id, ctx.origin);
    // Absent values are undefined, which the JSON reply leaves out.
    return ok({
      claimFormNo: claim.claim_form_no,
      status: claim.status,
      statusName: statusName(claim.status),
      claimTypeName: claim.claim_type_name,
      name: claim.name,
      claimApplyTime: claim.claim_apply_time,
      invoiceFiles: files.invoiceFiles,
      caseFiles: files.caseFiles,
      claimAmount: claim.claim_amount ?? undefined,
      totalAmount: claim.total_amount ?? undefined,
      deductedAmount: claim.deducted_amount ?? undefined,
      deductedReason: claim.deducted_reason ?? undefined,
      isReAppealed: mayAppeal(db, claim.id, ctx.now),
      rejectReason: claim.reject_reason ?? undefined,
      refusedFiles: files.refusedFiles,
      filePaths: files.keptIds.join(','),
      isNeedAddFiles: claim.is_need_add_files === 1,
      // An empty list of other documents is left out: the app then shows no strip for it.
      otherFiles: files.otherFiles.length > 0 ? files.otherFiles : undefined,
    });
  },
};

/**
 * Status 1, which new and supplemented claims get, is left out, so those cannot be appealed yet.
 */
const APPEALABLE = new Set([2, 3, 4, 5]);

const appeal: ApiDefinition = {
  name: 'claim.appeal',
  handle(ctx: SessionContext) {
    const { db } = ctx.svc;
    const claim = claimOfUser(db, ctx.user.id, text(ctx.body, 'claimFormNo'));
    if (!claim) return NO_SUCH_CLAIM();
    // Tested before the interval, so a claim under review gets its own message whatever its
    // earlier appeals.
    if (!APPEALABLE.has(claim.status)) return fail(Status.FAILED, '理赔审核中，暂不能申诉');
    // The same test fills `isReAppealed` in the claim detail, so both follow one rule.
    if (!mayAppeal(db, claim.id, ctx.now)) return fail(Status.APPEAL_TOO_SOON, '24小时内只能申诉一次');
    sql(db, 'INSERT INTO appeals (claim_id, created_at) VALUES (?, ?)').run(claim.id, ctx.now);
    ctx.svc.log.info(`appeal on ${claim.claim_form_no}: staff to follow up`);
    return ok();
  },
};

export const claimsApi: ApiDefinition[] = [
  hasReportBefore,
  oneKeyReport,
  emergencyDoorReport,
  getClaimForms,
  getClaimForm,
  appeal,
];
