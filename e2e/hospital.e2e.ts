/*
 * Drives the 问诊 tab from outside, as a signed-in user, and reads it from two sides: the frame's
 * content through `partner`, and the app's own header, notice and alerts through `page`. A test
 * opens the tab, moves with links inside the frame and with `page.goBack()`, and checks after each
 * move which header buttons and alerts are there. The service's request log adds what the screen
 * can't show: one more `guahao.orderPackage` call tells a fresh start from a step back. Tests that
 * take `consoleErrors` compare it at their very end, leaving out only the lines their own steps
 * provoke.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { signIn } from './support/signIn';

// The "问诊" tab against the local service: the partner's sample pages in the tab's frame, moving
// inside them, the back key, close and reload, and what is left of them after a logout.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

/**
 * A frame locator is resolved again at each use, so the same helper goes on working after the
 * frame has loaded another page or has been built anew for another user.
 */
const partner = (page: Page): FrameLocator => page.frameLocator('iframe[title="问诊"]');

/** The heading of the partner page in the frame. */
const partnerPage = (page: Page, title: string) =>
  partner(page).locator('header', { hasText: new RegExp(`^${title}$`) });

/** The app's page script ran in the partner page and gave it the view's height. */
async function expectSized(page: Page) {
  const root = partner(page).locator('html');
  await expect(root).toHaveAttribute('data-orvaneapp', 'injected');
  // Accepts a whole number of pixels above zero: "640" passes, while "0", "640.5" and an empty
  // value fail. Both checks retry, so the script may run a little after the page's header is
  // drawn.
  await expect(root).toHaveAttribute('data-orvaneapp-height', /^[1-9]\d*$/);
}

/**
 * Needs a signed-in page with the tab bar on screen. It returns once the start page's header is
 * drawn in the frame, so callers can click links in it at once.
 */
async function openHospitalTab(page: Page) {
  await page.getByRole('tab', { name: '问诊' }).click();
  await expect(partnerPage(page, '在线问诊')).toBeVisible();
}

/**
 * Counts over the whole log and reads it once, without retries. Call it only after a wait that
 * shows the request is over, and compare counts from before and after a step.
 */
async function orderPackageCount(service: ServiceHandle) {
  return (await service.requests()).filter((r) => r.apiName === 'guahao.orderPackage').length;
}

test('the tab shows the partner’s consultation page, sized by the app, and passes axe', async ({
  page,
  service,
  consoleErrors,
}) => {
  await signIn(page, service);
  await openHospitalTab(page);
  // Attached asks less than visible: the title has to be there for the role query, which skips
  // `display: none`, but its box may be empty.
  await expect(page.getByRole('heading', { name: '问诊' })).toBeAttached();
  await expectSized(page);
  await expect(partner(page).getByText('医生详情')).toBeVisible();
  // On the start page there is nothing to step back to and nothing to close, so neither button may
  // exist, not even hidden. The later tests show what brings each of them out.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await shot(page, 'hospital-home');
  await expectAccessible(page);
  // The start address goes out with a token only: the user's number never reaches the partner.
  const src = await page.locator('iframe[title="问诊"]').getAttribute('src');
  // The end anchor makes `t` the last and only parameter: "/partner/home?t=ab-12" passes, while
  // "/partner/home?t=ab-12&x=1" fails because "&" is not in the character class. The pattern has
  // no start anchor, so the next check covers the rest of the address.
  expect(src).toMatch(/\/partner\/home\?t=[\w-]+$/);
  expect(src).not.toContain('13800000001');
  expect(consoleErrors).toEqual([]);
});

test('a link inside the page and then back returns within the page; back with no page history asks to exit', async ({
  page,
  service,
  consoleErrors,
}) => {
  await signIn(page, service);
  await openHospitalTab(page);
  await partner(page).getByRole('link', { name: '医生详情' }).click();
  await expect(partnerPage(page, '医生详情')).toBeVisible();
  // Every page of the start origin is sized, not only the first.
  await expectSized(page);
  await expect(page.getByRole('button', { name: '返回' })).toBeAttached();
  // The header keeps the tab's own title.
  await expect(page.getByRole('heading', { name: '问诊' })).toBeAttached();
  await shot(page, 'hospital-doctor');

  // Moves inside a frame go into the history of the whole page, so going back on `page` undoes the
  // link clicked in the frame.
  await page.goBack();
  await expect(partnerPage(page, '在线问诊')).toBeVisible();
  // A count of zero passes at once, so it must come after the wait for the start page; before it,
  // the back step might not have taken effect yet.
  await expect(systemAlert(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

  // The frame has no earlier page now, so this step reaches the app itself. Answering 取消 has to
  // leave the frame as it was.
  await page.goBack();
  await expect(systemAlert(page)).toContainText('退出应用？');
  await systemAlert(page).getByRole('button', { name: '取消' }).click();
  await expect(systemAlert(page)).toHaveCount(0);
  await expect(partnerPage(page, '在线问诊')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('links to anything but web pages are refused inside the frame', async ({
  page,
  service,
  consoleErrors,
}) => {
  await signIn(page, service);
  await openHospitalTab(page);
  for (const name of ['拨打客服电话 400-800-1234', '在线客服']) {
    await partner(page).getByRole('link', { name }).click();
    await expect(partnerPage(page, '在线问诊')).toBeVisible();
  }
  // The header alone can't prove a refusal, as it was on screen before the clicks. This step does:
  // had a click added a history entry, going back would use it up instead of asking to exit.
  await page.goBack();
  await expect(systemAlert(page)).toContainText('退出应用？');
  await systemAlert(page).getByRole('button', { name: '取消' }).click();
  expect(consoleErrors).toEqual([]);
});

test('the close item appears after two pages and reloads the start page', async ({
  page,
  service,
  consoleErrors,
}) => {
  await signIn(page, service);
  await openHospitalTab(page);
  // Opening the tab costs exactly one call. This is the base for the count of 2 after the close
  // item is pressed.
  expect(await orderPackageCount(service)).toBe(1);
  const firstSrc = await page.locator('iframe[title="问诊"]').getAttribute('src');

  await partner(page).getByRole('link', { name: '医生详情' }).click();
  await expect(partnerPage(page, '医生详情')).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  // The business index is never counted.
  await partner(page).getByRole('link', { name: '预约挂号' }).click();
  await expect(partnerPage(page, '挂号业务')).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  // The close item is not checked between these two clicks. The test fixes that it is absent on
  // the index and present on 出诊时间, but not which of the two links brings it out.
  await partner(page).getByRole('link', { name: '医生详情' }).click();
  await partner(page).getByRole('link', { name: '出诊时间' }).click();
  await expect(partnerPage(page, '出诊时间')).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await shot(page, 'hospital-close-item');
  await expectAccessible(page);

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(partnerPage(page, '在线问诊')).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  // Follows the wait for the start page on purpose, since the count is read only once. The second
  // call and the changed `src` below show that closing asks for a new start address and doesn't
  // reuse the first.
  expect(await orderPackageCount(service)).toBe(2);
  const secondSrc = await page.locator('iframe[title="问诊"]').getAttribute('src');
  expect(secondSrc).not.toBe(firstSrc);

  // The reloaded page has no history: back asks to exit.
  await page.goBack();
  await expect(systemAlert(page)).toContainText('退出应用？');
  await systemAlert(page).getByRole('button', { name: '取消' }).click();
  expect(consoleErrors).toEqual([]);
});

test('after a logout and a sign-in as another user, nothing of the first user’s pages is left', async ({
  page,
  service,
  consoleErrors,
}) => {
  await signIn(page, service);
  await openHospitalTab(page);
  await partner(page).getByRole('link', { name: '医生详情' }).click();
  await expect(partnerPage(page, '医生详情')).toBeVisible();
  await page.goBack();
  // The locator is kept for the second user too: it finds the element in whatever page the frame
  // holds when it is used.
  const memory = partner(page).locator('#partner-memory');
  // The first user's traces must be seen here first. Without that, the empty values checked after
  // the second sign-in would also pass for a page that records nothing.
  await expect(memory).toHaveAttribute('data-last-doctor', '王医生');
  await expect(memory).toHaveAttribute('data-visited', 'yes');
  await expect(memory).toContainText('王医生');

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /示例科技有限公司$/ }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('heading', { name: 'Bexora', exact: true })).toBeVisible();

  // The next person signs in on the same page, without a reload.
  const mobile = '13800000002';
  await page.getByLabel('手机号码', { exact: true }).fill(mobile);
  await page.getByRole('button', { name: '发送验证码', exact: true }).click();
  // The button turns into a countdown once the code is requested, so the outbox is read after that
  // and not right after the click.
  await expect(page.getByRole('button', { name: /S后重发$/ })).toBeVisible();
  await page.getByLabel('验证码', { exact: true }).fill(await service.latestCode(mobile, 2));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');

  await openHospitalTab(page);
  await expect(memory).toHaveAttribute('data-last-doctor', '');
  await expect(memory).toHaveAttribute('data-visited', 'no');
  // Hidden also passes for an element that does not exist; the two attribute checks above are what
  // show that the page is really there.
  await expect(memory).toBeHidden();
  // Only the app's own saved data is left in the origin's storage.
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  expect(keys.filter((key) => !key.startsWith('persist:') && !key.startsWith('@'))).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

/**
 * The notice and its button belong to the app's page and lie over the frame, so they are looked up
 * on `page` and not through `partner`.
 */
const notice = (page: Page) => page.getByText('页面未能打开', { exact: true });
const reloadButton = (page: Page) => page.getByRole('button', { name: '重新加载' });

test('offline, a page that does not open says so over the frame; back online "重新加载" opens it', async ({
  page,
  context,
  service,
  consoleErrors,
}) => {
  await signIn(page, service);
  await openHospitalTab(page);

  await context.setOffline(true);
  await partner(page).getByRole('link', { name: '医生详情' }).click();
  await expect(notice(page)).toBeVisible();
  await expect(page.getByText('网络未连接，请检查网络后重新加载')).toBeVisible();
  await expect(reloadButton(page)).toBeVisible();
  // One link is not enough to bring out the close item on a page that opens, but with the notice
  // up it is offered at once. It goes away again below when the page has loaded.
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await shot(page, 'hospital-offline');
  await expectAccessible(page);

  // Still offline: the reload fails again, and says so again.
  await reloadButton(page).click();
  await expect(notice(page)).toBeVisible();

  await context.setOffline(false);
  // Reloads the page that failed, 医生详情, and not the start page.
  await reloadButton(page).click();
  await expect(partnerPage(page, '医生详情')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  // The back key steps back inside the partner pages first.
  await page.goBack();
  // A single step back is enough although the page was tried three times (the click, the offline
  // reload and the online one), so the failed tries leave no steps of their own.
  await expect(partnerPage(page, '在线问诊')).toBeVisible();
  await expect(systemAlert(page)).toHaveCount(0);
  // The browser prints its own line for each load cut off by `setOffline`; anything else still
  // fails the test.
  expect(consoleErrors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('the tab opened offline offers "重新加载", which opens the pages once online', async ({
  page,
  context,
  service,
}) => {
  await signIn(page, service);
  // The my page's own loads end first: only the tab's request meets the cut.
  await expect(page.getByRole('button', { name: /示例科技有限公司$/ })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await page.getByRole('tab', { name: '问诊' }).click();
  await expect(systemAlert(page)).toContainText('请求失败');
  // Every request that failed offline says so; the notice waits under them.
  await expect(async () => {
    // The number of alerts is not fixed, so the whole block repeats until none is left. With two,
    // the first round closes one, finds the other within 500 ms and fails; the second round closes
    // that one and passes. The short click limit keeps an alert that vanishes after the count from
    // using up the time.
    if ((await systemAlert(page).count()) > 0) {
      await systemAlert(page).getByRole('button', { name: '确定' }).click({ timeout: 1000 });
    }
    await expect(systemAlert(page)).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(notice(page)).toBeVisible();
  await context.setOffline(false);
  // Unlike in the test above, the tab's first request failed, so the button has to start from the
  // beginning and not just load a known page again.
  await reloadButton(page).click();
  await expect(partnerPage(page, '在线问诊')).toBeVisible();
});

test('a page with an error status says so over the frame; back returns to the page before it, and close reloads', async ({
  page,
  service,
  consoleErrors,
}) => {
  await signIn(page, service);
  await openHospitalTab(page);
  await partner(page).getByRole('link', { name: '医生详情' }).click();
  await expect(partnerPage(page, '医生详情')).toBeVisible();
  // A link of the partner's to a page it no longer has.
  await partner(page)
    .locator('main')
    .evaluate((main) => main.insertAdjacentHTML('beforeend', '<a href="/partner/gone">已下线的服务</a>'));
  // The added link's path is resolved against the frame's page, so it stays on the partner's
  // origin and is answered with an error status there.
  await partner(page).getByRole('link', { name: '已下线的服务' }).click();
  await expect(notice(page)).toBeVisible();
  await expect(page.getByText('服务暂时不可用，请稍后重新加载')).toBeVisible();
  await shot(page, 'hospital-error-status');

  await page.goBack();
  await expect(notice(page)).toHaveCount(0);
  await expect(partnerPage(page, '医生详情')).toBeVisible();
  // The second step reaches the start page, so the failed page took up one history entry and no
  // more.
  await page.goBack();
  await expect(partnerPage(page, '在线问诊')).toBeVisible();

  // From the start page straight to the missing one: the close item starts over.
  const asked = await orderPackageCount(service);
  // The first link was added to the 医生详情 document only; the start page is another document and
  // needs its own.
  await partner(page)
    .locator('main')
    .evaluate((main) => main.insertAdjacentHTML('beforeend', '<a href="/partner/gone">已下线的服务</a>'));
  await partner(page).getByRole('link', { name: '已下线的服务' }).click();
  await expect(notice(page)).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(partnerPage(page, '在线问诊')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  // `asked` is read after both back steps, so the one extra call can only come from the close
  // item.
  expect(await orderPackageCount(service)).toBe(asked + 1);
  // The browser's lines for the missing page are all it printed.
  expect(consoleErrors.filter((line) => !line.includes('status of 404'))).toEqual([]);
});

test('a link to another site opens in a new tab; the app’s tab stays usable', async ({
  page,
  context,
  service,
  consoleErrors,
}) => {
  // Set on the context and not on the page, so that it also answers the new tab, and the test
  // needs no outside network.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>合作医院</title><p>合作医院官网</p>' }),
  );
  await signIn(page, service);
  await openHospitalTab(page);
  // The wait starts before the click, as the tab could open before a later listener is in place.
  // It is awaited only after the click, or the test would stand still here.
  const opened = context.waitForEvent('page');
  await partner(page).getByRole('link', { name: '合作医院官网' }).click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe('https://example.com/');
  await outside.close();

  // The frame stayed on the partner's page, and its links and the back key go on working.
  await expect(partnerPage(page, '在线问诊')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await partner(page).getByRole('link', { name: '医生详情' }).click();
  await expect(partnerPage(page, '医生详情')).toBeVisible();
  await page.goBack();
  await expect(partnerPage(page, '在线问诊')).toBeVisible();
  await expect(systemAlert(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
