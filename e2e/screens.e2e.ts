import type { Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { testHooks } from './support/testHooks';

// Screenshots of the app's frame for a person to look at (written to test-results/screens/), each
// screen checked by axe as it is shot.
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });
  await expectAccessible(page);
}

test('screenshots and accessibility of the guide, the login scene, each tab and both overlays', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '第1页' })).toBeVisible();
  await shot(page, 'guide-1');
  await page.getByRole('button', { name: '第4页' }).click();
  await expect(page.getByRole('button', { name: '即刻开始' })).toBeVisible();
  await page.waitForTimeout(600); // the page turn
  await shot(page, 'guide-4');
  await page.getByRole('button', { name: '即刻开始' }).click();
  await expect(page.getByRole('heading', { name: 'Bexora' })).toBeVisible();
  await shot(page, 'login');

  // Signed in for real: the my page loads the user's data from the service.
  await signIn(page, service);
  for (const [label, name] of [
    ['问诊', 'hospital'],
    ['理赔', 'claim'],
    ['订单', 'order'],
    ['我的', 'my'],
  ]) {
    await page.getByRole('tab', { name: label }).click();
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    await shot(page, `tab-${name}`);
  }

  await testHooks(page).showAlert({
    type: 'confirm',
    title: '提示',
    content: '有新的版本可以更新',
    btnLeftTxt: '不再提示',
    btnRightTxt: '更新',
  });
  await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
  await page.waitForTimeout(200);
  await shot(page, 'alert');
  await page.getByRole('button', { name: '不再提示' }).click();
  await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);

  await testHooks(page).showSampleSheet();
  await expect(page.getByText('示例图片')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'slide-up');
});
