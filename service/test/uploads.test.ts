/*
 * Sends pictures to a running test service, both through the test client and as hand-built
 * multipart bodies, and checks what is accepted, how it is served and who may fetch it. An upload
 * returns a URL, which later requests fetch directly or bind to the user as avatar or ID photo.
 * Refused uploads are reported by a non-zero status and a message in the JSON envelope, while a
 * picture the caller may not see is a plain HTTP 404. Tests that need a second user or another
 * limit create their own client or service.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningService } from '../src/app';
import {
  Client,
  control,
  JPEG,
  MOBILE_A,
  MOBILE_B,
  multipartBody,
  PNG,
  postPartially,
  signIn,
  startTestService,
  useTestService,
} from './helpers';

describe('uploads and pictures', () => {
  let service: RunningService;
  let a: Client;
  // The tests read both variables only when they run, so the callback has to have filled them by
  // then.
  useTestService((s, c) => {
    service = s;
    a = c;
  }, MOBILE_A);

  test('a JPEG or PNG is stored under a random name and served to its owner only', async () => {
    for (const [bytes, contentType] of [
      [JPEG, 'image/jpeg'],
      [PNG, 'image/png'],
    ] as const) {
      // File name and declared type are the same on both passes and wrong for the PNG, so the
      // content type checked below cannot have come from them.
      const reply = await a.upload('basicService.uploadFile', {
        bytes,
        fileName: `${MOBILE_A}_icon.jpg`,
        contentType: 'image/jpg',
      });
      assert.equal(reply.status, 0);
      const url = new URL(reply.data as string);
      assert.equal(url.origin, service.url);
      assert.match(
        url.pathname,
        /^\/files\/[0-9a-f]{32}\.(jpg|png)$/,
        'a random name, not the client file name',
      );

      const res = await a.request(url.pathname);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), contentType, 'typed by the bytes');
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), bytes);

      const b = new Client(service.url);
      await signIn(b, MOBILE_B);
      // MOBILE_B signs in on both passes of the loop; the service clock moves on by one minute in
      // between.
      await control(service.url, 'clock', { advanceMs: 60_000 });
      assert.equal((await b.request(url.pathname)).status, 404, 'another user');
      // A plain fetch sends no cookies, unlike the client's own request method.
      assert.equal((await fetch(service.url + url.pathname)).status, 404, 'no session');
    }
  });

  test('uploads that are refused', async () => {
    // Starts with real JPEG bytes, so the file type is not what gets it refused, and exceeds 5 MB
    // only by the length of that JPEG.
    const big = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]);
    // Each entry holds a label, the file or null for none, the category and the expected message.
    // The first four use category 1, which is accepted elsewhere, so the file itself must be the
    // cause; the last two send a good picture, so there it is the category.
    const cases: [string, Parameters<Client['upload']>[1], number | undefined, RegExp][] = [
      [
        'a text file named .jpg',
        { bytes: Buffer.from('hello, not a picture'), fileName: 'claim.jpg' },
        1,
        /JPG|PNG/,
      ],
      ['a file over the limit (5 MB)', { bytes: big }, 1, /大小/],
      ['no "file" part', null, 1, /选择/],
      ['an empty file', { bytes: Buffer.alloc(0) }, 1, /选择/],
      ['a claim file without a category', { bytes: JPEG }, undefined, /类型/],
      ['a claim file of an unknown category', { bytes: JPEG }, 3, /类型/],
    ];
    for (const [label, file, type, message] of cases) {
      const reply = await a.upload('basicService.uploadClaimFile', file, type);
      assert.equal(reply.status, 1, label);
      assert.match(reply.message, message, label);
    }
    const json = await a.call('basicService.uploadFile', { file: 'x' });
    assert.equal(json.status, 1, 'not a multipart form');
  });

  test('an upload is answered on its headers, before its body has come, when it would be refused anyway', async () => {
    // 3 << 20 is 3 MB, under the 5 MB limit, so size plays no part in the four refusals below.
    // Each request declares this full length but sends only the first 1024 bytes; a service that
    // read the body first would wait for the rest.
    const form = multipartBody([
      { field: 'file', fileName: 'claim.jpg', bytes: Buffer.alloc(3 << 20, 0xff) },
    ]);
    // The partial request takes plain headers and knows nothing of the client, so its cookies are
    // joined into a header by hand.
    const sessionCookie = [...a.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const cases: [string, string, Record<string, string>, number, RegExp][] = [
      ['no session', 'basicService/uploadFile', {}, 10002, /登录/],
      [
        'a forged session',
        'basicService/uploadClaimFile',
        { cookie: `bexora_sid=${'A'.repeat(43)}` },
        10002,
        /登录/,
      ],
      ['a request that takes no upload', 'user/getUserInfo', { cookie: sessionCookie }, 400, /格式/],
      ['an unknown request', 'user/nothing', { cookie: sessionCookie }, 404, /不存在/],
    ];
    for (const [label, name, headers, status, message] of cases) {
      const reply = await postPartially(
        service.url,
        `/tarveloservice/${name}`,
        { 'content-type': form.contentType, 'content-length': String(form.body.length), ...headers },
        form.body.subarray(0, 1024),
      );
      assert.ok(reply, `${label}: answered without waiting for the body`);
      const envelope = JSON.parse(reply.text) as { status: number; message: string };
      assert.equal(envelope.status, status, label);
      assert.match(envelope.message, message, label);
    }

    // With a good session and a valid request name, only the declared length is left to object to:
    // 20 << 20 is 20 MB, although the form behind it has little more than 3 MB.
    const declaredTooLarge = await postPartially(
      service.url,
      '/tarveloservice/basicService/uploadFile',
      { 'content-type': form.contentType, 'content-length': String(20 << 20), cookie: sessionCookie },
      form.body.subarray(0, 1024),
    );
    assert.ok(declaredTooLarge, 'a body declared larger than a picture may be is not waited for');
    assert.match((JSON.parse(declaredTooLarge.text) as { message: string }).message, /大小不能超过5M/);
    // The rest of the body is never read, and on a connection kept open it would be taken for the
    // start of the next request.
    assert.equal(declaredTooLarge.headers.connection, 'close');

    assert.equal(
      (await a.upload('basicService.uploadFile', { bytes: JPEG })).status,
      0,
      'still open to uploads',
    );
  });

  test('an upload form holds one picture under "file" and the "type" field, nothing more', async () => {
    // Every case breaks one rule and keeps the rest of the form ordinary. The third sends four
    // text fields, type, x, y and z, beside the picture; the fourth sends a type of 5000
    // characters.
    const cases: [string, Parameters<typeof multipartBody>[0]][] = [
      [
        'two pictures',
        [
          { field: 'file', fileName: 'a.jpg', bytes: JPEG },
          { field: 'file', fileName: 'b.jpg', bytes: JPEG },
        ],
      ],
      ['a picture under another name', [{ field: 'photo', fileName: 'a.jpg', bytes: JPEG }]],
      [
        'more fields than the form has',
        [
          { field: 'file', fileName: 'a.jpg', bytes: JPEG },
          ...['type', 'x', 'y', 'z'].map((field) => ({ field, value: '1' })),
        ],
      ],
      [
        'an over-long field',
        [
          { field: 'file', fileName: 'a.jpg', bytes: JPEG },
          { field: 'type', value: '1'.repeat(5000) },
        ],
      ],
    ];
    for (const [label, parts] of cases) {
      const form = multipartBody(parts);
      const res = await a.request('/tarveloservice/basicService/uploadClaimFile', {
        method: 'POST',
        headers: { 'content-type': form.contentType },
        body: form.body,
      });
      const reply = (await res.json()) as { status: number; message: string };
      assert.equal(reply.status, 1, label);
      assert.match(reply.message, /上传内容有误/, label);
    }
    // The counterpart to the cases above: the same request with one picture and a short type
    // succeeds, so the refusals come from what was added or renamed.
    const { body, contentType } = multipartBody([
      { field: 'file', fileName: 'a.jpg', bytes: JPEG },
      { field: 'type', value: '1' },
    ]);
    const res = await a.request('/tarveloservice/basicService/uploadClaimFile', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    assert.equal(((await res.json()) as { status: number }).status, 0, 'the form the app sends');
  });

  test('the upload limit is a setting', async () => {
    // A service of its own keeps the 1024-byte limit away from the other tests, and the finally
    // closes it even when a check fails.
    const small = await startTestService({ uploadLimitBytes: 1024 });
    try {
      const client = new Client(small.url);
      await signIn(client, MOBILE_A);
      // The first file is 1024 bytes plus a whole JPEG and so over the limit; the second is at
      // most 1000 bytes and under it.
      const reply = await client.upload('basicService.uploadFile', {
        bytes: Buffer.concat([JPEG, Buffer.alloc(1024)]),
      });
      assert.equal(reply.status, 1);
      assert.equal(
        (await client.upload('basicService.uploadFile', { bytes: JPEG.subarray(0, 1000) })).status,
        0,
      );
    } finally {
      await small.close();
    }
  });

  test('seeded public pictures load without a session; personal ones only for their user', async () => {
    const banks = (await a.call('basicService.getBankList')).data as { imageURL: string }[];
    const persons = (await a.call('user.getPoliyInfo')).data as { products: { imageUrl: string }[] }[];
    // The non-null assertions rely on the seed holding at least one bank and one insured person
    // with a product.
    const publicUrls = [banks[0]!.imageURL, persons[0]!.products[0]!.imageUrl];
    for (const url of publicUrls) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
    }
    const info = (await a.call('user.getUserInfo')).data as Record<string, string>;
    // The same three addresses are asked for twice: through the client, which sends the session,
    // and by plain fetch, which does not.
    for (const key of ['imageUrl', 'idCardFrontUrl', 'idCardBackUrl']) {
      assert.equal((await a.request(new URL(info[key]!).pathname)).status, 200, key);
      assert.equal((await fetch(info[key]!)).status, 404, `${key} without a session`);
    }
    // The slash is written as %2F because URL parsing would otherwise resolve the two dots before
    // the request left, and the service would never see them.
    for (const bad of ['/files/..%2Fbenefits.sqlite', '/files/nothing.jpg', '/files/.hidden']) {
      assert.equal((await a.request(bad)).status, 404, bad);
    }
  });

  test("avatar and ID photos: only the user's own uploads are accepted", async () => {
    const upload = async () =>
      (await a.upload('basicService.uploadFile', { bytes: JPEG, fileName: 'icon.jpg' })).data as string;
    const avatar = await upload();
    assert.equal((await a.call('user.updateHeadImageUrl', { imageUrl: avatar })).status, 0);
    assert.equal(((await a.call('user.getUserInfo')).data as Record<string, string>).imageUrl, avatar);
    // The last address is a real picture on the service's own origin, so matching the origin is
    // not enough: it must be one the user uploaded.
    for (const bad of [
      '',
      'https://elsewhere.example/x.jpg',
      'javascript:alert(1)',
      `${service.url}/files/product-hospital.jpg`,
    ]) {
      assert.equal((await a.call('user.updateHeadImageUrl', { imageUrl: bad })).status, 1, bad);
    }

    // Two uploads give two different addresses, so a service that swapped front and back would
    // fail the comparison at the end.
    const [back, front] = [await upload(), await upload()];
    // One missing side refuses the pair as a whole, even though the other is a valid upload.
    assert.deepEqual(await a.call('user.updateIdCardUrls', { idCardFrontUrl: '', idCardBackUrl: back }), {
      status: 1,
      message: '请上传完整的身份证照片',
      data: null,
    });
    assert.equal(
      (await a.call('user.updateIdCardUrls', { idCardFrontUrl: front, idCardBackUrl: back })).status,
      0,
    );
    const info = (await a.call('user.getUserInfo')).data as Record<string, unknown>;
    assert.deepEqual([info.idCardFrontUrl, info.idCardBackUrl, info.hasBindIdCard], [front, back, true]);
  });

  test('a new user binds ID photos for the first time', async () => {
    const b = new Client(service.url);
    await signIn(b, MOBILE_B);
    // MOBILE_B must have no ID photos up to here; other tests sign this user in but bind nothing.
    assert.equal(((await b.call('user.getUserInfo')).data as Record<string, unknown>).hasBindIdCard, false);
    const urls: string[] = [];
    for (let i = 0; i < 2; i++)
      urls.push(
        (await b.upload('basicService.uploadFile', { bytes: JPEG, fileName: 'icon.jpg' })).data as string,
      );
    assert.equal(
      (await b.call('user.updateIdCardUrls', { idCardFrontUrl: urls[1], idCardBackUrl: urls[0] })).status,
      0,
    );
    assert.equal(((await b.call('user.getUserInfo')).data as Record<string, unknown>).hasBindIdCard, true);
  });
});
