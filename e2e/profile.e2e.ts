import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { chooseFile, expect, systemAlert, test } from './support/fixtures';
import { signIn } from './support/signIn';

// The profile screens against the local service, signed in through the login screen.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

/** No serious or critical accessibility violation on what the page shows now. */
async function expectAccessible(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  expect(serious).toEqual([]);
}

test('the demo user’s my page: avatar, name, employer, coverage end date and family', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await expect(page.getByText('张伟')).toBeVisible();
  await expect(page.getByText('示例科技有限公司')).toBeVisible();
  await expect(page.getByText('保障截止日')).toBeVisible();
  await expect(page.getByText('投保家属')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'profile-my');
  await expectAccessible(page);
});
