/*
 * The README's screenshots, remade in one command over the demo build:
 *
 *   npm run build:web && npm run screenshots
 *
 * Starts the local service on a free port with a fresh database, serving `dist/`, drives Debian's
 * chromium (CHROMIUM_PATH, default /usr/bin/chromium) at the phone viewport (390 × 844) with a
 * device scale of 2, as a phone draws it, and writes PNGs of 780 × 1688 to docs/screenshots/ (the
 * README shows them 200 wide, sharp on every screen). A screen that cannot be reached (changed
 * since) is skipped with a note, the others are still written, and the run ends with a failure
 * status.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import appJson from '../app.json';
import { CURRENT_VERSION, VERSION_KEY } from '../src/store/migrations';
import { SAVED_STATE_KEY } from '../src/store/persist';

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'docs/screenshots');
const WEB_ROOT = path.join(ROOT, 'dist');
const FIXTURES = path.join(ROOT, 'e2e/fixtures');
const SIZE_LIMIT_BYTES = 250 * 1024;
const STEP_TIMEOUT_MS = 8000;

const DEMO_MOBILE = '13800000001';

interface Shot {
  name: string;
  /** The screen's own title, which names its column in the README. */
  title: string;
}

/** The shots, in the README's order. */
export const SHOTS: Shot[] = [
  { name: 'sign-in', title: 'Bexora' },
  { name: 'coverage', title: '我的保障' },
  { name: 'claim-form', title: '申请理赔' },
  { name: 'orders', title: '订单' },
  { name: 'claim-detail', title: '支付中' },
  { name: 'consultation', title: '问诊' },
];

/**
 * Port 0 asks the system for an unused port. The probe server is closed before the promise
 * resolves, so that the service can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The local service in dev mode (its outbox gives the sign-in code), as `npm run service` starts it. */
async function startService(dataDir: string): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'service/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_ROOT: WEB_ROOT,
      BEXORA_MODE: 'dev',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  // Up to 100 tries with 200 ms between them give roughly 20 s of waiting, plus the time the
  // requests take.
  for (let i = 0; i < 100; i++) {
    // exitCode is null while the child runs, so a child that exits during start-up ends the wait
    // at once instead of using up the tries.
    if (child.exitCode !== null) throw new Error('the local service did not start');
    const up = await fetch(`${url}/`).then(
      (res) => res.ok,
      () => false,
    );
    if (up) return { url, process: child };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // The caller has no handle on the child until this function returns, so it has to be stopped
  // here.
  child.kill();
  throw new Error('the local service did not answer');
}

async function latestCode(origin: string, mobile: string): Promise<string> {
  const res = await fetch(`${origin}/__dev/outbox?mobile=${encodeURIComponent(mobile)}`);
  const body = (await res.json()) as unknown;
  const list = (Array.isArray(body) ? body : ((body as { data?: unknown[] }).data ?? [])) as {
    code?: string;
    actionType?: number;
  }[];
  const hit = list.find((entry) => entry.actionType === 2) ?? list[0];
  if (!hit?.code) throw new Error(`no code was sent to ${mobile}`);
  return hit.code;
}

/** The saved state of a returning user who has seen the guide. */
async function seedGuideSeen(page: Page) {
  // Each value is a JSON string of its own and the blob is stringified once more below, so the
  // stored text is JSON inside JSON.
  const blob: Record<string, string> = {
    [VERSION_KEY]: JSON.stringify({ version: CURRENT_VERSION }),
    guide: JSON.stringify({ version: appJson.expo.version }),
    _persist: JSON.stringify({ version: CURRENT_VERSION, rehydrated: true }),
  };
  await page.addInitScript(
    ([key, saved]) => {
      // The init script runs again on every page load; this check keeps it from overwriting state
      // the app has saved since.
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, saved);
    },
    [SAVED_STATE_KEY, JSON.stringify(blob)] as const,
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // pictures and the last animation frame
  const file = path.join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  const bytes = fs.statSync(file).size;
  const note = bytes > SIZE_LIMIT_BYTES ? ` (over the ${SIZE_LIMIT_BYTES / 1024} KB budget)` : '';
  console.log(`  ${name}.png  ${(bytes / 1024).toFixed(1)} KB${note}`);
}

/** Runs one screen's steps; a failure skips that screen only. */
async function step(name: string, page: Page, steps: () => Promise<void>): Promise<boolean> {
  try {
    await steps();
    // The README names the picture by the screen's title: a screen retitled since fails here.
    const title = SHOTS.find((shot) => shot.name === name)?.title ?? '';
    await page.getByRole('heading', { name: title, exact: true }).last().waitFor({ state: 'attached' });
    await shoot(page, name);
    return true;
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.log(`  ${name}.png  skipped: ${reason}`);
    return false;
  }
}

/**
 * This runs outside step, so a failure here is not turned into a skip: it rejects run and ends the
 * script with no further screens.
 */
async function signIn(page: Page, origin: string) {
  await page.getByLabel('手机号码', { exact: true }).fill(DEMO_MOBILE);
  await page.getByRole('button', { name: '发送验证码', exact: true }).click();
  // The resend countdown is awaited before the outbox is read, so that the code is looked up only
  // after the app has reacted to the send button.
  await page.getByRole('button', { name: /S后重发$/ }).waitFor();
  await page.getByLabel('验证码', { exact: true }).fill(await latestCode(origin, DEMO_MOBILE));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '我的' }).waitFor();
}

/** Back through the app's own back key (the browser's Back reaches it). */
async function back(page: Page) {
  // A failed navigation is ignored, so a step skipped before this call does not stop the run.
  await page.goBack().catch(() => null);
  await page.waitForTimeout(300);
}

/**
 * A string name must match in full, a pattern as written. Hidden matches are dropped, and first()
 * keeps Playwright from rejecting a locator that fits several elements.
 */
const visible = (page: Page, role: 'button' | 'tab', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/** The photo tile of `noun`, "拍照" in the chooser, and the file input answered with `fixture`. */
async function addPhoto(page: Page, noun: string, fixture: string) {
  const tiles = page
    .getByRole('button', { name: new RegExp(`^${noun}照片\\d+( 已上传)?$`) })
    .filter({ visible: true });
  // The tiles counted before the upload give the index to wait for: with one invoice photo present
  // count is 1, and nth(1), being zero-based, is the second tile.
  const count = await tiles.count();
  await visible(page, 'button', `添加${noun}照片`).click();
  // Listening starts before the click that opens the chooser, otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alertdialog').getByRole('button', { name: '拍照', exact: true }).click();
  await (await chooser).setFiles(path.join(FIXTURES, fixture));
  await tiles.nth(count).waitFor();
}

async function run(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  await seedGuideSeen(page);
  let written = 0;

  const ok = await step('sign-in', page, async () => {
    await page.goto('/');
    await page.getByRole('heading', { name: 'Bexora', exact: true }).waitFor();
  });
  written += Number(ok);
  await signIn(page, origin);

  written += Number(
    await step('coverage', page, async () => {
      await visible(page, 'button', '我的保障').click();
      await page.getByRole('heading', { name: '我的保障' }).waitFor();
    }),
  );
  await back(page);

  written += Number(
    await step('claim-form', page, async () => {
      await visible(page, 'tab', '理赔').click();
      await visible(page, 'button', '张伟').click();
      await visible(page, 'button', '门急诊').click();
      await page.getByRole('heading', { name: '申请理赔' }).filter({ visible: true }).waitFor();
      await addPhoto(page, '病历', 'record.jpg');
      await addPhoto(page, '发票', 'invoice.jpg');
      await addPhoto(page, '发票', 'invoice.jpg');
      await page.getByRole('checkbox', { name: '我已阅读并同意' }).filter({ visible: true }).click();
    }),
  );

  // The claim is handed in, so the order list starts with it.
  written += Number(
    await step('orders', page, async () => {
      await visible(page, 'button', '提交资料').click();
      await page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).click();
      await visible(page, 'button', '查看理赔记录').click();
      await page.getByText('已理赔金额').filter({ visible: true }).waitFor();
      await page
        .getByRole('button', { name: /^C\d+ .*审核中$/ })
        .filter({ visible: true })
        .first()
        .waitFor();
    }),
  );

  // A claim being paid: the amounts, the deduction and its reason.
  written += Number(
    await step('claim-detail', page, async () => {
      await visible(page, 'button', /^C0024 /).click();
      await page.getByRole('heading', { name: '支付中' }).filter({ visible: true }).waitFor();
      await page.getByText('预计本次赔付金额').filter({ visible: true }).waitFor();
    }),
  );
  await visible(page, 'button', '返回')
    .click()
    .catch(() => null);

  written += Number(
    await step('consultation', page, async () => {
      await visible(page, 'tab', '问诊').click();
      await page.frameLocator('iframe[title="问诊"]').locator('header', { hasText: '在线问诊' }).waitFor();
    }),
  );

  await context.close();
  return written;
}

async function main() {
  if (!fs.existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('dist/ holds no web build: run `npm run build:web` first');
  }
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bexora-shots-'));
  const service = await startService(dataDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    console.log(`Screenshots of ${service.url} into ${path.relative(ROOT, OUT_DIR)}/`);
    const written = await run(browser, service.url);
    console.log(`${written} of ${SHOTS.length} written`);
    // This sets the status without ending the process; process.exit here would skip the finally
    // block and leave the data folder behind.
    if (written < SHOTS.length) process.exitCode = 1;
  } finally {
    await browser.close();
    service.process.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
