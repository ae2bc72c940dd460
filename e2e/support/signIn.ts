import type { Page } from '@playwright/test';

import { APP_VERSION } from './appVersion';
import { expect, seedSavedState, type ServiceHandle } from './fixtures';

/** The saved state of a returning user who has seen the guide for this version (not signed in). */
export function seedReturningUser(page: Page) {
  return seedSavedState(page, { guide: { version: APP_VERSION } });
}

/**
 * Starts the app as a returning user who has seen the guide and signs in through the login screen:
 * the number, an SMS code read from the service's outbox, "登录", then waits for the home tabs
 * (the initial tab is "我的").
 */
export async function signIn(page: Page, service: ServiceHandle, mobile = '13800000001'): Promise<void> {
  await seedReturningUser(page);
  await page.goto('/');
  await page.getByLabel('手机号码', { exact: true }).fill(mobile);
  await page.getByRole('button', { name: '发送验证码', exact: true }).click();
  // The countdown starts only once the service accepted the send.
  await expect(page.getByRole('button', { name: /S后重发$/ })).toBeVisible();
  const code = await service.latestCode(mobile, 2);
  await page.getByLabel('验证码', { exact: true }).fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
}
