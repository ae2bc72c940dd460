/*
 * Follows sessions from sign-in to their end: the cookie's attributes, several sessions side by
 * side, logout, expiry and a forced end. Each `Client` keeps its own cookies and so acts as a
 * separate device. Time passes by advancing the service's clock through a control request, which
 * lets a lifetime of days run out at once. A session counts as gone when a request that needs one
 * answers 10002, or the status given when it was ended by force.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningService } from '../src/app';
import { Client, control, HOUR, MOBILE_A, signIn, startTestService, useTestService } from './helpers';

/** Every request that needs a signed-in user (all but the sign-in group). */
const SESSION_REQUESTS = [
  'user.getUserInfo',
  'user.getPoliyInfo',
  'user.updateHeadImageUrl',
  'user.updateIdCardUrls',
  'user.updateMobile',
  'user.saveBankInfo',
  'user.updateBankInfo',
  'userauth.verifyIdentity',
  'basicService.uploadFile',
  'basicService.uploadClaimFile',
  'basicService.getBankList',
  'basicService.getAddressCode',
  'claim.hasReportBefore',
  'claim.emergencyDoorReport',
  'claim.oneKeyReport',
  'claim.getClaimForms',
  'claim.getClaimForm',
  'claim.appeal',
  'guahao.orderPackage',
];

describe('sessions', () => {
  let service: RunningService;
  useTestService((s) => {
    service = s;
  });

  test('without a session every request but the sign-in group answers 10002', async () => {
    const client = new Client(service.url);
    for (const name of SESSION_REQUESTS) {
      // The empty parameters are deliberate: the session has to be checked before the input, or
      // some of these requests would answer with an input error instead of 10002.
      const reply = await client.call(name, {});
      assert.equal(reply.status, 10002, name);
      assert.equal(typeof reply.message, 'string');
    }
  });

  test('login sets an HttpOnly, SameSite=Lax session cookie on path /, random and long', async () => {
    const client = new Client(service.url);
    const reply = await signIn(client, MOBILE_A);
    assert.equal(reply.data, 'u-1001');
    const [setCookie] = client.lastSetCookie;
    assert.ok(setCookie, 'a cookie is set');
    assert.match(setCookie, /HttpOnly/i);
    assert.match(setCookie, /SameSite=Lax/i);
    assert.match(setCookie, /Path=\//i);
    assert.doesNotMatch(setCookie, /Secure/i, 'plain http gets no Secure flag');
    const [, value] = setCookie.split(';')[0]!.split('=');
    // Base64url carries 6 bits per character, so 256 bits need 43 characters (256 / 6 = 42.7,
    // rounded up).
    assert.ok(value!.length >= 43, 'at least 256 bits in base64url');

    const other = new Client(service.url);
    // One minute is far below the seven-day lifetime, so the first session must still be alive in
    // the last check.
    await control(service.url, 'clock', { advanceMs: 60_000 });
    await signIn(other, MOBILE_A);
    assert.notEqual([...other.cookies.values()][0], value, 'every login gets a new id');
    assert.equal((await client.call('user.getUserInfo')).status, 0, 'both sessions live side by side');
  });

  test('the cookie is Secure when the request came over https (through a trusted proxy)', async () => {
    // Trusting the proxy is fixed when a service starts, so this needs an instance of its own,
    // closed in `finally` even if a check fails.
    const proxied = await startTestService({ trustProxy: true });
    try {
      for (const [proto, secure] of [
        ['https', true],
        ['http', false],
      ] as const) {
        const client = new Client(proxied.url);
        client.extraHeaders = { 'x-forwarded-proto': proto };
        await control(proxied.url, 'reset');
        await signIn(client, MOBILE_A);
        // Looking for the word after a semicolon matches the attribute and not letters inside the
        // random cookie value.
        assert.equal(/;\s*Secure/i.test(client.lastSetCookie[0]!), secure, proto);
      }
    } finally {
      await proxied.close();
    }
    // Without a trusted proxy the forwarded scheme is ignored.
    const direct = new Client(service.url);
    direct.extraHeaders = { 'x-forwarded-proto': 'https' };
    await signIn(direct, MOBILE_A);
    assert.doesNotMatch(direct.lastSetCookie[0]!, /Secure/i);
  });

  test('logout ends the session on the service and expires the cookie', async () => {
    const client = new Client(service.url);
    await signIn(client, MOBILE_A);
    // Copied before the logout, because the client drops the cookie when the service expires it.
    const oldCookie = [...client.cookies.entries()][0]!;

    const reply = await client.call('userauth.logout');
    assert.equal(reply.status, 0);
    // Either way of expiring a cookie is accepted, Max-Age=0 or an Expires date at the epoch, but
    // the value must be empty.
    assert.match(client.lastSetCookie.join(), /bexora_sid=;.*(Max-Age=0|Expires=Thu, 01 Jan 1970)/i);
    assert.equal(client.cookies.size, 0, 'the client dropped the cookie');

    // The old cookie, sent again by hand, is no longer honoured.
    const replay = new Client(service.url);
    replay.cookies.set(oldCookie[0], oldCookie[1]);
    assert.equal((await replay.call('user.getUserInfo')).status, 10002);
  });

  test('logout without a cookie just answers 0', async () => {
    const res = await fetch(`${service.url}/tarveloservice/userauth/logout`, { method: 'POST' });
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { status: 0, message: '成功', data: null });
  });

  test('forged, expired and ended sessions', async () => {
    const forged = new Client(service.url);
    // As long as the shortest id the login test accepts, so it cannot be turned away for its
    // length.
    forged.cookies.set('bexora_sid', 'A'.repeat(43));
    assert.equal(
      (await forged.call('claim.getClaimForms', { startClaimFormNo: '', lastestClaimFormNo: '' })).status,
      10002,
    );

    const client = new Client(service.url);
    await signIn(client, MOBILE_A);
    // The first step stops one minute short of seven days and the second adds that minute. The
    // successful request in between must not renew the session, or the second check would still
    // find it alive.
    await control(service.url, 'clock', { advanceMs: 7 * 24 * HOUR - 60_000 });
    assert.equal((await client.call('user.getUserInfo')).status, 0, 'alive just before seven days');
    await control(service.url, 'clock', { advanceMs: 60_000 });
    assert.equal((await client.call('user.getUserInfo')).status, 10002, 'expired after seven days');

    const elsewhere = new Client(service.url);
    await signIn(elsewhere, MOBILE_A);
    const ended = await control(service.url, 'expire-session', { mobile: MOBILE_A, status: 30019 });
    // The same mobile signed in earlier in this test, but that session has expired and must not be
    // counted, so the number is 1.
    assert.deepEqual(ended.data, { sessions: 1 });
    const reply = await elsewhere.call('user.getUserInfo');
    assert.equal(reply.status, 30019);
    assert.equal(reply.message, '账号已在其他设备登录');

    const again = new Client(service.url);
    await control(service.url, 'clock', { advanceMs: 60_000 });
    await signIn(again, MOBILE_A);
    // No status is given this time, and the ended session then answers with the general 10002.
    await control(service.url, 'expire-session', { mobile: MOBILE_A });
    assert.equal((await again.call('user.getUserInfo')).status, 10002);
  });

  test('the session lifetime is a setting', async () => {
    const short = await startTestService({ sessionTtlMs: 1000 });
    try {
      const client = new Client(short.url);
      await signIn(client, MOBILE_A);
      // The setting is in milliseconds and Max-Age in seconds, so 1000 becomes 1. The semicolon in
      // the pattern makes an unconverted 1000 fail.
      assert.match(client.lastSetCookie[0]!, /Max-Age=1;/);
      // Advancing by exactly the lifetime is enough: a session is over once its full time is
      // reached, not one moment later.
      await control(short.url, 'clock', { advanceMs: 1000 });
      assert.equal((await client.call('user.getUserInfo')).status, 10002);
    } finally {
      await short.close();
    }
  });
});
