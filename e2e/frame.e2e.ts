import type { Locator, Page } from '@playwright/test';

import { expect, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { signIn } from './support/signIn';

// The app's frame through its screens: pushed scenes, the back key, a confirm back and the
// slide-up sheet.

/** Only what the scene on screen shows (scenes below it stay in the page). */
const onScreen = (locator: Locator) => locator.filter({ visible: true });
const heading = (page: Page, name: string) => onScreen(page.getByRole('heading', { name, exact: true }));

// Signed in for real: the my page loads the user's data from the service, which refuses a made-up session.
async function startSignedIn(page: Page, service: ServiceHandle, mobile?: string) {
  await signIn(page, service, mobile);
  await expect(heading(page, '我的')).toBeVisible();
}

function tabBar(page: Page) {
  return page.getByRole('tab', { name: '我的' });
}

test('the tab bar is hidden on pushed scenes and back returns to the tab root', async ({ page, service }) => {
  await startSignedIn(page, service);
  await page.getByRole('button', { name: /示例科技有限公司$/ }).click();
  await expect(heading(page, '我的信息')).toBeVisible();
  await expect(tabBar(page)).toBeHidden();

  await onScreen(page.getByRole('button', { name: '返回' })).click();
  await expect(heading(page, '我的')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});

test('a confirm back asks first; 取消 keeps the scene, 确定 leaves it', async ({ page, service }) => {
  await startSignedIn(page, service);
  await page.getByRole('tab', { name: '理赔' }).click();
  await onScreen(page.getByRole('button', { name: '张伟', exact: true })).click();
  await onScreen(page.getByRole('button', { name: '门急诊', exact: true })).click();
  await expect(heading(page, '申请理赔')).toBeVisible();
  await expect(onScreen(page.getByRole('button', { name: '理赔须知' }))).toBeVisible();

  await page.keyboard.press('Escape');
  const question = systemAlert(page);
  await expect(question).toContainText('确定放弃门急诊？');
  await question.getByRole('button', { name: '取消' }).click();
  await expect(heading(page, '申请理赔')).toBeVisible();

  await onScreen(page.getByRole('button', { name: '返回' })).click();
  await systemAlert(page).getByRole('button', { name: '确定' }).click();
  await expect(heading(page, '选择申请理赔')).toBeVisible();
  await expect(heading(page, '申请理赔')).toHaveCount(0);
});

test('the back key while a sheet is open closes only the sheet; the next one leaves the scene', async ({
  page,
  service,
}) => {
  // The new account has no ID-card photos yet, so its ID-card page offers the sample pictures.
  await startSignedIn(page, service, '13800000002');
  await page.getByRole('button', { name: /示例科技有限公司$/ }).click();
  await expect(heading(page, '我的信息')).toBeVisible();
  await page.getByRole('button', { name: '身份证 还未上传照片' }).click();
  await expect(heading(page, '我的身份证')).toBeVisible();

  const samples = onScreen(page.getByRole('img', { name: '身份证人像面示例' }));
  await onScreen(page.getByRole('button', { name: '示例', exact: true })).click();
  await expect(samples).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(samples).toHaveCount(0);
  await expect(heading(page, '我的身份证')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(heading(page, '我的信息')).toBeVisible();
  await expect(heading(page, '我的身份证')).toHaveCount(0);
});
