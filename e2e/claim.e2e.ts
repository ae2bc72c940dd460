/*
 * Walks the claim tab of the running app through Playwright, finding controls by role and label,
 * then compares the screen with the local service's request log and stored claims. The helpers
 * follow the order of the screens, so openForm needs the claimant list that openClaimTab leaves
 * open, and the photo helpers need the form. Delays and failures are armed with service.control
 * before the action that triggers the call. Photos are counted as finished tiles, as logged
 * uploads and as ids in the claim, so one that is lost or sent twice shows up in one of the
 * counts.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { signIn } from './support/signIn';

// The claim tab against the local service, signed in through the login screen: the claimant, the
// claim type, the outpatient form with its photos, the notices, the completion screen and the
// one-key report.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

/** Only what the scene on screen shows (scenes below it stay in the page). */
const onScreen = (locator: Locator) => locator.filter({ visible: true });
/**
 * Playwright matches a string name as a substring unless `exact` is set, so short names such as
 * "确定" would also catch "确定添加". A regular expression brings its own anchors, and `exact` has no
 * effect on it.
 */
const button = (page: Page, name: string | RegExp) =>
  onScreen(page.getByRole('button', { name, exact: typeof name === 'string' }));
/**
 * Exact on purpose: "申请理赔" is part of "选择申请理赔", so a substring match would take the claim-type
 * screen for the form.
 */
const heading = (page: Page, name: string) => onScreen(page.getByRole('heading', { name, exact: true }));

/**
 * Looks for the button inside the alert alone, so a button of the same name on the screen below is
 * not hit. The click waits for the alert to come up, so callers need no wait of their own.
 */
async function choose(page: Page, text: string) {
  await systemAlert(page).getByRole('button', { name: text, exact: true }).click();
}

async function openClaimTab(page: Page) {
  await page.getByRole('tab', { name: '理赔' }).click();
  await expect(onScreen(page.getByText('请选择本次理赔的被保障人'))).toBeVisible();
}

/** The claimant, then "门急诊": the form. */
async function openForm(page: Page, claimant: string) {
  await button(page, claimant).click();
  await expect(heading(page, '选择申请理赔')).toBeVisible();
  await button(page, '门急诊').click();
  await expect(heading(page, '申请理赔')).toBeVisible();
}

/** An add tile, "拍照" in the chooser, and the file input answered with a fixture picture. */
async function takePhoto(page: Page, noun: string, fixture: string) {
  // Taken before the tap, so the helper works however many photos are there: with one invoice done
  // it waits for two. count() does not wait, so an upload of the same noun still on its way would
  // upset the sum; callers let it finish first.
  const count = await photos(page, noun).count();
  await button(page, `添加${noun}照片`).click();
  // Given a list, toHaveText checks the number of buttons and their order as well as their texts.
  await expect(systemAlert(page).getByRole('button')).toHaveText(['拍照', '取消']);
  // The wait starts before the tap that opens the chooser and is awaited only after it. Started
  // later it could miss the event; awaited here it would block, as nothing has opened the chooser
  // yet.
  const chooser = page.waitForEvent('filechooser');
  await choose(page, '拍照');
  await (await chooser).setFiles(`e2e/fixtures/${fixture}`);
  await expect(photos(page, noun)).toHaveCount(count + 1);
}

/**
 * Counts finished photos only. The anchors keep out "添加发票照片", "删除发票照片1" and "重试上传发票照片1", and a
 * tile still uploading has the role progressbar, not button. "发票照片1" and "发票照片1 已上传" both match.
 */
const photos = (page: Page, noun: string) =>
  onScreen(page.getByRole('button', { name: new RegExp(`^${noun}照片\\d+( 已上传)?$`) }));

/** The card form's fields, the bank from the chooser, the province and the city. */
async function fillCardForm(page: Page, number: string) {
  await onScreen(page.getByLabel('卡号', { exact: true })).fill(number);
  await onScreen(page.getByLabel('确认卡号', { exact: true })).fill(number);
  // The row's label is its caption followed by its current value, so this exact name also shows
  // that no bank has been chosen yet.
  await button(page, '所属银行 请选择银行').click();
  await button(page, '中国工商银行').click();
  await onScreen(page.getByRole('button', { name: /^开户省市 / })).click();
  await button(page, '广东省').click();
  await button(page, '深圳市').click();
  // Waits until the row carries both picks, so that a caller does not press the form's button
  // while the city is still being set.
  await expect(button(page, '开户省市 广东省 深圳市')).toBeVisible();
}

/**
 * Gives the type and the first part's file name of the logged uploads, in log order. Callers use
 * the length to show that nothing was uploaded twice, and the order where the photos were taken
 * one after another.
 */
async function uploadedIds(service: ServiceHandle) {
  const uploads = (await service.requests()).filter((r) => r.apiName === 'basicService.uploadClaimFile');
  return uploads.map((r) => ({
    type: (r.fields as Record<string, string>).type,
    fileName: (r.parts as { fileName: string }[])[0]?.fileName,
  }));
}

/** A request to the service with the signed-in page's cookie. */
async function serviceCall(page: Page, path: string, body: unknown) {
  const res = await page.request.post(`/tarveloservice/${path}`, { data: body });
  return (await res.json()) as { status: number; data: unknown };
}

/**
 * The bodies of the claims sent, in log order. The list is empty when none was sent, and a length
 * of one rules out a double send.
 */
async function submitted(service: ServiceHandle) {
  return (await service.requests())
    .filter((r) => r.apiName === 'claim.emergencyDoorReport')
    .map((r) => r.body);
}

test('the demo user files an outpatient claim for the spouse', async ({ page, service, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, service);
  await openClaimTab(page);
  await shot(page, 'claim-claimants');
  await expectAccessible(page);

  await button(page, '李娜').click();
  await expect(heading(page, '选择申请理赔')).toBeVisible();
  await shot(page, 'claim-type');
  await expectAccessible(page);
  await button(page, '门急诊').click();
  await expect(heading(page, '申请理赔')).toBeVisible();
  // The spouse's card, in its bank's colour: 6217 0012 **** 7890 (CCB).
  await expect(onScreen(page.getByText('6217 0012 **** 7890'))).toBeVisible();
  await expect(onScreen(page.getByText('非必填'))).toBeVisible();
  // Visible text does not prove that the screen has stopped moving, and `animations: 'disabled'`
  // in shot covers only CSS and Web Animations, hence a fixed pause before the picture and the
  // accessibility check.
  await page.waitForTimeout(300);
  await shot(page, 'claim-form-empty');
  await expectAccessible(page);

  // The sample sheets.
  await button(page, '病历示例').click();
  await expect(onScreen(page.getByRole('img', { name: '病历示例' }))).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'claim-sample-record');
  await expectAccessible(page);
  await button(page, '关闭').click();
  await expect(onScreen(page.getByRole('img', { name: '病历示例' }))).toHaveCount(0);
  await button(page, '发票示例').click();
  await expect(onScreen(page.getByRole('img', { name: '发票示例' }))).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'claim-sample-invoice');
  // A tap outside closes it too.
  await button(page, '关闭底部面板').click({ position: { x: 20, y: 120 } });
  await expect(onScreen(page.getByRole('img', { name: '发票示例' }))).toHaveCount(0);

  // Uploading: the tile shows its progress while the service takes its time.
  await service.control('fail', { apiName: 'basicService.uploadClaimFile', delayMs: 1500 });
  // Done by hand and not with takePhoto, which returns only when the upload is over: the progress
  // bar has to be seen in between, within the 1.5 s the answer is held back.
  await button(page, '添加发票照片').click();
  const chooser = page.waitForEvent('filechooser');
  await choose(page, '拍照');
  await (await chooser).setFiles('e2e/fixtures/invoice.jpg');
  await expect(onScreen(page.getByRole('progressbar', { name: '发票照片1上传中' }))).toBeVisible();
  await shot(page, 'claim-form-uploading');
  // The delayed upload has to be finished before takePhoto counts. Otherwise it could start from
  // 0, wait for exactly 1 and then find 2.
  await expect(photos(page, '发票')).toHaveCount(1);

  await takePhoto(page, '发票', 'receipt-1.jpg');
  await takePhoto(page, '病历', 'record.jpg');
  await takePhoto(page, '其他资料', 'other.jpg');

  // The submit button sends nothing before the tick: announced as disabled, it says why.
  await expect(button(page, '提交资料')).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's wait for an enabled element, which could hold the click back on a
  // button announced as disabled. The press has to arrive, since the alert is its answer.
  await button(page, '提交资料').click({ force: true });
  await expect(systemAlert(page)).toContainText('请先阅读并勾选声明');
  await choose(page, '确定');
  await expect(systemAlert(page)).toHaveCount(0);
  await onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' })).click();
  await expect(onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' }))).toBeChecked();
  await shot(page, 'claim-form-photos');
  await expectAccessible(page);

  // The three notices, and back with the photos and the tick unchanged.
  await button(page, '理赔须知').click();
  await expect(heading(page, '理赔须知')).toBeVisible();
  await expect(onScreen(page.getByRole('heading', { name: '单证有效性' }))).toBeVisible();
  await shot(page, 'claim-notice');
  await expectAccessible(page);
  await button(page, '我知道了').click();
  // `first` is a heading within the notice's text, which shows that the content came up and not
  // just the title. In the second pair the full-width colon tells that heading from the page
  // title, which is otherwise the same.
  for (const [link, title, first] of [
    ['《反保险欺诈提示》', '反保险欺诈提示', '刑事责任'],
    ['《本人郑重声明》', '本人郑重声明', '本人郑重声明：'],
  ] as const) {
    await onScreen(page.getByRole('link', { name: link })).click();
    await expect(heading(page, title)).toBeVisible();
    await expect(onScreen(page.getByRole('heading', { name: first }))).toBeVisible();
    await shot(page, `claim-${title}`);
    await expectAccessible(page);
    await button(page, '我知道了').click();
    await expect(heading(page, '申请理赔')).toBeVisible();
  }
  // Two invoices, one record and one other photo were taken above; opening and closing three
  // notices must leave these counts as they were.
  await expect(photos(page, '发票')).toHaveCount(2);
  await expect(photos(page, '病历')).toHaveCount(1);
  await expect(photos(page, '其他资料')).toHaveCount(1);
  await expect(onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' }))).toBeChecked();

  await button(page, '提交资料').click();
  await expect(systemAlert(page)).toContainText('请确保所提交的资料的完整性与真实性，且已阅读理赔须知!');
  await choose(page, '确定');
  await expect(heading(page, '资料提交成功')).toBeVisible();
  await expect(onScreen(page.getByText('您已经成功提交资料'))).toBeVisible();
  await shot(page, 'claim-complete');
  await expectAccessible(page);

  // takePhoto waits for each upload, so the log follows the order of taking: two invoices (type
  // 1), the record (2), the other document (4). The name sent is not the fixture's own: it has 17
  // digits, then a digit or X, then "_claim.jpg".
  expect(await uploadedIds(service)).toEqual(
    ['1', '1', '2', '4'].map((type) => ({
      type,
      fileName: expect.stringMatching(/^\d{17}[\dX]_claim\.jpg$/),
    })),
  );
  const [body] = (await submitted(service)) as { name: string; filePaths: unknown[]; oldClaimFormNo: null }[];
  expect(body).toMatchObject({ name: '李娜', oldClaimFormNo: null });
  // One id for each photo: two invoices, one record and one other make four.
  expect(body?.filePaths).toHaveLength(4);

  // The claim is in the service's data with exactly those files (asked with the page's own session).
  const newest = await serviceCall(page, 'claim/getClaimForms', {
    startClaimFormNo: '',
    lastestClaimFormNo: '',
  });
  // The first entry of the list is taken as the claim just sent; the name and type checked next
  // would show a different one.
  const [claim] = newest.data as { claimFormNo: string; name: string; claimTypeName: string }[];
  expect(claim).toMatchObject({ name: '李娜', claimTypeName: '门急诊' });
  const detail = await serviceCall(page, 'claim/getClaimForm', { claimFormNo: claim?.claimFormNo });
  // The claim was sent with a list of numbers, but the service gives them back as one
  // comma-separated text. Split and converted, "7,8,9,10" becomes [7, 8, 9, 10], and toEqual then
  // compares the order as well as the ids.
  expect((detail.data as { filePaths: string }).filePaths.split(',').map(Number)).toEqual(body?.filePaths);
  expect(detail.data).toMatchObject({
    invoiceFiles: [expect.any(String), expect.any(String)],
    caseFiles: [expect.any(String)],
    otherFiles: [expect.any(String)],
  });
  expect(consoleErrors).toEqual([]);
});

test('a claimant the service refuses shows its message under "友情提示"', async ({ page, service }) => {
  await signIn(page, service);
  await openClaimTab(page);
  // Armed before the claimant is picked, because the check runs on the way from the claim type to
  // the form. The service's message has to reach the alert word for word, and the claim-type
  // screen stays open behind it.
  await service.control('fail', {
    apiName: 'claim.hasReportBefore',
    status: 30010,
    message: '该被保险人有理赔正在审核中，请勿重复申请',
  });
  await button(page, '张小宝').click();
  await button(page, '门急诊').click();
  await expect(systemAlert(page)).toContainText('友情提示');
  await expect(systemAlert(page)).toContainText('该被保险人有理赔正在审核中，请勿重复申请');
  await choose(page, '确定');
  await expect(heading(page, '选择申请理赔')).toBeVisible();
});

test('one-key report, and a second one within 24 hours is refused', async ({ page, service }) => {
  await signIn(page, service);
  await openClaimTab(page);
  await button(page, '张伟').click();
  await button(page, '其他（住院、意外、重疾、身故等）').click();
  await expect(heading(page, '一键报案')).toBeVisible();
  await expect(onScreen(page.getByText('我们将在1个工作日内联系您'))).toBeVisible();
  await shot(page, 'claim-report-before');
  await expectAccessible(page);

  await button(page, '一键报案').click();
  await expect(systemAlert(page)).toContainText('理赔人: 张伟');
  // Cancelling must send nothing and leave the button usable: the next press asks again, and only
  // the "确定" after that reports.
  await choose(page, '取消');
  await button(page, '一键报案').click();
  await choose(page, '确定');
  await expect(systemAlert(page)).toContainText('报案提交成功');
  await choose(page, '确定');
  await expect(
    onScreen(page.getByText('您已提交报案，工作人员将在1个工作日内联系您，请耐心等待。')),
  ).toBeVisible();
  await expect(onScreen(page.getByText('24小时后可再次点击报案！'))).toBeVisible();
  await shot(page, 'claim-report-after');
  await expectAccessible(page);

  // Again for the same person: the earlier-report check refuses.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  await openClaimTab(page);
  await button(page, '张伟').click();
  await button(page, '其他（住院、意外、重疾、身故等）').click();
  // The refusal comes as soon as the type is pressed, before the report page can offer its button
  // again.
  await expect(systemAlert(page)).toContainText('24小时后可再次报案');
});

test('a child’s claim goes to the employee’s card', async ({ page, service }) => {
  await signIn(page, service);
  await openClaimTab(page);
  await openForm(page, '张小宝');
  // The employee's card (ICBC): 6222 0212 **** 0123.
  await expect(onScreen(page.getByText('6222 0212 **** 0123'))).toBeVisible();
  await expect(onScreen(page.getByText('中国工商银行'))).toBeVisible();
  await takePhoto(page, '病历', 'record.jpg');
  await takePhoto(page, '发票', 'invoice.jpg');
  await onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' })).click();
  await button(page, '提交资料').click();
  await choose(page, '确定');
  await expect(onScreen(page.getByText('您已经成功提交资料'))).toBeVisible();
  // The list has exactly one entry, so this also checks that the claim was sent once. Its two ids
  // are those of the record and the invoice.
  expect(await submitted(service)).toEqual([
    { name: '张小宝', filePaths: [expect.any(Number), expect.any(Number)], oldClaimFormNo: null },
  ]);
  // "再次申请理赔" leads back to the claimant list.
  await button(page, '再次申请理赔').click();
  await expect(onScreen(page.getByText('请选择本次理赔的被保障人'))).toBeVisible();
});

test('the new account’s first claim goes through the ID-card page and the add-card form', async ({
  page,
  service,
}) => {
  // This account's claimant is led through two extra pages before the claim type: first the
  // ID-card photos, then the bank card. The accounts used by the other tests go straight to the
  // claim type.
  await signIn(page, service, '13800000002');
  await openClaimTab(page);
  await button(page, '王芳').click();
  await expect(heading(page, '我的身份证')).toBeVisible();
  // Both sides are added under the same label. A click fails when its locator matches more than
  // one element, so each round relies on just one such add tile being on screen.
  for (let side = 0; side < 2; side += 1) {
    await onScreen(page.getByRole('button', { name: '添加身份证照片' })).click();
    const chooser = page.waitForEvent('filechooser');
    await choose(page, '拍照');
    await (await chooser).setFiles('e2e/fixtures/photo.jpg');
    // The chooser has to be gone before the next side's tap, which it would otherwise cover.
    await expect(systemAlert(page)).toHaveCount(0);
  }
  await expect(onScreen(page.getByRole('button', { name: '身份证正面照片' }))).toBeVisible();
  await button(page, '上传并申请理赔').click();
  await expect(heading(page, '添加银行卡')).toBeVisible();
  await fillCardForm(page, '6222 0212 3456 7890 123');
  await button(page, '确定添加').click();
  await expect(heading(page, '选择申请理赔')).toBeVisible();
  await button(page, '门急诊').click();
  await expect(heading(page, '申请理赔')).toBeVisible();
  // The card number typed above, 6222 0212 3456 7890 123, is shown by its first eight digits and
  // its last four: 6222 0212 **** 0123.
  await expect(onScreen(page.getByText('6222 0212 **** 0123'))).toBeVisible();
});

/** An add tile, "拍照" and the file input answered, without waiting for the upload. */
async function pickPhoto(page: Page, noun: string, fixture: string) {
  await button(page, `添加${noun}照片`).click();
  const chooser = page.waitForEvent('filechooser');
  await choose(page, '拍照');
  await (await chooser).setFiles(`e2e/fixtures/${fixture}`);
}

/**
 * The name has to end in "上传中", so a tile still queued, such as "发票照片4等待上传", is not counted as
 * running.
 */
const uploading = (page: Page, noun: string) =>
  onScreen(page.getByRole('progressbar', { name: new RegExp(`^${noun}照片\\d+上传中$`) }));
/**
 * One match for each failed tile. Such a tile is absent from photos until its retry succeeds, so
 * the two counts never overlap.
 */
const retries = (page: Page, noun: string) =>
  onScreen(page.getByRole('button', { name: new RegExp(`^重试上传${noun}照片\\d+$`) }));

test('photos picked in a row upload side by side, each tile with its progress', async ({
  page,
  service,
  consoleErrors,
}) => {
  await signIn(page, service);
  await openClaimTab(page);
  await openForm(page, '李娜');
  await service.control('fail', { apiName: 'basicService.uploadClaimFile', delayMs: 2500, times: 4 });
  // `times: 4` holds back each of the four uploads by 2.5 s, which keeps the first ones running
  // while the rest are picked.
  for (let i = 1; i <= 4; i += 1) await pickPhoto(page, '发票', `receipt-${i}.jpg`);
  // Three run at once; the fourth waits for a free place.
  await expect(uploading(page, '发票')).toHaveCount(3);
  await expect(onScreen(page.getByRole('progressbar', { name: '发票照片4等待上传' }))).toBeVisible();
  await expect(onScreen(page.getByText(/^\d+%$/)).first()).toBeVisible();
  await shot(page, 'claim-form-queue');
  await expectAccessible(page);
  // While any is on its way, "提交资料" does nothing.
  await onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' })).click();
  await button(page, '提交资料').click();
  await expect(systemAlert(page)).toHaveCount(0);
  // The fourth upload starts only when one of the first three ends, so the delays add up to at
  // least 2 × 2.5 = 5 s; the wait has to be longer than that.
  await expect(photos(page, '发票')).toHaveCount(4, { timeout: 15_000 });
  await expect(uploading(page, '发票')).toHaveCount(0);
  // Four requests for four photos: waiting in the queue caused no second send.
  expect(await uploadedIds(service)).toHaveLength(4);
  expect(consoleErrors).toEqual([]);
});

test('going offline mid-upload leaves failed tiles whose retry succeeds back online; no photo lost', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openClaimTab(page);
  await openForm(page, '李娜');
  // These two finish while the connection is still good. They must come through the failures below
  // untouched and need no retry.
  await takePhoto(page, '病历', 'record.jpg');
  await takePhoto(page, '发票', 'invoice.jpg');
  await onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' })).click();

  // Two more on their way when the connection goes: their transfers break off.
  await page.route('**/tarveloservice/basicService/uploadClaimFile', async (route) => {
    // The second of waiting keeps both tiles in the uploading state long enough to be seen, before
    // the request is broken off as a lost connection would do it.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.abort('internetdisconnected');
  });
  await pickPhoto(page, '发票', 'receipt-1.jpg');
  await pickPhoto(page, '其他资料', 'other.jpg');
  // Both transfers must be under way before the context goes offline; otherwise the test would
  // only cover photos that never started.
  await expect(uploading(page, '发票')).toHaveCount(1);
  await expect(uploading(page, '其他资料')).toHaveCount(1);
  await page.context().setOffline(true);
  // And one taken while offline.
  await pickPhoto(page, '病历', 'receipt-2.jpg');
  await expect(retries(page, '病历')).toHaveCount(1);
  await expect(retries(page, '发票')).toHaveCount(1);
  await expect(retries(page, '其他资料')).toHaveCount(1);
  // A lost connection is told by the tiles, not by a pile of alerts.
  await expect(systemAlert(page)).toHaveCount(0);
  await shot(page, 'claim-form-failed-uploads');
  await expectAccessible(page);

  // Nothing is sent while photos are missing from it.
  await button(page, '提交资料').click();
  await expect(systemAlert(page)).toContainText('有照片未上传成功');
  await choose(page, '确定');

  // The route goes first: while it is in place, a retry would be broken off even with the
  // connection back.
  await page.unroute('**/tarveloservice/basicService/uploadClaimFile');
  await page.context().setOffline(false);
  for (const noun of ['病历', '发票', '其他资料']) await retries(page, noun).first().click();
  await expect(photos(page, '病历')).toHaveCount(2);
  await expect(photos(page, '发票')).toHaveCount(2);
  await expect(photos(page, '其他资料')).toHaveCount(1);
  await button(page, '提交资料').click();
  await choose(page, '确定');
  await expect(onScreen(page.getByText('您已经成功提交资料'))).toBeVisible();
  const [body] = (await submitted(service)) as { filePaths: unknown[] }[];
  // Two records, two invoices and one other document: the two uploaded at the start and the three
  // retried, five in all.
  expect(body?.filePaths).toHaveLength(5);
});

test('a large photo is scaled to fit 800 × 1000 before it goes, and its tile shows a small copy', async ({
  page,
  service,
  consoleErrors,
}) => {
  // The scaling runs in the worker of the web build.
  const workers: string[] = [];
  // Registered before sign-in because Playwright reports only workers that start after the
  // listener is added. Keeping just the path makes the check independent of the host and port.
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  await signIn(page, service);
  await openClaimTab(page);
  await openForm(page, '李娜');
  // A 12-megapixel phone photo, made in the page.
  const big = Buffer.from(
    await page.evaluate(async () => {
      // 4000 × 3000 is 12 million pixels, well over the limit on both sides, so the picture cannot
      // pass through unscaled.
      const canvas = new OffscreenCanvas(4000, 3000);
      const g = canvas.getContext('2d')!;
      const fill = g.createLinearGradient(0, 0, 4000, 3000);
      fill.addColorStop(0, '#fdf6e3');
      fill.addColorStop(1, '#268bd2');
      g.fillStyle = fill;
      g.fillRect(0, 0, 4000, 3000);
      // Lines of print, so that the photo reads as a sharp page to the quality checks.
      g.fillStyle = '#202020';
      // Draws 29 rows of 57 dark blocks, each 40 × 50, with gaps of 20 across and 40 down, which
      // gives sharp edges over nearly the whole page.
      for (let y = 200; y < 2800; y += 90) for (let x = 300; x < 3700; x += 60) g.fillRect(x, y, 40, 50);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Goes in pieces of 32,768 bytes: spreading the whole picture into one call could exceed the
      // engine's limit on arguments. btoa needs a text with one character for each byte, which
      // fromCharCode gives here.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      // Page results come back as plain serialised values, so the bytes cross as base64 text and
      // Buffer.from turns them back into the picture.
      return btoa(text);
    }),
    'base64',
  );
  await button(page, '添加发票照片').click();
  const chooser = page.waitForEvent('filechooser');
  await choose(page, '拍照');
  await (await chooser).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
  await expect(photos(page, '发票')).toHaveCount(1);
  // Exactly one entry: one worker was started, and it was the scaling one.
  expect(workers).toEqual(['/photo-scale-worker.js']);
  const [upload] = (await service.requests()).filter((r) => r.apiName === 'basicService.uploadClaimFile');
  const part = (upload?.parts as { field: string; size: number }[]).find((p) => p.field === 'file');
  expect(part?.size).toBeGreaterThan(0);
  // The tile shows the small copy, not the 800 × 600 picture.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].some(
          (i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth === 136 && i.naturalHeight === 102,
        ),
      ),
    )
    .toBe(true);
  // The picture sent is the scaled one: its own address opens it in the viewer at 800 × 600.
  await photos(page, '发票').first().click();
  // Width sets the scale: 800 / 4000 = 0.2 is smaller than 1000 / 3000 = 0.33, so 3000 becomes
  // 600. The tile's 136 × 102 keeps the same 4:3 shape. Polled because the picture loads some time
  // after the viewer opens.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].some(
          (i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth === 800 && i.naturalHeight === 600,
        ),
      ),
    )
    .toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('a failed tile can be removed without touching the others', async ({ page, service }) => {
  await signIn(page, service);
  await openClaimTab(page);
  await openForm(page, '李娜');
  await service.control('fail', {
    apiName: 'basicService.uploadClaimFile',
    status: 1,
    message: '文件格式错误',
  });
  // takePhoto would not do here, since it waits for one more finished photo and this upload is
  // refused.
  await pickPhoto(page, '发票', 'invoice.jpg');
  await expect(systemAlert(page)).toContainText('文件格式错误');
  await choose(page, '确定');
  // The failed tile is not among the finished photos, so takePhoto counts from 0 and waits for 1,
  // even though two tiles are on screen.
  await takePhoto(page, '发票', 'receipt-1.jpg');
  await expect(retries(page, '发票')).toHaveCount(1);
  await onScreen(page.getByRole('button', { name: /^删除发票照片\d+$/ })).click();
  await expect(retries(page, '发票')).toHaveCount(0);
  await expect(photos(page, '发票')).toHaveCount(1);
});

test('a page reload mid-form brings the form back with its photos', async ({ page, service }) => {
  await signIn(page, service);
  await openClaimTab(page);
  await openForm(page, '李娜');
  await takePhoto(page, '病历', 'record.jpg');
  await takePhoto(page, '发票', 'invoice.jpg');
  await takePhoto(page, '发票', 'receipt-1.jpg');
  await onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' })).click();

  await page.reload();
  await openClaimTab(page);
  await openForm(page, '李娜');
  await expect(photos(page, '病历')).toHaveCount(1);
  await expect(photos(page, '发票')).toHaveCount(2);
  await expect(onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' }))).toBeChecked();
  await shot(page, 'claim-form-restored');
  await expectAccessible(page);
  await button(page, '提交资料').click();
  await choose(page, '确定');
  await expect(onScreen(page.getByText('您已经成功提交资料'))).toBeVisible();
  const uploads = await uploadedIds(service);
  // Still three uploads in the log after the reload: the restored photos were not sent again, and
  // the claim below carries their three ids.
  expect(uploads).toHaveLength(3);
  const [body] = (await submitted(service)) as { filePaths: unknown[] }[];
  expect(body?.filePaths).toHaveLength(3);

  // Given up by "确定" on the back question: another visit starts empty.
  await button(page, '再次申请理赔').click();
  await openForm(page, '张伟');
  await takePhoto(page, '病历', 'record.jpg');
  await onScreen(page.getByRole('button', { name: '返回' })).click();
  await expect(systemAlert(page)).toContainText('确定放弃门急诊？');
  await choose(page, '确定');
  await expect(heading(page, '选择申请理赔')).toBeVisible();
  await button(page, '门急诊').click();
  await expect(heading(page, '申请理赔')).toBeVisible();
  // The same claimant's form, opened again, has no record photo, so giving it up also dropped what
  // would have been restored.
  await expect(photos(page, '病历')).toHaveCount(0);
});

const requestCount = async (service: ServiceHandle, apiName: string) =>
  (await service.requests()).filter((r) => r.apiName === apiName).length;

test('leaving the form while the claim is on its way is refused; the completion screen follows', async ({
  page,
  service,
  consoleErrors,
}) => {
  await signIn(page, service);
  await openClaimTab(page);
  await openForm(page, '张伟');
  await takePhoto(page, '病历', 'record.jpg');
  await takePhoto(page, '发票', 'invoice.jpg');
  await onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' })).click();

  // Holds the answer back for 4 s, the time in which the ways of leaving are tried below.
  await service.control('fail', { apiName: 'claim.emergencyDoorReport', delayMs: 4000 });
  await button(page, '提交资料').click();
  await choose(page, '确定');
  await expect(onScreen(page.getByRole('progressbar', { name: '加载中' }))).toBeVisible();
  const backItem = onScreen(page.getByRole('button', { name: '返回' }));
  await expect(backItem).toBeDisabled();
  await shot(page, 'claim-form-sending');

  // The browser's Back, Escape and the bar's back item: nothing leaves, nothing asks.
  await page.goBack();
  await page.keyboard.press('Escape');
  // The item is disabled, so an ordinary click would wait for it until the timeout; `force`
  // delivers the press all the same.
  await backItem.click({ force: true });
  await expect(systemAlert(page)).toHaveCount(0);
  await expect(heading(page, '申请理赔')).toBeVisible();

  await expect(heading(page, '资料提交成功')).toBeVisible({ timeout: 10_000 });
  await expect(onScreen(page.getByText('您已经成功提交资料'))).toBeVisible();
  expect(await submitted(service)).toHaveLength(1);
  // The records were reloaded after the answer, and the new claim is among them.
  const log = await service.requests();
  const sentAt = log.findIndex((r) => r.apiName === 'claim.emergencyDoorReport');
  // Looks only at calls logged after the send, because an earlier load of the records would prove
  // nothing. If the send were not in the log, sentAt would be -1 and the slice would cover all of
  // it; the length check above rules that out.
  expect(log.slice(sentAt + 1).some((r) => r.apiName === 'claim.getClaimForms')).toBe(true);
  // The back of the completion screen works again.
  await onScreen(page.getByRole('button', { name: '返回' })).click();
  await expect(onScreen(page.getByText('请选择本次理赔的被保障人'))).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a failed send keeps the form with its photos, under "发送失败"', async ({ page, service }) => {
  await signIn(page, service);
  await openClaimTab(page);
  await openForm(page, '张伟');
  await takePhoto(page, '病历', 'record.jpg');
  await takePhoto(page, '发票', 'invoice.jpg');
  await onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' })).click();
  await service.control('fail', {
    apiName: 'claim.emergencyDoorReport',
    status: 1,
    message: '系统繁忙',
    delayMs: 1500,
  });
  await button(page, '提交资料').click();
  await choose(page, '确定');
  // Pressed within the 1.5 s the answer is held back, so it must be ignored: had it left the form,
  // the heading and the photos would not be found below.
  await page.goBack();
  await expect(systemAlert(page)).toContainText('发送失败');
  await expect(systemAlert(page)).toContainText('系统繁忙');
  await choose(page, '确定');
  await expect(heading(page, '申请理赔')).toBeVisible();
  await expect(photos(page, '发票')).toHaveCount(1);
  await expect(photos(page, '病历')).toHaveCount(1);
  // The back works again once the answer is in.
  await expect(onScreen(page.getByRole('button', { name: '返回' }))).toBeEnabled();
  await onScreen(page.getByRole('button', { name: '返回' })).click();
  await expect(systemAlert(page)).toContainText('确定放弃门急诊？');
  await choose(page, '取消');
});

/**
 * The first press on the claim tab loads the bank list twice (the press, then the claimant list
 * coming up); both fail here, each under "请求失败".
 */
async function failBankListAtFirstPress(page: Page, service: ServiceHandle) {
  await service.control('fail', {
    apiName: 'basicService.getBankList',
    status: 1,
    message: '银行列表暂不可用',
    times: 2,
  });
  // The log keeps growing within a test, and this helper runs again after a reload, so the wait
  // counts from the present total and not from zero.
  const before = await requestCount(service, 'basicService.getBankList');
  await page.getByRole('tab', { name: '理赔' }).click();
  // Both loads have to be in the log before the alerts are closed, so that neither of the two
  // armed failures is left for a later load.
  await expect.poll(() => requestCount(service, 'basicService.getBankList')).toBe(before + 2);
  for (let i = 0; i < 2; i++) {
    await expect(systemAlert(page)).toContainText('银行列表暂不可用');
    await choose(page, '确定');
  }
  await expect(systemAlert(page)).toHaveCount(0);
}

test('a failed bank list comes back: the card shows its number meanwhile, then its bank', async ({
  page,
  service,
}) => {
  const bankName = () => onScreen(page.getByText('中国工商银行', { exact: true }));
  const cardNo = () => onScreen(page.getByText('6222 0212 **** 0123', { exact: true }));
  const banksAsked = () => requestCount(service, 'basicService.getBankList');
  await signIn(page, service);

  // The form asks again by itself, and shows the number while it waits.
  await failBankListAtFirstPress(page, service);
  // For these 2 s the card number must be on screen without the bank's name, which then appears
  // with no press by the user.
  await service.control('fail', { apiName: 'basicService.getBankList', delayMs: 2000 });
  await openForm(page, '张伟');
  await expect(cardNo()).toBeVisible();
  await expect(bankName()).toHaveCount(0);
  await shot(page, 'claim-form-bank-loading');
  await expect(bankName()).toBeVisible();
  // Two failed loads from the helper and one by the form make 3. The total runs on: each later
  // round adds two failures and one good load, giving 6 and then 9.
  expect(await banksAsked()).toBe(3);
  await onScreen(page.getByRole('button', { name: '返回' })).click();
  await choose(page, '确定');

  // Another start: a press on the claim tab loads it again.
  await page.reload();
  await failBankListAtFirstPress(page, service);
  // A second press on the tab that is already open; this press is what asks for the missing list.
  await page.getByRole('tab', { name: '理赔' }).click();
  await expect.poll(banksAsked).toBe(6);
  await openForm(page, '张伟');
  await expect(bankName()).toBeVisible();
  await expect(cardNo()).toBeVisible();
  // Nothing is missing any more: no further load.
  expect(await banksAsked()).toBe(6);

  // And once more: the pull-down of the claimant list loads it again.
  await page.reload();
  await failBankListAtFirstPress(page, service);
  const box = await onScreen(page.getByText('请选择本次理赔的被保障人')).boundingBox();
  // boundingBox gives null when the element is not visible, and the drag below needs a real
  // position to start from.
  if (!box) throw new Error('the claimant list is not on screen');
  await page.mouse.move(box.x + 40, box.y + 10);
  await page.mouse.down();
  // Drags 190 pixels down, from 10 to 200 below the text's top edge. The 12 steps send moves along
  // the way, as a finger would, where a single jump might not count as a pull.
  await page.mouse.move(box.x + 40, box.y + 200, { steps: 12 });
  await page.mouse.up();
  await expect.poll(banksAsked).toBe(9);
  await openForm(page, '张伟');
  await expect(bankName()).toBeVisible();
  // Opening the form adds no load, because the pull-down has already brought the list back.
  expect(await banksAsked()).toBe(9);
});
