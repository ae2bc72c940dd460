/*
 * Twenty phone photos into one claim on a slow phone network, beside what the uplink allows.
 *
 *   npm run build:web && npx tsx service/bench/claimPhotos.bench.ts [--photos 20] [--cpu 4] [--up-kbps 675]
 *
 * Signed in through the login screen, at 4x CPU in a 390x844 @3x phone page on slow 4G (RTT 150 ms
 * x 3.75, 1474 kbit/s down, 675 kbit/s up, as the shared bench's preset): the outpatient form,
 * then N photos of 4000 x 3000 (about 1 MB each, made in the page) picked one after another into
 * the invoices. Prints:
 *   - first pick to last upload finished (the page has the first file -> the N-th tile is a photo),
 *     beside the uplink's limit: the bytes the service received x 8 / the uplink rate; budget 1.15x;
 *   - the long tasks over 200 ms (and over 50 ms) between the first pick and the last upload;
 *   - the JS heap after a full collection, before the first pick and after the last upload, per
 *     photo held (budget 300 KB: tiles hold small copies, not the pictures).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

import { startService } from '../src/app';

const SAVED_STATE_KEY = 'persist:root';
const VERSION_KEY = 'app';
const CURRENT_VERSION = 90;

const { values: opt } = parseArgs({
  options: {
    photos: { type: 'string', default: '20' },
    cpu: { type: 'string', default: '4' },
    'up-kbps': { type: 'string', default: '675' },
    web: { type: 'string', default: 'dist' },
  },
});
const ROOT = path.resolve(__dirname, '../..');
const WEB_ROOT = path.resolve(ROOT, opt.web ?? 'dist');
const PHOTOS = Number(opt.photos);
const CPU = Number(opt.cpu);
/** The uplink in kbit/s (1 kbit = 1024 bit, as the shared bench's presets count). */
const UP_KBPS = Number(opt['up-kbps']);
const NET = { latency: 150 * 3.75, downKbps: 1.6 * 1024 * 0.9, upKbps: UP_KBPS };
const MOBILE = '13800000001';
const APP_VERSION = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { version: string } }
).expo.version;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function signedInPage(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const saved: Record<string, string> = {
    [VERSION_KEY]: JSON.stringify({ version: CURRENT_VERSION }),
    guide: JSON.stringify({ version: APP_VERSION }),
    _persist: JSON.stringify({ version: CURRENT_VERSION, rehydrated: true }),
  };
  // Scripts for the page are plain text (this file is type-checked without the browser's types).
  await context.addInitScript(`
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.setItem(${JSON.stringify(SAVED_STATE_KEY)}, ${JSON.stringify(JSON.stringify(saved))});
      sessionStorage.setItem('__seeded', '1');
    }
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    window.__firstPick = null;
    window.__picks = [];
    document.addEventListener('change', () => {
      window.__firstPick ??= performance.now();
      window.__picks.push(performance.now());
    }, true);
  `);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByLabel('手机号码', { exact: true }).fill(MOBILE);
  await page.getByRole('button', { name: '发送验证码', exact: true }).click();
  await page.getByRole('button', { name: /S后重发$/ }).waitFor();
  const outbox = (await (await fetch(`${url}/__dev/outbox?mobile=${MOBILE}`)).json()) as {
    code: string;
    actionType: number;
  }[];
  await page.getByLabel('验证码', { exact: true }).fill(outbox.find((e) => e.actionType === 2)?.code ?? '');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

const visible = (page: Page, role: 'button' | 'heading', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/** A 12-megapixel photo with fine grain, about 1 MB as a JPEG, like a phone photo of a receipt. */
async function phonePhoto(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate<string>(`(async () => {
    const w = 4000, h = 3000;
    const c = document.createElement('canvas');
    c.width = w; c.height = h;
    const g = c.getContext('2d');
    const img = g.createImageData(w, h);
    for (let i = 0; i < img.data.length; i += 4) {
      const p = i >> 2, x = p % w, y = (p / w) | 0, n = (p * 2654435761) >>> 29;
      img.data[i] = (x >> 4) + n; img.data[i + 1] = (y >> 4) + n; img.data[i + 2] = ((x + y) >> 5) + n; img.data[i + 3] = 255;
    }
    g.putImageData(img, 0, 0);
    const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.92));
    const buf = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000));
    return btoa(s);
  })()`);
  return Buffer.from(b64, 'base64');
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

interface Figures {
  elapsedMs: number;
  uploadedBytes: number;
  uploads: number;
  tasksOver200: number;
  tasksOver50: number;
  longest: number;
  heapPerPhotoKB: number;
  handovers: number;
  handoverLongest: number;
}

async function run(page: Page, cdp: CDPSession, url: string): Promise<Figures> {
  await page.getByRole('tab', { name: '理赔' }).click();
  await visible(page, 'button', '李娜').click();
  await visible(page, 'heading', '选择申请理赔').waitFor();
  await visible(page, 'button', '门急诊').click();
  await visible(page, 'heading', '申请理赔').waitFor();
  const photo = await phonePhoto(page);
  await page.waitForTimeout(1500);
  const heapBefore = await heapAfterCollection(cdp);
  await fetch(`${url}/__standin/requests`, { method: 'DELETE' });

  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NET.latency,
    downloadThroughput: (NET.downKbps * 1024) / 8,
    uploadThroughput: (NET.upKbps * 1024) / 8,
  });
  // The moment the last tile becomes a photo, in the page's clock.
  await page.evaluate(`
    window.__lastDone = new Promise((resolve) => {
      const look = () => {
        const done = [...document.querySelectorAll('[role="button"][aria-label^="发票照片"]')].filter(
          (e) => /^发票照片\\d+$/.test(e.getAttribute('aria-label') || ''),
        ).length;
        if (done >= ${PHOTOS}) resolve(performance.now());
        else setTimeout(look, 20);
      };
      look();
    });
    0;
  `);
  for (let i = 0; i < PHOTOS; i += 1) {
    await visible(page, 'button', '添加发票照片').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('alertdialog').getByRole('button', { name: '拍照', exact: true }).click();
    await (await chooser).setFiles({ name: `receipt-${i}.jpg`, mimeType: 'image/jpeg', buffer: photo });
  }
  const { first, last, tasks, picks } = await page.evaluate<{
    first: number;
    last: number;
    tasks: { start: number; duration: number }[];
    picks: number[];
  }>(
    `window.__lastDone.then((last) => ({ first: window.__firstPick, last, tasks: window.__longTasks, picks: window.__picks }))`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.waitForTimeout(500);
  const heapAfter = await heapAfterCollection(cdp);

  const requests = (await (await fetch(`${url}/__standin/requests`)).json()) as {
    apiName: string;
    parts?: { field: string; size?: number }[];
  }[];
  const uploads = requests.filter((r) => r.apiName === 'basicService.uploadClaimFile');
  const uploadedBytes = uploads.reduce(
    (sum, r) => sum + (r.parts ?? []).reduce((s, p) => s + (p.size ?? 0), 0),
    0,
  );
  // The test driver's handover of a picked file (the whole file through the protocol, ending in
  // the input's change event) is a long task of the harness, not of the app: told apart.
  const handover = (t: { start: number; duration: number }) =>
    picks.some((at) => at >= t.start && at <= t.start + t.duration + 5);
  const during = tasks.filter((t) => t.start + t.duration >= first - 5 && t.start <= last);
  const app = during.filter((t) => !handover(t));
  return {
    elapsedMs: last - first,
    uploadedBytes,
    uploads: uploads.length,
    tasksOver200: app.filter((t) => t.duration > 200).length,
    tasksOver50: app.length,
    longest: Math.max(0, ...app.map((t) => t.duration)),
    handovers: during.length - app.length,
    handoverLongest: Math.max(0, ...during.filter(handover).map((t) => t.duration)),
    heapPerPhotoKB: (heapAfter - heapBefore) / 1024 / PHOTOS,
  };
}

async function main() {
  if (!fs.existsSync(path.join(WEB_ROOT, 'index.html')))
    throw new Error(`no web build in ${WEB_ROOT}: npm run build:web`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bexora-photos-bench-'));
  const service = await startService({ mode: 'test', port: 0, quiet: true, dataDir, webRoot: WEB_ROOT });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  });
  try {
    const { page, cdp } = await signedInPage(browser, service.url);
    page.on('crash', () => console.error('the page crashed'));
    page.on('console', (m) => {
      if (m.type() === 'error') console.error('page:', m.text());
    });
    const f = await run(page, cdp, service.url);
    const limitMs = ((f.uploadedBytes * 8) / (UP_KBPS * 1024)) * 1000;
    console.log(
      `claim photos benchmark: ${PHOTOS} photos of 4000x3000, cpu x${CPU}, slow 4G (up ${UP_KBPS} kbit/s, latency ${NET.latency} ms), 390x844 @3x, web build ${path.relative(ROOT, WEB_ROOT)}`,
    );
    console.log(
      `first pick to last upload finished ${(f.elapsedMs / 1000).toFixed(1)} s; uplink limit ${(limitMs / 1000).toFixed(1)} s (${(f.uploadedBytes / 1024).toFixed(0)} KB in ${f.uploads} uploads x 8 / ${UP_KBPS} kbit/s) -> ${(f.elapsedMs / limitMs).toFixed(2)}x (budget 1.15)`,
    );
    console.log(
      `long tasks while scaling and uploading: ${f.tasksOver200} over 200 ms (budget 0), ${f.tasksOver50} over 50 ms, longest ${f.longest.toFixed(0)} ms; apart from them the test driver's file handovers: ${f.handovers}, longest ${f.handoverLongest.toFixed(0)} ms`,
    );
    console.log(
      `JS heap after collection, growth per photo held: ${f.heapPerPhotoKB.toFixed(0)} KB (budget 300)`,
    );
  } finally {
    await browser.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
