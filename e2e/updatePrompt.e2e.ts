/*
 * Follows the update prompt across app starts, comparing what the screen shows with the version
 * checks found in the service's request log. The log tells a start that made no check from one
 * whose check led to no prompt.
 */
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/signIn';

/**
 * Counts over the whole log, so the first test's numbers are running totals: 1 after the first
 * start, still 1 after the second, 2 after the third.
 */
const versionChecks = async (service: { requests(): Promise<{ apiName?: string; path: string }[]> }) =>
  (await service.requests()).filter((r) => r.apiName === 'checkVersionUpdate' || r.path.includes('index.php'))
    .length;

test('a newer version opens the update prompt; 不再提示 skips the check at the next start only', async ({
  page,
  service,
}) => {
  await service.control('version', { latest: '99.0.0' });
  await seedReturningUser(page);

  await page.goto('/');
  const prompt = page.getByRole('dialog', { name: '提示' });
  await expect(prompt).toContainText('有新的版本可以更新');
  await expect(prompt.getByRole('button', { name: '不再提示' })).toBeVisible();
  await expect(prompt.getByRole('button', { name: '更新' })).toBeVisible();
  // The prompt lies over the start scene.
  await expect(page.getByRole('heading', { name: 'Bexora' })).toBeAttached();

  // A tap beside the dialog does not close it.
  await page.mouse.click(20, 820);
  await expect(prompt).toBeVisible();

  await prompt.getByRole('button', { name: '不再提示' }).click();
  await expect(prompt).toBeHidden();
  expect(await versionChecks(service)).toBe(1);

  // Next start: no check at all.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Bexora' })).toBeVisible();
  // The count is already 1, so asserting at once would pass even if a check were still on its way.
  await page.waitForTimeout(1500);
  expect(await versionChecks(service)).toBe(1);
  await expect(prompt).toBeHidden();

  // The start after that checks again.
  await page.reload();
  await expect(prompt).toContainText('有新的版本可以更新');
  expect(await versionChecks(service)).toBe(2);
});

test('no prompt when the service offers no newer version', async ({ page, service }) => {
  await seedReturningUser(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bexora' })).toBeVisible();
  // Polled because the heading can show before the check reaches the service.
  await expect.poll(() => versionChecks(service)).toBe(1);
  await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
});
