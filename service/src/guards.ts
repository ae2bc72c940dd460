import type { FastifyInstance, FastifyRequest } from 'fastify';

import { API_PREFIX } from './api';
import { fail, Status } from './envelope';
import type { Service } from './service';

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** True when the request's `Origin` (a browser sends one with every POST) is the service's own. */
function ownOrigin(request: FastifyRequest, svc: Service): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false; // "null" (a sandboxed or file page) among others
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') && svc.origins.hosts.has(url.host.toLowerCase())
  );
}

const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;

function endIfBodyLate(request: FastifyRequest, ms: number): void {
  const raw = request.raw;
  const timer = setTimeout(() => raw.socket.destroy(), ms);
  // A pending check must not keep the process alive. (Where the browser tests' type check also
  // sees the app's React Native globals, setTimeout is typed as answering a number.)
  (timer as unknown as { unref(): void }).unref();
  const done = () => clearTimeout(timer);
  raw.once('end', done);
  raw.once('close', done);
}

/**
 * Checks every request makes before any route sees it:
 * - the `Host` must be one of the service's own, and a forwarded scheme (behind a trusted proxy)
 *   http or https;
 * - a state-changing request that names its `Origin` must come from the service's own pages, so
 *   that a page of another site (or another port of this host) cannot post with the user's cookie;
 * - a multipart form is taken by the upload requests only (api.ts), nowhere else;
 * - any other body must have come within the body time-out.
 */
export function registerRequestGuards(app: FastifyInstance, svc: Service): void {
  app.addHook('onRequest', async (request, reply) => {
    const host = (request.host ?? '').toLowerCase();
    if (!svc.origins.hosts.has(host))
      return reply.code(421).send(fail(Status.BAD_REQUEST, '请求的主机名有误'));
    if (svc.config.trustProxy && request.protocol !== 'http' && request.protocol !== 'https')
      return reply.code(400).send(fail(Status.BAD_REQUEST, '请求的协议有误'));
    if (STATE_CHANGING.has(request.method) && !ownOrigin(request, svc))
      return reply.code(403).send(fail(Status.FORBIDDEN, '请求来源不被允许'));
    const type = request.headers['content-type'] ?? '';
    const multipart = /^\s*multipart\//i.test(type);
    if (multipart && !request.url.startsWith(API_PREFIX))
      return reply.code(415).send(fail(Status.BAD_REQUEST, '请求格式有误'));
    // A body other than an upload's is small: one that keeps trickling in ends the connection.
    // (An upload has the whole request time-out.)
    if (!multipart && hasBody(request)) endIfBodyLate(request, svc.config.bodyTimeoutMs);
  });
}
