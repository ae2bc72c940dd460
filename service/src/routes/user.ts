/*
 * Returns the user's own record and updates the avatar, the ID card photos and the mobile number.
 * Pictures are kept as file ids: an update resolves the address sent by the app to a file of this
 * user, and userRecord turns the ids back into addresses. A new number needs two proofs, an
 * earlier confirmation held in the session and a code checked against the new number. The
 * confirmation is cleared in the same transaction that writes the number.
 */
import type { ApiDefinition, SessionContext } from '../api';
import { ActionType } from '../codes';
import { sql } from '../db';
import { fail, ok, Status } from '../envelope';
import { fileUrl, ownFileFromUrl, storedNameOf } from '../files';
import { text } from '../input';
import { clearIdentityConfirmation, identityConfirmed } from '../session';
import { MOBILE_PATTERN, registeredUserByMobile, type UserRow } from '../users';

/**
 * The user record as the app reads it. Absent values are undefined, which the JSON reply leaves
 * out, rather than sent as null.
 */
export function userRecord(ctx: SessionContext, user: UserRow): Record<string, unknown> {
  const { db } = ctx.svc;
  // Built from the origin of the current request, so the addresses follow the host the app is
  // using and are not stored.
  const url = (fileId: number | null) => fileUrl(ctx.origin, storedNameOf(db, fileId));
  return {
    name: user.name,
    enterPriseName: user.enterprise_name,
    mobile: user.mobile ?? '',
    imageUrl: url(user.avatar_file_id),
    city: user.city,
    gender: user.gender,
    idCardNo: user.id_card_no,
    insureStarted: user.insure_started,
    insureEnded: user.insure_ended,
    claimAmount: user.claim_amount ?? undefined,
    idCardFrontUrl: url(user.id_card_front_file_id),
    idCardBackUrl: url(user.id_card_back_file_id),
    insuredFamilyNum: user.insured_family_num ?? undefined,
    hasBindIdCard: user.id_card_front_file_id !== null && user.id_card_back_file_id !== null,
    bankAccountName: user.bank_account_name ?? undefined,
    bankAccountNo: user.bank_account_no,
    bankListId: user.bank_list_id,
    branch: user.branch,
    bankProvince: user.bank_province ?? undefined,
    bankCity: user.bank_city ?? undefined,
    spouseName: user.spouse_name,
    spouseBankAccountNo: user.spouse_bank_account_no,
    spouseBankListId: user.spouse_bank_list_id,
    spouseBranch: user.spouse_branch,
    spouseBankProvince: user.spouse_bank_province ?? undefined,
    spouseBankCity: user.spouse_bank_city ?? undefined,
  };
}

const getUserInfo: ApiDefinition = {
  name: 'user.getUserInfo',
  handle: (ctx: SessionContext) => ok(userRecord(ctx, ctx.user)),
};

const updateHeadImageUrl: ApiDefinition = {
  name: 'user.updateHeadImageUrl',
  handle(ctx: SessionContext) {
    // Only a picture this user uploaded may become the avatar (no foreign or made-up addresses).
    const file = ownFileFromUrl(ctx.svc.db, ctx.user.id, ctx.body.imageUrl);
    if (!file) return fail(Status.FAILED, '头像图片无效，请重新上传');
    sql(ctx.svc.db, 'UPDATE users SET avatar_file_id = ? WHERE id = ?').run(file.id, ctx.user.id);
    return ok();
  },
};

const updateIdCardUrls: ApiDefinition = {
  name: 'user.updateIdCardUrls',
  handle(ctx: SessionContext) {
    const { db } = ctx.svc;
    // Both addresses are resolved before the write, and one UPDATE sets both columns, so a bad
    // address on either side leaves the stored pair as it was.
    const front = ownFileFromUrl(db, ctx.user.id, ctx.body.idCardFrontUrl);
    const back = ownFileFromUrl(db, ctx.user.id, ctx.body.idCardBackUrl);
    if (!front || !back) return fail(Status.FAILED, '请上传完整的身份证照片');
    sql(db, 'UPDATE users SET id_card_front_file_id = ?, id_card_back_file_id = ? WHERE id = ?').run(
      front.id,
      back.id,
      ctx.user.id,
    );
    return ok();
  },
};

const updateMobile: ApiDefinition = {
  name: 'user.updateMobile',
  handle(ctx: SessionContext) {
    const { svc, body, user } = ctx;
    const mobile = text(body, 'mobile');
    // Tested first, so a malformed number reaches neither the owner lookup nor the code check.
    if (!MOBILE_PATTERN.test(mobile)) return fail(Status.FAILED, '请输入正确的手机号');
    // The bound number must have confirmed the change first (code of purpose 5 in this session).
    if (!identityConfirmed(ctx.session, ActionType.CONFIRM_PHONE_CHANGE, ctx.now)) {
      return fail(Status.FAILED, '请先验证当前绑定的手机号');
    }
    // A number that is free, or already this user's own, passes. This comes before the code check,
    // so a number taken by somebody else is refused without the code being looked at.
    const owner = registeredUserByMobile(svc.db, mobile);
    if (owner && owner.id !== user.id) return fail(Status.FAILED, '该手机号已被其他账户绑定');
    // The code is tied to the new number and to the NEW_MOBILE purpose, so the code that confirmed
    // the old number is not offered here as proof. A refusal is passed on to the app unchanged.
    const checked = svc.codes.check(
      mobile,
      [ActionType.NEW_MOBILE],
      text(body, 'sessionId'),
      text(body, 'verifyCode'),
      ctx.now,
    );
    if ('refusal' in checked) return checked.refusal;
    // If the UPDATE fails, for example on the UNIQUE constraint of users.mobile, the rollback also
    // keeps the confirmation.
    svc.db.transaction(() => {
      sql(svc.db, 'UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id);
      clearIdentityConfirmation(svc.db, ctx.session.id_hash);
    })();
    return ok();
  },
};

export const userApi: ApiDefinition[] = [getUserInfo, updateHeadImageUrl, updateIdCardUrls, updateMobile];
