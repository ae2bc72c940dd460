import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Database, sql } from './db';
import { Status } from './envelope';

export const SESSION_COOKIE = 'bexora_sid';

/** How long an identity confirmation by code ("userauth.verifyIdentity") allows a sensitive change. */
export const IDENTITY_CONFIRMATION_TTL_MS = 10 * 60 * 1000;

export function hashSessionId(sid: string): string {
  return crypto.createHash('sha256').update(sid).digest('hex');
}

export interface SessionRow {
  id_hash: string;
  user_id: number;
  expires_at: number;
  ended_status: number | null;
  verified_action: number | null;
  verified_at: number | null;
}

export type SessionLookup =
  { kind: 'none' } | { kind: 'ended'; status: number } | { kind: 'active'; session: SessionRow };

/** Creates a session for the user and returns the cookie value (256 random bits). */
export function createSession(db: Database, userId: number, now: number, ttlMs: number): string {
  const sid = crypto.randomBytes(32).toString('base64url');
  sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
  sql(db, 'INSERT INTO sessions (id_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashSessionId(sid),
    userId,
    now,
    now + ttlMs,
  );
  return sid;
}

export function lookupSession(db: Database, sid: string | undefined, now: number): SessionLookup {
  if (!sid) return { kind: 'none' };
  const session = sql<SessionRow>(
    db,
    'SELECT id_hash, user_id, expires_at, ended_status, verified_action, verified_at FROM sessions WHERE id_hash = ?',
  ).get(hashSessionId(sid));
  // A forged or forgotten cookie is treated like an ended session: the app then signs the user out.
  if (!session) return { kind: 'ended', status: Status.SESSION_ENDED };
  // Ended sessions stay (and keep answering their status) until they expire or the user logs out,
  // so that a picture load in between does not swallow a 30019.
  if (session.ended_status !== null) return { kind: 'ended', status: session.ended_status };
  if (session.expires_at <= now) return { kind: 'ended', status: Status.SESSION_ENDED };
  return { kind: 'active', session };
}

export function deleteSession(db: Database, sid: string): void {
  sql(db, 'DELETE FROM sessions WHERE id_hash = ?').run(hashSessionId(sid));
}

/** Ends every session of a user from outside (test control): the next request gets `status`. */
export function endSessionsOfUser(db: Database, userId: number, status: number): number {
  return sql(db, 'UPDATE sessions SET ended_status = ? WHERE user_id = ?').run(status, userId).changes;
}

export function markIdentityConfirmed(db: Database, idHash: string, actionType: number, now: number): void {
  sql(db, 'UPDATE sessions SET verified_action = ?, verified_at = ? WHERE id_hash = ?').run(
    actionType,
    now,
    idHash,
  );
}

/** True when the session confirmed the user by a code of `actionType` in the last ten minutes. */
export function identityConfirmed(session: SessionRow, actionType: number, now: number): boolean {
  return (
    session.verified_action === actionType &&
    session.verified_at !== null &&
    now - session.verified_at <= IDENTITY_CONFIRMATION_TTL_MS
  );
}

export function clearIdentityConfirmation(db: Database, idHash: string): void {
  sql(db, 'UPDATE sessions SET verified_action = NULL, verified_at = NULL WHERE id_hash = ?').run(idHash);
}

export function readSessionCookie(request: FastifyRequest): string | undefined {
  const value = request.cookies[SESSION_COOKIE];
  return value && value.length <= 200 ? value : undefined;
}

/** The cookie's attributes; expiring it must name the same ones it was set with. */
function cookieAttributes(request: FastifyRequest) {
  return { path: '/', httpOnly: true, sameSite: 'lax', secure: request.protocol === 'https' } as const;
}

export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  sid: string,
  ttlMs: number,
): void {
  reply.setCookie(SESSION_COOKIE, sid, { ...cookieAttributes(request), maxAge: Math.floor(ttlMs / 1000) });
}

export function expireSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, cookieAttributes(request));
}
