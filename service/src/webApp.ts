import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { API_PREFIX } from './api';
import { fail, Status } from './envelope';
import type { Service } from './service';

/** Paths that never fall back to the web app's index page. */
const SERVICE_PREFIXES = [API_PREFIX, '/files/', '/partner/', '/__standin/', '/__dev/'];

const BUILD_FIRST_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bexora</title></head>
<body style="font-family: sans-serif; padding: 24px; line-height: 1.6">
<h1>Bexora</h1>
<p>网页版尚未构建：请先运行 <code>npm run build:web</code>，再重新打开本页。</p>
<p>The web app has not been built yet: run <code>npm run build:web</code> first.</p>
</body></html>`;

/**
 * The app's web build on the same origin as the service (so the session cookie is first-party),
 * with the single-page fallback: a GET that matches no file gets index.html.
 */
export async function registerWebApp(app: FastifyInstance, svc: Service): Promise<void> {
  const root = svc.config.webRoot;
  const indexFile = path.join(root, 'index.html');
  await app.register(fastifyStatic, { root, wildcard: true, index: ['index.html'] });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isServicePath = SERVICE_PREFIXES.some((p) => pathname.startsWith(p)) || pathname === '/index.php';
    if ((request.method === 'GET' || request.method === 'HEAD') && !isServicePath) {
      if (fs.existsSync(indexFile))
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html', root);
      return reply.code(200).type('text/html; charset=utf-8').send(BUILD_FIRST_PAGE);
    }
    return reply.code(404).send(fail(Status.UNKNOWN_API, '请求的接口不存在'));
  });
}
