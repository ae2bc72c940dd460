/*
 * Opens the login screen as a returning user, runs axe on it and prints the violations to the
 * console.
 */
import AxeBuilder from '@axe-core/playwright';

import { APP_VERSION } from './support/appVersion';
import { expect, seedSavedState, test } from './support/fixtures';

test('axe on login', async ({ page }) => {
  await seedSavedState(page, { guide: { version: APP_VERSION } });
  await page.goto('/');
  // analyze() scans the DOM as it stands, so the form must have rendered first.
  await expect(page.getByLabel('手机号码', { exact: true })).toBeVisible();
  const result = await new AxeBuilder({ page }).analyze();
  for (const v of result.violations) console.log(v.id, v.impact, v.nodes.map((n) => n.target.join(' ') + ' :: ' + n.failureSummary?.slice(0, 200)).join('\n   '));
});
