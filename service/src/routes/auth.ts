/*
 * Signs users in and out, registers them and confirms their identity by code. Registration takes
 * two calls: the identity check stores a row in `registrations` under the client's session key,
 * and the mobile check reads that row back, verifies the code and binds the number to the person.
 * Login and registration both end in `signIn`, which creates the session and its cookie. Codes go
 * through `svc.codes`, which is told the action types that count for each check. Refusals are
 * returned as envelopes rather than thrown.
 */
import { type ApiContext, type ApiDefinition, type SessionContext, sessionOf } from '../api';
import { ActionType } from '../codes';
import { sql } from '../db';
import { type Envelope, fail, ok, Status } from '../envelope';
import { text, wholeNumber } from '../input';
import {
  createSession,
  deleteSession,
  expireSessionCookie,
  markIdentityConfirmed,
  readSessionCookie,
  setSessionCookie,
} from '../session';
import { clientKey } from '../throttle';
import { MOBILE_PATTERN, registeredUserByMobile, userById, userByIdNumber, type UserRow } from '../users';

/** How long a passed identity check waits for the number to be bound. */
export const REGISTRATION_TTL_MS = 600_000;

const BAD_MOBILE = () => fail(Status.FAILED, '请输入正确的手机号');
const TOO_FREQUENT = () => fail(Status.FAILED, '操作过于频繁，请稍后再试');

/**
 * The shared last step of login and registration: the stored session and its cookie get the same
 * lifetime, and the answer carries the user's `gid`. Nothing is verified here, so callers must
 * have checked the code first.
 */
function signIn(ctx: ApiContext, user: UserRow): Envelope {
  const { svc } = ctx;
  const sid = createSession(svc.db, user.id, ctx.now, svc.config.sessionTtlMs);
  setSessionCookie(ctx.request, ctx.reply, sid, svc.config.sessionTtlMs);
  svc.log.info(`signed in: ${user.gid}`);
  return ok(user.gid);
}

const sendMessage: ApiDefinition = {
  name: 'basicService.sendMessage',
  open: true,
  handle(ctx) {
    const { svc, body } = ctx;
    // Counted before anything is looked at: every answer (sent, not registered, …) tells something.
    if (!svc.throttles.sends.take(clientKey(ctx.request.ip), ctx.now)) return TOO_FREQUENT();
    const mobile = text(body, 'mobile');
    const actionType = wholeNumber(body, 'actionType');
    const channel = wholeNumber(body, 'type');
    const sessionKey = text(body, 'sessionId');
    if (!MOBILE_PATTERN.test(mobile)) return BAD_MOBILE();
    if (actionType === null || actionType < 1 || actionType > 5) return fail(Status.FAILED, '验证码用途有误');
    if (channel !== 0 && channel !== 1) return fail(Status.FAILED, '验证码发送方式有误');
    if (sessionKey === '') return fail(Status.FAILED, '缺少验证码会话');

    // Each purpose has its own rule on who holds the number: registering needs a free one, login a
    // registered one. The rules run before `send`, so a refused request sends no code.
    const owner = registeredUserByMobile(svc.db, mobile);
    switch (actionType) {
      case ActionType.REGISTER:
        if (owner) return fail(Status.FAILED, '该手机号已注册，请直接登录');
        break;
      case ActionType.LOGIN:
        if (!owner) return fail(Status.FAILED, '该手机号尚未注册，请先注册');
        break;
      case ActionType.CONFIRM_BANK_CARD:
      case ActionType.CONFIRM_PHONE_CHANGE: {
        // The call is open to signed-out users, so purposes that concern an existing account look
        // up the session themselves.
        const found = sessionOf(ctx);
        if ('refusal' in found) return found.refusal;
        if (found.user.mobile !== mobile) return fail(Status.FAILED, '请使用当前绑定的手机号');
        break;
      }
      case ActionType.NEW_MOBILE: {
        const found = sessionOf(ctx);
        if ('refusal' in found) return found.refusal;
        // The new number may be free or already the user's own; only a number held by another
        // account is refused.
        if (owner && owner.id !== found.user.id) return fail(Status.FAILED, '该手机号已被其他账户绑定');
        break;
      }
    }
    // `send` gives either a refusal or nothing, and nothing becomes a plain ok.
    return svc.codes.send(mobile, actionType, channel, sessionKey, ctx.now) ?? ok();
  },
};

const login: ApiDefinition = {
  name: 'userauth.login',
  open: true,
  handle(ctx) {
    const { svc, body } = ctx;
    const mobile = text(body, 'mobile');
    if (!MOBILE_PATTERN.test(mobile)) return BAD_MOBILE();
    const checked = svc.codes.check(
      mobile,
      [ActionType.LOGIN],
      text(body, 'sessionId'),
      text(body, 'verifyCode'),
      ctx.now,
    );
    if ('refusal' in checked) return checked.refusal;
    // A right code does not show that an account holds the number, so the user is still looked up
    // before signing in.
    const user = registeredUserByMobile(svc.db, mobile);
    if (!user) return fail(Status.FAILED, '该手机号尚未注册，请先注册');
    return signIn(ctx, user);
  },
};

const idCardVerify: ApiDefinition = {
  name: 'userauth.idCardVerify',
  open: true,
  handle(ctx) {
    const { svc, body } = ctx;
    // Taken before the input is read, so failed attempts use up the client's allowance as well.
    if (!svc.throttles.idChecks.take(clientKey(ctx.request.ip), ctx.now)) return TOO_FREQUENT();
    const sessionKey = text(body, 'sessionId');
    const name = text(body, 'name').trim();
    const idCardNo = text(body, 'idCardNo');
    // The text "null" counts as missing too; otherwise clients sending it would store their
    // registrations under one common key.
    if (sessionKey === '' || sessionKey === 'null') return fail(Status.FAILED, '缺少注册会话，请重新提交');
    if (name === '' || idCardNo.trim() === '')
      return fail(Status.IDENTITY_MISMATCH, '请输入证件姓名和证件号');
    const person = userByIdNumber(svc.db, idCardNo);
    if (!person || person.name !== name)
      return fail(Status.IDENTITY_MISMATCH, '证件信息与参保信息不符，请核对姓名和证件号');
    if (!person.has_plan) return fail(Status.NO_PLAN, '您所在的企业暂未开通保障计划');
    if (person.mobile) return fail(Status.ALREADY_REGISTERED, '您已注册过，请直接登录');
    // Drops rows aged 600,000 ms or more, whichever session they belong to. `mobileVerify` tests
    // the age itself, so it does not depend on this clean-up having run.
    sql(svc.db, 'DELETE FROM registrations WHERE created_at <= ?').run(ctx.now - REGISTRATION_TTL_MS);
    sql(
      svc.db,
      'INSERT OR REPLACE INTO registrations (session_key, user_id, created_at) VALUES (?, ?, ?)',
    ).run(sessionKey, person.id, ctx.now);
    return ok();
  },
};

const mobileVerify: ApiDefinition = {
  name: 'userauth.mobileVerify',
  open: true,
  handle(ctx) {
    const { svc, body } = ctx;
    const registration = sql<{ user_id: number; created_at: number }>(
      svc.db,
      'SELECT user_id, created_at FROM registrations WHERE session_key = ?',
    ).get(text(body, 'sessionId'));
    if (!registration || ctx.now - registration.created_at > REGISTRATION_TTL_MS) {
      return fail(Status.REGISTRATION_EXPIRED, '注册信息已过期，请重新注册');
    }
    const mobile = text(body, 'mobile');
    if (!MOBILE_PATTERN.test(mobile)) return BAD_MOBILE();
    // The code was sent under the SMS session id, while this request carries the registration id.
    const checked = svc.codes.check(mobile, [ActionType.REGISTER], null, text(body, 'verifyCode'), ctx.now);
    if ('refusal' in checked) return checked.refusal;

    // Things may have changed since the identity check, for instance when the same person passed
    // it under two session keys. Both the person and the number are therefore tested again just
    // before binding.
    const person = userById(svc.db, registration.user_id);
    if (!person || person.mobile) return fail(Status.ALREADY_REGISTERED, '您已注册过，请直接登录');
    if (registeredUserByMobile(svc.db, mobile)) return fail(Status.FAILED, '该手机号已注册，请直接登录');
    // The number is bound and the pending rows go in one step. Deleting by `user_id` also removes
    // rows the person left under other session keys.
    svc.db.transaction(() => {
      sql(svc.db, 'UPDATE users SET mobile = ?, registered_at = ? WHERE id = ?').run(
        mobile,
        ctx.now,
        person.id,
      );
      sql(svc.db, 'DELETE FROM registrations WHERE user_id = ?').run(person.id);
    })();
    svc.log.info(`registered: ${person.gid}`);
    // `person` was read before the update, so the new number is added to the copy passed on.
    return signIn(ctx, { ...person, mobile });
  },
};

const verifyIdentity: ApiDefinition = {
  name: 'userauth.verifyIdentity',
  handle(ctx: SessionContext) {
    const { svc, body, user } = ctx;
    const mobile = text(body, 'mobile');
    if (mobile !== user.mobile) return fail(Status.FAILED, '请使用当前绑定的手机号');
    // The app does not say which of the two confirmations this is; the code tells.
    const checked = svc.codes.check(
      mobile,
      [ActionType.CONFIRM_BANK_CARD, ActionType.CONFIRM_PHONE_CHANGE],
      text(body, 'sessionId'),
      text(body, 'verifyCode'),
      ctx.now,
    );
    if ('refusal' in checked) return checked.refusal;
    // `checked.actionType` is whichever of the two purposes the code matched, and the confirmation
    // is recorded for this session under that purpose.
    markIdentityConfirmed(svc.db, ctx.session.id_hash, checked.actionType, ctx.now);
    return ok();
  },
};

const logout: ApiDefinition = {
  name: 'userauth.logout',
  open: true,
  handle(ctx) {
    const sid = readSessionCookie(ctx.request);
    // Without a cookie there is nothing to delete and the answer is still ok, so logging out twice
    // does no harm.
    if (sid) {
      deleteSession(ctx.svc.db, sid);
      expireSessionCookie(ctx.request, ctx.reply);
    }
    return ok();
  },
};

export const authApi: ApiDefinition[] = [
  sendMessage,
  login,
  idCardVerify,
  mobileVerify,
  verifyIdentity,
  logout,
];
