/*
 * Checks what a visitor meets at start: the four-page guide on a first run or after a version
 * change, otherwise login directly. Playwright gives each test a fresh browser context, so storage
 * is empty unless seedSavedState fills it.
 */
import { expect, seedSavedState, systemAlert, test } from './support/fixtures';

/**
 * The start button stays hidden until the last page, so pages 2 to 4 are turned first.
 */
async function finishGuide(page: import('@playwright/test').Page) {
  for (let i = 2; i <= 4; i++) await page.getByRole('button', { name: `第${i}页` }).click();
  await page.getByRole('button', { name: '即刻开始' }).click();
}

test('the served web build starts on the first-run guide without console errors', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  for (let i = 1; i <= 4; i++) await expect(page.getByRole('button', { name: `第${i}页` })).toBeVisible();
  await expect(page.getByRole('button', { name: '即刻开始' })).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('finishing the guide leads to login; back there asks to exit and 取消 keeps the scene', async ({
  page,
}) => {
  await page.goto('/');
  await finishGuide(page);
  await expect(page.getByRole('heading', { name: 'Bexora' })).toBeVisible();

  await page.keyboard.press('Escape');
  const dialog = systemAlert(page);
  await expect(dialog).toContainText('退出应用？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Bexora' })).toBeVisible();

  // The browser's Back reaches the same handler.
  await page.goBack();
  await expect(systemAlert(page)).toContainText('退出应用？');
  await systemAlert(page).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('heading', { name: 'Bexora' })).toBeVisible();

  // Same version at the next start: no guide.
  await page.reload();
  // A reload keeps local storage, so the finished guide is remembered.
  await expect(page.getByRole('heading', { name: 'Bexora' })).toBeVisible();
  await expect(page.getByRole('button', { name: '第1页' })).toHaveCount(0);
});

test('a changed app version shows the guide again', async ({ page }) => {
  // Seeding must precede goto, because it registers a script that runs as the page loads. '0.9.0'
  // merely has to differ from the app's version.
  await seedSavedState(page, { guide: { version: '0.9.0' } });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '第1页' })).toBeVisible();
});
