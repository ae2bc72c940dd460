import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { RunningService } from '../src/app';
import { compareVersions } from '../src/versionCheck';
import { control, startTestService } from './helpers';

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
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'bexora-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>app shell</title>');
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'bundle.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, '_expo', 'large.js'), 'console.log("a large bundle");\n'.repeat(200));
    service = await startTestService({ webRoot, latestVersion: '1.2.0' });
  });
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
    for (const [x, y, expected] of cases) assert.equal(compareVersions(x, y), expected, `${x} vs ${y}`);
    assert.ok(Number.isNaN(compareVersions('1.x', '1.0')));
  });

  test('the version check offers only a newer configured version', async () => {
    assert.deepEqual(await checkVersion(service.url, '1.0.0'), { status: true, version: '1.2.0' });
    assert.deepEqual(await checkVersion(service.url, '1.2.0'), { status: false });
    assert.deepEqual(await checkVersion(service.url, '1.10.0'), { status: false });
    await control(service.url, 'version', { latest: '' });
    assert.deepEqual(await checkVersion(service.url, '1.0.0'), { status: false }, 'no version configured');
    await control(service.url, 'version', { latest: '99.0.0' });
    assert.deepEqual(await checkVersion(service.url, '1.0.0'), { status: true, version: '99.0.0' });
    const other = await fetch(`${service.url}/index.php?wxA=Other.page`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(other.status, 404);
    await control(service.url, 'reset');
    assert.deepEqual(
      await checkVersion(service.url, '1.0.0'),
      { status: true, version: '1.2.0' },
      'reset restores the setting',
    );
  });

  test('text files of the build go out gzip-compressed to clients that accept it', async () => {
    const expected = fs.readFileSync(path.join(webRoot, '_expo', 'large.js'), 'utf8');
    const zipped = await fetch(`${service.url}/_expo/large.js`, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(zipped.headers.get('content-encoding'), 'gzip');
    assert.equal(await zipped.text(), expected, 'the same content once decoded');
    const plain = await fetch(`${service.url}/_expo/large.js`, {
      headers: { 'accept-encoding': 'identity' },
    });
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(await plain.text(), expected);
  });

  test('the web build with the single-page fallback', async () => {
    for (const p of ['/', '/some/scene', '/index.html', '/missing.js']) {
      const res = await fetch(service.url + p);
      assert.equal(res.status, 200, p);
      assert.match(await res.text(), /app shell/, p);
    }
    const bundle = await fetch(`${service.url}/_expo/bundle.js`);
    assert.equal(await bundle.text(), 'console.log(1)');
    for (const p of ['/tarveloservice/claim/getClaimForms', '/__dev/nothing', '/files/nothing.jpg']) {
      const res = await fetch(service.url + p);
      assert.equal(res.status, 404, p);
      assert.doesNotMatch(await res.text(), /app shell/, p);
    }
  });

  test('unknown request names get a JSON 404 envelope', async () => {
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
      assert.equal((await fetch(`${bare.url}/partner/home`)).status, 200, 'the rest still works');
    } finally {
      await bare.close();
    }
  });
});
