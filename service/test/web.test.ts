/*
 * Runs the service over real HTTP on temporary web builds and checks what a browser would receive.
 * The first suite shares one small build and one service across its tests, covering the version
 * check, the single-page fallback, the security headers, the error envelopes and the partner
 * pages. Tests that need other settings start extra services and close them again. The second
 * suite serves two builds made alike, one with compressed copies beside its files and one without,
 * and expects the same encoding and caching from both. It reads replies through `getRaw` and
 * `decode`, because fetch would decompress them first.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { RunningService } from '../src/app';
import { REPO_ROOT } from '../src/config';
import { compareVersions } from '../src/versionCheck';
import { control, startTestService } from './helpers';

/**
 * Returns just the parsed body, so callers compare the answer itself and not the HTTP status.
 */
const checkVersion = async (url: string, version: string) => {
  const res = await fetch(`${url}/index.php?wxA=Tarvelo.checkVersionUpdate`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ version }),
  });
  return res.json();
};

describe('one origin: web build, version check, partner pages', () => {
  let service: RunningService;
  let webRoot: string;
  before(async () => {
    // The title "app shell" is the marker by which later tests recognise index.html, whichever
    // path returned it. The two scripts differ in size on purpose: bundle.js has 14 bytes,
    // large.js 200 lines of 31 bytes, or 6200, which leaves something to gain from compression.
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'bexora-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>app shell</title>');
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'bundle.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, '_expo', 'large.js'), 'console.log("a large bundle");\n'.repeat(200));
    service = await startTestService({ webRoot, latestVersion: '1.2.0' });
  });
  // The service is closed before its web root is deleted, so it is never left serving from a
  // folder that is gone.
  after(async () => {
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  test('dotted versions compare by number', () => {
    const cases: [string, string, number][] = [
      ['1.10.0', '1.9.9', 1],
      ['2.0', '2.0.0', 0],
      ['1.0.0', '1.0.1', -1],
      ['1.0.0', '1.0.0', 0],
    ];
    // Parts compare as numbers: 1.10.0 beats 1.9.9 because 10 > 9, although as text "1.10" sorts
    // before "1.9". A missing part counts as zero, which makes 2.0 equal to 2.0.0.
    for (const [x, y, expected] of cases) assert.equal(compareVersions(x, y), expected, `${x} vs ${y}`);
    // A part that is no number gives NaN, for which both `> 0` and `< 0` are false, so such a
    // version is neither newer nor older.
    assert.ok(Number.isNaN(compareVersions('1.x', '1.0')));
  });

  test('the version check offers only a newer configured version', async () => {
    assert.deepEqual(await checkVersion(service.url, '1.0.0'), { status: true, version: '1.2.0' });
    assert.deepEqual(await checkVersion(service.url, '1.2.0'), { status: false });
    // 1.10.0 is already ahead of the configured 1.2.0 (10 > 2), so nothing is offered; a text
    // comparison would offer a downgrade.
    assert.deepEqual(await checkVersion(service.url, '1.10.0'), { status: false });
    await control(service.url, 'version', { latest: '' });
    assert.deepEqual(await checkVersion(service.url, '1.0.0'), { status: false }, 'no version configured');
    // The control changes the running service, so the next check sees the new value without a
    // restart.
    await control(service.url, 'version', { latest: '99.0.0' });
    assert.deepEqual(await checkVersion(service.url, '1.0.0'), { status: true, version: '99.0.0' });
    const other = await fetch(`${service.url}/index.php?wxA=Other.page`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(other.status, 404);
    // No hook resets this suite's service between tests, so the change made above would otherwise
    // last. The reset goes back to the 1.2.0 given at start.
    await control(service.url, 'reset');
    assert.deepEqual(
      await checkVersion(service.url, '1.0.0'),
      { status: true, version: '1.2.0' },
      'reset restores the setting',
    );
  });

  test('text files of the build go out gzip-compressed to clients that accept it', async () => {
    const expected = fs.readFileSync(path.join(webRoot, '_expo', 'large.js'), 'utf8');
    // Fetch decompresses the body itself but leaves the content-encoding header readable, so both
    // the encoding and the decoded text can be checked on one reply.
    const zipped = await fetch(`${service.url}/_expo/large.js`, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(zipped.headers.get('content-encoding'), 'gzip');
    assert.equal(await zipped.text(), expected, 'the same content once decoded');
    // The header is spelled out because fetch adds an accept-encoding of its own when none is
    // given, and the reply could then be compressed.
    const plain = await fetch(`${service.url}/_expo/large.js`, {
      headers: { 'accept-encoding': 'identity' },
    });
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(await plain.text(), expected);
  });

  test('the web build with the single-page fallback', async () => {
    // A path with no file behind it still answers 200 with the shell, since the app resolves its
    // scenes in the browser; this holds even for a name ending in .js.
    for (const p of ['/', '/some/scene', '/index.html', '/missing.js']) {
      const res = await fetch(service.url + p);
      assert.equal(res.status, 200, p);
      assert.match(await res.text(), /app shell/, p);
    }
    const bundle = await fetch(`${service.url}/_expo/bundle.js`);
    assert.equal(await bundle.text(), 'console.log(1)');
    // These paths are kept out of the fallback: a caller expecting data or a file must get a 404,
    // not a page with status 200. This build has no sw.js, and a browser would refuse HTML as a
    // worker script anyway.
    for (const p of [
      '/tarveloservice/claim/getClaimForms',
      '/__dev/nothing',
      '/files/nothing.jpg',
      '/sw.js',
    ]) {
      const res = await fetch(service.url + p);
      assert.equal(res.status, 404, p);
      assert.doesNotMatch(await res.text(), /app shell/, p);
    }
  });

  test('the app, its files and the fallback carry the security headers; the partner origin is a setting', async () => {
    // Turns a policy into a map from directive to its sources: "img-src 'self' data:" becomes
    // `img-src` with `'self'` and `data:`. The filter drops the empty piece after a closing
    // semicolon. A missing header gives an empty map, so the lookups return undefined and the
    // comparisons fail.
    const directives = (policy: string | null) =>
      new Map(
        (policy ?? '')
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .filter((words) => words[0])
          .map(([name, ...values]) => [name!, values]),
      );
    for (const p of ['/', '/some/scene', '/_expo/bundle.js']) {
      const res = await fetch(service.url + p);
      const policy = directives(res.headers.get('content-security-policy'));
      assert.deepEqual(policy.get('script-src'), ["'self'"], p);
      assert.deepEqual(policy.get('default-src'), ["'self'"], p);
      assert.deepEqual(policy.get('frame-ancestors'), ["'self'"], p);
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'blob:', 'data:'], p);
      assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:'], p);
      assert.deepEqual(policy.get('frame-src'), ["'self'"], `${p}: the local partner pages`);
      assert.deepEqual(policy.get('object-src'), ["'none'"], p);
      assert.deepEqual(policy.get('worker-src'), ["'self'"], `${p}: the service worker and the photo worker`);
      // Looks through the sources of all directives at once, so the keyword may not appear under
      // one that the checks above do not name.
      assert.ok(![...policy.values()].flat().includes("'unsafe-eval'"), p);
      assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', p);
      assert.equal(res.headers.get('permissions-policy'), 'camera=(self), microphone=(), geolocation=()', p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
    }

    // Test services listen on port 0, where the system picks a free port, so these two can run
    // beside the shared one.
    const partnered = await startTestService({
      webRoot,
      partnerFrameOrigin: 'https://partner.example.com',
      publicOrigin: 'https://app.example.com',
    });
    // The folder is never created, which puts this service in the state before the first build;
    // even its notice page must carry the policy.
    const bare = await startTestService({ webRoot: path.join(webRoot, 'absent') });
    try {
      const policy = directives((await fetch(`${partnered.url}/`)).headers.get('content-security-policy'));
      assert.deepEqual(policy.get('frame-src'), ["'self'", 'https://partner.example.com']);
      assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:', 'https://app.example.com']);
      const first = await fetch(`${bare.url}/`);
      assert.match(
        first.headers.get('content-security-policy') ?? '',
        /script-src 'self'/,
        'the build-first page',
      );
    } finally {
      // Closing happens in `finally` because a failed assertion would otherwise leave two servers
      // listening and could keep the test process from ending.
      await partnered.close();
      await bare.close();
    }
    // The setting must be a bare origin, so one with a path is refused while starting. The promise
    // rejects and hands back no service, which is why nothing is closed here.
    await assert.rejects(
      startTestService({ webRoot, partnerFrameOrigin: 'https://partner.example.com/path' }),
      /partnerFrameOrigin must be an http or https origin/,
    );
  });

  test('unknown request names get a JSON 404 envelope', async () => {
    // One name has a known first part and an unknown second, the other a single part; both must
    // end in the envelope, not in an HTML page.
    for (const p of ['/tarveloservice/claim/nothing', '/tarveloservice/nothing']) {
      const res = await fetch(service.url + p, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      assert.equal(res.status, 404);
      assert.match(res.headers.get('content-type') ?? '', /application\/json/);
      const body = (await res.json()) as { status: unknown };
      assert.equal(typeof body.status, 'number');
    }
    // The name is valid but the body is not JSON. The request carries no session cookie, and still
    // the answer is 400, repeated as the envelope's own status.
    const bad = await fetch(`${service.url}/tarveloservice/user/getUserInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{oops',
    });
    assert.equal(bad.status, 400);
    assert.equal(((await bad.json()) as { status: unknown }).status, 400);
  });

  test('partner pages: start page, doctor page, business index, the special links and the page-script line', async () => {
    const home = await (await fetch(`${service.url}/partner/home?t=abc`)).text();
    assert.match(home, /<meta name="viewport"/);
    assert.match(home, /<title>在线问诊<\/title>/);
    assert.match(home, /href="\/partner\/doctor\/1">医生详情</);
    assert.match(home, /href="\/partner\/business\/index"/);
    assert.match(home, /href="tel:/);
    assert.match(home, /href="javascript:/);
    assert.match(home, /href="https:\/\//);
    assert.match(home, /<view[ >]/);
    assert.match(home, /\$orvaneapp/);
    assert.doesNotMatch(home, /(src|href)="(https?:)?\/\/(?!example\.com)/, 'no external resources');
    assert.match(await (await fetch(`${service.url}/partner/doctor/1`)).text(), /医生详情/);
    assert.equal((await fetch(`${service.url}/partner/business/index`)).status, 200);
    assert.equal((await fetch(`${service.url}/partner/elsewhere`)).status, 404);
  });

  test('without a web build the service says to build it first', async () => {
    const bare = await startTestService({ webRoot: path.join(webRoot, 'absent') });
    try {
      const res = await fetch(`${bare.url}/`);
      assert.match(await res.text(), /npm run build:web/);
      // The partner pages do not depend on the web root, so a missing build must not take them
      // down.
      assert.equal((await fetch(`${bare.url}/partner/home`)).status, 200, 'the rest still works');
    } finally {
      await bare.close();
    }
  });
});

/** A GET that keeps the bytes as sent (fetch would undo the compression). */
function getRaw(url: string, headers: Record<string, string> = {}) {
  // `agent: false` gives each request its own connection instead of one from the shared pool.
  // Errors are caught in two places: on the request for a failed connection, on the response for a
  // body that breaks off.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers, agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
          res.on('error', reject);
        })
        .on('error', reject);
    },
  );
}

/**
 * Anything other than br or gzip, including an absent header, returns the bytes unchanged, so one
 * comparison serves compressed and plain replies alike.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('the web build served as a host would: compressed, cached by kind', () => {
  // Two naming patterns are covered: the bundle carries its 32 hex digits after a hyphen, the
  // picture carries 16 random bytes as 32 hex digits between dots.
  const hash = 'bf882e141143c3342fa227941deeb7ed';
  const bundlePath = `_expo/static/js/web/index-${hash}.js`;
  const picturePath = `assets/src/images/base/back_dark.${crypto.randomBytes(16).toString('hex')}.png`;
  const bundle = `/* bundle */\n${'function f(a){return a+1}\n'.repeat(4000)}`;
  const indexHtml = `<!DOCTYPE html><html><head><title>app shell</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
  let roots: { precompressed: string; plain: string };
  let services: { precompressed: RunningService; plain: RunningService };

  // Both roots get the same paths and texts. The picture's bytes are drawn anew on each call, and
  // random bytes hardly compress, much like a real image.
  const writeBuild = (root: string) => {
    const write = (relative: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
      fs.writeFileSync(path.join(root, relative), content);
    };
    write('index.html', indexHtml);
    write(bundlePath, bundle);
    write(picturePath, crypto.randomBytes(2048));
    write('metadata.json', '{"version":0}');
    write('sw.js', 'self.addEventListener("fetch", () => {});');
    write('manifest.webmanifest', '{"name":"Bexora"}');
  };

  before(async () => {
    roots = {
      precompressed: fs.mkdtempSync(path.join(os.tmpdir(), 'bexora-web-br-')),
      plain: fs.mkdtempSync(path.join(os.tmpdir(), 'bexora-web-plain-')),
    };
    writeBuild(roots.precompressed);
    writeBuild(roots.plain);
    // The script runs on the first root alone, so the second leaves compression to the service.
    // Its path is relative, hence the `cwd`; a non-zero exit rejects the promise and stops the
    // setup.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['scripts/compress-build.mjs', roots.precompressed],
      { cwd: REPO_ROOT },
    );
    // The two are index.html and the bundle, whose copies a test below reads back.
    assert.match(stdout, /2 files compressed/);
    services = {
      precompressed: await startTestService({ webRoot: roots.precompressed }),
      plain: await startTestService({ webRoot: roots.plain }),
    };
  });
  after(async () => {
    await services.precompressed.close();
    await services.plain.close();
    for (const root of Object.values(roots)) fs.rmSync(root, { recursive: true, force: true });
  });

  test('the build script writes brotli and gzip copies beside the text files only', () => {
    const root = roots.precompressed;
    for (const relative of [bundlePath, 'index.html']) {
      const original = fs.readFileSync(path.join(root, relative));
      // Comparing decompressed bytes with the original proves the copies complete, without tying
      // the test to a compression level.
      assert.deepEqual(
        zlib.brotliDecompressSync(fs.readFileSync(path.join(root, `${relative}.br`))),
        original,
      );
      assert.deepEqual(zlib.gunzipSync(fs.readFileSync(path.join(root, `${relative}.gz`))), original);
    }
    for (const relative of [picturePath, 'metadata.json'])
      assert.ok(!fs.existsSync(path.join(root, `${relative}.br`)), `${relative}: a picture, or too small`);
  });

  test('text files go out compressed as the browser asks, with or without copies from the build', async () => {
    for (const [kind, service] of Object.entries(services)) {
      for (const [pathname, original] of [
        [`/${bundlePath}`, bundle],
        ['/', indexHtml],
        ['/some/scene', indexHtml],
      ] as const) {
        // Brotli wins when both are accepted, even if gzip is listed first. `br;q=0` rules brotli
        // out, so a mere search for "br" in the header would choose wrongly.
        const cases: [string, string | undefined][] = [
          ['gzip, deflate, br, zstd', 'br'],
          ['gzip', 'gzip'],
          ['br;q=0, gzip', 'gzip'],
          ['', undefined],
        ];
        for (const [accept, expected] of cases) {
          // A falsy `accept` sends no accept-encoding header at all, and the reply must then be
          // uncompressed.
          const res = await getRaw(service.url + pathname, accept ? { 'accept-encoding': accept } : {});
          const label = `${kind} ${pathname} "${accept}"`;
          assert.equal(res.status, 200, label);
          assert.equal(res.headers['content-encoding'], expected, label);
          // Needed on the plain reply too: without it a shared cache could hand a stored version
          // to a client that asked for another encoding.
          assert.equal(res.headers.vary, 'Accept-Encoding', label);
          assert.equal(decode(expected, res.body).toString(), original, label);
          // Guards against a reply that is labelled compressed but barely shrinks. The bundle has
          // 104,013 ASCII characters, so fewer than 34,671 bytes may arrive.
          if (expected)
            assert.ok(res.body.length < original.length / 3, `${label}: ${res.body.length} bytes`);
          assert.match(
            String(res.headers['content-type']),
            pathname.endsWith('.js') ? /javascript/ : /text\/html/,
          );
        }
      }
    }
  });

  test('content-hashed files are kept for a year; index.html, the fallback and the rest are checked each time', async () => {
    // A hash in the name changes with the content, so such a file can be kept for 31,536,000
    // seconds, or 365 days, without being asked for again. The other names stay the same from
    // build to build; `no-cache` lets a browser store them but makes it check before each use.
    const cases: [string, string][] = [
      [`/${bundlePath}`, 'public, max-age=31536000, immutable'],
      [`/${picturePath}`, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/some/scene', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      // A new build's worker and manifest must be seen at the next start.
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
    ];
    for (const service of Object.values(services)) {
      for (const [pathname, cacheControl] of cases) {
        const res = await getRaw(service.url + pathname, { 'accept-encoding': 'br' });
        assert.equal(res.headers['cache-control'], cacheControl, pathname);
      }
      const first = await getRaw(`${service.url}/`, { 'accept-encoding': 'br' });
      // The second request repeats the accept-encoding, so the tag is compared for the same
      // encoded form. Had the first reply no etag, the text "undefined" would be sent, match
      // nothing and fail the 304 check.
      const again = await getRaw(`${service.url}/`, {
        'accept-encoding': 'br',
        'if-none-match': String(first.headers.etag),
      });
      assert.equal(again.status, 304, 'index.html is revalidated, not sent again');
      // Browsers register a service worker only from a JavaScript content type, and a worker runs
      // under the policy sent with its own script, so both headers are checked on this file
      // itself.
      const worker = await getRaw(`${service.url}/sw.js`, {});
      assert.match(String(worker.headers['content-type']), /javascript/);
      assert.match(String(worker.headers['content-security-policy']), /worker-src 'self'/);
      const manifest = await getRaw(`${service.url}/manifest.webmanifest`, {});
      assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
    }
  });
});
