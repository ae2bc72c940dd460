import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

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

/** Text files of the build worth sending compressed. */
const COMPRESSIBLE = /\.(js|css|html|json|svg|map|txt)$/;
const COMPRESS_FROM_BYTES = 1024;

/**
 * Writes a gzip sibling (`name.gz`) beside each text file of the build that has none or an older
 * one, so the static files go out compressed to browsers that accept it (the web bundle shrinks to
 * about a quarter). Written to a temporary name and renamed, so services starting side by side on
 * one build never read half a file. A build folder that cannot be written is served as it is.
 */
function precompress(dir: string, log: (message: string) => void): void {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file, log);
      continue;
    }
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    try {
      const source = fs.statSync(file);
      if (source.size < COMPRESS_FROM_BYTES) continue;
      const gz = `${file}.gz`;
      if (fs.existsSync(gz) && fs.statSync(gz).mtimeMs >= source.mtimeMs) continue;
      const temporary = `${gz}.${process.pid}.tmp`;
      fs.writeFileSync(temporary, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
      fs.renameSync(temporary, gz);
    } catch (error) {
      log(`web build not compressed: ${error instanceof Error ? error.name : typeof error}`);
      return;
    }
  }
}

/**
 * The app's web build on the same origin as the service (so the session cookie is first-party),
 * with the single-page fallback: a GET that matches no file gets index.html.
 */
export async function registerWebApp(app: FastifyInstance, svc: Service): Promise<void> {
  const root = svc.config.webRoot;
  const indexFile = path.join(root, 'index.html');
  precompress(root, (message) => svc.log.warn(message));
  await app.register(fastifyStatic, { root, wildcard: true, index: ['index.html'], preCompressed: true });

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
