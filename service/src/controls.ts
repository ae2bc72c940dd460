import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { APPEAL_INTERVAL_MS, claimByNumber } from './claims';
import { clearData } from './db';
import { fail, ok, Status } from './envelope';
import { removeUploads } from './files';
import { asBody } from './input';
import { seedDatabase } from './seed';
import type { Service } from './service';
import { endSessionsOfUser } from './session';
import { registeredUserByMobile } from './users';

/** The request name under which the version-check page is logged and can be made to fail. */
export const VERSION_CHECK_NAME = 'checkVersionUpdate';

export interface Fault {
  apiName: string;
  remaining: number;
  status?: unknown;
  message?: string;
  data?: unknown;
  httpStatus?: number;
  rawBody?: string;
  delayMs?: number;
  noStatus?: boolean;
}

export interface LoggedPart {
  field: string;
  fileName?: string;
  contentType?: string;
  size?: number;
  value?: string;
}

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  apiName: string;
  contentType?: string;
  userAgent?: string;
  hadCookie: boolean;
  rawBody?: string;
  body?: unknown;
  parts?: LoggedPart[];
  fields?: Record<string, string>;
}

const REQUEST_LOG_LIMIT = 2000;

/** Test-mode machinery: queued faults and the request log. Inert in other modes. */
export class Controls {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];

  constructor(readonly enabled: boolean) {}

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Takes one use of the oldest fault queued for this request name. */
  takeFault(apiName: string): Fault | null {
    if (!this.enabled) return null;
    const index = this.faults.findIndex((f) => f.apiName === apiName);
    if (index < 0) return null;
    const fault = this.faults[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  record(request: FastifyRequest, apiName: string, extra: Partial<LoggedRequest>): void {
    if (!this.enabled) return;
    this.log.push({
      time: new Date().toISOString(),
      method: request.method,
      path: request.url,
      apiName,
      contentType: request.headers['content-type'],
      userAgent: request.headers['user-agent'],
      hadCookie: Boolean(request.headers.cookie),
      ...extra,
    });
    if (this.log.length > REQUEST_LOG_LIMIT) this.log.shift();
  }

  requests(): LoggedRequest[] {
    return this.log;
  }

  clearRequests(): void {
    this.log = [];
  }

  clearFaults(): void {
    this.faults = [];
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Plays a queued fault. Returns true when the reply has been sent; a fault with only a delay
 * returns false after waiting, and the request is then answered as usual.
 */
export async function playFault(
  fault: Fault,
  reply: FastifyReply,
  normalBody: (f: Fault) => Record<string, unknown>,
): Promise<boolean> {
  if (fault.delayMs && fault.delayMs > 0) await delay(fault.delayMs);
  const changesReply =
    fault.status !== undefined ||
    fault.message !== undefined ||
    fault.data !== undefined ||
    fault.httpStatus !== undefined ||
    fault.rawBody !== undefined ||
    fault.noStatus === true;
  if (!changesReply) return false;
  reply.code(fault.httpStatus ?? 200);
  if (fault.rawBody !== undefined) {
    let isJson = true;
    try {
      JSON.parse(fault.rawBody);
    } catch {
      isJson = false;
    }
    reply.type(isJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8').send(fault.rawBody);
    return true;
  }
  const body = normalBody(fault);
  if (fault.noStatus) delete body.status;
  reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
  return true;
}

/** Empties the database and seeds it again; uploads, sessions, codes and test state go too. */
export function resetService(svc: Service): void {
  clearData(svc.db);
  removeUploads(svc.config.dataDir);
  svc.clock.reset();
  seedDatabase(svc.db, svc.clock.now());
  svc.codes.clearOutbox();
  svc.controls.clearFaults();
  svc.controls.clearRequests();
  svc.latestVersion = svc.config.latestVersion;
}

/** Fields a test may change on a claim, by the name the app knows them under. */
const PATCHABLE: Record<string, { column: string; kind: 'int' | 'text' | 'bool' | 'amount' }> = {
  status: { column: 'status', kind: 'int' },
  claimTypeName: { column: 'claim_type_name', kind: 'text' },
  name: { column: 'name', kind: 'text' },
  claimApplyTime: { column: 'claim_apply_time', kind: 'text' },
  isShowDetail: { column: 'is_show_detail', kind: 'bool' },
  isNeedAddFiles: { column: 'is_need_add_files', kind: 'bool' },
  detailWithheld: { column: 'detail_withheld', kind: 'bool' },
  totalAmount: { column: 'total_amount', kind: 'amount' },
  deductedAmount: { column: 'deducted_amount', kind: 'amount' },
  claimAmount: { column: 'claim_amount', kind: 'amount' },
  deductedReason: { column: 'deducted_reason', kind: 'text' },
  rejectReason: { column: 'reject_reason', kind: 'text' },
};

function patchClaim(svc: Service, claimFormNo: unknown, fieldsIn: unknown) {
  const claim = claimByNumber(svc.db, String(claimFormNo ?? ''));
  if (!claim) return fail(Status.UNKNOWN_API, `no claim ${String(claimFormNo)}`);
  const fields = asBody(fieldsIn);
  const sets: string[] = [];
  const values: unknown[] = [];
  const now = svc.clock.now();
  const appealChanges: (() => void)[] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'appealed') {
      appealChanges.push(() => {
        if (value) {
          const has = svc.db.prepare('SELECT 1 FROM appeals WHERE claim_id = ?').get(claim.id);
          if (!has)
            svc.db
              .prepare('INSERT INTO appeals (claim_id, created_at) VALUES (?, ?)')
              .run(claim.id, now - APPEAL_INTERVAL_MS - 1);
        } else {
          svc.db.prepare('DELETE FROM appeals WHERE claim_id = ?').run(claim.id);
        }
      });
      continue;
    }
    if (key === 'isReAppealed') {
      appealChanges.push(() => {
        if (value) {
          svc.db
            .prepare('UPDATE appeals SET created_at = ? WHERE claim_id = ? AND created_at > ?')
            .run(now - APPEAL_INTERVAL_MS - 1, claim.id, now - APPEAL_INTERVAL_MS);
        } else {
          svc.db.prepare('INSERT INTO appeals (claim_id, created_at) VALUES (?, ?)').run(claim.id, now);
        }
      });
      continue;
    }
    const spec = PATCHABLE[key];
    if (!spec) return fail(Status.BAD_REQUEST, `field ${key} cannot be patched`);
    let stored: unknown;
    if (spec.kind === 'bool') stored = value ? 1 : 0;
    else if (spec.kind === 'int') {
      if (!Number.isInteger(value)) return fail(Status.BAD_REQUEST, `${key} must be a whole number`);
      stored = value;
    } else if (spec.kind === 'text') stored = value === null ? null : String(value);
    else {
      if (value !== null && typeof value !== 'number' && typeof value !== 'string')
        return fail(Status.BAD_REQUEST, `${key} must be a number or a text`);
      stored = value;
    }
    sets.push(`${spec.column} = ?`);
    values.push(stored);
  }
  svc.db.transaction(() => {
    if (sets.length)
      svc.db
        .prepare(`UPDATE claims SET ${sets.join(', ')}, updated_at = ? WHERE id = ?`)
        .run(...values, now, claim.id);
    for (const change of appealChanges) change();
  })();
  return ok();
}

/** The test controls under /__standin/ (test mode only) and the code outbox (dev and test mode). */
export function registerControlRoutes(app: FastifyInstance, svc: Service): void {
  if (svc.config.mode !== 'production') {
    app.get<{ Querystring: { mobile?: string } }>('/__dev/outbox', async (request) =>
      svc.codes.outboxEntries(typeof request.query.mobile === 'string' ? request.query.mobile : undefined),
    );
  }
  if (svc.config.mode !== 'test') return;

  app.post('/__standin/reset', async () => {
    resetService(svc);
    return ok();
  });

  app.post('/__standin/fail', async (request, reply) => {
    const b = asBody(request.body);
    if (typeof b.apiName !== 'string' || b.apiName === '')
      return reply.code(400).send(fail(Status.BAD_REQUEST, 'apiName is required'));
    const times = b.times === undefined ? 1 : Number(b.times);
    if (!Number.isInteger(times) || times < 1)
      return reply.code(400).send(fail(Status.BAD_REQUEST, 'times must be a positive whole number'));
    const fault: Fault = { apiName: b.apiName, remaining: times };
    if ('status' in b) fault.status = b.status;
    if (typeof b.message === 'string') fault.message = b.message;
    if ('data' in b) fault.data = b.data;
    if (b.httpStatus !== undefined) {
      const code = Number(b.httpStatus);
      if (!Number.isInteger(code) || code < 200 || code > 599)
        return reply.code(400).send(fail(Status.BAD_REQUEST, 'httpStatus must be 200-599'));
      fault.httpStatus = code;
    }
    if (b.rawBody !== undefined) fault.rawBody = String(b.rawBody);
    if (b.delayMs !== undefined) fault.delayMs = Math.max(0, Number(b.delayMs) || 0);
    if (b.noStatus) fault.noStatus = true;
    svc.controls.addFault(fault);
    return ok();
  });

  app.get('/__standin/requests', async () => svc.controls.requests());
  app.delete('/__standin/requests', async () => {
    svc.controls.clearRequests();
    return ok();
  });

  app.post('/__standin/patch', async (request, reply) => {
    const b = asBody(request.body);
    const result = patchClaim(svc, b.claimFormNo, b.fields);
    return reply
      .code(result.status === 0 ? 200 : result.status === Status.UNKNOWN_API ? 404 : 400)
      .send(result);
  });

  app.post('/__standin/version', async (request) => {
    const latest = asBody(request.body).latest;
    svc.latestVersion = typeof latest === 'string' && latest.trim() !== '' ? latest.trim() : null;
    return ok({ latest: svc.latestVersion });
  });

  app.post('/__standin/expire-session', async (request, reply) => {
    const b = asBody(request.body);
    const user = registeredUserByMobile(svc.db, String(b.mobile ?? ''));
    if (!user) return reply.code(404).send(fail(Status.UNKNOWN_API, 'no user with that mobile'));
    const status =
      b.status === Status.SIGNED_IN_ELSEWHERE ? Status.SIGNED_IN_ELSEWHERE : Status.SESSION_ENDED;
    return ok({ sessions: endSessionsOfUser(svc.db, user.id, status) });
  });

  app.post('/__standin/clock', async (request, reply) => {
    const advanceMs = Number(asBody(request.body).advanceMs);
    if (!Number.isFinite(advanceMs) || advanceMs < 0)
      return reply.code(400).send(fail(Status.BAD_REQUEST, 'advanceMs must be a non-negative number'));
    svc.clock.advance(advanceMs);
    return ok({ now: svc.clock.now() });
  });
}
