/*
 * Tells a client whether the service offers a newer version than the one it runs. A matching
 * request is first recorded in the harness, then a queued fault may answer in its place; otherwise
 * the body's version is compared with `svc.latestVersion`.
 */
import type { FastifyInstance } from 'fastify';

import { playFault, VERSION_CHECK_NAME } from './harness';
import { asBody, text } from './input';
import type { Service } from './service';

/** Compares dotted version numbers ("1.10.0" > "1.9.3"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  // A part that is not plain digits becomes NaN, including the empty one in "1..2".
  const parse = (v: string) =>
    v
      .trim()
      .split('.')
      .map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  const x = parse(a);
  const y = parse(b);
  // NaN fails the caller's `> 0` test, so an unreadable version on either side results in no
  // update.
  if (x.some(Number.isNaN) || y.some(Number.isNaN)) return NaN;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    // For "1.10.0" and "1.9.3" the first parts cancel out, then 10 - 9 gives 1; "1.2" and "1.2.0"
    // never differ and end at 0.
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/**
 * The platform's version-check page: POST /index.php?wxA=Tarvelo.checkVersionUpdate with {version}.
 * Its reply is not the service envelope: `status` is true only when a newer version exists.
 */
export function registerVersionCheck(app: FastifyInstance, svc: Service): void {
  app.post<{ Querystring: { wxA?: string } }>('/index.php', async (request, reply) => {
    if (request.query.wxA !== 'Tarvelo.checkVersionUpdate') {
      return reply.code(404).send({ status: false, message: 'unknown page' });
    }
    svc.harness.record(request, VERSION_CHECK_NAME, { rawBody: request.rawBody, body: request.body });
    const fault = svc.harness.takeFault(VERSION_CHECK_NAME);
    if (fault) {
      const sent = await playFault(fault, reply, (f) => ({
        status: f.status ?? false,
        version: svc.latestVersion ?? '',
        ...(f.message !== undefined ? { message: f.message } : {}),
        ...(f.data !== undefined ? { data: f.data } : {}),
      }));
      if (sent) return reply;
    }
    const current = text(asBody(request.body), 'version');
    // Read anew on each request, since test mode can change it; null means no update is offered.
    const latest = svc.latestVersion;
    if (latest && current && compareVersions(latest, current) > 0) return { status: true, version: latest };
    return { status: false };
  });
}
