/*
 * The order tab's claim list with many claims, beside the floor's plain 1,000-row list.
 *
 *   npm run build:web && npx tsx service/bench/orderList.bench.ts [--floor-bench DIR] [--runs N] [--cpu X]
 *
 * For one user with 1,000 claims in the service (and, for the first page, also with the 25 seeded
 * ones), signed in through the login screen, at 4x CPU in a 390x844 @3x phone page:
 *   - first page: time from the tab press to the first claim row in the page (median of N loads);
 *   - scrolled to the end in steps of 80 % of the list's height (100 ms pause), loading every page:
 *     the most DOM elements at any step, and the long tasks (> 50 ms) while scrolling.
 * The floor's figures come from the shared bench's list.ts run the same way (scrollTop steps) on
 * its floor build in DIR (default $BENCH_WORK or /tmp/bexora-bench: a copy of ../shared/bench,
 * installed, with floor/dist built; see its README). Prints the figures and the ratios.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { type Browser, chromium, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { startService } from '../src/app';
import { claimFormNo, formatApplyTime } from '../src/claims';
import { databasePath } from '../src/db';

// The app's saved-state layout (src/store/persist.ts, src/store/migrations.ts): a returning user
// who has seen the guide.
const SAVED_STATE_KEY = 'persist:root';
const VERSION_KEY = 'app';
const CURRENT_VERSION = 90;

const { values: opt } = parseArgs({
  options: {
    'floor-bench': { type: 'string', default: process.env.BENCH_WORK ?? '/tmp/bexora-bench' },
    runs: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
    web: { type: 'string', default: 'dist' },
  },
});
const ROOT = path.resolve(__dirname, '../..');
const WEB_ROOT = path.resolve(ROOT, opt.web ?? 'dist');
const RUNS = Number(opt.runs);
const CPU = Number(opt.cpu);
const MOBILE = '13800000001';
const APP_VERSION = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { version: string } }
).expo.version;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const LIST = '[data-testid="order-list"]';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

/** Adds claims to the demo user until it has `total` (the seeded 25 have ids 1-28 among the users). */
function addClaims(dataDir: string, total: number) {
  const db = new Database(databasePath(dataDir));
  try {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM claims WHERE user_id = 1').get() as { n: number };
    const insert = db.prepare(
      `INSERT INTO claims (id, claim_form_no, user_id, claim_type_name, name, claim_apply_time, status, created_at, updated_at)
       VALUES (?, ?, 1, ?, '张伟', ?, ?, ?, ?)`,
    );
    const types = ['门急诊', '住院', '门急诊住院', '其他'];
    const now = Date.now();
    db.transaction(() => {
      for (let i = 0; i < total - n; i += 1) {
        const id = 10_000 + i;
        insert.run(
          id,
          claimFormNo(id),
          types[i % 4],
          formatApplyTime(now - (total - i) * 3_600_000),
          (i % 5) + 1,
          now,
          now,
        );
      }
    })();
  } finally {
    db.close();
  }
}

async function signedInPage(browser: Browser, url: string): Promise<Page> {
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
  // Scripts for the page are plain text: it gets no helpers of the script runner's own, and this
  // file is type-checked without the browser's types.
  await context.addInitScript(`
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.setItem(${JSON.stringify(SAVED_STATE_KEY)}, ${JSON.stringify(JSON.stringify(saved))});
      sessionStorage.setItem('__seeded', '1');
    }
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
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
  const code = outbox.find((e) => e.actionType === 2)?.code ?? '';
  await page.getByLabel('验证码', { exact: true }).fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return page;
}

/** Tab press to the first claim row in the page, in ms of the page's clock. */
async function firstPage(page: Page): Promise<number> {
  await page.evaluate(`
    window.__firstRow = new Promise((resolve) => {
      const look = () => {
        if (document.querySelector('${LIST} [aria-label^="C"]')) resolve(performance.now());
        else requestAnimationFrame(look);
      };
      look();
    });
    window.__t0 = performance.now();
  `);
  await page.getByRole('tab', { name: '订单' }).click();
  return page.evaluate<number>('window.__firstRow.then((t) => t - window.__t0)');
}

interface ScrollFigures {
  steps: number;
  rows: number;
  domMax: number;
  tasks: number;
  taskTotal: number;
  longest: number;
}

async function scrollToEnd(page: Page): Promise<ScrollFigures> {
  const list = page.locator(LIST);
  await list.waitFor();
  const t0 = await page.evaluate<number>('performance.now()');
  let domMax = 0;
  let idle = 0;
  let lastHeight = -1;
  let steps = 0;
  for (; steps < 4000 && idle < 5; steps += 1) {
    const s = await page.evaluate<{ height: number; bottom: boolean }>(`(() => {
      const el = document.querySelector('${LIST}');
      el.scrollTop += el.clientHeight * 0.8;
      return { height: el.scrollHeight, bottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
    })()`);
    await page.waitForTimeout(100);
    const dom = await page.evaluate<number>("document.getElementsByTagName('*').length");
    domMax = Math.max(domMax, dom);
    const ended = await page.getByText('没有更多了', { exact: true }).isVisible();
    idle = s.bottom && ended && s.height === lastHeight ? idle + 1 : 0;
    lastHeight = s.height;
  }
  const tasks = await page.evaluate<{ start: number; duration: number }[]>(
    `window.__longTasks.filter((t) => t.start >= ${t0})`,
  );
  const rows = await page.evaluate<number>(
    `document.querySelector('${LIST}').querySelectorAll('[aria-label^="C"]').length`,
  );
  return {
    steps,
    rows,
    domMax,
    tasks: tasks.length,
    taskTotal: tasks.reduce((s, t) => s + t.duration, 0),
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

async function withService<T>(claims: number, run: (url: string) => Promise<T>): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bexora-order-bench-'));
  const service = await startService({ mode: 'test', port: 0, quiet: true, dataDir, webRoot: WEB_ROOT });
  try {
    if (claims > 25) addClaims(dataDir, claims);
    return await run(service.url);
  } finally {
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function floorFigures(dir: string): { domMax: number; taskTotal: number; tasks: number; line: string } {
  const out = execFileSync(
    'npx',
    [
      '--no-install',
      'tsx',
      'list.ts',
      '--url',
      'floor/dist',
      '--click',
      'role=tab[name=/List/]',
      '--selector',
      '[data-testid="floor-list"]',
      '--cpu',
      String(CPU),
    ],
    { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const dom = /max (\d[\d,]*)/.exec(out.split('\n').find((l) => l.startsWith('DOM elements')) ?? '');
  const tasks = /while scrolling: (\d+) \(total ([\d,.]+) ms/.exec(out);
  const num = (s?: string) => Number((s ?? 'NaN').replace(/,/g, ''));
  return {
    domMax: num(dom?.[1]),
    tasks: num(tasks?.[1]),
    taskTotal: num(tasks?.[2]),
    line: out.split('\n').find((l) => l.startsWith('SUMMARY')) ?? '',
  };
}

async function main() {
  if (!fs.existsSync(path.join(WEB_ROOT, 'index.html')))
    throw new Error(`no web build in ${WEB_ROOT}: npm run build:web`);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const first: Record<number, number[]> = { 25: [], 1000: [] };
    for (let i = 0; i < RUNS; i += 1) {
      for (const claims of [25, 1000]) {
        const ms = await withService(claims, async (url) => {
          const page = await signedInPage(browser, url);
          try {
            return await firstPage(page);
          } finally {
            await page.context().close();
          }
        });
        first[claims]!.push(ms);
        console.error(`first page, ${claims} claims, run ${i + 1}: ${ms.toFixed(0)} ms`);
      }
    }
    const scroll = await withService(1000, async (url) => {
      const page = await signedInPage(browser, url);
      try {
        await firstPage(page);
        return await scrollToEnd(page);
      } finally {
        await page.context().close();
      }
    });
    const floor = floorFigures(path.resolve(opt['floor-bench'] ?? ''));

    const f25 = median(first[25]!);
    const f1000 = median(first[1000]!);
    console.log(`order list benchmark, cpu x${CPU}, 390x844 @3x, web build ${path.relative(ROOT, WEB_ROOT)}`);
    console.log(
      `first page (tab press to first row), median of ${RUNS}: 25 claims ${f25.toFixed(0)} ms, 1000 claims ${f1000.toFixed(0)} ms -> ${(f1000 / f25).toFixed(2)}x (budget 1.5)`,
    );
    console.log(
      `order list, 1000 claims scrolled to the end: ${scroll.steps} steps, max DOM ${scroll.domMax}, long tasks while scrolling ${scroll.tasks} (total ${scroll.taskTotal.toFixed(0)} ms, longest ${scroll.longest.toFixed(0)} ms), rows in the page at the end ${scroll.rows}`,
    );
    console.log(
      `floor list (list.ts, scrollTop steps): ${floor.line}; long tasks total ${floor.taskTotal} ms`,
    );
    console.log(
      `ratios order/floor: max DOM ${(scroll.domMax / floor.domMax).toFixed(2)}x (budget 1.5), long tasks while scrolling ${(scroll.taskTotal / floor.taskTotal).toFixed(2)}x (budget 1.5)`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
