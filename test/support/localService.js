/*
 * The local benefits service, started inside a Jest test file on a free port with a fresh database,
 * so action tests talk to the real thing over HTTP. The app's fetch is Node's own here, with a
 * cookie jar in front of it: Node's fetch keeps no cookies, while a phone's HTTP client does.
 *
 *   const service = withLocalService();          // at the top of a test file
 *   beforeEach(() => service.reset());
 *   await service.signIn('13800000001');         // a real sign-in through the service's own codes
 *   service.requests()                           // the service's request log
 *   service.requestsNamed('user.getPoliyInfo')   // its entries of one request
 *
 * Plain JS (with type comments) so the app's type check stays free of Node and service types.
 */
const { startService } = require('../../service/src/app');
const { config } = require('../../src/platform/config');
const { nodeFetch } = require('./replyServer');

/** @typedef {{ apiName?: string, path: string, body?: unknown, hadCookie?: boolean }} LoggedRequest */

/**
 * @returns {{
 *   readonly url: string,
 *   cookies: Map<string, string>,
 *   reset(): Promise<void>,
 *   control(name: string, body?: unknown): Promise<unknown>,
 *   latestCode(mobile: string, actionType?: number): Promise<string>,
 *   requests(): Promise<LoggedRequest[]>,
 *   signIn(mobile?: string): Promise<void>,
 *   idle(): Promise<void>,
 * }}
 */
function withLocalService() {
  /** @type {{ url: string, close(): Promise<void> } | undefined} */
  let running;
  /** @type {Map<string, string>} */
  const cookies = new Map();

  /** The app's requests still on their way. @type {Set<Promise<unknown>>} */
  const inFlight = new Set();

  /** @type {typeof fetch} */
  const cookieFetch = (input, init = {}) => {
    const sent = jarFetch(input, init);
    const settled = sent.then(
      () => undefined,
      () => undefined,
    );
    inFlight.add(settled);
    void settled.then(() => inFlight.delete(settled));
    return sent;
  };

  /** @type {typeof fetch} */
  const jarFetch = async (input, init = {}) => {
    const headers = new Headers(init.headers);
    if (cookies.size > 0) {
      headers.set('cookie', [...cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    }
    const res = await nodeFetch(input, { ...init, headers });
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      const expired = attributes.some(
        (a) => /^\s*max-age=0\s*$/i.test(a) || /^\s*expires=thu, 01 jan 1970/i.test(a),
      );
      if (expired || value === '') cookies.delete(name);
      else cookies.set(name, value);
    }
    return res;
  };

  const control = async (name, body) => {
    const res = await nodeFetch(`${running.url}/__standin/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`control ${name} failed: HTTP ${res.status}`);
    return res.json().catch(() => null);
  };

  const handle = {
    get url() {
      return running.url;
    },
    cookies,
    async reset() {
      cookies.clear();
      await control('reset');
    },
    control,
    async latestCode(mobile, actionType) {
      const res = await nodeFetch(`${running.url}/__dev/outbox?mobile=${encodeURIComponent(mobile)}`);
      const entries = await res.json();
      const list = Array.isArray(entries) ? entries : (entries.data ?? []);
      const hit = list.find((e) => actionType === undefined || e.actionType === actionType);
      if (!hit) throw new Error(`no code sent to ${mobile}`);
      return hit.code;
    },
    async requests() {
      const res = await nodeFetch(`${running.url}/__standin/requests`);
      const log = await res.json();
      return Array.isArray(log) ? log : log.data;
    },
    /** Settles once no request of the app is on its way (and none followed within a turn). */
    async idle() {
      do {
        await Promise.all([...inFlight]);
        await new Promise((resolve) => setTimeout(resolve, 0));
      } while (inFlight.size > 0);
    },
    async requestsNamed(apiName) {
      return (await handle.requests()).filter((r) => r.apiName === apiName);
    },
    /** Signs in through the service's own send and login requests; the jar then holds the session. */
    async signIn(mobile = '13800000001') {
      const post = (name, body) =>
        cookieFetch(`${running.url}/tarveloservice/${name}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then((res) => res.json());
      const sessionId = `"test-${mobile}"`;
      const sent = await post('basicService/sendMessage', { sessionId, mobile, type: 0, actionType: 2 });
      if (sent.status !== 0) throw new Error(`sending the code failed: ${sent.message}`);
      const verifyCode = await handle.latestCode(mobile, 2);
      const login = await post('userauth/login', { sessionId, mobile, verifyCode });
      if (login.status !== 0) throw new Error(`signing in failed: ${login.message}`);
    },
  };

  beforeAll(async () => {
    running = await startService({ mode: 'test', port: 0, quiet: true });
  });
  beforeEach(() => {
    globalThis.fetch = cookieFetch;
    jest.replaceProperty(config, 'SERVER_DOMAIN', `${running.url}/tarveloservice/`);
  });
  afterAll(async () => {
    await running?.close();
  });

  return handle;
}

module.exports = { withLocalService };
