import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { type RunningService, type StartOptions, startService } from '../src/app';
import { ASSETS_DIR } from '../src/config';

export interface Envelope {
  status: number;
  message: string;
  data: unknown;
}

export const MOBILE_A = '13800000001';
export const MOBILE_B = '13800000002';
export const MOBILE_C = '13800000003';

export const JPEG = fs.readFileSync(path.join(ASSETS_DIR, 'avatar.jpg'));
/** The smallest PNG: signature plus an IHDR chunk is enough for the type check. */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** The address of a request of the service by its dotted name. */
const apiPath = (apiName: string) => `/tarveloservice/${apiName.replace(/\./g, '/')}`;

export function startTestService(opts: Partial<StartOptions> = {}): Promise<RunningService> {
  return startService({ mode: 'test', port: 0, quiet: true, ...opts });
}

/**
 * The hooks of a suite on one test service: started before the suite and closed after it; before
 * every test the service is reset and handed to `fresh` with a new client (signed in when
 * `signInAs` is given).
 */
export function useTestService(
  fresh: (service: RunningService, client: Client) => void,
  signInAs?: string,
): void {
  let service: RunningService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());
  beforeEach(async () => {
    await control(service.url, 'reset');
    const client = new Client(service.url);
    if (signInAs) await signIn(client, signInAs);
    fresh(service, client);
  });
}

/** A fetch-based client with a cookie jar, as the app's HTTP client behaves. */
export class Client {
  readonly cookies = new Map<string, string>();
  /** The raw Set-Cookie headers of the last reply. */
  lastSetCookie: string[] = [];
  /** Sent with every request (e.g. a proxy's X-Forwarded-Proto). */
  extraHeaders: Record<string, string> = {};

  constructor(readonly baseUrl: string) {}

  private cookieHeader(): Record<string, string> {
    return this.cookies.size ? { cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ') } : {};
  }

  private keepCookies(res: Response): void {
    this.lastSetCookie = res.headers.getSetCookie();
    for (const line of this.lastSetCookie) {
      const [pair, ...attrs] = line.split(';').map((s) => s.trim());
      const eq = pair!.indexOf('=');
      const name = pair!.slice(0, eq);
      const value = pair!.slice(eq + 1);
      const expired = attrs.some(
        (a) => /^max-age=0$/i.test(a) || (/^expires=/i.test(a) && Date.parse(a.slice(8)) <= Date.now()),
      );
      if (expired || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  async request(pathname: string, init: RequestInit = {}): Promise<Response> {
    const res = await fetch(this.baseUrl + pathname, {
      ...init,
      headers: {
        ...this.extraHeaders,
        ...this.cookieHeader(),
        ...(init.headers as Record<string, string> | undefined),
      },
    });
    this.keepCookies(res);
    return res;
  }

  /** Posts a request of the service by its dotted name with a JSON body, as the app does. */
  async call(apiName: string, body: unknown = {}): Promise<Envelope> {
    const res = await this.callRaw(apiName, body);
    return (await res.json()) as Envelope;
  }

  callRaw(apiName: string, body: unknown = {}): Promise<Response> {
    return this.request(apiPath(apiName), {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** A multipart upload with the part "file" (and the field "type" when given). */
  async upload(
    apiName: string,
    file: { bytes: Buffer; fileName?: string; contentType?: string } | null,
    type?: number | string,
  ): Promise<Envelope> {
    const form = new FormData();
    if (file)
      form.append(
        'file',
        new Blob([file.bytes], { type: file.contentType ?? 'image/jpg' }),
        file.fileName ?? 'claim.jpg',
      );
    if (type !== undefined) form.append('type', String(type));
    const res = await this.request(apiPath(apiName), { method: 'POST', body: form });
    return (await res.json()) as Envelope;
  }
}

/** Test controls of the service. */
export async function control(baseUrl: string, name: string, body: unknown = {}): Promise<Envelope> {
  const res = await fetch(`${baseUrl}/__standin/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

export interface OutboxEntry {
  mobile: string;
  actionType: number;
  type: number;
  code: string;
  sentAt: string;
}

export async function outbox(baseUrl: string, mobile?: string): Promise<OutboxEntry[]> {
  const res = await fetch(`${baseUrl}/__dev/outbox${mobile ? `?mobile=${mobile}` : ''}`);
  return (await res.json()) as OutboxEntry[];
}

/** Sends a code and returns it (from the outbox). */
export async function sendCode(
  client: Client,
  mobile: string,
  actionType: number,
  sessionId = '"sendMessage1"',
  type = 0,
) {
  const sent = await client.call('basicService.sendMessage', { sessionId, mobile, type, actionType });
  if (sent.status !== 0) throw new Error(`sendMessage refused: ${sent.status} ${sent.message}`);
  const [latest] = await outbox(client.baseUrl, mobile);
  return latest!.code;
}

/** Signs the client in with a code, as the login screen does. */
export async function signIn(client: Client, mobile: string): Promise<Envelope> {
  const sessionId = `"sendMessage${Math.random().toString().slice(2, 15)}"`;
  const code = await sendCode(client, mobile, 2, sessionId);
  const reply = await client.call('userauth.login', { sessionId, mobile, verifyCode: code });
  if (reply.status !== 0) throw new Error(`login refused: ${reply.status} ${reply.message}`);
  return reply;
}

/** A different code than the one sent (for wrong-code cases). */
export function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

export const HOUR = 60 * 60 * 1000;

/** A multipart form body by hand, for forms the platform's FormData would not build. */
export function multipartBody(
  parts: ({ field: string; value: string } | { field: string; fileName: string; bytes: Buffer })[],
  boundary = 'bexora-test-boundary',
): { body: Buffer; contentType: string } {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      'fileName' in part
        ? `form-data; name="${part.field}"; filename="${part.fileName}"\r\nContent-Type: image/jpg`
        : `form-data; name="${part.field}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push('fileName' in part ? part.bytes : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export interface RawReply {
  httpStatus: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * Sends the headers and only `sent` of the body (of the length the headers declare) and waits up
 * to `waitMs` for the answer: null when none came, i.e. the service waited for the rest.
 */
export function postPartially(
  baseUrl: string,
  pathname: string,
  headers: Record<string, string>,
  sent: Buffer,
  waitMs = 2000,
): Promise<RawReply | null> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${baseUrl}${pathname}`, { method: 'POST', headers, agent: false });
    const timer = setTimeout(() => {
      req.destroy();
      resolve(null);
    }, waitMs);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        clearTimeout(timer);
        req.destroy();
        resolve({ httpStatus: res.statusCode ?? 0, headers: res.headers, text });
      });
    });
    req.on('error', (err) => {
      clearTimeout(timer);
      if ((err as { code?: string }).code === 'ECONNRESET') resolve(null);
      else reject(err);
    });
    req.write(sent);
  });
}

/** One request over plain node:http, which (unlike fetch) sends the `Host` it is given. */
export function rawRequest(
  baseUrl: string,
  pathname: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${baseUrl}${pathname}`, {
      method: init.method ?? 'GET',
      headers: init.headers,
      agent: false,
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ httpStatus: res.statusCode ?? 0, headers: res.headers, text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}
