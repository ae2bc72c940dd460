import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

// Screenshots of the app's frame for a person to look at (written to test-results/screens/), each
// screen checked by axe as it is shot.
const visible = (locator: Locator) => locator.filter({ visible: true });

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

  // The update prompt, as the next start brings it when the service offers a newer version.
  await service.control('version', { latest: '99.0.0' });
  await page.reload();
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('有新的版本可以更新');
  await page.waitForTimeout(200);
  await shot(page, 'alert');
  await page.getByRole('button', { name: '不再提示' }).click();
  await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);

  // The slide-up sheet: the sample pictures of the claim form.
  await page.getByRole('tab', { name: '理赔' }).click();
  await visible(page.getByRole('button', { name: '张伟', exact: true })).click();
  await visible(page.getByRole('button', { name: '门急诊', exact: true })).click();
  await visible(page.getByRole('button', { name: '病历示例', exact: true })).click();
  await expect(visible(page.getByRole('img', { name: '病历示例' }))).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'slide-up');
});
