import type { CDPSession, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, type ServiceHandle, test } from './support/fixtures';
import { seededPlanEnd } from './support/seedDates';
import { signIn } from './support/signIn';

// The safety net of the shipped build: a scene that throws stays contained, the coverage page
// refreshes by a pull (touch) or by its refresh button, and the page runs under its policy.

const ERROR_TEXT = '页面出错了，请重试';

const back = (page: Page) =>
  page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();

async function policyRequests(service: ServiceHandle) {
  return (await service.requests()).filter((r) => r.apiName === 'user.getPoliyInfo').length;
}

/**
 * The browser refuses to load the coverage pictures (the product icons only the coverage page
 * shows) while `window.__refusePictures` is set: the picture loader throws as the page mounts, as a
 * broken browser feature would.
 */
async function breakCoveragePictures(page: Page) {
  await page.addInitScript(() => {
    const flags = window as unknown as { __refusePictures?: boolean };
    flags.__refusePictures = true;
    const setter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...setter,
      set(value: string) {
        if (flags.__refusePictures && String(value).includes('/product-')) {
          throw new Error('picture refused for 13800000001');
        }
        setter.set!.call(this, value);
      },
    });
  });
}

test.describe('a render error', () => {
  // The scene's boundary logs what it caught; that is the point here.
  test.use({ allowedConsoleErrors: / failed to draw \(/ });

  test('a scene that throws shows the error view; its bar, the tabs and the other scenes carry on; 重试 mounts it again', async ({
    page,
    service,
  }) => {
    const warnings: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    await breakCoveragePictures(page);
    await signIn(page, service);
    // The my page's name: the my tab comes last in the page (the claim tab, once opened, lists 张伟 too).
    const name = page.getByText('张伟', { exact: true }).last();
    await expect(name).toBeVisible();

    await page.getByRole('button', { name: '我的保障', exact: true }).click();
    await expect(page.getByText(ERROR_TEXT)).toBeVisible();
    await expect(page.getByRole('heading', { name: '我的保障' })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/scene-error.png', animations: 'disabled' });

    // Logged as the scene and the kind of error, without its message.
    await expect.poll(() => warnings.filter((w) => w.includes('failed to draw'))).not.toEqual([]);
    const logged = warnings.filter((w) => w.includes('failed to draw'));
    expect(logged[0]).toMatch(
      /^scene employeeSafeguard failed to draw \(Error, component stack of \d+ lines\)$/,
    );
    expect(warnings.join('\n')).not.toContain('13800000001');

    // The back button leaves it; the my page kept its state, the tabs still switch.
    await back(page);
    await expect(name).toBeVisible();
    await page.getByRole('tab', { name: '理赔' }).click();
    await expect(page.getByRole('tab', { name: '理赔' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(name).toBeVisible();

    // Still broken: 重试 shows the error view again; mended: 重试 draws the page.
    await page.getByRole('button', { name: '我的保障', exact: true }).click();
    await expect(page.getByText(ERROR_TEXT)).toBeVisible();
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await expect(page.getByText(ERROR_TEXT)).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as { __refusePictures?: boolean }).__refusePictures = false;
    });
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await expect(page.getByRole('button', { name: '门急诊', exact: true })).toBeVisible();
    await expect(page.getByText(ERROR_TEXT)).toHaveCount(0);
  });
});

/** A one-finger drag down through the browser's touch input, from `from` by `distance` pixels. */
async function dragDown(cdp: CDPSession, from: { x: number; y: number }, distance: number) {
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: from.x, y: from.y + (distance * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('pull-to-refresh on the coverage page: a touch drag past the threshold reloads the policy, with a progress view meanwhile; a short drag does not; the refresh button does the same', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await page.getByRole('button', { name: '我的保障', exact: true }).click();
  const card = page.getByRole('button', { name: '门急诊', exact: true });
  await expect(card).toBeVisible();
  // Drags start on plain text, so no card takes them as a press.
  const box = (await page.getByText(`保障截止日：${seededPlanEnd()}`).boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);

  const before = await policyRequests(service);
  await dragDown(cdp, from, 30);
  await page.waitForTimeout(300);
  expect(await policyRequests(service)).toBe(before);

  // The reload is held until the spinner has been seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/user/getPoliyInfo', async (route) => {
    await held;
    await route.continue();
  });
  await dragDown(cdp, from, 160);
  // The page's own loading view (or the pull row's spinner) shows while the reload runs.
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await expectAccessible(page);
  release();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await policyRequests(service)).toBe(before + 1);
  await expect(card).toBeVisible();

  // Keyboard and screen readers: the refresh row is a button, folded away until it has focus.
  const refresh = page.getByRole('button', { name: '刷新', exact: true });
  await refresh.focus();
  await expect(refresh).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Enter');
  await expect.poll(() => policyRequests(service)).toBe(before + 2);
});

test.describe('the page policy', () => {
  test.use({ allowedConsoleErrors: /^(policy violation: script-src|Executing inline script violates)/ });

  test('is sent with the app and enforced: no script written into the page runs', async ({ page }) => {
    const response = (await page.goto('/'))!;
    const headers = response.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(headers['content-security-policy']).toContain("connect-src 'self' blob: data:;");
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['permissions-policy']).toBe('camera=(self), microphone=(), geolocation=()');
    expect(headers['x-content-type-options']).toBe('nosniff');
    // A script written into the page does not run.
    const ran = await page.evaluate(async () => {
      const flags = window as unknown as { __inlineRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.appendChild(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return flags.__inlineRan === true;
    });
    expect(ran).toBe(false);
  });
});

test.describe('screen code that cannot be fetched', () => {
  // The scene's boundary logs what it caught; that is the point here.
  test.use({ allowedConsoleErrors: / failed to draw \(/ });

  test('a screen whose code cannot be fetched shows the error view, and 重试 fetches it again', async ({
    page,
    service,
  }) => {
    // The screens after sign-in come in a file of their own, fetched at sign-in; the first try fails.
    const chunk = '**/_expo/static/js/web/laterScenes-*.js';
    let refused = 0;
    await page.route(chunk, async (route) => {
      if (refused < 1) {
        refused += 1;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    await signIn(page, service);
    await expect.poll(() => refused).toBeGreaterThan(0);
    // The my tab shows first: its screen could not be fetched, the tab bar still works.
    await expect(page.getByText(ERROR_TEXT).filter({ visible: true })).toBeVisible();
    // Another tab fetches it again; the my tab's 重试 then draws its page.
    await page.getByRole('tab', { name: '订单' }).click();
    await expect(page.getByText('已理赔金额').filter({ visible: true })).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '重试', exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('张伟', { exact: true }).last()).toBeVisible();
    expect(refused).toBe(1);
    await expectAccessible(page);
  });
});
