import type { Page } from '@playwright/test';

import { expect, type ServiceHandle, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { testHooks } from './support/testHooks';

// Signed in for real: the my page loads the user's data from the service, which refuses a made-up session.
async function startSignedIn(page: Page, service: ServiceHandle) {
  await signIn(page, service);
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
}

function tabBar(page: Page) {
  return page.getByRole('tab', { name: '我的' });
}

test('the tab bar is hidden on pushed scenes and back returns to the tab root', async ({ page, service }) => {
  await startSignedIn(page, service);
  await testHooks(page).moveTo('userinfo');
  await expect(page.getByRole('heading', { name: '我的信息' })).toBeVisible();
  await expect(tabBar(page)).toBeHidden();

  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});

test('a confirm back asks first; 取消 keeps the scene, 确定 leaves it', async ({ page, service }) => {
  await startSignedIn(page, service);
  await page.getByRole('tab', { name: '理赔' }).click();
  await testHooks(page).moveTo('applyClaim');
  await expect(page.getByRole('heading', { name: '申请理赔' })).toBeVisible();
  await expect(page.getByRole('button', { name: '理赔须知' })).toBeVisible();

  await page.keyboard.press('Escape');
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('确定放弃门急诊？');
  await question.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('heading', { name: '申请理赔' })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '理赔' })).toBeVisible();
});

test('overlays: the alert closes through its button; the sheet through its close button', async ({
  page,
  service,
}) => {
  await startSignedIn(page, service);
  await testHooks(page).showAlert({
    type: 'alert',
    title: '提示',
    content: '资料已保存',
  });
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('资料已保存');
  await dialog.getByRole('button', { name: '我知道了' }).click();
  await expect(dialog).toBeHidden();

  await testHooks(page).showSampleSheet();
  await expect(page.getByText('示例图片')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).first().click();
  await expect(page.getByText('示例图片')).toBeHidden();

  // The back key while a sheet is open closes the sheet and leaves the scene.
  await testHooks(page).moveTo('userinfo');
  await testHooks(page).showSampleSheet();
  await expect(page.getByText('示例图片')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('示例图片')).toBeHidden();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
});
