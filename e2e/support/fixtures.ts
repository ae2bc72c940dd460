import path from 'node:path';

import { expect, type Locator, type Page, test as base } from '@playwright/test';

import { type RunningService, startService } from '../../service/src/app';
import { CURRENT_VERSION, VERSION_KEY } from '../../src/store/migrations';
import { SAVED_STATE_KEY } from '../../src/store/persist';
import type { LoggedRequest } from '../../test/support/localService';

// The demo build, made by `npm run build:web`: the build users get is the one tested.
const WEB_ROOT = path.resolve(__dirname, '../../dist');
const FIXTURE_DIR = path.resolve(__dirname, '../fixtures');

export interface ServiceHandle {
  url: string;
  /** The service's data folder, which the staff command (service/src/staff.ts) works on. */
  dataDir: string;
  /** POST to a test control of the service, e.g. control('fail', { apiName, status }). */
  control(name: string, body?: unknown): Promise<unknown>;
  /** The newest code sent to `mobile` (optionally for one `actionType`), from the dev outbox. */
  latestCode(mobile: string, actionType?: number): Promise<string>;
  /** The service's request log. */
  requests(): Promise<LoggedRequest[]>;
}

interface WorkerFixtures {
  runningService: RunningService;
}

interface TestFixtures {
  service: ServiceHandle;
  /**
   * Console errors (policy violations among them) and uncaught page errors seen during the test.
   * Collected for every test, which fails when any is left at its end (see `allowedConsoleErrors`).
   */
  consoleErrors: string[];
  /** Console errors a test causes on purpose and may leave; none by default. */
  allowedConsoleErrors: RegExp | null;
}

/**
 * The browser's own line for a request answered with an error status or not answered: the tests
 * that inject service faults cause them, and the app's handling of those is what they check.
 */
const FAILED_REQUEST = /^Failed to load resource: /;

/** The error boundaries' log line (src/platform/router/SceneBoundary.tsx). */
const RENDER_ERROR = / failed to draw \(/;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One service per worker, on a free port, with a fresh database and the current web build.
  runningService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = await startService({ mode: 'test', port: 0, webRoot: WEB_ROOT, quiet: true });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ runningService }, use) => {
    await use(runningService.url);
  },

  // Every test starts from freshly seeded data.
  service: async ({ runningService }, use) => {
    const url = runningService.url;
    const control = async (name: string, body?: unknown) => {
      const res = await fetch(`${url}/__standin/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!res.ok) throw new Error(`control ${name} failed: HTTP ${res.status}`);
      return res.json().catch(() => null);
    };
    await control('reset');
    await use({
      url,
      dataDir: runningService.config.dataDir,
      control,
      async latestCode(mobile, actionType) {
        const res = await fetch(`${url}/__dev/outbox?mobile=${encodeURIComponent(mobile)}`);
        const entries = (await res.json()) as { mobile: string; actionType: number; code: string }[];
        const list = Array.isArray(entries) ? entries : ((entries as { data?: typeof entries }).data ?? []);
        const hit = list.find((e) => actionType === undefined || e.actionType === actionType);
        if (!hit) throw new Error(`no code sent to ${mobile}`);
        return hit.code;
      },
      async requests() {
        const res = await fetch(`${url}/__standin/requests`);
        const log = (await res.json()) as LoggedRequest[] | { data: LoggedRequest[] };
        return Array.isArray(log) ? log : log.data;
      },
    });
  },

  allowedConsoleErrors: [null, { option: true }],

  consoleErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        // A render error is caught by a scene's boundary and logged as a warning: it fails the test too.
        if (msg.type() === 'error' || (msg.type() === 'warning' && RENDER_ERROR.test(msg.text()))) {
          errors.push(msg.text());
        }
      });
      page.on('pageerror', (err) => errors.push(`page error: ${String(err)}`));
      // Chromium prints "Refused to …" for a blocked load; the event also names what was blocked
      // by an inline handler or an eval, so it is reported as well.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      await use(errors);
      const left = errors.filter((text) => !FAILED_REQUEST.test(text) && !allowedConsoleErrors?.test(text));
      expect(left, 'console errors, render errors, policy violations and page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { LoggedRequest };

/** The web build's system-alert dialog (title, text and buttons as plain text). */
export function systemAlert(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Runs `trigger` and answers the file chooser it opens with a fixture picture. */
export async function chooseFile(page: Page, trigger: () => Promise<void>, fixture = 'photo.jpg') {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(path.join(FIXTURE_DIR, fixture));
}

/**
 * Saved state laid into the page's storage before the app starts, in the form the store saves it:
 * each slice as JSON text, the version mark under `app`.
 */
export async function seedSavedState(page: Page, slices: Record<string, unknown>) {
  const blob: Record<string, string> = { [VERSION_KEY]: JSON.stringify({ version: CURRENT_VERSION }) };
  for (const [key, value] of Object.entries(slices)) blob[key] = JSON.stringify(value);
  blob._persist = JSON.stringify({ version: CURRENT_VERSION, rehydrated: true });
  await page.addInitScript(
    ([storageKey, saved]) => {
      // The app's own page only: a frame may hold a page that has no storage (a browser error page).
      if (window.top !== window) return;
      if (!window.sessionStorage.getItem('__seeded')) {
        window.localStorage.setItem(storageKey, saved);
        window.sessionStorage.setItem('__seeded', '1');
      }
    },
    [SAVED_STATE_KEY, JSON.stringify(blob)] as const,
  );
}
