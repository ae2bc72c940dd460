/*
 * Sends requests with hand-picked Host, forwarded, Origin and content-type headers and checks
 * which are refused and which origin the addresses in replies are built on. The first group
 * compares a service on its listening address with one that trusts a proxy and has a public origin
 * set. The second group covers body types, refused with 415, and foreign origins, refused with
 * 403. There the status alone is not enough: after the refusals a look-up confirms that no report
 * was stored. `rawRequest` is used where a header must go out exactly as written, with the session
 * cookie copied over from a signed-in client.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningService } from '../src/app';
import { configFromEnv } from '../src/config';
import { parsePublicOrigin } from '../src/origin';
import {
  Client,
  MOBILE_A,
  multipartBody,
  rawRequest,
  signIn,
  startTestService,
  useTestService,
} from './helpers';

/**
 * The given headers are spread last, so an entry of the same name replaces the content type.
 */
const json = (headers: Record<string, string>) => ({
  'content-type': 'application/json',
  ...headers,
});

describe('the public origin and the Host the service answers to', () => {
  let plain: RunningService;
  let proxied: RunningService;
  before(async () => {
    plain = await startTestService();
    // The public origin differs from the listening address on purpose; a link built on the wrong
    // one then shows up in the checks.
    proxied = await startTestService({ trustProxy: true, publicOrigin: 'https://benefits.example' });
  });
  after(async () => {
    await plain.close();
    await proxied.close();
  });

  test('a request for another host name is refused, on every path', async () => {
    const client = new Client(plain.url);
    await signIn(client, MOBILE_A);
    // `rawRequest` does not use the client's cookies, so they are joined into one header here.
    // With a valid session sent along, a refusal can be put down to the host.
    const cookie = [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const port = new URL(plain.url).port;
    const requests: [string, string, string | undefined][] = [
      ['POST', '/tarveloservice/user/getUserInfo', '{}'],
      ['POST', '/tarveloservice/basicService/sendMessage', '{}'],
      ['GET', '/', undefined],
      ['GET', '/__dev/outbox', undefined],
      ['GET', '/files/u1001-avatar.jpg', undefined],
      ['GET', '/partner/home', undefined],
    ];
    // A foreign name with the right port, the same name with no port, and the right address with
    // the wrong port. The last shows that the port counts: a service on 40000 must refuse 40001.
    for (const host of [`attacker.example:${port}`, 'attacker.example', `127.0.0.1:${Number(port) + 1}`]) {
      for (const [method, path, body] of requests) {
        const reply = await rawRequest(plain.url, path, { method, headers: json({ host, cookie }), body });
        // Two codes are at work: the HTTP status is 421, while the envelope inside carries 400.
        assert.equal(reply.httpStatus, 421, `${host} ${path}`);
        assert.equal((JSON.parse(reply.text) as { status: number }).status, 400, `${host} ${path}`);
      }
    }
    // Host names ignore letter case, so the upper-case spelling has to pass as well.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`]) {
      const reply = await rawRequest(plain.url, '/tarveloservice/user/getUserInfo', {
        method: 'POST',
        headers: json({ host, cookie }),
        body: '{}',
      });
      assert.equal(reply.httpStatus, 200, host);
      const info = (JSON.parse(reply.text) as { data: { imageUrl: string } }).data;
      // The same prefix is expected for all three spellings, so the link cannot simply echo the
      // Host that was sent.
      assert.ok(info.imageUrl.startsWith(`${plain.url}/files/`), 'on the listening address');
    }
  });

  test('picture and partner addresses are built on the configured origin, whatever the request says', async () => {
    const client = new Client(proxied.url);
    await signIn(client, MOBILE_A);
    const cookie = [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    // The public host sent directly, the listening address with a forwarded scheme of http, and
    // the listening address with both forwarded headers. In the second, the forwarded http must
    // not turn the https links into http ones.
    const variants: Record<string, string>[] = [
      { host: 'benefits.example' },
      { host: new URL(proxied.url).host, 'x-forwarded-proto': 'http' },
      {
        host: new URL(proxied.url).host,
        'x-forwarded-host': 'benefits.example',
        'x-forwarded-proto': 'https',
      },
    ];
    for (const headers of variants) {
      const info = await rawRequest(proxied.url, '/tarveloservice/user/getUserInfo', {
        method: 'POST',
        headers: json({ ...headers, cookie }),
        body: '{}',
      });
      const record = (JSON.parse(info.text) as { data: Record<string, string> }).data;
      // The pattern is anchored at both ends, so a second host, a query or a further path segment
      // after the file name would fail.
      for (const key of ['imageUrl', 'idCardFrontUrl', 'idCardBackUrl'])
        assert.match(record[key]!, /^https:\/\/benefits\.example\/files\/[\w.-]+$/, JSON.stringify(headers));
      const partner = await rawRequest(proxied.url, '/tarveloservice/guahao/orderPackage', {
        method: 'POST',
        headers: json({ ...headers, cookie }),
        body: '{}',
      });
      assert.match(
        (JSON.parse(partner.text) as { data: string }).data,
        /^https:\/\/benefits\.example\/partner\/home\?t=[\w-]+$/,
      );
    }

    // The third value starts with a valid scheme, so a check of the first list item alone would
    // let it through. The reply must not repeat the bad value either.
    for (const proto of ['javascript:alert(1)//', 'ftp', 'https, javascript']) {
      const reply = await rawRequest(proxied.url, '/tarveloservice/guahao/orderPackage', {
        method: 'POST',
        headers: json({ 'x-forwarded-proto': proto, cookie }),
        body: '{}',
      });
      assert.equal(reply.httpStatus, 400, proto);
      assert.doesNotMatch(reply.text, /javascript/, proto);
    }
    const elsewhere = await rawRequest(proxied.url, '/tarveloservice/user/getUserInfo', {
      method: 'POST',
      headers: json({ 'x-forwarded-host': 'attacker.example', cookie }),
      body: '{}',
    });
    assert.equal(elsewhere.httpStatus, 421, 'a forwarded host is held to the same rule');
  });

  test('the public origin setting takes an http or https origin only', () => {
    // The origin comes back normalised: in the first pair the host is lower-cased and the final
    // slash dropped, while port 8443 stays. Code that compares origins as strings relies on this
    // form.
    const accepted: [string, string][] = [
      ['https://Benefits.Example:8443/', 'https://benefits.example:8443'],
      ['http://192.168.1.5:8080', 'http://192.168.1.5:8080'],
    ];
    for (const [given, expected] of accepted) {
      assert.equal(parsePublicOrigin(given), expected);
      assert.equal(configFromEnv({ PUBLIC_ORIGIN: given }).publicOrigin, expected);
    }
    // Each entry breaks one part of the rule: a scheme other than http or https, a path,
    // credentials, a missing scheme, or a query. `host:8080` is the subtle one, as a URL parser
    // reads `host` as the scheme. The error has to name the setting, so that a failed start points
    // to its cause.
    for (const bad of [
      'javascript:alert(1)//',
      'ftp://host',
      'https://host/app',
      'https://u:p@host',
      'host:8080',
      'https://host/?x=1',
    ]) {
      assert.throws(() => parsePublicOrigin(bad), /PUBLIC_ORIGIN/, bad);
    }
    assert.equal(configFromEnv({}).publicOrigin, null, 'by default: the listening address');
  });
});

describe('requests from pages of other sites', () => {
  let service: RunningService;
  let a: Client;
  // `service` and `a` are filled in by this callback, so they can be used inside tests but not
  // while the group is being declared.
  useTestService((s, c) => {
    service = s;
    a = c;
  }, MOBILE_A);

  const cookieOf = (client: Client) => [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  // Status 2 means that a report for this name is already stored. Type 3 is the one that shows a
  // report made through `claim.oneKeyReport`, as the last test of this group confirms.
  const reportedFor = async (name: string) =>
    (await a.call('claim.hasReportBefore', { claimType: 3, name })).status === 2;

  test('only JSON as application/json, and a form only on the upload requests', async () => {
    // The helper supplies the body together with its matching content type, so the form is well
    // formed and is refused for its type, not for a broken boundary.
    const form = multipartBody([{ field: 'name', value: '张伟' }]);
    // The JSON text used in three of these cases is accepted by the same request in the next test
    // when sent as application/json, so the content type is what decides.
    const refused: [string, Record<string, string>, string | Buffer][] = [
      ['text/plain', { 'content-type': 'text/plain' }, '{"name":"张伟"}'],
      ['text/plain with a charset', { 'content-type': 'text/plain;charset=UTF-8' }, '{"name":"张伟"}'],
      [
        'a URL-encoded form',
        { 'content-type': 'application/x-www-form-urlencoded' },
        'name=%E5%BC%A0%E4%BC%9F',
      ],
      ['a multipart form', { 'content-type': form.contentType }, form.body],
      ['no content type', {}, '{"name":"张伟"}'],
    ];
    for (const [label, headers, body] of refused) {
      const res = await a.request('/tarveloservice/claim/oneKeyReport', { method: 'POST', headers, body });
      assert.equal(res.status, 415, label);
      assert.equal(((await res.json()) as { status: number }).status, 400, label);
    }
    // Checked through the stored state, because a service that answered 415 after doing the work
    // would pass the loop above.
    assert.equal(await reportedFor('张伟'), false, 'nothing was reported');

    const version = await fetch(`${service.url}/index.php?wxA=Tarvelo.checkVersionUpdate`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{"version":"1.0.0"}',
    });
    assert.equal(version.status, 415, 'the version page too');
    const control = await fetch(`${service.url}/__standin/reset`, {
      method: 'POST',
      headers: { 'content-type': form.contentType },
      body: form.body,
    });
    assert.equal(control.status, 415, 'and the test controls');

    // Parameters and letter case must not matter when the type is compared. This request just
    // reads, so it can be repeated with the same expected answer of 0.
    for (const type of ['application/json', 'application/json; charset=utf-8', 'Application/JSON']) {
      const res = await a.request('/tarveloservice/claim/hasReportBefore', {
        method: 'POST',
        headers: { 'content-type': type },
        body: '{"claimType":1,"name":"张伟"}',
      });
      assert.equal(((await res.json()) as { status: number }).status, 0, type);
    }
    // Logging out ends the session that `a` holds, so this has to stay the last step of the test.
    const bare = await a.request('/tarveloservice/userauth/logout', { method: 'POST' });
    assert.equal(bare.status, 200, 'a POST without a body needs no type');
  });

  test('a state-changing request from another origin is refused, also another port of this host', async () => {
    const port = Number(new URL(service.url).port);
    // The first entry differs from the service in its port and the last in its scheme, so
    // comparing host names alone would not refuse them. Browsers send the literal text `null` for
    // pages with an opaque origin, such as a sandboxed frame.
    for (const origin of [
      `http://127.0.0.1:${port + 1}`,
      'http://attacker.example',
      'null',
      `ftp://127.0.0.1:${port}`,
    ]) {
      const reply = await rawRequest(service.url, '/tarveloservice/claim/oneKeyReport', {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin, cookie: cookieOf(a) },
        body: '{"name":"张伟"}',
      });
      assert.equal(reply.httpStatus, 403, origin);
      assert.deepEqual(
        JSON.parse(reply.text),
        { status: 403, message: '请求来源不被允许', data: null },
        origin,
      );
    }
    assert.equal(await reportedFor('张伟'), false, 'nothing was reported');

    // The service's own origin, its localhost spelling, and no Origin header at all, as clients
    // other than browsers send. Each entry reports a different name, so the look-up after it
    // cannot be satisfied by an earlier round.
    const accepted: [string, Record<string, string>][] = [
      ['张伟', { origin: service.url }],
      ['李娜', { origin: `http://localhost:${port}` }],
      ['张小宝', {}],
    ];
    for (const [name, headers] of accepted) {
      const reply = await rawRequest(service.url, '/tarveloservice/claim/oneKeyReport', {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: cookieOf(a), ...headers },
        body: JSON.stringify({ name }),
      });
      assert.equal((JSON.parse(reply.text) as { status: number }).status, 0, name);
      assert.equal(await reportedFor(name), true, name);
    }
    const page = await rawRequest(service.url, '/', { headers: { origin: 'http://attacker.example' } });
    assert.equal(page.httpStatus, 200, 'reading is not state-changing');
  });
});
