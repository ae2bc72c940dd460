/*
 * Drives a running service over its API to pin down signing in, registering and the limits on how
 * often codes and identity checks may be asked for. The tests send a code, read it back through
 * the helpers, submit right and wrong values and compare status numbers and messages. Time passes
 * by moving the service's clock through the control call, so ten-minute and one-hour windows take
 * no real waiting. The last group starts its own service with proxy trust on and resets it before
 * each test. Order matters within a test, because earlier sends count towards later answers.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { RunningService } from '../src/app';
import { configFromEnv } from '../src/config';
import {
  Client,
  control,
  HOUR,
  MOBILE_A,
  MOBILE_B,
  otherCode,
  outbox,
  sendCode,
  signIn,
  startTestService,
  useTestService,
} from './helpers';

/**
 * The double quotes are part of the id itself. This one is the id codes are sent under, while the
 * registration id below ties an identity check to the mobile check that follows it.
 */
const SMS_ID = '"sendMessage1700000000000"';
const REG_ID = '"regSendMessagesid1700000000000"';
const NEW_PERSON = { name: '赵敏', idCardNo: '110105199205056789' };
const NEW_MOBILE = '13900000009';

describe('verification codes', () => {
  let service: RunningService;
  let client: Client;
  useTestService((s, c) => {
    service = s;
    client = c;
  });

  const login = (verifyCode: string, sessionId = SMS_ID, mobile = MOBILE_A) =>
    client.call('userauth.login', { sessionId, mobile, verifyCode });

  test('codes are six random digits, in the outbox with purpose and channel, never in the reply', async () => {
    const reply = await client.call('basicService.sendMessage', {
      sessionId: SMS_ID,
      mobile: MOBILE_A,
      type: 1,
      actionType: 2,
    });
    assert.deepEqual(reply, { status: 0, message: '成功', data: null });
    const [entry] = await outbox(service.url, MOBILE_A);
    assert.match(entry!.code, /^\d{6}$/);
    assert.equal(entry!.mobile, MOBILE_A);
    assert.equal(entry!.actionType, 2);
    assert.equal(entry!.type, 1);
    assert.ok(!Number.isNaN(Date.parse(entry!.sentAt)));
    assert.deepEqual(await outbox(service.url, MOBILE_B), []);
  });

  test('a wrong code is 30004 "验证码错误" and the right one still works', async () => {
    const code = await sendCode(client, MOBILE_A, 2, SMS_ID);
    assert.deepEqual(await login(otherCode(code)), { status: 30004, message: '验证码错误', data: null });
    assert.equal((await login(code)).status, 0);
    assert.notEqual((await login(code)).status, 0, 'a code works once');
  });

  test('five wrong attempts spend the code', async () => {
    const code = await sendCode(client, MOBILE_A, 2, SMS_ID);
    // Attempts 1 to 4 answer 30004 and the fifth switches to status 1 with a different message.
    // From then on the right code is refused too, so guessing cannot go on past the limit.
    for (let i = 1; i <= 4; i++) assert.equal((await login(otherCode(code))).status, 30004, `attempt ${i}`);
    const fifth = await login(otherCode(code));
    assert.equal(fifth.status, 1);
    assert.match(fifth.message, /次数过多/);
    const right = await login(code);
    assert.equal(right.status, 1, 'the right code no longer works');
    assert.match(right.message, /失效/);
  });

  test('a code lives ten minutes and belongs to the session id it was sent under', async () => {
    const code = await sendCode(client, MOBILE_A, 2, SMS_ID);
    // Both attempts carry the right code, so the refusal comes from the session id alone. They
    // answer 1 rather than 30004, the answer for a wrong code under the right id.
    assert.equal((await login(code, '"sendMessage999"')).status, 1, 'another session id');
    assert.equal((await login(code, 'null')).status, 1, 'no session id');
    await control(service.url, 'clock', { advanceMs: 10 * 60 * 1000 });
    const expired = await login(code);
    assert.equal(expired.status, 1);
    assert.match(expired.message, /过期/);
  });

  test('a new send replaces the earlier code of the same purpose and session id', async () => {
    // The two sends use different channels, 0 and 1, because a repeat on one channel within 50 s
    // would be refused. Replacement therefore works across channels.
    const first = await sendCode(client, MOBILE_A, 2, SMS_ID, 0);
    const second = await sendCode(client, MOBILE_A, 2, SMS_ID, 1);
    // Two random six-digit codes can coincide, and then the first value would rightly be accepted.
    // The guard keeps the test from failing by chance.
    if (first !== second) assert.notEqual((await login(first)).status, 0);
    assert.equal((await login(second)).status, 0);
  });

  test('rate limits: one send per number, purpose and channel in 50 s, ten per hour', async () => {
    const send = (type: number, actionType = 2) =>
      client.call('basicService.sendMessage', { sessionId: SMS_ID, mobile: MOBILE_A, type, actionType });
    assert.equal((await send(0)).status, 0);
    const again = await send(0);
    assert.equal(again.status, 1);
    assert.match(again.message, /频繁/);
    assert.equal((await send(1)).status, 0, 'the voice channel is separate');
    await control(service.url, 'clock', { advanceMs: 50_000 });
    assert.equal((await send(0)).status, 0, 'allowed again after 50 s');

    // Three sends have been accepted so far, two on channel 0 and one on channel 1, so seven more
    // make ten. The channels alternate and share that hourly count. The refused repeat above is
    // not counted, or the last round would already be turned away.
    for (let i = 0; i < 7; i++) {
      await control(service.url, 'clock', { advanceMs: 50_000 });
      assert.equal((await send(i % 2)).status, 0);
    }
    // The 50 s pause rules out the short limit, so the refusal must come from the hourly one: the
    // clock has moved 9 × 50 = 450 s since the first send.
    await control(service.url, 'clock', { advanceMs: 50_000 });
    const capped = await send(0);
    assert.equal(capped.status, 1, 'the eleventh send within the hour');
    await control(service.url, 'clock', { advanceMs: HOUR });
    assert.equal((await send(0)).status, 0);
  });

  test('who may receive a code for which purpose', async () => {
    const send = (c: Client, mobile: string, actionType: number) =>
      c.call('basicService.sendMessage', { sessionId: SMS_ID, mobile, type: 0, actionType });
    const cases: [string, number, number][] = [
      // [mobile, actionType, status] for a client without a session
      ['12345', 2, 1],
      [MOBILE_A, 9, 1],
      ['13900000001', 2, 1], // login only for registered numbers
      [MOBILE_A, 1, 1], // registration only for numbers not registered yet
      ['13900000001', 1, 0],
      [MOBILE_A, 3, 10002], // confirmations need a signed-in user
      [MOBILE_A, 4, 10002],
      [MOBILE_A, 5, 10002],
    ];
    for (const [mobile, actionType, status] of cases) {
      assert.equal((await send(client, mobile, actionType)).status, status, `${mobile} / ${actionType}`);
    }

    // With a session, the 10002 answers give way to a check on the number. In these rows purposes
    // 3 and 5 accept the user's own bound number and refuse another, while 4 refuses a number
    // another user holds and takes a free one.
    const signedIn = new Client(service.url);
    await signIn(signedIn, MOBILE_A);
    const signedInCases: [string, number, number][] = [
      [MOBILE_B, 3, 1], // not the bound number
      [MOBILE_B, 5, 1],
      [MOBILE_A, 3, 0],
      [MOBILE_A, 5, 0],
      [MOBILE_B, 4, 1], // another user's number
      ['13900000002', 4, 0],
    ];
    for (const [mobile, actionType, status] of signedInCases) {
      assert.equal(
        (await send(signedIn, mobile, actionType)).status,
        status,
        `signed in: ${mobile} / ${actionType}`,
      );
    }
  });
});

describe('registration', () => {
  let service: RunningService;
  let client: Client;
  useTestService((s, c) => {
    service = s;
    client = c;
  });

  const verifyId = (name: string, idCardNo: string, sessionId = REG_ID) =>
    client.call('userauth.idCardVerify', { sessionId, name, idCardNo });

  test('identity check outcomes', async () => {
    // An unmatched number gives 30005, so the 30012 in the second row shows that the spaces were
    // dropped and the lower-case x accepted before the person was looked up.
    const cases: [string, string, string, number][] = [
      ['insured, not registered', NEW_PERSON.name, NEW_PERSON.idCardNo, 0],
      ['lower-case x and spaces are the same number', '王芳', ' 11010119900307123x ', 30012],
      ['unknown ID', '赵敏', '110105199205050000', 30005],
      ['name does not match', '赵敏敏', NEW_PERSON.idCardNo, 30005],
      ['employer without a plan', '孙磊', '110108198807074321', 30006],
      ['already registered', '张伟', '110101199001011234', 30012],
    ];
    for (const [label, name, idCardNo, status] of cases) {
      const reply = await verifyId(name, idCardNo);
      assert.equal(reply.status, status, label);
      assert.ok(reply.message.length > 0, `${label}: a message to show`);
    }
  });

  test('a full registration binds the number and signs the user in', async () => {
    // The identity check has to come first: mobileVerify looks for it under the registration id
    // and answers 100001 when it finds none. Sending a wrong code before the right one shows that
    // a failed guess costs neither the registration nor the code.
    assert.equal((await verifyId(NEW_PERSON.name, NEW_PERSON.idCardNo)).status, 0);
    const code = await sendCode(client, NEW_MOBILE, 1, SMS_ID);
    // The check carries the registration id; the code was sent under the SMS id.
    assert.equal(
      (
        await client.call('userauth.mobileVerify', {
          sessionId: REG_ID,
          mobile: NEW_MOBILE,
          verifyCode: otherCode(code),
        })
      ).status,
      30004,
    );
    const reply = await client.call('userauth.mobileVerify', {
      sessionId: REG_ID,
      mobile: NEW_MOBILE,
      verifyCode: code,
    });
    assert.equal(reply.status, 0);
    assert.equal(reply.data, 'u-1004');
    assert.match(client.lastSetCookie.join(), /bexora_sid=.+HttpOnly/i);

    const info = (await client.call('user.getUserInfo')).data as Record<string, unknown>;
    assert.equal(info.name, NEW_PERSON.name);
    assert.equal(info.mobile, NEW_MOBILE);
    assert.equal(info.hasBindIdCard, false);
    assert.equal(((await client.call('user.getPoliyInfo')).data as unknown[]).length, 1);

    assert.equal(
      (await verifyId(NEW_PERSON.name, NEW_PERSON.idCardNo, '"regSendMessagesid2"')).status,
      30012,
      'now registered',
    );
    const fresh = new Client(service.url);
    await control(service.url, 'clock', { advanceMs: 60_000 });
    await signIn(fresh, NEW_MOBILE);
  });

  test('100001 for an unknown or expired registration id', async () => {
    const code = await sendCode(client, NEW_MOBILE, 1, SMS_ID);
    const submit = (sessionId: string) =>
      client.call('userauth.mobileVerify', { sessionId, mobile: NEW_MOBILE, verifyCode: code });
    assert.equal((await submit('"regSendMessagesidUnknown"')).status, 100001);

    assert.equal((await verifyId(NEW_PERSON.name, NEW_PERSON.idCardNo)).status, 0);
    // 600,001 ms is one past ten minutes. The code sent at the start has outlived its own ten
    // minutes too, yet the answer is 100001, so the registration id is judged before the code.
    await control(service.url, 'clock', { advanceMs: 600_001 });
    assert.equal((await submit(REG_ID)).status, 100001);
  });

  test('each identity check issues its own registration id; the latest one within ten minutes counts', async () => {
    // The old id starts at minute 0 and the newer one at minute 9. At the submissions in minute 11
    // the old one is 11 minutes old and gone, the newer 2 minutes old and valid.
    assert.equal((await verifyId(NEW_PERSON.name, NEW_PERSON.idCardNo, '"regSendMessagesidOld"')).status, 0);
    await control(service.url, 'clock', { advanceMs: 9 * 60 * 1000 });
    assert.equal((await verifyId(NEW_PERSON.name, NEW_PERSON.idCardNo)).status, 0);
    await control(service.url, 'clock', { advanceMs: 2 * 60 * 1000 });
    // Sent after the clock jumps, so it is fresh for both submissions. The first, refused for its
    // registration id, does not spend it: the second succeeds with the same code.
    const code = await sendCode(client, NEW_MOBILE, 1, SMS_ID);
    assert.equal(
      (
        await client.call('userauth.mobileVerify', {
          sessionId: '"regSendMessagesidOld"',
          mobile: NEW_MOBILE,
          verifyCode: code,
        })
      ).status,
      100001,
    );
    assert.equal(
      (
        await client.call('userauth.mobileVerify', {
          sessionId: REG_ID,
          mobile: NEW_MOBILE,
          verifyCode: code,
        })
      ).status,
      0,
    );
  });
});

describe('limits per client on code sends and identity checks', () => {
  let service: RunningService;
  // Behind a trusted proxy, so that X-Forwarded-For can stand for clients on other addresses.
  before(async () => {
    service = await startTestService({ trustProxy: true });
  });
  after(() => service.close());
  // One service is shared by the whole group, so counts left by one test would use up the
  // allowance of the next.
  beforeEach(() => control(service.url, 'reset'));

  const from = (ip: string) => {
    const client = new Client(service.url);
    client.extraHeaders = { 'x-forwarded-for': ip };
    return client;
  };
  const send = (client: Client, mobile: string, actionType = 1) =>
    client.call('basicService.sendMessage', { sessionId: SMS_ID, mobile, type: 0, actionType });
  // Compared as a whole reply, because status 1 alone also stands for other refusals, such as a
  // number that is already registered.
  const TOO_FREQUENT = { status: 1, message: '操作过于频繁，请稍后再试', data: null };

  test('one client sends codes to twenty numbers in ten minutes, however the answers go', async () => {
    const client = from('10.0.0.1');
    // Even rounds ask for a registration code for a registered number and are refused; odd rounds
    // go to new numbers, 13900000001 to 13900000019. Ten of each fill the allowance of twenty, so
    // refused requests count as well.
    for (let i = 0; i < 20; i++) {
      // registration codes to new numbers, and "is it registered?" questions, count alike
      const reply =
        i % 2 ? await send(client, `1390000${String(i).padStart(4, '0')}`) : await send(client, MOBILE_A);
      assert.notDeepEqual(reply, TOO_FREQUENT, `send ${i + 1}`);
    }
    assert.deepEqual(await send(client, '13900009999'), TOO_FREQUENT);
    assert.deepEqual(await send(client, MOBILE_A, 2), TOO_FREQUENT, 'whatever the number or purpose');
    assert.equal((await outbox(service.url, '13900009999')).length, 0, 'nothing was sent');

    assert.equal((await send(from('10.0.0.2'), '13900009999')).status, 0, 'another client is not held up');
    assert.deepEqual(await send(from('2001:db8::1'), '13900008888'), {
      status: 0,
      message: '成功',
      data: null,
    });
    await control(service.url, 'clock', { advanceMs: 10 * 60 * 1000 });
    assert.equal((await send(client, '13900007777')).status, 0, 'free again after ten minutes');
    for (let i = 0; i < 19; i++) await send(client, MOBILE_A);
    assert.deepEqual(await send(client, '13900006666'), TOO_FREQUENT);
    await control(service.url, 'reset');
    assert.equal((await send(client, '13900006666')).status, 0, 'a reset clears the limits');
  });

  test('one client makes ten identity checks in ten minutes; the eleventh is refused even when right', async () => {
    const client = from('10.0.0.3');
    const check = (name: string, idCardNo: string) =>
      client.call('userauth.idCardVerify', { sessionId: REG_ID, name, idCardNo });
    // The guesses end in 0000 to 0009 while the real number ends in 6789, so none can match and
    // each gets the ordinary 30005 instead of the limit's answer.
    for (let i = 0; i < 10; i++) {
      const reply = await check(NEW_PERSON.name, `11010519920505${String(i).padStart(4, '0')}`);
      assert.equal(reply.status, 30005, `guess ${i + 1}`);
    }
    assert.deepEqual(await check(NEW_PERSON.name, NEW_PERSON.idCardNo), TOO_FREQUENT);
    assert.equal(
      (await from('10.0.0.4').call('userauth.idCardVerify', { sessionId: REG_ID, ...NEW_PERSON })).status,
      0,
    );
  });

  test('the limits are settings; an IPv6 client counts by its /64 network', async () => {
    const strict = await startTestService({ trustProxy: true, clientSendLimit: 2, clientIdCheckLimit: 1 });
    try {
      const client = (ip: string) => {
        const c = new Client(strict.url);
        c.extraHeaders = { 'x-forwarded-for': ip };
        return c;
      };
      const sendFrom = (ip: string, mobile: string) =>
        client(ip).call('basicService.sendMessage', { sessionId: SMS_ID, mobile, type: 0, actionType: 1 });
      // With the limit at 2, the first two addresses use it up together because they share the
      // first four groups, 2001:db8:1:2. The third lies in the same network and is refused, while
      // 2001:db8:1:3 starts a count of its own.
      assert.equal((await sendFrom('2001:db8:1:2::1', '13900000001')).status, 0);
      assert.equal((await sendFrom('2001:db8:1:2:ffff::9', '13900000002')).status, 0);
      assert.deepEqual(await sendFrom('2001:db8:1:2::abcd', '13900000003'), TOO_FREQUENT, 'the same /64');
      assert.equal((await sendFrom('2001:db8:1:3::1', '13900000003')).status, 0, 'another /64');
      const idCheck = () =>
        client('10.1.1.1').call('userauth.idCardVerify', { sessionId: REG_ID, ...NEW_PERSON });
      // A successful check counts too: with a limit of 1, the identical second request is refused.
      assert.equal((await idCheck()).status, 0);
      assert.deepEqual(await idCheck(), TOO_FREQUENT);
    } finally {
      await strict.close();
    }
    assert.deepEqual(
      [
        configFromEnv({}).clientSendLimit,
        configFromEnv({}).clientIdCheckLimit,
        configFromEnv({}).clientLimitWindowMs,
      ],
      [20, 10, 600_000],
    );
    assert.equal(configFromEnv({ CLIENT_SEND_LIMIT: '50' }).clientSendLimit, 50);
  });
});
