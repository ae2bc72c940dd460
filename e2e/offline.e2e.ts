/*
 * Playwright tests for the app's service worker: the app shell must load from its caches without a
 * connection, while traffic to the service goes past it. Each test seeds a returning user, opens
 * the page and waits in workerActive, since going offline before the shell is cached would leave
 * nothing to load. goOffline then cuts the network and reloads, and what appears comes from the
 * caches and the browser's saved state. SERVICE_PATH separates service addresses from shell files,
 * both in live responses and in cachedPaths.
 */
import type { BrowserContext, Page, Response } from '@playwright/test';

import { expect, systemAlert, test } from './support/fixtures';
import { seedReturningUser } from './support/signIn';

/** What the service answers itself: never from the worker, never cached by it. */
const SERVICE_PATH = /^\/(tarveloservice|files|partner|__standin|__dev)\/|^\/index\.php/;

/** Resolves once the page's service worker is active, that is once it has precached the app shell. */
async function workerActive(page: Page) {
  // The ready promise never rejects; with no worker registered it stays pending and the test runs
  // into its timeout. The callback returns nothing, as only serializable values can leave the
  // page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every address the worker's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  // Runs in the page, where the origin's caches can be reached, and hands back plain strings.
  // Pathnames drop the query, and a path held in two caches is listed twice.
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/**
 * Expects the login scene on screen. The code is passed as a lookup function because it does not
 * exist until the send has gone through, which the countdown shows.
 */
async function signInFromLogin(page: Page, latestCode: (mobile: string) => Promise<string>) {
  await page.getByLabel('手机号码', { exact: true }).fill('13800000001');
  await page.getByRole('button', { name: '发送验证码', exact: true }).click();
  await expect(page.getByRole('button', { name: /S后重发$/ })).toBeVisible();
  await page.getByLabel('验证码', { exact: true }).fill(await latestCode('13800000001'));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
}

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await page.reload();
  // Serves both signed-out and signed-in starts, so either landmark will do; first() avoids a
  // strict mode error should both match.
  await expect(
    page
      .getByRole('heading', { name: 'Bexora' })
      .or(page.getByRole('tab', { name: '我的' }))
      .first(),
  ).toBeVisible();
}

test.describe('the installable web app starts offline', () => {
  test('first visit online, then offline and reload: the shell draws the sign-in screen, requests say offline', async ({
    page,
    context,
    service,
  }) => {
    await seedReturningUser(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Bexora' })).toBeVisible();
    // Installable: a manifest with 192 and 512 px maskable icons.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link
        ? ((await (await fetch(link.href)).json()) as { icons: { sizes: string; purpose: string }[] })
        : null;
    });
    // The order counts as well: 192 before 512. A missing manifest gives undefined and fails here.
    expect(manifest?.icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
    await workerActive(page);

    await goOffline(context, page);
    // A page opened before the worker was active may have no controller. After the offline reload,
    // a controller shows that the worker stands behind this page.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.getByRole('heading', { name: 'Bexora' })).toBeVisible();
    await page.getByLabel('手机号码', { exact: true }).fill('13800000001');
    await page.getByRole('button', { name: '发送验证码', exact: true }).click();
    await expect(systemAlert(page)).toContainText('网络中断，请检查设置');
    await systemAlert(page).getByRole('button').first().click();
    await context.setOffline(false);
    // Covers the whole test, from the first visit to the send refused offline.
    expect((await service.requests()).filter((r) => r.path.startsWith('/tarveloservice/'))).toEqual([]);
  });

  test('a signed-in user starts offline on the screen the saved state allows', async ({
    page,
    context,
    service,
  }) => {
    await seedReturningUser(page);
    await page.goto('/');
    await workerActive(page);
    await signInFromLogin(page, (mobile) => service.latestCode(mobile, 2));
    // Waits until the user's data is on screen before the network is cut, since the offline start
    // has to show the same name.
    await expect(page.getByText('张伟', { exact: true }).last()).toBeVisible();

    await goOffline(context, page);
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('张伟', { exact: true }).last()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('offline-start.png') });
    await context.setOffline(false);
  });

  test('the worker never answers a service request, a service page or a service picture from its cache', async ({
    page,
    context,
    service,
  }) => {
    await seedReturningUser(page);
    await page.goto('/');
    await workerActive(page);
    // The reload puts the page under the worker's control; otherwise the checks below could pass
    // simply because no worker was involved.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const serviceResponses: Response[] = [];
    // Attached before the sign-in, because responses that arrived earlier are not replayed to a
    // new listener.
    page.on('response', (response) => {
      if (SERVICE_PATH.test(new URL(response.url()).pathname)) serviceResponses.push(response);
    });
    await signInFromLogin(page, (mobile) => service.latestCode(mobile, 2));
    await expect(page.getByText('张伟', { exact: true }).last()).toBeVisible();
    // Requests and pictures of the service went past the worker, to the service.
    expect(serviceResponses.length).toBeGreaterThan(3);
    expect(serviceResponses.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);

    // The worker holds the app shell only.
    const cached = await cachedPaths(page);
    expect(cached).toContain('/index.html');
    expect(cached.filter((p) => SERVICE_PATH.test(p))).toEqual([]);

    // A service page is the service's, not the app's page, online and offline.
    const outbox = await page.evaluate(async () =>
      (await fetch('/__dev/outbox?mobile=13800000001')).headers.get('content-type'),
    );
    // JSON shows that the service answered; the app's own page would come back as HTML.
    expect(outbox).toMatch(/json/);
    await context.setOffline(true);
    const offline = await page.evaluate(async () => {
      // Turns both outcomes into strings. fetch rejects on a network failure but not on an error
      // status, so even a 500 would count as answered.
      const attempt = async (path: string, init?: RequestInit) => {
        try {
          const res = await fetch(path, init);
          return `answered ${res.status}`;
        } catch {
          return 'failed';
        }
      };
      return {
        api: await attempt('/tarveloservice/user/getUserInfo', { method: 'POST', body: '{}' }),
        picture: await attempt('/files/avatar-a.jpg'),
        partner: await attempt('/partner/business/index'),
      };
    });
    expect(offline).toEqual({ api: 'failed', picture: 'failed', partner: 'failed' });
    // Navigations: the app's routes fall back to the app's page, the service's pages never do.
    await page.goto('/some/scene');
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    // (In a page of its own: the browser's error page would upset the app page's test hooks.)
    const other = await context.newPage();
    // A fallback to the app's page would make goto resolve, so the rejection is the proof. The
    // error name is Chromium's.
    await expect(other.goto('/partner/business/index')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await other.close();
    await context.setOffline(false);
  });
});
