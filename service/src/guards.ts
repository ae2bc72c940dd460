import type { FastifyInstance } from 'fastify';

import { fail, Status } from './envelope';
import type { Service } from './service';

/**
 * Checks every request makes before any route sees it: the `Host` must be one of the service's
 * own, and a forwarded scheme (behind a trusted proxy) http or https.
 */
export function registerRequestGuards(app: FastifyInstance, svc: Service): void {
  app.addHook('onRequest', async (request, reply) => {
    const host = (request.host ?? '').toLowerCase();
    if (!svc.origins.hosts.has(host))
      return reply.code(421).send(fail(Status.BAD_REQUEST, '请求的主机名有误'));
    if (svc.config.trustProxy && request.protocol !== 'http' && request.protocol !== 'https')
      return reply.code(400).send(fail(Status.BAD_REQUEST, '请求的协议有误'));
  });
}
