/*
 * Runs the platform adapters for storage, cookies, picture upload, updates and connectivity, with
 * native modules mocked and session requests going to a local reply server. Plain imports give the
 * phone versions, while the web versions are loaded by their `.web` names, so both can be compared
 * in one run. Tests point `config` at the server or at an update address for their own duration,
 * and the shared `afterEach` puts the values back. Since the logout is sent without being awaited,
 * the cookie tests wait for the server or the log rather than for the adapter call.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as SecureStore from 'expo-secure-store';
import * as Updates from 'expo-updates';

import { installNodeFetch, startReplyServer } from '../../../test/support/replyServer';
import { config } from '../config';
import { clearAllCookies } from '../cookies';
import { secureKey } from '../secureStore';
import * as storage from '../storage';
import { syncUpdates } from '../updates';
import { appendPicture } from '../uploadPart';

installNodeFetch();

// The web adapters, loaded by their own file names (imports resolve to the phones' files).
const { clearAllCookies: clearAllCookiesWeb, sessionEndSettled } =
  jest.requireActual<typeof import('../cookies.web')>('../cookies.web');
const { appendPicture: appendPictureWeb } =
  jest.requireActual<typeof import('../uploadPart.web')>('../uploadPart.web');

// Jest hoists this above the imports, so `../updates` gets these functions; they return undefined
// until a test gives them a result.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
}));

// What the build embedded (app.json): the updates section is set per case below.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0' }, getWebViewUserAgentAsync: async () => 'UA' },
}));
/**
 * Changes the mocked default object in place, so modules that already imported it see the new
 * section. The `afterEach` does not undo this, so a test that depends on the section calls `embed`
 * itself.
 */
const embed = (updates: Record<string, string>) => {
  jest.requireMock('expo-constants').default.expoConfig = { version: '1.0.0', updates };
};

// Undoes spies and replaced `config` properties even when a test fails halfway.
afterEach(() => jest.restoreAllMocks());

describe('storage', () => {
  it('keeps JSON values; update merges top-level fields; get of an absent key is undefined', async () => {
    await storage.save('k', { a: { x: 1 }, b: 2 });
    // The merge is one level deep: the new `a` replaces the old one whole, so `x` is gone, while
    // `b`, not named in the update, stays.
    await storage.update('k', { a: { y: 1 } });
    expect(await storage.get('k')).toEqual({ a: { y: 1 }, b: 2 });
    await storage.update('fresh', { c: 3 });
    expect(await storage.get('fresh')).toEqual({ c: 3 });
    await storage.delete('k');
    expect(await storage.get('k')).toBeUndefined();
  });
});

describe('secrets in the secure store (phones)', () => {
  const plainText = (key: string) => AsyncStorage.getItem(key);
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The cast reaches `__reset`, which the library's types do not declare. Both stores are
    // emptied so that no case reads a record left by another.
    (SecureStore as unknown as { __reset(): void }).__reset();
  });

  it.each(['@login:gid', '@data:SMsid', '@data:index'])('%s lives in the secure store only', async (key) => {
    await storage.save(key, { gid: 'u-1001' });
    await storage.update(key, { more: 1 });
    expect(await storage.get(key)).toEqual({ gid: 'u-1001', more: 1 });
    expect(await plainText(key)).toBeNull();
    // The exact text shows that the update wrote the merged record back into the same slot, under
    // the name `secureKey` gives it.
    expect(await SecureStore.getItemAsync(secureKey(key))).toBe('{"gid":"u-1001","more":1}');
    await storage.delete(key);
    expect(await storage.get(key)).toBeUndefined();
  });

  it('a login record an earlier version kept in the clear is moved over on its first read', async () => {
    // Written straight to AsyncStorage, because `storage.save` would put this key in the secure
    // store and leave nothing to move.
    await AsyncStorage.setItem('@login:gid', '{"gid":"u-1001"}');
    expect(await storage.get('@login:gid')).toEqual({ gid: 'u-1001' });
    expect(await plainText('@login:gid')).toBeNull();
    // With the plain copy gone, this second read can only succeed if the first one stored the
    // record elsewhere.
    expect(await storage.get('@login:gid')).toEqual({ gid: 'u-1001' });
  });

  it('other keys stay in the plain storage; secure keys never share a slot', async () => {
    await storage.save('@claimDraft', { a: 1 });
    expect(await plainText('@claimDraft')).toBe('{"a":1}');
    // The keys are picked to collide under careless escaping: the second is the first with `@` and
    // `:` spelled as `_` plus their hex codes 40 and 3a, and the third equals the first once both
    // signs become underscores. Three distinct results mean no record can overwrite another.
    expect(new Set(['@login:gid', '_40login_3agid', '@login_gid'].map(secureKey)).size).toBe(3);
  });
});

describe('cookies', () => {
  describe('phones clear both cookie stores, then end the old session on the service', () => {
    let server: Awaited<ReturnType<typeof startReplyServer>>;
    let steps: string[];
    const held = 'bexora_sid=old-session';
    beforeAll(async () => {
      server = await startReplyServer({ '/tarveloservice/userauth/logout': { json: { status: 0 } } });
    });
    afterAll(() => server.close());
    beforeEach(() => {
      steps = [];
      // One server serves the whole group, so its list is emptied before each test; otherwise an
      // earlier logout would break the check that nothing was sent.
      server.requests.length = 0;
      jest.replaceProperty(config, 'SERVER_DOMAIN', `${server.url}/tarveloservice/`);
      jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as NetInfoState);
      jest.mocked(CookieManager.clearAllStores).mockImplementation(async () => {
        steps.push('clear the HTTP client and the web views');
        return true;
      });
    });

    it('the logout carries the old cookie by hand, after both stores are empty, without being awaited', async () => {
      jest.mocked(CookieManager.getCookieHeader).mockResolvedValue(held);
      await clearAllCookies();
      // The cookie is looked up by the server's origin alone, without the service path that
      // `SERVER_DOMAIN` also holds.
      expect(CookieManager.getCookieHeader).toHaveBeenCalledWith(server.url);
      expect(steps).toEqual(['clear the HTTP client and the web views']);
      // `clearAllCookies` may resolve while the logout is still on its way, so the test waits for
      // the server to receive it.
      const sent = await server.received('/tarveloservice/userauth/logout');
      expect(sent.method).toBe('POST');
      // The stores are already empty here, so the HTTP client has no cookie of its own to add; the
      // header must come from the value read earlier.
      expect(sent.headers.cookie).toBe('bexora_sid=old-session');
      expect(sent.body.toString()).toBe('{}');
    });

    // Each row fails one condition only: the first is connected but has no cookie, the second has
    // the cookie but no connection.
    it.each([
      { name: 'holding no cookie', held: '', connected: true },
      { name: 'offline', held, connected: false },
    ])('$name, nothing is sent', async ({ held: holding, connected }) => {
      jest.mocked(CookieManager.getCookieHeader).mockResolvedValue(holding);
      jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: connected } as NetInfoState);
      await clearAllCookies();
      // The logout is not awaited, so a request sent by mistake needs time to arrive before its
      // absence means anything.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(steps).toEqual(['clear the HTTP client and the web views']);
      expect(server.requests).toEqual([]);
    });

    // Jest fails a test in which a rejection goes unhandled.
    it('a service that cannot be reached is logged and absorbed', async () => {
      jest.mocked(CookieManager.getCookieHeader).mockResolvedValue(held);
      jest.replaceProperty(config, 'SERVER_DOMAIN', 'http://127.0.0.1:1/tarveloservice/');
      // The spy's implementation is `resolve` itself, so the promise yields the first logged text,
      // even when it is logged after `clearAllCookies` has returned.
      const warned = new Promise((resolve) => jest.spyOn(console, 'warn').mockImplementation(resolve));
      await clearAllCookies();
      await expect(warned).resolves.toMatch(/^ending the service session failed/);
      expect(steps).toEqual(['clear the HTTP client and the web views']);
    });
  });

  it('the web asks the service to end the session, with credentials, without waiting for its answer', async () => {
    // The server holds its answer until `release`, so the clearing below could not resolve if it
    // waited for the reply.
    const server = await startReplyServer({ '/tarveloservice/userauth/logout': { hold: true } });
    const transfer = jest.spyOn(globalThis, 'fetch');
    try {
      jest.replaceProperty(config, 'SERVER_DOMAIN', `${server.url}/tarveloservice/`);
      await clearAllCookiesWeb();
      await server.received('/tarveloservice/userauth/logout');
      expect(transfer.mock.calls[0]?.[1]).toMatchObject({ credentials: 'include' });

      // Until the answer is in, requests wait for it: its expired cookie must land first.
      let settled = false;
      const waiting = sessionEndSettled().then(() => (settled = true));
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(settled).toBe(false);
      server.release('/tarveloservice/userauth/logout', { json: { status: 0 } });
      await waiting;
      // A single entry shows that waiting through `sessionEndSettled` sends no request of its own.
      expect(server.requests.map((r) => [r.method, r.path])).toEqual([
        ['POST', '/tarveloservice/userauth/logout'],
      ]);
    } finally {
      await server.close();
    }
  });

  it('the web absorbs and logs a service that cannot be reached; requests then go on', async () => {
    jest.replaceProperty(config, 'SERVER_DOMAIN', 'http://127.0.0.1:1/tarveloservice/');
    const warned = new Promise((resolve) => jest.spyOn(console, 'warn').mockImplementation(resolve));
    await expect(clearAllCookiesWeb()).resolves.toBeUndefined();
    await expect(warned).resolves.toMatch(/^ending the service session failed/);
    // A failed logout must still count as settled; if this stayed pending or rejected, requests
    // waiting on it would be stuck or fail.
    await expect(sessionEndSettled()).resolves.toBeUndefined();
  });
});

describe('upload part', () => {
  it('phones append {uri, name, type} for the native form to read the file', async () => {
    // A stub stands in for the form because a standard `FormData` would turn the `{uri, name,
    // type}` object into a string.
    const form = { append: jest.fn() } as unknown as FormData;
    await appendPicture(form, 'file', { uri: 'file:///p.jpg' }, 'icon.jpg', 'image/jpg');
    expect(form.append).toHaveBeenCalledWith('file', {
      uri: 'file:///p.jpg',
      name: 'icon.jpg',
      type: 'image/jpg',
    });
  });

  it('the web reads a bare data: address into a blob of the given type', async () => {
    const form = new FormData();
    await appendPictureWeb(form, 'file', { uri: 'data:image/png;base64,/9j/4A==' }, 'claim.jpg', 'image/jpg');
    const file = (form as unknown as { get(name: string): unknown }).get('file') as File;
    // The type passed in wins over the `image/png` of the address. The size follows from the
    // base64 length: 8 characters make 6 bytes, less 2 for the padding, so 4.
    expect([file.name, file.type, file.size]).toEqual(['claim.jpg', 'image/jpg', 4]);
  });

  it.each([{}, { uri: 'file:///p.jpg' }])('the web refuses a picture it cannot read: %j', async (picture) => {
    await expect(appendPictureWeb(new FormData(), 'file', picture, 'a.jpg', 'image/jpg')).rejects.toThrow();
  });
});

describe('over-the-air updates', () => {
  const allowed = {
    url: 'https://updates.example/api',
    codeSigningCertificate: '-----BEGIN CERTIFICATE-----',
  };

  // The refusing rows each depart from the last row in one place: the setting, the embedded
  // address or the certificate.
  it.each([
    { name: 'no update address configured', setting: '', embedded: allowed, checks: false },
    {
      name: 'the build uses another address',
      setting: allowed.url,
      embedded: { ...allowed, url: 'http://x' },
      checks: false,
    },
    { name: 'no code signing', setting: allowed.url, embedded: { url: allowed.url }, checks: false },
    { name: 'https and signed', setting: allowed.url, embedded: allowed, checks: true },
  ])('$name → checks: $checks', async ({ setting, embedded, checks }) => {
    // The reset drops calls counted in earlier cases, so the count below belongs to this case
    // alone.
    jest
      .mocked(Updates.checkForUpdateAsync)
      .mockReset()
      .mockResolvedValue({ isAvailable: false } as never);
    jest.replaceProperty(config, 'UPDATES_URL', setting);
    embed(embedded);
    await syncUpdates();
    expect(Updates.checkForUpdateAsync).toHaveBeenCalledTimes(checks ? 1 : 0);
  });

  it('never throws: a failing check is logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(Updates.checkForUpdateAsync).mockReset().mockRejectedValue(new Error('offline'));
    jest.replaceProperty(config, 'UPDATES_URL', allowed.url);
    embed(allowed);
    await expect(syncUpdates()).resolves.toBeUndefined();
    // Only the error's class appears in the line, not its message "offline".
    expect(warn).toHaveBeenCalledWith('update sync failed (Error)');
  });
});

describe('web connectivity', () => {
  const g = globalThis as Record<string, unknown>;
  // `restoreAllMocks` does not cover plain assignments to globals, so they are deleted by hand, or
  // later code could take Node for a browser.
  afterEach(() => {
    delete g.window;
    delete g.navigator;
  });

  it("follows the browser's online state: now, then each online/offline event, until unsubscribed", async () => {
    const { addConnectedListener, fetchIsConnected } =
      jest.requireActual<typeof import('../netInfo.web')>('../netInfo.web');
    g.window = new EventTarget();
    g.navigator = { onLine: false };
    const seen: boolean[] = [];

    const unsubscribe = addConnectedListener((isConnected: boolean) => seen.push(isConnected));
    // Gives a first report delivered through a promise its turn before the event below, which
    // keeps the order of `seen` fixed.
    await Promise.resolve();
    // `onLine` is still false at this point, so the `true` in `seen` must come from the event, not
    // from reading the property again. The offline event further down is the reverse case.
    (g.window as EventTarget).dispatchEvent(new Event('online'));
    (g.navigator as { onLine: boolean }).onLine = true;
    await expect(fetchIsConnected()).resolves.toBe(true);
    (g.window as EventTarget).dispatchEvent(new Event('offline'));
    unsubscribe();
    (g.window as EventTarget).dispatchEvent(new Event('online'));

    // The entries are the starting state, the online event and the offline event; the last online
    // event came after unsubscribing and adds nothing.
    expect(seen).toEqual([false, true, false]);
  });
});
