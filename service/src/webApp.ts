import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/** The web build's service worker (scripts/build-service-worker.mjs), checked on every start. */
export const SERVICE_WORKER_PATH = '/sw.js';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The policy the web app is served under: scripts from this origin only (never eval), styles also
 * inline (react-native-web writes its style sheet into the page), pictures from here and from the
 * data:/blob: addresses of picked photos, requests to this origin only (and reads of those local
 * photo addresses), frames from the partner's origin, workers (the offline start's service worker
 * and the photo-scaling worker) from this origin only, and no other site may frame the app.
 */
export function contentSecurityPolicy(opts: {
  partnerFrameOrigin: string | null;
  publicOrigin: string | null;
}): string {
  const pictures = ["'self'", 'data:', 'blob:'];
  // Picture addresses are built on the public origin; the page may be reached on another name.
  if (opts.publicOrigin) pictures.push(opts.publicOrigin);
  const frames = ["'self'"];
  if (opts.partnerFrameOrigin) frames.push(opts.partnerFrameOrigin);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${pictures.join(' ')}`,
    "font-src 'self' data:",
    // The picked photos are read back from their blob:/data: addresses before they are sent.
    "connect-src 'self' blob: data:",
    `frame-src ${frames.join(' ')}`,
    "worker-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The headers every page and file of the web app is sent with. */
export function webAppHeaders(svc: Pick<Service, 'config'>): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(svc.config),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'camera=(self), microphone=(), geolocation=()',
    'X-Content-Type-Options': 'nosniff',
  };
}
export const NO_CACHE = 'no-cache';

/**
 * Files whose name carries a hash of their content: the bundles under /_expo/static/ and the
 * pictures under /assets/ ("back_dark.456a5295….png"). A new build gives them new names, so they
 * may be kept for good; everything else (index.html first of all) is checked on every load.
 */
export function isContentHashed(relativePath: string): boolean {
  const p = relativePath.replace(/\\/g, '/').replace(/\.(br|gz)$/, '');
  return (
    (p.startsWith('_expo/static/') || p.startsWith('assets/')) &&
    /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.posix.basename(p))
  );
}

const COMPRESSIBLE_TYPE =
  /^(text\/|application\/(javascript|json|xml|wasm)|image\/(svg\+xml|x-icon|vnd\.microsoft\.icon))/i;
const MIN_COMPRESS_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The encoding to send a compressible file in: brotli when the client takes it, else gzip. */
function chosenEncoding(request: FastifyRequest): 'br' | 'gzip' | null {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name);
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip') || accepted.includes('*')) return 'gzip';
  return null;
}

/**
 * Compressed copies made in memory, for a build whose precompressed files are missing (one
 * exported without scripts/compress-build.mjs). Keyed by file, size, time and encoding, so a
 * rebuilt file is compressed afresh; bounded in total.
 */
class CompressedCopies {
  private copies = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly limitBytes = 64 * 1024 * 1024) {}

  get(file: string, stat: fs.Stats, encoding: 'br' | 'gzip'): Promise<Buffer> {
    const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
    let copy = this.copies.get(key);
    if (!copy) {
      copy = fs.promises.readFile(file).then((bytes) =>
        encoding === 'br'
          ? brotli(bytes, {
              params: {
                [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            })
          : gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      );
      this.copies.set(key, copy);
      copy.then(
        (buffer) => {
          this.bytes += buffer.length;
          while (this.bytes > this.limitBytes && this.copies.size > 1) {
            const [oldest, first] = this.copies.entries().next().value as [string, Promise<Buffer>];
            this.copies.delete(oldest);
            void first.then((b) => (this.bytes -= b.length));
          }
        },
        () => this.copies.delete(key),
      );
    }
    return copy;
  }
}

const COMPRESSIBLE_FILE = /\.(html|js|mjs|css|json|map|svg|txt|xml|ico|wasm)$/i;

function filesIn(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    return entry.isDirectory() ? filesIn(file) : entry.isFile() ? [file] : [];
  });
}

/**
 * A build without precompressed copies (exported without scripts/compress-build.mjs) gets its
 * brotli copies made in memory right away, in the background, so the first visitor need not wait.
 */
function warmCopies(svc: Service, copies: CompressedCopies): void {
  let missing: { file: string; stat: fs.Stats }[];
  try {
    missing = filesIn(svc.config.webRoot)
      .filter((file) => COMPRESSIBLE_FILE.test(file) && !fs.existsSync(`${file}.br`))
      .map((file) => ({ file, stat: fs.statSync(file) }))
      .filter(({ stat }) => stat.size >= MIN_COMPRESS_BYTES);
  } catch {
    return;
  }
  if (missing.length === 0) return;
  svc.log.info(
    `the web build has no precompressed files (npm run build:web makes them): compressing ${missing.length} in memory`,
  );
  void missing.reduce<Promise<unknown>>(
    (previous, { file, stat }) => previous.then(() => copies.get(file, stat, 'br').catch(() => undefined)),
    Promise.resolve(),
  );
}

/** The file each static reply sends, noted by setHeaders for the compression fallback. */
const servedFiles = new WeakMap<object, { file: string; stat: fs.Stats }>();

/**
 * The app's web build on the same origin as the service (so the session cookie is first-party),
 * as a real host serves it:
 * - compressed: the .br / .gz copies the build wrote beside each text file are sent as they are
 *   (brotli first); a build without them is compressed in memory once per file;
 * - content-hashed files with a year-long immutable cache life, index.html and every other file
 *   (and the single-page fallback: a GET that matches no file gets index.html) with none.
 */
export async function registerWebApp(app: FastifyInstance, svc: Service): Promise<void> {
  const root = svc.config.webRoot;
  const indexFile = path.join(root, 'index.html');
  const copies = new CompressedCopies();
  const headers = Object.entries(webAppHeaders(svc));

  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file, stat) {
      const relative = path.relative(root, file);
      res.setHeader('Cache-Control', isContentHashed(relative) ? IMMUTABLE : NO_CACHE);
      res.setHeader('Vary', 'Accept-Encoding');
      for (const [name, value] of headers) res.setHeader(name, value);
      servedFiles.set(res, { file, stat });
    },
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const served = servedFiles.get(reply.raw);
    if (!served || reply.statusCode !== 200 || reply.getHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE_TYPE.test(type) || served.stat.size < MIN_COMPRESS_BYTES) return payload;
    const encoding = chosenEncoding(request);
    if (!encoding) return payload;
    const compressed = await copies.get(served.file, served.stat, encoding);
    if (payload instanceof Readable) payload.destroy();
    reply.header('content-encoding', encoding);
    reply.header('content-length', compressed.length);
    // The weak ETag of the file stays: every encoding of it is the same content (Vary says the rest).
    reply.removeHeader('accept-ranges');
    return compressed;
  });

  if (fs.existsSync(indexFile)) warmCopies(svc, copies);

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isServicePath = SERVICE_PREFIXES.some((p) => pathname.startsWith(p)) || pathname === '/index.php';
    // A build without its service worker answers 404 for it, never the app's page.
    const isWorker = pathname === SERVICE_WORKER_PATH;
    if ((request.method === 'GET' || request.method === 'HEAD') && !isServicePath && !isWorker) {
      if (fs.existsSync(indexFile)) return reply.sendFile('index.html', root);
      return reply
        .code(200)
        .headers(Object.fromEntries(headers))
        .type('text/html; charset=utf-8')
        .send(BUILD_FIRST_PAGE);
    }
    return reply.code(404).send(fail(Status.UNKNOWN_API, '请求的接口不存在'));
  });
}
