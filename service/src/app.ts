import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { API_PREFIX, registerApi, UPLOAD_FORM_LIMITS } from './api';
import { installBodyParsers } from './bodyParsing';
import { Clock } from './clock';
import { CodeDesk } from './codes';
import { configFromEnv, type Mode, REPO_ROOT, type ServiceConfig } from './config';
import { registerControlRoutes } from './controls';
import { openDatabase } from './db';
import { fail, Status } from './envelope';
import { registerFileRoutes } from './files';
import { registerRequestGuards } from './guards';
import { Harness } from './harness';
import { createLogger } from './logger';
import { listeningOrigin, originsOf, parsePublicOrigin } from './origin';
import { registerPartnerPages } from './partnerPages';
import { authApi } from './routes/auth';
import { basicApi } from './routes/basic';
import { claimsApi } from './routes/claims';
import { coverageApi } from './routes/coverage';
import { partnerApi } from './routes/partner';
import { userApi } from './routes/user';
import { seedDatabase } from './seed';
import type { Service } from './service';
import { ClientThrottle } from './throttle';
import { registerVersionCheck } from './versionCheck';
import { registerWebApp } from './webApp';

export interface StartOptions {
  mode: Mode;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Absent in test mode: a fresh temporary folder, removed on close. */
  dataDir?: string;
  webRoot?: string;
  latestVersion?: string;
  quiet?: boolean;
  sessionTtlMs?: number;
  uploadLimitBytes?: number;
  /** Honour X-Forwarded-* headers (only behind a proxy you run). */
  trustProxy?: boolean;
  /** "http(s)://host[:port]" users reach the service on; default: the address it listens on. */
  publicOrigin?: string;
  /** "http(s)://host[:port]" of the partner pages shown in a frame; default: the service's own. */
  partnerFrameOrigin?: string;
  /** Code sends and identity checks one client may make in `clientLimitWindowMs`. */
  clientSendLimit?: number;
  clientIdCheckLimit?: number;
  clientLimitWindowMs?: number;
  headersTimeoutMs?: number;
  bodyTimeoutMs?: number;
  requestTimeoutMs?: number;
  maxConnections?: number;
}

export interface RunningService {
  /** e.g. "http://127.0.0.1:8080" */
  url: string;
  config: ServiceConfig;
  close(): Promise<void>;
}

/** A kept-alive connection without a request is closed after this. */
const KEEP_ALIVE_TIMEOUT_MS = 15_000;
/** A connection on which nothing at all moves (no request, no answer) is closed after this. */
const IDLE_TIMEOUT_MS = 60_000;

/**
 * What Node itself would answer a request it cannot read (a malformed one, headers over the size
 * limit, one that came too slowly), written as an envelope before the connection ends.
 */
function answerClientError(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求头过长']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时']
        : [400, '请求格式有误'];
  const body = JSON.stringify(fail(Status.BAD_REQUEST, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Builds the HTTP app on an open database (seeding it when new). */
export async function buildApp(config: ServiceConfig): Promise<{ app: FastifyInstance; svc: Service }> {
  const log = createLogger(config.quiet);
  const { db, created } = openDatabase(config.dataDir);
  const clock = new Clock();
  if (created) {
    seedDatabase(db, clock.now());
    log.info(`new database in ${config.dataDir}, seeded with the demo data`);
  }
  const svc: Service = {
    config,
    origins: originsOf(config.host, config.port, config.publicOrigin),
    db,
    clock,
    log,
    codes: new CodeDesk(db, log, config.mode !== 'production'),
    throttles: {
      sends: new ClientThrottle(config.clientSendLimit, config.clientLimitWindowMs),
      idChecks: new ClientThrottle(config.clientIdCheckLimit, config.clientLimitWindowMs),
    },
    harness: new Harness(config.mode === 'test'),
    latestVersion: config.latestVersion,
  };

  const app = Fastify({
    logger: false,
    trustProxy: config.trustProxy,
    bodyLimit: 1024 * 1024,
    // Node's own time-outs: the headers, the whole request, and idle connections.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    connectionTimeout: IDLE_TIMEOUT_MS,
    // Answers Node and fastify give before any route, as envelopes too.
    clientErrorHandler: answerClientError,
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).send(fail(Status.BAD_REQUEST, '请求格式有误'));
    },
    http: {
      // A request without Host is refused by the Host check, with an envelope.
      requireHostHeader: false,
      headersTimeout: config.headersTimeoutMs,
      // How often Node looks for requests over their time; its default (30 s) would let them run on.
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs, config.requestTimeoutMs),
    },
  });
  app.server.maxConnections = config.maxConnections;
  app.addHook('onClose', async () => db.close());
  installBodyParsers(app);
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, {
    limits: { ...UPLOAD_FORM_LIMITS, fileSize: config.uploadLimitBytes },
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) return reply.code(code).send(fail(Status.BAD_REQUEST, '请求格式有误'));
    log.error(`${request.method} ${request.url.split('?')[0]}: ${error.message ?? String(error)}`);
    return reply.code(500).send(fail(Status.INTERNAL_ERROR, '服务器开小差了，请稍后再试'));
  });

  if (!config.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const pathname = request.url.split('?')[0] ?? '';
      if (pathname.startsWith(API_PREFIX) || pathname === '/index.php') {
        log.info(`${request.method} ${pathname} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
      }
    });
  }

  registerRequestGuards(app, svc);
  registerApi(app, svc, [...authApi, ...userApi, ...coverageApi, ...claimsApi, ...basicApi, ...partnerApi]);
  registerVersionCheck(app, svc);
  registerFileRoutes(app, svc);
  registerPartnerPages(app);
  registerControlRoutes(app, svc);
  await registerWebApp(app, svc);
  return { app, svc };
}

/** Starts the service; used by the command line (main.ts) and by tests. */
export async function startService(opts: StartOptions): Promise<RunningService> {
  const defaults = configFromEnv({});
  const tempDir =
    opts.mode === 'test' && !opts.dataDir ? fs.mkdtempSync(path.join(os.tmpdir(), 'bexora-service-')) : null;
  const config: ServiceConfig = {
    ...defaults,
    mode: opts.mode,
    port: opts.port ?? defaults.port,
    host: opts.host ?? defaults.host,
    dataDir: tempDir ?? (opts.dataDir ? path.resolve(REPO_ROOT, opts.dataDir) : defaults.dataDir),
    webRoot: opts.webRoot ? path.resolve(REPO_ROOT, opts.webRoot) : defaults.webRoot,
    latestVersion: opts.latestVersion?.trim() || null,
    sessionTtlMs: opts.sessionTtlMs ?? defaults.sessionTtlMs,
    uploadLimitBytes: opts.uploadLimitBytes ?? defaults.uploadLimitBytes,
    trustProxy: opts.trustProxy ?? false,
    clientSendLimit: opts.clientSendLimit ?? defaults.clientSendLimit,
    clientIdCheckLimit: opts.clientIdCheckLimit ?? defaults.clientIdCheckLimit,
    clientLimitWindowMs: opts.clientLimitWindowMs ?? defaults.clientLimitWindowMs,
    headersTimeoutMs: opts.headersTimeoutMs ?? defaults.headersTimeoutMs,
    bodyTimeoutMs: opts.bodyTimeoutMs ?? defaults.bodyTimeoutMs,
    requestTimeoutMs: opts.requestTimeoutMs ?? defaults.requestTimeoutMs,
    maxConnections: opts.maxConnections ?? defaults.maxConnections,
    publicOrigin: opts.publicOrigin ? parsePublicOrigin(opts.publicOrigin) : null,
    partnerFrameOrigin: opts.partnerFrameOrigin
      ? parsePublicOrigin(opts.partnerFrameOrigin, 'partnerFrameOrigin')
      : null,
    quiet: opts.quiet ?? false,
  };
  return listen(config, tempDir);
}

/** Starts the service with settings already gathered (the command line passes configFromEnv()). */
export async function listen(
  config: ServiceConfig,
  removeOnClose: string | null = null,
): Promise<RunningService> {
  let built: Awaited<ReturnType<typeof buildApp>>;
  try {
    built = await buildApp(config);
  } catch (err) {
    if (removeOnClose) fs.rmSync(removeOnClose, { recursive: true, force: true });
    throw err;
  }
  const { app, svc } = built;
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  config.port = port;
  // Port 0 became a real port: addresses and the accepted Host values follow it.
  svc.origins = originsOf(config.host, port, config.publicOrigin);
  const url = listeningOrigin(config.host, port);
  let closed = false;
  return {
    url,
    config,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      if (removeOnClose) fs.rmSync(removeOnClose, { recursive: true, force: true });
    },
  };
}
