/*
 * Follows claim records from the paged list to the detail, the photo viewer, an appeal and a
 * resubmission. Most tests enter through `openOrders`, then move with `openDetail` and
 * `backToList`, which wait for the target screen so that the next step does not act too early.
 * `service.control` changes claims or sessions behind the app's back, and the request log shows
 * which list pages and reports the app asked for. The expected numbers rest on the seeded data:
 * the first account has claims C0001 to C0025, the second none.
 */
import type { Locator, Page } from '@playwright/test';

import { SAVED_STATE_KEY } from '../src/store/persist';
import { expectAccessible } from './support/accessibility';
import { expect, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { seededApplyTime } from './support/seedDates';
import { signIn } from './support/signIn';

// The order tab against the local service, signed in through the login screen: the claim record
// list and its paging, the detail of every status, the photo viewer, the appeal, the empty state
// and an ended session.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

/** Only what the scene on screen shows (scenes below it stay in the page). */
const onScreen = (locator: Locator) => locator.filter({ visible: true });
/**
 * A string must match the whole text, so "发票" does not also match "发票照片模糊，请重新拍摄". A pattern is
 * used as it stands.
 */
const text = (page: Page, value: string | RegExp) =>
  onScreen(page.getByText(value, typeof value === 'string' ? { exact: true } : undefined));
const button = (page: Page, name: string) => onScreen(page.getByRole('button', { name, exact: true }));

const orderTab = (page: Page) => page.getByRole('tab', { name: '订单' });
/**
 * Finds a row by the start of its accessible name. The space after the number ends the match
 * there, and what follows, such as time, kind or status, is free to change.
 */
const row = (page: Page, claimFormNo: string) =>
  onScreen(page.getByRole('button', { name: new RegExp(`^${claimFormNo} `) }));
const list = (page: Page) => onScreen(page.getByTestId('order-list'));
const title = (page: Page, name: string) => onScreen(page.getByRole('heading', { name, exact: true }));

// Also covers the tests that provoke refusals or an ended session: those must not leave errors in
// the console either.
test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

/**
 * Signs in with the given number, the account with 25 claims by default, and waits until the order
 * tab is the selected one.
 */
async function openOrders(page: Page, service: ServiceHandle, mobile = '13800000001') {
  await signIn(page, service, mobile);
  await orderTab(page).click();
  await expect(orderTab(page)).toHaveAttribute('aria-selected', 'true');
}

async function listRequests(service: ServiceHandle) {
  // Gives the request bodies in the order of arrival. Their `startClaimFormNo` tells which page
  // was asked for, and it is empty for a load from the top.
  return (await service.requests()).filter((r) => r.apiName === 'claim.getClaimForms').map((r) => r.body);
}

/** The app's whole saved state as text. */
const savedText = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key) ?? '', SAVED_STATE_KEY);

/** The claim numbers of the rows in the page now. */
const rowNumbers = (page: Page) =>
  onScreen(page.locator('[aria-label^="C0"]')).evaluateAll((rows) =>
    rows.map((r) => (r.getAttribute('aria-label') ?? '').split(' ')[0] ?? ''),
  );

/**
 * Pads to four digits, so 7 becomes C0007. With equal lengths, sorting the numbers as text also
 * sorts them by value.
 */
const claimNo = (n: number) => `C${String(n).padStart(4, '0')}`;

/**
 * Has to be called with the list on screen and the row present. `statusName` is the heading of the
 * detail, which need not be the wording in the row.
 */
async function openDetail(page: Page, claimFormNo: string, statusName: string) {
  await row(page, claimFormNo).click();
  await expect(title(page, statusName)).toBeVisible();
}

/**
 * The total paid stands at the top of the list scene, so seeing it means the list is on screen
 * again.
 */
async function backToList(page: Page) {
  await button(page, '返回').click();
  await expect(text(page, '已理赔金额')).toBeVisible();
}

test('the list shows the total paid and the newest claims; a tab press reloads it', async ({
  page,
  service,
}) => {
  await openOrders(page, service);
  await expect(text(page, '已理赔金额')).toBeVisible();
  await expect(text(page, '3560.50')).toBeVisible();
  await expect(row(page, 'C0025')).toBeVisible();
  // The full name of a row: number, time of application, kind and insured person, then status. The
  // time comes from the seed helper.
  await expect(row(page, 'C0025')).toHaveAccessibleName(`C0025 ${seededApplyTime(25)} 门急诊：张伟 审核中`);
  // An appeal is announced directly after the number, before the time.
  await expect(row(page, 'C0022')).toHaveAccessibleName(/^C0022 已申诉 /);
  await expect(row(page, 'C0021')).toHaveAccessibleName(/支付不成功/);
  // The kind labels' colours: in review the accent, rejected and failed payments red, completed grey.
  const colourOf = (no: string, label: string) =>
    row(page, no)
      .getByText(label, { exact: true })
      .evaluate((n) => getComputedStyle(n).color);
  // Computed styles come back in `rgb()` form however the colour was written, so the comparison
  // needs that form.
  expect(await colourOf('C0025', '审核中')).toBe('rgb(14, 127, 120)');
  expect(await colourOf('C0020', '审核不通过')).toBe('rgb(208, 2, 27)');
  expect(await colourOf('C0023', '已完成')).toBe('rgb(102, 102, 102)');
  await page.waitForTimeout(300);
  await shot(page, 'records-list');
  await expectAccessible(page);

  // Counted just before the press, so the poll below proves a new request and not one left from
  // opening the tab.
  const before = (await listRequests(service)).length;
  await orderTab(page).click();
  await expect.poll(async () => (await listRequests(service)).length).toBeGreaterThan(before);
  await expect(row(page, 'C0025')).toBeVisible();
});

test('scrolling to the end loads the older pages until "没有更多了", every claim once', async ({
  page,
  service,
}) => {
  await openOrders(page, service);
  await expect(row(page, 'C0025')).toBeVisible();
  // Collects numbers across scroll steps, because rows far from the screen are taken out of the
  // page and no single reading holds all 25.
  const seen = new Set<string>();
  // The bound of 60 steps keeps a list that never reaches its end from looping for ever; the check
  // after the loop then fails.
  for (let step = 0; step < 60; step += 1) {
    const numbers = await rowNumbers(page);
    // Never two rows of one claim at a time.
    expect(new Set(numbers).size).toBe(numbers.length);
    numbers.forEach((n) => seen.add(n));
    if (await text(page, '没有更多了').isVisible()) break;
    await list(page).evaluate((el) => {
      // Moves by four fifths of the visible height, so neighbouring readings overlap and no row
      // slips through between them.
      el.scrollTop += el.clientHeight * 0.8;
    });
    await page.waitForTimeout(150);
  }
  await expect(text(page, '没有更多了')).toBeVisible();
  await expect(row(page, 'C0001')).toBeVisible();
  // Only the rows near the screen exist.
  expect(await onScreen(page.getByRole('button', { name: /^C00\d\d / })).count()).toBeLessThan(25);

  const bodies = await listRequests(service);
  // The first load has an empty start and is filtered out, which leaves the requests for older
  // pages.
  const starts = bodies
    .map((b) => (b as { startClaimFormNo: string }).startClaimFormNo)
    .filter((s) => s !== '');
  // Each request starts from the last claim loaded. Pages of ten give C0025 to C0016, then C0015
  // to C0006, then C0005 to C0001. The request from C0001 brings nothing more, and the end text
  // appears.
  expect(starts).toEqual(['C0016', 'C0006', 'C0001']);
  // One more reading after the loop, for rows that came in after the last one inside it.
  (await rowNumbers(page)).forEach((n) => seen.add(n));
  // Set against the full run from C0025 down to C0001, this catches a missing claim as well as an
  // unexpected one.
  expect([...seen].sort().reverse()).toEqual(Array.from({ length: 25 }, (_, i) => claimNo(25 - i)));
  await shot(page, 'records-list-end');
});

test('the detail of each status shows its steps, amounts and texts', async ({ page, service }) => {
  await openOrders(page, service);

  await openDetail(page, 'C0025', '审核中');
  await expect(text(page, '理赔申请处理中，请耐心等待')).toBeVisible();
  // The progress bar is read as one label that names the steps in order with their state, so a
  // single comparison covers all three.
  await expect(onScreen(page.getByLabel(/^进度：/))).toHaveAccessibleName(
    '进度：审核中（已完成），支付中，已完成',
  );
  await expect(onScreen(page.getByLabel('被保险人 张伟', { exact: true }))).toBeVisible();
  await expect(onScreen(page.getByLabel('保险类型 门急诊', { exact: true }))).toBeVisible();
  await expect(text(page, '发票')).toBeVisible();
  await expect(text(page, '病例')).toBeVisible();
  await shot(page, 'records-detail-1-review');
  await expectAccessible(page);
  await backToList(page);

  await openDetail(page, 'C0024', '支付中');
  await expect(text(page, '预计本次赔付金额')).toBeVisible();
  // The amount to be paid, above and in its row, both with two decimals.
  await expect(text(page, '800.00')).toHaveCount(2);
  // Label and value are joined in one accessible name, which ties this 800.00 to its row and not
  // to the headline amount.
  await expect(onScreen(page.getByLabel('本次理赔金额 800.00', { exact: true }))).toBeVisible();
  await expect(text(page, '1200.00')).toBeVisible();
  await expect(text(page, '200.00')).toBeVisible();
  await expect(text(page, '部分药品不在保障范围内')).toBeVisible();
  await expect(text(page, '如果您对以上结果有异议，请点击我要申诉')).toBeVisible();
  await expect(onScreen(page.getByLabel(/^进度：/))).toHaveAccessibleName(
    '进度：审核中（已完成），支付中（已到达），已完成',
  );
  await shot(page, 'records-detail-2-paying');
  await expectAccessible(page);
  await backToList(page);

  await openDetail(page, 'C0023', '已完成');
  // A deduction of 0 and an empty reason read "未知"; the amount paid as the service wrote it.
  await expect(text(page, '160.00')).toHaveCount(2);
  // Two matches, one for the deduction and one for the reason: zero and empty are both shown as
  // unknown.
  await expect(text(page, '未知')).toHaveCount(2);
  await expect(onScreen(page.getByLabel(/^进度：/))).toHaveAccessibleName(
    '进度：审核中（已完成），支付中（已到达），已完成（已到达）',
  );
  await shot(page, 'records-detail-3-completed');
  await backToList(page);

  await openDetail(page, 'C0021', '支付失败');
  // Searched inside the progress label, because the heading of this detail carries the same words.
  const failed = onScreen(page.getByLabel(/^进度：/)).getByText('支付失败', { exact: true });
  expect(await failed.evaluate((n) => getComputedStyle(n).color)).toBe('rgb(208, 2, 27)');
  await shot(page, 'records-detail-5-payfailed');
  await expectAccessible(page);
  await backToList(page);

  await openDetail(page, 'C0020', '审核不通过');
  await expect(text(page, '发票照片模糊，请重新拍摄')).toBeVisible();
  await expect(text(page, '补充材料:')).toBeVisible();
  await expect(onScreen(page.getByRole('button', { name: /^补充材料 \d（待重拍）$/ }))).toHaveCount(2);
  await expect(button(page, '添加补充材料')).toBeVisible();
  await expect(button(page, '重新提交')).toBeVisible();
  await shot(page, 'records-detail-4-rejected');
  await expectAccessible(page);
  await backToList(page);

  // Rejected without a request for documents: no resubmission.
  await openDetail(page, 'C0019', '审核不通过');
  await expect(text(page, '就诊日期不在保障期内')).toBeVisible();
  // Without a request for documents the whole section is missing, and with it the way to resubmit.
  await expect(text(page, '补充材料:')).toHaveCount(0);
  await expect(button(page, '重新提交')).toHaveCount(0);
  await shot(page, 'records-detail-4-rejected-no-files');
  await backToList(page);

  // 20 other documents already: no add tile.
  await openDetail(page, 'C0018', '审核不通过');
  await expect(text(page, '补充材料:')).toBeVisible();
  // The section itself is still there, which the line above checks, so the missing tile comes from
  // the number of files and not from a missing section.
  await expect(button(page, '添加补充材料')).toHaveCount(0);
  await backToList(page);

  // A detail without data opens nothing.
  await service.control('patch', { claimFormNo: 'C0025', fields: { detailWithheld: true } });
  // The row was loaded before the patch, so it can still be tapped; the trouble shows only when
  // the detail is asked for.
  await row(page, 'C0025').click();
  await expect(systemAlert(page)).toContainText('订单异常');
  await expect(systemAlert(page)).toContainText('此单有问题');
  await systemAlert(page).getByRole('button', { name: '确定' }).click();
  await expect(text(page, '已理赔金额')).toBeVisible();
});

test('a claim in a status the app has no view for shows what its reply holds', async ({ page, service }) => {
  // Patched before signing in, so the very first list load already carries the status the app does
  // not know.
  await service.control('patch', { claimFormNo: 'C0024', fields: { status: 7 } });
  await openOrders(page, service);
  await openDetail(page, 'C0024', '处理中');
  // Each entry below joins a row's label with its value, so a right amount under a wrong label
  // would not be found.
  const labelled = (name: string) => onScreen(page.getByLabel(name, { exact: true }));
  await expect(onScreen(page.getByText('理赔状态', { exact: true }))).toBeVisible();
  for (const name of [
    '理赔单号 C0024',
    '保险类型 门急诊住院',
    `提交时间 ${seededApplyTime(24)}`,
    '被保险人 李娜',
    '本次申请总金额 1200.00',
    '本次扣除金额 200.00',
    '扣除原因 部分药品不在保障范围内',
    '本次理赔金额 800.00',
  ]) {
    await expect(labelled(name)).toBeVisible();
  }
  await expect(text(page, '发票')).toBeVisible();
  await expect(text(page, '病例')).toBeVisible();
  await expect(button(page, '查看发票照片 1/1')).toBeVisible();
  // What the status allows is not known: no appeal and no steps.
  await expect(button(page, '我要申诉')).toHaveCount(0);
  await expect(onScreen(page.getByLabel(/^进度：/))).toHaveCount(0);
  await page.waitForTimeout(300);
  await shot(page, 'records-detail-unknown-status');
  await expectAccessible(page);

  await backToList(page);
  // The name ends right after the person: a row in an unknown status announces no status at all.
  await expect(row(page, 'C0024')).toHaveAccessibleName(/ 门急诊住院：李娜$/);
});

test('back from a detail the list keeps its pages and place; the row takes the status the detail showed', async ({
  page,
  service,
}) => {
  await openOrders(page, service);
  await expect(row(page, 'C0025')).toBeVisible();
  // The second page, loaded by scrolling, and the list scrolled to C0010.
  await expect
    .poll(async () => {
      // The poll does the scrolling itself, one step per try, until the second page has arrived.
      // C0006 is the last claim of that page.
      await list(page).evaluate((el) => {
        el.scrollTop += el.clientHeight * 0.8;
      });
      return (await rowNumbers(page)).includes('C0006');
    })
    .toBe(true);
  await row(page, 'C0010').scrollIntoViewIfNeeded();
  await expect(row(page, 'C0010')).toHaveAccessibleName(/审核中$/);
  // Measured after C0010 was brought into view, so it is the position the list must have on
  // return.
  const scrolled = await list(page).evaluate((el) => el.scrollTop);
  // Guards the test itself: with the list near the top, a lost position could pass unnoticed.
  expect(scrolled).toBeGreaterThan(300);
  const loads = (await listRequests(service)).length;

  // Staff moved the claim on since the list was loaded: the detail shows it paying.
  await service.control('patch', { claimFormNo: 'C0010', fields: { status: 2 } });
  // Opening the detail fetches the changed claim. The list was loaded before the patch and still
  // says 审核中 at this moment.
  await openDetail(page, 'C0010', '支付中');
  await backToList(page);

  await expect(row(page, 'C0010')).toHaveAccessibleName(/支付中$/);
  // Less than two pixels of difference is allowed, so rounding of the scroll position does not
  // fail the test.
  expect(Math.abs((await list(page).evaluate((el) => el.scrollTop)) - scrolled)).toBeLessThan(2);
  expect(await rowNumbers(page)).toContain('C0006');
  // The number of list requests has not changed, so the row's new status can only have come from
  // the detail, and the pages were kept and not loaded again.
  expect(await listRequests(service)).toHaveLength(loads);
  await page.waitForTimeout(300);
  await shot(page, 'records-list-back-from-detail');

  // Paging goes on from the pages kept.
  await expect
    .poll(async () => {
      await list(page).evaluate((el) => {
        el.scrollTop += el.clientHeight * 0.8;
      });
      return text(page, '没有更多了').isVisible();
    })
    .toBe(true);
  const starts = (await listRequests(service))
    .map((b) => (b as { startClaimFormNo: string }).startClaimFormNo)
    .filter((start) => start !== '');
  // The same three starts as in an undisturbed run. Had the list begun again after the detail,
  // C0016 would appear twice.
  expect(starts).toEqual(['C0016', 'C0006', 'C0001']);
});

test('the picture viewer opens on the tapped picture and closes back to the detail', async ({
  page,
  service,
}) => {
  await openOrders(page, service);
  await openDetail(page, 'C0023', '已完成');
  await button(page, '查看发票照片 2/3').click();
  await expect(title(page, '发票')).toBeVisible();
  const second = onScreen(page.getByLabel('照片 2/3', { exact: true }));
  // Page 2 standing at the left edge of the screen shows that the viewer opened on the tapped
  // picture and not on the first. Polling allows for the movement.
  await expect.poll(async () => Math.round((await second.boundingBox())?.x ?? -1)).toBe(0);
  await shot(page, 'records-photo-viewer');
  await expectAccessible(page);
  await button(page, '关闭').click();
  await expect(text(page, '预计本次赔付金额')).toBeVisible();
});

test('a claim can be appealed once', async ({ page, service }) => {
  await openOrders(page, service);
  await openDetail(page, 'C0023', '已完成');
  await button(page, '我要申诉').click();
  await expect(systemAlert(page)).toContainText('确定申诉');
  await systemAlert(page).getByRole('button', { name: '确定' }).click();
  await expect(
    text(page, '您已申诉成功，工作人员将在1个工作日内联系您，请耐心等待。24小时后可再次点击申诉！'),
  ).toBeVisible();
  // Grey now, and announced so; a press reaches the screen, which says why it sends nothing.
  await expect(button(page, '我要申诉')).toHaveAttribute('aria-disabled', 'true');
  // Playwright counts `aria-disabled` as disabled and would wait for the button to become enabled.
  // `force` skips that wait, so the press really reaches it.
  await button(page, '我要申诉').click({ force: true });
  await expect(systemAlert(page)).toContainText('您已申诉成功，24小时后可再次点击申诉');
  await systemAlert(page).getByRole('button', { name: '确定' }).click();
  await expect(systemAlert(page)).toHaveCount(0);
  const appeals = (await service.requests()).filter((r) => r.apiName === 'claim.appeal');
  // One body in the log after two presses: the second was answered on the screen and sent nothing.
  expect(appeals.map((r) => r.body)).toEqual([{ claimFormNo: 'C0023' }]);
  await backToList(page);
  // The list takes over the appeal as well, now announced after the claim number.
  await expect(row(page, 'C0023')).toHaveAccessibleName(/^C0023 已申诉 /);
});

test('a status changed by staff shows at the next reload', async ({ page, service }) => {
  await openOrders(page, service);
  await expect(row(page, 'C0025')).toHaveAccessibleName(/审核中/);
  await service.control('patch', { claimFormNo: 'C0025', fields: { status: 2 } });
  // Pressing the tab that is already selected reloads the list, which is how the change made by
  // the service gets in.
  await orderTab(page).click();
  await expect(row(page, 'C0025')).toHaveAccessibleName(/支付中/);
});

test('a new account sees the empty state, which leads to the claim tab', async ({ page, service }) => {
  await openOrders(page, service, '13800000002');
  await expect(text(page, '您还没有产生理赔记录')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'records-empty');
  await expectAccessible(page);
  // The accessible name says more than the visible text: it adds where the button leads.
  await button(page, '您还没有产生理赔记录，去申请理赔吧').click();
  await expect(page.getByRole('tab', { name: '理赔' })).toHaveAttribute('aria-selected', 'true');
});

test('a session that ends while the list loads signs out once and keeps no claims', async ({
  page,
  service,
}) => {
  await openOrders(page, service);
  await expect(row(page, 'C0025')).toBeVisible();
  // Ends the session on the service alone. The app learns of it from the refusal of its next
  // request, which the tab press below sets off.
  await service.control('expire-session', { mobile: '13800000001' });
  await orderTab(page).click();
  // One alert for the ended session, however many requests were refused.
  await expect(systemAlert(page)).toHaveCount(1);
  await systemAlert(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByLabel('手机号码', { exact: true })).toBeVisible();
  await expect(systemAlert(page)).toHaveCount(0);
  const saved = await savedText(page);
  expect(saved).not.toContain('C0025');
  // Written without the last zero so that it catches the total both as the number 3560.5 and as
  // the text "3560.50".
  expect(saved).not.toContain('3560.5');
  // Not narrowed to visible elements, so rows left in a covered scene would be found too.
  await expect(page.getByText('C0025')).toHaveCount(0);
});

test('the rejected claim asking for documents is resubmitted after retaking its refused photos', async ({
  page,
  service,
}) => {
  await openOrders(page, service);
  await openDetail(page, 'C0020', '审核不通过');

  // The two refused files are replaced in turn; waiting for "已替换" at the end of a round makes sure
  // the upload is done before the next one starts.
  for (const position of [1, 2]) {
    await button(page, `补充材料 ${position}（待重拍）`).click();
    await button(page, '重拍').click();
    const chooser = page.waitForEvent('filechooser');
    await systemAlert(page).getByRole('button', { name: '拍照', exact: true }).click();
    await (await chooser).setFiles(`e2e/fixtures/receipt-${position}.jpg`);
    await expect(button(page, `补充材料 ${position}（已替换）`)).toBeVisible();
  }
  // An extra document goes with them.
  await button(page, '添加补充材料').click();
  const chooser = page.waitForEvent('filechooser');
  await systemAlert(page).getByRole('button', { name: '拍照', exact: true }).click();
  await (await chooser).setFiles('e2e/fixtures/receipt-3.jpg');
  await expect(button(page, '补充材料 3（已替换）')).toBeVisible();
  await shot(page, 'records-resubmission-ready');

  await button(page, '重新提交').click();
  await expect(systemAlert(page)).toContainText('请确保所提交的资料的完整性与真实性');
  await systemAlert(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(title(page, '资料提交成功')).toBeVisible();

  const sent = (await service.requests()).filter((r) => r.apiName === 'claim.emergencyDoorReport');
  // One report for the whole resubmission, sent after the declaration was confirmed.
  expect(sent).toHaveLength(1);
  // Compares just these two fields and ignores the rest. `oldClaimFormNo` ties the report to the
  // rejected claim. Of its files, the first three are the two retakes and the extra document, so
  // the kept ones begin at index 3.
  expect(sent[0]?.body).toMatchObject({ name: '张伟', oldClaimFormNo: 'C0020' });
  // The three new pictures, then the two kept ones.
  expect((sent[0]?.body as { filePaths: unknown[] }).filePaths.slice(3)).toEqual([3001, 3002]);

  await button(page, '查看理赔记录').click();
  // The claim is found under its old number and is in review again, so the resubmission did not
  // open a new record in its place.
  await expect(row(page, 'C0020')).toHaveAccessibleName(/审核中$/);
});
