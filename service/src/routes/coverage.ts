/*
 * Answers the app's requests for insured persons with their products, for the bank and area lists,
 * and for saving payout cards. The handlers read the database through ctx.svc and wrap their reply
 * with ok or fail. Both card endpoints run through writeBankCard and differ by its mode: 'add'
 * accepts an empty slot, while 'change' needs an identity confirmation held in the session and
 * uses it up. A card is checked against the same bank, province and city tables that the list
 * endpoints return.
 */
import type { ApiDefinition, SessionContext } from '../api';
import { ActionType } from '../codes';
import { sql } from '../db';
import { type Envelope, fail, ok, Status } from '../envelope';
import { fileUrl } from '../files';
import { text, wholeNumber } from '../input';
import { clearIdentityConfirmation, identityConfirmed } from '../session';
import { personsOf } from '../users';

interface ProductRow {
  ins_type_name: string;
  icon: string | null;
  guarantee_amount: string;
  /**
   * The products column is of type ANY, so a number or a text can come back. It goes into the
   * reply unconverted, which keeps '0' and 0 distinct.
   */
  deductible: number | string | null;
  immunity_ratio: number | string | null;
  responsibility: string;
}

const getPoliyInfo: ApiDefinition = {
  name: 'user.getPoliyInfo',
  handle(ctx: SessionContext) {
    const { db } = ctx.svc;
    // One statement serves all persons in the map below. The LEFT JOIN keeps a product that has no
    // icon file; its icon is then null.
    const products = sql<ProductRow>(
      db,
      `SELECT p.ins_type_name, f.stored_name AS icon, p.guarantee_amount, p.deductible, p.immunity_ratio, p.responsibility
       FROM products p LEFT JOIN files f ON f.id = p.icon_file_id
       WHERE p.person_id = ? ORDER BY p.position`,
    );
    const persons = personsOf(db, ctx.user.id).map((person) => ({
      name: person.name,
      insPersonType: person.ins_person_type,
      gender: person.gender,
      idCardTypeId: person.id_card_type_id,
      idCardNo: person.id_card_no,
      insureEnded: person.insure_ended,
      products: products.all(person.id).map((p) => ({
        insTypeName: p.ins_type_name,
        imageUrl: fileUrl(ctx.origin, p.icon),
        guaranteeAmount: p.guarantee_amount,
        deductible: p.deductible,
        immunityRatio: p.immunity_ratio,
        responsibility: p.responsibility,
      })),
    }));
    return ok(persons);
  },
};

const getBankList: ApiDefinition = {
  name: 'basicService.getBankList',
  handle(ctx: SessionContext) {
    const banks = sql<{ id: number; bank_name: string; bank_code: string; logo: string | null }>(
      ctx.svc.db,
      `SELECT b.id, b.bank_name, b.bank_code, f.stored_name AS logo
       FROM banks b LEFT JOIN files f ON f.id = b.logo_file_id ORDER BY b.position`,
    ).all();
    return ok(
      banks.map((b) => ({
        id: b.id,
        bankName: b.bank_name,
        imageURL: fileUrl(ctx.origin, b.logo),
        bankCode: b.bank_code,
      })),
    );
  },
};

const getAddressCode: ApiDefinition = {
  name: 'basicService.getAddressCode',
  handle(ctx: SessionContext) {
    const { db } = ctx.svc;
    const type = wholeNumber(ctx.body, 'type');
    if (type === 1) {
      return ok(
        sql<{ name: string; code: string }>(db, 'SELECT name, code FROM provinces ORDER BY position').all(),
      );
    }
    // A parentCode that matches no province gives a successful reply with an empty list, not a
    // failure.
    if (type === 2) {
      return ok(
        sql<{ name: string; code: string }>(
          db,
          'SELECT name, code FROM cities WHERE province_code = ? ORDER BY position',
        ).all(text(ctx.body, 'parentCode')),
      );
    }
    return fail(Status.FAILED, '地区类型有误');
  },
};

const BAD_CARD = () => fail(Status.FAILED, '银行卡信息有误');
/** Payout card numbers: 12 to 19 digits, never starting with 0. */
const CARD_NUMBER = /^[1-9]\d{11,18}$/;
/** Holder, province and city names. */
const NAME_MAX = 30;
const BRANCH_MAX = 50;
// C0 and C1 controls, DEL, and the line and paragraph separators.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** A text field within `max` characters and free of control characters, trimmed; null otherwise. */
function boundedText(value: string, max: number): string | null {
  // Tested before trimming, because trim would remove a tab or line break at either end and let
  // the value pass.
  if (CONTROL.test(value)) return null;
  const trimmed = value.trim();
  // Spreading counts code points, so a character outside the basic plane counts as one where
  // length would say two. Blank input gives '' and not null, so callers have to reject ''
  // themselves when the field is required.
  return [...trimmed].length <= max ? trimmed : null;
}

/** True when the province and the city are names from the area lists and the city lies in the province. */
function knownArea(ctx: SessionContext, province: string, city: string): boolean {
  // The join ties the two names together: 广东省 with 深圳市 finds a row, 浙江省 with 深圳市 does not,
  // although both names exist. Without a row, get returns undefined, which becomes false.
  return Boolean(
    sql(
      ctx.svc.db,
      'SELECT 1 FROM cities c JOIN provinces p ON p.code = c.province_code WHERE p.name = ? AND c.name = ?',
    ).get(province, city),
  );
}

/** Writes the employee's (personType 1) or the spouse's (2) payout card after checking the form. */
function writeBankCard(ctx: SessionContext, mode: 'add' | 'change'): Envelope {
  const { svc, body, user } = ctx;
  const personType = wholeNumber(body, 'personType');
  const accountName = boundedText(text(body, 'bankAccountName'), NAME_MAX);
  const accountNo = text(body, 'bankAccountNo');
  const bankListId = wholeNumber(body, 'bankListId');
  const province = boundedText(text(body, 'bankProvince'), NAME_MAX);
  const city = boundedText(text(body, 'bankCity'), NAME_MAX);
  const branch = boundedText(text(body, 'bankBranchName'), BRANCH_MAX);
  if (personType !== 1 && personType !== 2) return BAD_CARD();
  // The name is required, so null and '' are both refused. The branch may be left empty, so it is
  // refused just for null, meaning too long or holding a control character.
  if (!CARD_NUMBER.test(accountNo) || !accountName || branch === null) return BAD_CARD();
  if (!province || !city || !knownArea(ctx, province, city)) return BAD_CARD();
  if (bankListId === null || !sql(svc.db, 'SELECT 1 FROM banks WHERE id = ?').get(bankListId))
    return BAD_CARD();

  // An empty text means that no card is bound; both columns are NOT NULL with '' as default.
  const existing = personType === 1 ? user.bank_account_no : user.spouse_bank_account_no;
  if (mode === 'add' && existing !== '') {
    // Replacing a card goes through "user.updateBankInfo", which needs the code confirmation.
    return fail(Status.FAILED, '该银行卡已绑定，如需更换请使用更换银行卡');
  }
  // Asked after the form checks, so a mistake in the form is reported first and leaves the
  // confirmation in place for another try.
  if (mode === 'change' && !identityConfirmed(ctx.session, ActionType.CONFIRM_BANK_CARD, ctx.now)) {
    return fail(Status.FAILED, '请先验证当前绑定的手机号');
  }
  // The card and the cleared confirmation commit together, so one confirmation covers one change
  // and a failed write does not use it up. The call at the end runs the function that transaction
  // returns.
  svc.db.transaction(() => {
    if (personType === 1) {
      sql(
        svc.db,
        `UPDATE users SET bank_account_name = ?, bank_account_no = ?, bank_list_id = ?, branch = ?, bank_province = ?, bank_city = ?
         WHERE id = ?`,
      ).run(accountName, accountNo, bankListId, branch, province, city, user.id);
    } else {
      // The account name goes into spouse_name, so saving the spouse's card also changes the
      // spouse's name in the user record.
      sql(
        svc.db,
        `UPDATE users SET spouse_name = ?, spouse_bank_account_no = ?, spouse_bank_list_id = ?, spouse_branch = ?,
           spouse_bank_province = ?, spouse_bank_city = ? WHERE id = ?`,
      ).run(accountName, accountNo, bankListId, branch, province, city, user.id);
    }
    if (mode === 'change') clearIdentityConfirmation(svc.db, ctx.session.id_hash);
  })();
  return ok();
}

const saveBankInfo: ApiDefinition = {
  name: 'user.saveBankInfo',
  handle: (ctx: SessionContext) => writeBankCard(ctx, 'add'),
};

const updateBankInfo: ApiDefinition = {
  name: 'user.updateBankInfo',
  handle: (ctx: SessionContext) => writeBankCard(ctx, 'change'),
};

export const coverageApi: ApiDefinition[] = [
  getPoliyInfo,
  getBankList,
  getAddressCode,
  saveBankInfo,
  updateBankInfo,
];
