/*
 * Issues one-time numeric codes for a mobile number and checks them later. Sending first passes
 * two rate limits counted from sent_codes, then retires older codes and stores a salted hash in
 * verify_codes. Checking takes the newest matching row, hashes the given code with that row's
 * salt, and either counts a failed attempt or spends the code. Time is passed in by the caller, so
 * limits and expiry follow the same clock.
 */
import crypto from 'node:crypto';

import { type Database, sql } from './db';
import { type Envelope, fail, Status } from './envelope';
import type { Logger } from './logger';

export const CODE_TTL_MS = 10 * 60 * 1000;
/**
 * The fifth wrong try spends the code, so even the right one is refused after that.
 */
export const CODE_MAX_ATTEMPTS = 5;
/** At most one send per number, purpose and channel in this window. */
export const SEND_INTERVAL_MS = 50 * 1000;
/**
 * Counted per number over a sliding hour, across all purposes and channels together.
 */
export const SENDS_PER_HOUR = 10;

export const ActionType = {
  REGISTER: 1,
  LOGIN: 2,
  CONFIRM_BANK_CARD: 3,
  NEW_MOBILE: 4,
  CONFIRM_PHONE_CHANGE: 5,
} as const;

/**
 * Used only for the log text; a purpose missing here is logged as its number.
 */
const PURPOSE: Record<number, string> = {
  1: '注册',
  2: '登录',
  3: '更换银行卡验证',
  4: '绑定新手机号',
  5: '更换手机号验证',
};

export interface OutboxEntry {
  mobile: string;
  actionType: number;
  /** 0 SMS, 1 voice call */
  type: number;
  code: string;
  sentAt: string;
}

/**
 * Stand-in for the SMS / voice gateway: codes go to the service log and, in dev and test mode,
 * to an outbox that people and tests can read. Only a salted hash of a code is stored.
 */
export class CodeDesk {
  private outbox: OutboxEntry[] = [];

  constructor(
    private readonly db: Database,
    private readonly log: Logger,
    private readonly keepOutbox: boolean,
  ) {}

  outboxEntries(mobile?: string): OutboxEntry[] {
    const list = mobile ? this.outbox.filter((e) => e.mobile === mobile) : this.outbox;
    // reverse() works in place, so a copy is turned round to give newest first while the stored
    // outbox keeps its order.
    return [...list].reverse();
  }

  clearOutbox(): void {
    this.outbox = [];
  }

  /** Issues a new code for (mobile, actionType, sessionKey); earlier live codes of that key are spent. */
  send(
    mobile: string,
    actionType: number,
    channel: number,
    sessionKey: string,
    now: number,
  ): Envelope | null {
    // Returns null on success and a refusal otherwise. A refused send writes no row, so asking
    // again too early does not lengthen the wait.
    const lastSend = sql<{ sent_at: number }>(
      this.db,
      'SELECT sent_at FROM sent_codes WHERE mobile = ? AND action_type = ? AND channel = ? ORDER BY sent_at DESC LIMIT 1',
    ).get(mobile, actionType, channel);
    if (lastSend && now - lastSend.sent_at < SEND_INTERVAL_MS) {
      // Rounded up so the user is never told too short a wait: 12.3 s after the last send, 37.7 s
      // remain and the text says 38.
      const wait = Math.ceil((SEND_INTERVAL_MS - (now - lastSend.sent_at)) / 1000);
      return fail(Status.FAILED, `发送过于频繁，请${wait}秒后再试`);
    }
    const { n } = sql<{ n: number }>(
      this.db,
      'SELECT COUNT(*) AS n FROM sent_codes WHERE mobile = ? AND sent_at > ?',
    ).get(mobile, now - 60 * 60 * 1000)!;
    if (n >= SENDS_PER_HOUR) return fail(Status.FAILED, '验证码发送次数过多，请一小时后再试');

    // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 is sent as
    // "000042".
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    // Retiring the old codes, storing the new one and counting the send succeed or fail together.
    // The call at the end runs the wrapped function; without it nothing would be written.
    this.db.transaction(() => {
      sql(
        this.db,
        'UPDATE verify_codes SET spent = 1 WHERE mobile = ? AND action_type = ? AND session_key = ? AND spent = 0',
      ).run(mobile, actionType, sessionKey);
      sql(
        this.db,
        `INSERT INTO verify_codes (mobile, action_type, session_key, salt, code_hash, issued_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(mobile, actionType, sessionKey, salt, hashCode(salt, code), now, now + CODE_TTL_MS);
      sql(this.db, 'INSERT INTO sent_codes (mobile, action_type, channel, sent_at) VALUES (?, ?, ?, ?)').run(
        mobile,
        actionType,
        channel,
        now,
      );
    })();

    this.log.info(
      `验证码 ${code} → ${mobile}（${PURPOSE[actionType] ?? actionType}，${channel === 1 ? '语音' : '短信'}）`,
    );
    if (this.keepOutbox) {
      this.outbox.push({ mobile, actionType, type: channel, code, sentAt: new Date(now).toISOString() });
      // Keeps the newest 500 entries: the 501st push drops the oldest.
      if (this.outbox.length > 500) this.outbox.shift();
    }
    return null;
  }

  /**
   * Checks a code against the newest code issued for the number and one of the purposes (and the
   * session key, when given). When it matches, the code is spent and its purpose returned.
   */
  check(
    mobile: string,
    actionTypes: readonly number[],
    sessionKey: string | null,
    code: string,
    now: number,
  ): { actionType: number } | { refusal: Envelope } {
    // One placeholder per purpose, so the values are bound and not written into the SQL. The
    // arguments of get() must follow the same order: mobile, purposes, then the session key if
    // there is one.
    const placeholders = actionTypes.map(() => '?').join(', ');
    const row = sql<{
      id: number;
      action_type: number;
      salt: string;
      code_hash: string;
      expires_at: number;
      attempts: number;
      spent: number;
    }>(
      this.db,
      `SELECT id, action_type, salt, code_hash, expires_at, attempts, spent FROM verify_codes
       WHERE mobile = ? AND action_type IN (${placeholders}) ${sessionKey === null ? '' : 'AND session_key = ?'}
       ORDER BY id DESC LIMIT 1`,
    ).get(mobile, ...actionTypes, ...(sessionKey === null ? [] : [sessionKey]));

    // The query does not skip spent or expired rows, so a dead newest code is refused here and an
    // older one is never tried in its place.
    if (!row) return { refusal: fail(Status.FAILED, '请先获取验证码') };
    if (row.spent) return { refusal: fail(Status.FAILED, '验证码已失效，请重新获取') };
    // A code is already expired at the exact millisecond of expires_at.
    if (row.expires_at <= now) return { refusal: fail(Status.FAILED, '验证码已过期，请重新获取') };

    const given = Buffer.from(hashCode(row.salt, code), 'hex');
    const expected = Buffer.from(row.code_hash, 'hex');
    // timingSafeEqual throws on buffers of different length; both sides are SHA-256 digests of 32
    // bytes, whatever the length of the given code.
    if (!crypto.timingSafeEqual(given, expected)) {
      const attempts = row.attempts + 1;
      const spent = attempts >= CODE_MAX_ATTEMPTS ? 1 : 0;
      sql(this.db, 'UPDATE verify_codes SET attempts = ?, spent = ? WHERE id = ?').run(
        attempts,
        spent,
        row.id,
      );
      return {
        refusal: spent
          ? fail(Status.FAILED, '验证码错误次数过多，请重新获取')
          : fail(Status.WRONG_CODE, '验证码错误'),
      };
    }
    // Spending the row on success makes the code work once; a second check with it gets the
    // refusal for spent codes.
    sql(this.db, 'UPDATE verify_codes SET spent = 1 WHERE id = ?').run(row.id);
    return { actionType: row.action_type };
  }
}

/**
 * send and check must build the hash identically; a change to this format would make codes already
 * stored fail to match.
 */
function hashCode(salt: string, code: string): string {
  return crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');
}
