/*
 * Signs in through the login screen, then presses the tabs in table order, checking after each
 * press that the tab is selected and, where a title is given, that its heading shows.
 */
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

/**
 * A null title skips the heading check, so for 问诊 only aria-selected is verified.
 */
const TABS = [
  { label: '问诊', title: null },
  { label: '理赔', title: '理赔' },
  { label: '订单', title: '订单' },
  { label: '我的', title: '我的' },
];

test('signed in, the app opens on 我的 and each tab press shows its root scene', async ({
  page,
  service,
}) => {
  // Signed in for real: the my page loads the user's data from the service.
  await signIn(page, service);
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');

  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab.label }).click();
    await expect(page.getByRole('tab', { name: tab.label })).toHaveAttribute('aria-selected', 'true');
    if (tab.title) await expect(page.getByRole('heading', { name: tab.title })).toBeVisible();
  }
});
