import path from 'node:path';

import { parsePublicOrigin } from './origin';

export type Mode = 'dev' | 'test' | 'production';

export const REPO_ROOT = path.resolve(__dirname, '../..');
/** Pictures shipped with the service (seeded claim photos, ID photos, icons, bank logos). */
export const ASSETS_DIR = path.resolve(__dirname, '../assets');

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000;
export const DEFAULT_UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
/** Per client (IP address) in CLIENT_LIMIT_WINDOW_MS: code sends, and identity checks. */
export const DEFAULT_CLIENT_SEND_LIMIT = 20;
export const DEFAULT_CLIENT_ID_CHECK_LIMIT = 10;
export const DEFAULT_CLIENT_LIMIT_WINDOW_MS = 10 * 60 * 1000;
/** The request line and headers must arrive within this. */
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
/** A JSON body must arrive within this of the request's start (they are small). */
export const DEFAULT_BODY_TIMEOUT_MS = 10_000;
/** A whole request, an upload's picture included, must arrive within this. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 120_000;
/** Open connections at most; more are closed as they come. */
export const DEFAULT_MAX_CONNECTIONS = 1000;

export interface ServiceConfig {
  mode: Mode;
  port: number;
  host: string;
  /** Folder of the SQLite file and the uploaded pictures. */
  dataDir: string;
  /** Folder of the app's web build. */
  webRoot: string;
  /** Newest app version the version check offers, or null for "no update". */
  latestVersion: string | null;
  sessionTtlMs: number;
  uploadLimitBytes: number;
  /** Honour X-Forwarded-* headers (only behind a proxy you run). */
  trustProxy: boolean;
  /** "basicService.sendMessage" requests one client may make in `clientLimitWindowMs`. */
  clientSendLimit: number;
  /** "userauth.idCardVerify" requests one client may make in `clientLimitWindowMs`. */
  clientIdCheckLimit: number;
  clientLimitWindowMs: number;
  headersTimeoutMs: number;
  bodyTimeoutMs: number;
  requestTimeoutMs: number;
  maxConnections: number;
  /**
   * The origin users reach the service on ("https://host[:port]"), which picture and partner
   * addresses are built on; null: the address it listens on.
   */
  publicOrigin: string | null;
  /**
   * The origin of the partner pages the app shows in a frame ("https://host[:port]"); null: the
   * service's own origin, which serves the local partner pages at /partner/.
   */
  partnerFrameOrigin: string | null;
  quiet: boolean;
}

export function parseMode(value: string | undefined): Mode {
  if (value === undefined || value === '') return 'dev';
  if (value === 'dev' || value === 'test' || value === 'production') return value;
  throw new Error(`BEXORA_MODE must be dev, test or production (got "${value}")`);
}

function positiveInt(name: string, value: string | undefined, fallback: number, allowZero = false): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || (!allowZero && n === 0)) {
    throw new Error(
      `${name} must be a ${allowZero ? 'non-negative' : 'positive'} whole number (got "${value}")`,
    );
  }
  return n;
}

/** Settings of the command-line service, from environment variables. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const resolveFromRoot = (p: string) => path.resolve(REPO_ROOT, p);
  return {
    mode: parseMode(env.BEXORA_MODE),
    port: positiveInt('PORT', env.PORT, DEFAULT_PORT, true),
    host: env.HOST?.trim() || DEFAULT_HOST,
    dataDir: resolveFromRoot(env.DATA_DIR?.trim() || '.service-data'),
    webRoot: resolveFromRoot(env.WEB_ROOT?.trim() || 'dist'),
    latestVersion: env.LATEST_APP_VERSION?.trim() || null,
    sessionTtlMs: positiveInt('SESSION_TTL_MS', env.SESSION_TTL_MS, DEFAULT_SESSION_TTL_MS),
    uploadLimitBytes: positiveInt('UPLOAD_LIMIT_BYTES', env.UPLOAD_LIMIT_BYTES, DEFAULT_UPLOAD_LIMIT_BYTES),
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    clientSendLimit: positiveInt('CLIENT_SEND_LIMIT', env.CLIENT_SEND_LIMIT, DEFAULT_CLIENT_SEND_LIMIT),
    clientIdCheckLimit: positiveInt(
      'CLIENT_ID_CHECK_LIMIT',
      env.CLIENT_ID_CHECK_LIMIT,
      DEFAULT_CLIENT_ID_CHECK_LIMIT,
    ),
    clientLimitWindowMs: positiveInt(
      'CLIENT_LIMIT_WINDOW_MS',
      env.CLIENT_LIMIT_WINDOW_MS,
      DEFAULT_CLIENT_LIMIT_WINDOW_MS,
    ),
    headersTimeoutMs: positiveInt('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, DEFAULT_HEADERS_TIMEOUT_MS),
    bodyTimeoutMs: positiveInt('BODY_TIMEOUT_MS', env.BODY_TIMEOUT_MS, DEFAULT_BODY_TIMEOUT_MS),
    requestTimeoutMs: positiveInt('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS),
    maxConnections: positiveInt('MAX_CONNECTIONS', env.MAX_CONNECTIONS, DEFAULT_MAX_CONNECTIONS),
    publicOrigin: env.PUBLIC_ORIGIN?.trim() ? parsePublicOrigin(env.PUBLIC_ORIGIN.trim()) : null,
    partnerFrameOrigin: env.PARTNER_FRAME_ORIGIN?.trim()
      ? parsePublicOrigin(env.PARTNER_FRAME_ORIGIN.trim(), 'PARTNER_FRAME_ORIGIN')
      : null,
    quiet: false,
  };
}
