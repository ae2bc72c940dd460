/*
 * Lets a test drive the service from outside: put it in a known state, bend single claims, queue
 * faulty replies, read the request log and move the clock. The routes act on the shared `svc`
 * object, so a change shows at once in whatever else reads the same database, harness, clock or
 * version. Which routes exist is settled once, at registration, from the configured mode. Handlers
 * check their input first and answer with the service's usual envelope, mostly pairing a refusal
 * with a matching HTTP code.
 */
import type { FastifyInstance } from 'fastify';

import { APPEAL_INTERVAL_MS, claimByNumber } from './claims';
import { clearData } from './db';
import { fail, ok, Status } from './envelope';
import { removeUploads } from './files';
import type { Fault } from './harness';
import { asBody } from './input';
import { seedDatabase } from './seed';
import type { Service } from './service';
import { endSessionsOfUser } from './session';
import { registeredUserByMobile } from './users';

/** Empties the database and seeds it again; uploads, sessions, codes, client limits and test state go too. */
export function resetService(svc: Service): void {
  clearData(svc.db);
  removeUploads(svc.config.dataDir);
  // The clock goes back before seeding, because the seed is given `clock.now()`; the other way
  // round, seeded data would carry a time a test had advanced to.
  svc.clock.reset();
  seedDatabase(svc.db, svc.clock.now());
  svc.codes.clearOutbox();
  svc.throttles.sends.clear();
  svc.throttles.idChecks.clear();
  svc.harness.clearFaults();
  svc.harness.clearRequests();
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

/**
 * Works in two passes: the loop checks each field and only collects changes, then one transaction
 * writes them. A bad field therefore returns before anything is stored, even when good fields came
 * before it.
 */
function patchClaim(svc: Service, claimFormNo: unknown, fieldsIn: unknown) {
  const claim = claimByNumber(svc.db, String(claimFormNo ?? ''));
  if (!claim) return fail(Status.UNKNOWN_API, `no claim ${String(claimFormNo)}`);
  const fields = asBody(fieldsIn);
  const sets: string[] = [];
  const values: unknown[] = [];
  const now = svc.clock.now();
  // Appeals live in their own table, so their changes wait here as closures and run in the order
  // the keys were sent. With `appealed: false` then `isReAppealed: false` one fresh appeal
  // remains; in the reverse order none does.
  const appealChanges: (() => void)[] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'appealed') {
      appealChanges.push(() => {
        if (value) {
          const has = svc.db.prepare('SELECT 1 FROM appeals WHERE claim_id = ?').get(claim.id);
          // Dated one millisecond beyond the interval, so the added appeal does not count as a
          // recent one. An appeal already there keeps its date.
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
          // Only appeals younger than the interval are moved back; older ones keep their dates.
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
      // No conversion here: the text "3" and null are refused, as is 1.5.
      if (!Number.isInteger(value)) return fail(Status.BAD_REQUEST, `${key} must be a whole number`);
      stored = value;
    } else if (spec.kind === 'text') stored = value === null ? null : String(value);
    else {
      if (value !== null && typeof value !== 'number' && typeof value !== 'string')
        return fail(Status.BAD_REQUEST, `${key} must be a number or a text`);
      stored = value;
    }
    // A column name cannot be a bound parameter, so it goes into the SQL text while the value is
    // bound. `sets` and `values` must grow together, since placeholders match by position.
    sets.push(`${spec.column} = ?`);
    values.push(stored);
  }
  // `transaction` returns a function, hence the call at the end; an error inside rolls back the
  // claim and appeal changes together.
  svc.db.transaction(() => {
    // With appeal changes alone there is nothing to set, and the claim's `updated_at` stays as it
    // was.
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
    // `takeFault` lowers `remaining` at each matching request and drops the fault at zero, so
    // `times: 2` spoils two requests.
    const fault: Fault = { apiName: b.apiName, remaining: times };
    // Tested with `in` so that an explicit null is kept: `playFault` takes anything but undefined
    // as a change to the reply.
    if ('status' in b) fault.status = b.status;
    if (typeof b.message === 'string') fault.message = b.message;
    if ('data' in b) fault.data = b.data;
    if (b.httpStatus !== undefined) {
      const code = Number(b.httpStatus);
      if (!Number.isInteger(code) || code < 200 || code > 599)
        return reply.code(400).send(fail(Status.BAD_REQUEST, 'httpStatus must be 200-599'));
      fault.httpStatus = code;
    }
    // When set, this text is sent in place of the envelope, so status, message and data have no
    // effect beside it.
    if (b.rawBody !== undefined) fault.rawBody = String(b.rawBody);
    // Unreadable or negative delays become 0. A fault with only a delay holds the request up,
    // which is then answered as usual.
    if (b.delayMs !== undefined) fault.delayMs = Math.max(0, Number(b.delayMs) || 0);
    if (b.noStatus) fault.noStatus = true;
    svc.harness.addFault(fault);
    return ok();
  });

  // The log is already JSON text, so it is sent as a string with its type set by hand.
  app.get('/__standin/requests', (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(svc.harness.requestsJson()),
  );
  app.delete('/__standin/requests', async () => {
    svc.harness.clearRequests();
    return ok();
  });

  app.post('/__standin/patch', async (request, reply) => {
    const b = asBody(request.body);
    const result = patchClaim(svc, b.claimFormNo, b.fields);
    return reply
      .code(result.status === 0 ? 200 : result.status === Status.UNKNOWN_API ? 404 : 400)
      .send(result);
  });

  // Blank or non-text input means "no update"; the value lasts until the next change or reset.
  app.post('/__standin/version', async (request) => {
    const latest = asBody(request.body).latest;
    svc.latestVersion = typeof latest === 'string' && latest.trim() !== '' ? latest.trim() : null;
    return ok({ latest: svc.latestVersion });
  });

  app.post('/__standin/expire-session', async (request, reply) => {
    const b = asBody(request.body);
    const user = registeredUserByMobile(svc.db, String(b.mobile ?? ''));
    if (!user) return reply.code(404).send(fail(Status.UNKNOWN_API, 'no user with that mobile'));
    // Only the number 30019 selects the other-device ending; anything else, the text "30019"
    // included, gives 10002.
    const status =
      b.status === Status.SIGNED_IN_ELSEWHERE ? Status.SIGNED_IN_ELSEWHERE : Status.SESSION_ENDED;
    return ok({ sessions: endSessionsOfUser(svc.db, user.id, status) });
  });

  // The clock only moves forward here; going back takes a reset. Request log entries keep real
  // time regardless.
  app.post('/__standin/clock', async (request, reply) => {
    const advanceMs = Number(asBody(request.body).advanceMs);
    if (!Number.isFinite(advanceMs) || advanceMs < 0)
      return reply.code(400).send(fail(Status.BAD_REQUEST, 'advanceMs must be a non-negative number'));
    svc.clock.advance(advanceMs);
    return ok({ now: svc.clock.now() });
  });
}
