/*
 * Drives a running service over HTTP to check the controls under `/__standin/`: a control call
 * changes state or queues a fault, and an ordinary request then shows the effect. The first suite
 * shares one test-mode service that is reset before each test, so `service` and `a` hold usable
 * values only inside a test. The second suite starts a service of its own for dev and for
 * production, where the same paths must answer 404.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { type RunningService, startService } from '../src/app';
import type { LoggedRequest } from '../src/harness';
import { Client, control, JPEG, MOBILE_A, outbox, signIn, useTestService } from './helpers';

describe('test controls', () => {
  let service: RunningService;
  let a: Client;
  useTestService((s, c) => {
    service = s;
    a = c;
  }, MOBILE_A);

  // Returns the reply as unparsed text, because some faults below send a body that is not JSON or
  // not an envelope, which `call` could not hand back faithfully.
  const raw = async (apiName: string) => {
    const res = await a.callRaw(apiName, { startClaimFormNo: '', lastestClaimFormNo: '' });
    return { http: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
  };

  test('queued faults replace the next N replies of one request', async () => {
    // With `times: 2` the loop below uses up both faulty replies, and the third request must reach
    // the real handler again.
    await control(service.url, 'fail', {
      apiName: 'claim.getClaimForms',
      times: 2,
      status: 30019,
      message: '账号已在其他设备登录',
    });
    // The fault names no `data`, yet the reply carries `data: null`, so a faulty reply still has
    // the full envelope.
    for (let i = 0; i < 2; i++)
      assert.deepEqual(JSON.parse((await raw('claim.getClaimForms')).text), {
        status: 30019,
        message: '账号已在其他设备登录',
        data: null,
      });
    assert.equal(JSON.parse((await raw('claim.getClaimForms')).text).status, 0, 'back to normal');

    // Expected replies are literal text, not parsed objects, so key order and a missing `status`
    // key count too. A fault without a message gets the default one; `noStatus` drops the key; a
    // `rawBody` is sent verbatim, as JSON when it parses (`"ok"`) and as plain text when it does
    // not (`<html>`).
    const cases: [Record<string, unknown>, { http: number; text: string; type?: RegExp }][] = [
      [
        { httpStatus: 500, status: 1, message: '服务器错误' },
        { http: 500, text: '{"status":1,"message":"服务器错误","data":null}' },
      ],
      [{ rawBody: '<html>oops</html>' }, { http: 200, text: '<html>oops</html>', type: /text\/plain/ }],
      [{ rawBody: '"ok"' }, { http: 200, text: '"ok"', type: /json/ }],
      [{ rawBody: 'null' }, { http: 200, text: 'null' }],
      [
        { noStatus: true, data: [1] },
        { http: 200, text: '{"message":"服务暂时不可用","data":[1]}' },
      ],
      [
        { status: 0, data: { x: 1 } },
        { http: 200, text: '{"status":0,"message":"服务暂时不可用","data":{"x":1}}' },
      ],
    ];
    for (const [fault, expected] of cases) {
      // No `times` is given, and every case must see its own fault on the very next request. The
      // serialised fault serves as the assertion message, to tell which case failed.
      await control(service.url, 'fail', { apiName: 'claim.getClaimForms', ...fault });
      const got = await raw('claim.getClaimForms');
      assert.equal(got.http, expected.http, JSON.stringify(fault));
      assert.equal(got.text, expected.text, JSON.stringify(fault));
      if (expected.type) assert.match(got.type, expected.type);
    }
  });

  test('a delay-only fault answers normally after the delay; faults can target the version page', async () => {
    // A fault with nothing but a delay must not turn into an error reply: status 0 shows the real
    // handler still answered.
    await control(service.url, 'fail', { apiName: 'claim.getClaimForms', delayMs: 20 });
    assert.equal(JSON.parse((await raw('claim.getClaimForms')).text).status, 0);

    // The version page has its own reply shape, a string `status` and a `version` instead of the
    // envelope, so the fault has to follow that shape.
    await control(service.url, 'fail', { apiName: 'checkVersionUpdate', status: 'true' });
    // This address lies outside `/tarveloservice/`, so the client's dotted-name calls cannot build
    // it.
    const res = await fetch(`${service.url}/index.php?wxA=Tarvelo.checkVersionUpdate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"version":"1.0.0"}',
    });
    assert.deepEqual(await res.json(), { status: 'true', version: '' });
    // `control` returns the parsed body, so this 400 is the envelope's `status` field, not the
    // HTTP code.
    assert.equal((await control(service.url, 'fail', { times: 1 })).status, 400, 'apiName is required');
  });

  test('the request log: path, name, headers seen, raw bodies and multipart parts', async () => {
    // Signing in before the test already sent requests to this service; emptying the log makes the
    // exact count of 3 below possible.
    await fetch(`${service.url}/__standin/requests`, { method: 'DELETE' });
    // Goes through `request` so that the test fixes the path, the agent and the exact body text,
    // while the client still adds its session cookie, hence `hadCookie: true`.
    await a.request('/tarveloservice/claim/getClaimForm', {
      method: 'POST',
      headers: { 'Content-type': 'application/json', 'User-Agent': 'test-agent Tarvelo/1.0.0' },
      body: '{"claimFormNo":"C0025","id":null}',
    });
    await a.upload(
      'basicService.uploadClaimFile',
      { bytes: JPEG, fileName: '110101199001011234_claim.jpg' },
      2,
    );
    // A bare `fetch` has no cookie jar, which gives the log one entry with `hadCookie: false`.
    await fetch(`${service.url}/index.php?wxA=Tarvelo.checkVersionUpdate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"version":"1.0.0"}',
    });

    // Three entries for three requests: the DELETE above and this listing do not log themselves.
    const log = (await (await fetch(`${service.url}/__standin/requests`)).json()) as LoggedRequest[];
    assert.equal(log.length, 3);
    const [detail, upload, version] = log;
    assert.deepEqual(
      [
        detail!.path,
        detail!.apiName,
        detail!.contentType,
        detail!.userAgent,
        detail!.hadCookie,
        detail!.rawBody,
      ],
      [
        '/tarveloservice/claim/getClaimForm',
        'claim.getClaimForm',
        'application/json',
        'test-agent Tarvelo/1.0.0',
        true,
        '{"claimFormNo":"C0025","id":null}',
      ],
    );
    assert.deepEqual(detail!.body, { claimFormNo: 'C0025', id: null });
    assert.equal(upload!.apiName, 'basicService.uploadClaimFile');
    // The boundary is generated anew by the platform for each form, so only the prefix can be
    // matched.
    assert.match(upload!.contentType ?? '', /^multipart\/form-data; boundary=/);
    // A file part is logged by its size and not its bytes; a text part keeps its value. The number
    // 2 given to `upload` arrives as the string '2', as form fields are text.
    assert.deepEqual(upload!.parts, [
      {
        field: 'file',
        fileName: '110101199001011234_claim.jpg',
        contentType: 'image/jpg',
        size: JPEG.length,
      },
      { field: 'type', value: '2' },
    ]);
    assert.deepEqual(upload!.fields, { type: '2' });
    assert.equal(version!.apiName, 'checkVersionUpdate');
    assert.equal(version!.path, '/index.php?wxA=Tarvelo.checkVersionUpdate');
    assert.equal(version!.hadCookie, false);
    // Searching the whole serialised log finds a cookie header stored under any key, not just in
    // the fields checked above.
    assert.ok(!JSON.stringify(log).includes('bexora_sid'), 'cookie values are not logged');

    await fetch(`${service.url}/__standin/requests`, { method: 'DELETE' });
    assert.deepEqual(await (await fetch(`${service.url}/__standin/requests`)).json(), []);
  });

  test('the request log keeps bounded entries and can always be listed', async () => {
    const requestsUrl = `${service.url}/__standin/requests`;
    // Takes the body as ready text, so the deeply nested one can be sent without `JSON.stringify`,
    // which recurses into nested values.
    const post = (body: string) =>
      a.request('/tarveloservice/claim/getClaimForms', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
    // Keeps the reply text to measure its size, and parses it only on a 200, so a failed listing
    // shows up as a wrong status rather than a parse error.
    const list = async () => {
      const res = await fetch(requestsUrl);
      const text = await res.text();
      return {
        status: res.status,
        text,
        log: res.status === 200 ? (JSON.parse(text) as LoggedRequest[]) : [],
      };
    };

    await fetch(requestsUrl, { method: 'DELETE' });
    // 999,960 x's plus 47 characters of JSON around them make 1,000,007 characters, just under 1
    // MiB (1,048,576).
    const large = JSON.stringify({ startClaimFormNo: 'x'.repeat(1_000_000 - 40), lastestClaimFormNo: '' });
    // Each post is awaited, which fixes the positions used below: 0 to 29 are the large bodies, 30
    // the deep one, 31 the small one.
    for (let i = 0; i < 30; i++) await post(large);
    // Valid JSON of 600,000 characters. Serialising such a value again recurses once per level, so
    // a log that kept it parsed could fail when listed.
    const deep = '['.repeat(300_000) + ']'.repeat(300_000);
    assert.equal((await post(deep)).status, 200, 'a deep body is an ordinary request');
    await post('{"startClaimFormNo":"","lastestClaimFormNo":""}');

    const after = await list();
    assert.equal(after.status, 200);
    // Cut to 8,192 characters each, the 30 large bodies come to 245,760, well within the limit;
    // uncut they would be about 30 million.
    assert.ok(after.text.length < 1024 * 1024, `30 bodies of 1 MB keep ${after.text.length} characters`);
    assert.equal(after.log.length, 32);
    const [first] = after.log;
    assert.equal(first!.rawBody!.length, 8 * 1024);
    // The original length survives the cut. The body is pure ASCII, so its count of characters
    // equals its count of bytes.
    assert.equal(first!.rawBodyLength, large.length);
    assert.equal(first!.body, undefined, 'a cut body is not kept parsed');
    assert.equal(after.log[30]!.body, undefined, 'nor one nested too deep');
    assert.deepEqual(after.log[31]!.body, { startClaimFormNo: '', lastestClaimFormNo: '' }, 'small ones are');

    // The whole log stays within 4 MB: the oldest entries give way.
    const body8k = JSON.stringify({ startClaimFormNo: 'y'.repeat(8000), lastestClaimFormNo: '' });
    // Each body is 8,047 characters, under the 8,192 cut, so text and parsed form are both kept.
    // 600 entries of about 16,100 characters would need over 9 million; 4,194,304 hold roughly
    // 260, hence the range of 200 to 600 below.
    for (let i = 0; i < 600; i++) await post(body8k);
    const full = await list();
    assert.ok(full.text.length <= 4 * 1024 * 1024, `the log holds ${full.text.length} characters`);
    // each entry holds the text and the parsed body: about 16 KB
    assert.ok(full.log.length < 600 && full.log.length > 200, `${full.log.length} entries`);
    assert.equal(full.log.at(-1)!.rawBody, body8k, 'the newest is kept');
  });

  test('patch changes a claim; reset brings the seed back and ends every session', async () => {
    // Only `status` is patched, yet `statusName` must read '已完成' afterwards: the name follows from
    // the number. `claimAmount` stays a string and `totalAmount` a number, as given.
    assert.equal(
      (
        await control(service.url, 'patch', {
          claimFormNo: 'C0025',
          fields: { status: 3, totalAmount: 99, claimAmount: '79.20', isReAppealed: false },
        })
      ).status,
      0,
    );
    const detail = (await a.call('claim.getClaimForm', { claimFormNo: 'C0025' })).data as Record<
      string,
      unknown
    >;
    assert.deepEqual(
      [detail.status, detail.statusName, detail.totalAmount, detail.claimAmount, detail.isReAppealed],
      [3, '已完成', 99, '79.20', false],
    );
    // A field that may not be patched gives 400 and an unknown claim 404, the latter even with no
    // fields to change.
    assert.equal(
      (await control(service.url, 'patch', { claimFormNo: 'C0025', fields: { user_id: 2 } })).status,
      400,
    );
    assert.equal((await control(service.url, 'patch', { claimFormNo: 'C9999', fields: {} })).status, 404);

    await control(service.url, 'reset');
    // The client still sends its old cookie; 10002 shows that the service no longer knows the
    // session.
    assert.equal((await a.call('user.getUserInfo')).status, 10002, 'sessions are gone');
    const again = new Client(service.url);
    await signIn(again, MOBILE_A);
    assert.equal(
      ((await again.call('claim.getClaimForm', { claimFormNo: 'C0025' })).data as Record<string, unknown>)
        .status,
      1,
    );
  });
});

describe('controls and the outbox outside test mode', () => {
  // Folders are removed only after the suite, since each test looks inside its own once the
  // service has closed.
  const dirs: string[] = [];
  after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  for (const mode of ['dev', 'production'] as const) {
    test(`${mode}: /__standin/ is not there${mode === 'dev' ? '; the outbox is' : ', nor the outbox'}`, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `bexora-${mode}-`));
      dirs.push(dataDir);
      // Port 0 lets the system pick a free port, so the address must be read from `running.url`.
      // `webRoot` names a folder that is never created here.
      const running = await startService({
        mode,
        port: 0,
        quiet: true,
        dataDir,
        webRoot: path.join(dataDir, 'no-web'),
      });
      // Closing in `finally` keeps a failed assertion from leaving a server listening, which would
      // hold the test process open.
      try {
        for (const name of ['reset', 'fail', 'patch', 'version', 'expire-session', 'clock']) {
          const res = await fetch(`${running.url}/__standin/${name}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{}',
          });
          // This is the HTTP status, unlike the envelope statuses checked in the first suite.
          assert.equal(res.status, 404, name);
        }
        assert.equal((await fetch(`${running.url}/__standin/requests`)).status, 404);
        // Sends one code so that the outbox has something to show. Sending must succeed in both
        // modes; only reading the outbox differs.
        const client = new Client(running.url);
        assert.equal(
          (
            await client.call('basicService.sendMessage', {
              sessionId: '"s"',
              mobile: MOBILE_A,
              type: 0,
              actionType: 2,
            })
          ).status,
          0,
        );
        const box = await fetch(`${running.url}/__dev/outbox`);
        // Exactly one entry is expected because the data folder, and so the service's state, is
        // new for each mode.
        if (mode === 'dev') assert.equal((await outbox(running.url, MOBILE_A)).length, 1);
        else assert.equal(box.status, 404);
      } finally {
        await running.close();
      }
      assert.ok(fs.existsSync(path.join(dataDir, 'benefits.sqlite')), 'a given data folder is kept');
    });
  }
});
