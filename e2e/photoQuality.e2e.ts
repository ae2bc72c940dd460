/*
 * Drives the claim form, a rejected claim's detail and the photo viewer in a real browser against
 * a local service. Tests sign in, reach a screen, then go through `take`, which clicks a tile,
 * answers the in-app question and hands a fixture file to the browser's file chooser. Results are
 * read twice: from the accessible names of the tiles, which carry the finding or state of a photo,
 * and from the service's request log, which shows what was really sent. Locators are lazy, so one
 * defined early is looked up again at each later use.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { signIn } from './support/signIn';

// The claim photos' quality checks and tiles in the browser: findings on the tiles and in the
// viewer, the question before sending flagged photos, removing a photo, the touch targets of a
// failed tile, strips that wrap, the refused files of a rejected claim, and the viewer's arrows.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

const onScreen = (locator: Locator) => locator.filter({ visible: true });
/**
 * Strings match the whole name and patterns match as written. The exact match matters here: as a
 * substring, "发票照片1" would also be found in "重试上传发票照片1" and "删除发票照片1".
 */
const button = (page: Page, name: string | RegExp) =>
  onScreen(page.getByRole('button', { name, exact: typeof name === 'string' }));
const heading = (page: Page, name: string) => onScreen(page.getByRole('heading', { name, exact: true }));

async function choose(page: Page, text: string) {
  await systemAlert(page).getByRole('button', { name: text, exact: true }).click();
}

/**
 * Leaves the page on an empty claim form for 李娜 and outpatient care. Waiting for the heading keeps
 * the caller from looking for tiles before the form is on screen.
 */
async function openForm(page: Page, service: ServiceHandle) {
  await signIn(page, service);
  await page.getByRole('tab', { name: '理赔' }).click();
  await button(page, '李娜').click();
  await button(page, '门急诊').click();
  await expect(heading(page, '申请理赔')).toBeVisible();
}

/** An add tile (or the viewer's "重拍"), "拍照", and the file input answered with a fixture. */
async function take(page: Page, trigger: Locator, fixture: string) {
  await trigger.click();
  // The wait is started before the click that opens the file input and awaited after it. Started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await choose(page, '拍照');
  await (await chooser).setFiles(`e2e/fixtures/${fixture}`);
}

/**
 * Counts upload calls, not photos in the claim, so a photo that was later replaced or removed
 * still counts.
 */
const uploads = async (service: ServiceHandle) =>
  (await service.requests()).filter((r) => r.apiName === 'basicService.uploadClaimFile').length;

// Runs after each test in this file, so a scenario that looks right on screen still fails if the
// browser console reported an error on the way.
test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test('a blurred photo and a duplicate are flagged, a retake clears the finding, and the claim goes after one question', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openForm(page, service);
  // Marks where the log stands after sign-in and opening the form, so the slice taken later holds
  // just the requests made while adding photos.
  const before = (await service.requests()).length;

  await take(page, button(page, '添加病历照片'), 'receipt-blurred.jpg');
  await expect(button(page, '病历照片1，照片模糊')).toBeVisible();
  await take(page, button(page, '添加发票照片'), 'receipt-1.jpg');
  await expect(button(page, '发票照片1')).toBeVisible();
  // The same receipt again: the second tile says so (the first stays clean).
  await take(page, button(page, '添加发票照片'), 'receipt-1.jpg');
  await expect(button(page, '发票照片2，重复照片')).toBeVisible();
  await expect(onScreen(page.getByText('照片模糊', { exact: true }))).toBeVisible();
  await expect(onScreen(page.getByText('重复照片', { exact: true }))).toBeVisible();
  await shot(page, 'quality-flagged-tiles');

  // The checks send nothing: the service saw the three uploads and nothing else.
  const during = (await service.requests()).slice(before).map((r) => r.apiName);
  expect(during).toEqual(Array(3).fill('basicService.uploadClaimFile'));

  // The viewers say why.
  await button(page, '发票照片2，重复照片').click();
  // The message says 2 although the twin tile is named 发票照片1: with the medical record photo
  // counted first, the first invoice photo is the second of the claim.
  await expect(onScreen(page.getByText('与第2张照片重复，可能影响审核，建议重拍'))).toBeVisible();
  await button(page, '取消').click();
  await button(page, '病历照片1，照片模糊').click();
  await expect(onScreen(page.getByText('照片模糊，可能影响审核，建议重拍'))).toBeVisible();
  await expect(button(page, '重拍')).toBeVisible();
  await shot(page, 'quality-viewer');
  await expectAccessible(page);

  // "重拍" with a sharp receipt: the photo and its finding are replaced.
  await take(page, button(page, '重拍'), 'receipt-2.jpg');
  // An exact name without "，照片模糊" proves the finding is gone from the tile, not just that a photo
  // is there.
  await expect(button(page, '病历照片1')).toBeVisible();
  await expect(onScreen(page.getByText('照片模糊', { exact: true }))).toHaveCount(0);
  // Retaking the record photo must leave the invoice pair alone; this remaining duplicate is the
  // one photo the question below counts.
  await expect(button(page, '发票照片2，重复照片')).toBeVisible();

  // Sending with a flagged photo asks once; "返回重拍" stays, "仍然提交" files the claim.
  await onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' })).click();
  await button(page, '提交资料').click();
  await expect(systemAlert(page)).toContainText('有1张照片可能无法识别，仍要提交吗？');
  // Given an array, `toHaveText` checks the number of buttons and their order as well as their
  // texts.
  await expect(systemAlert(page).getByRole('button')).toHaveText(['返回重拍', '仍然提交']);
  await shot(page, 'quality-confirmation');
  await choose(page, '返回重拍');
  await expect(systemAlert(page)).toHaveCount(0);
  await expect(heading(page, '申请理赔')).toBeVisible();
  // A second press must ask again, because "返回重拍" gives no lasting consent.
  await button(page, '提交资料').click();
  await choose(page, '仍然提交');
  // The declaration's confirmation follows, as for every claim.
  await expect(systemAlert(page)).toContainText('请确保所提交的资料的完整性与真实性');
  await choose(page, '确定');
  await expect(heading(page, '资料提交成功')).toBeVisible();
  const sent = (await service.requests()).filter((r) => r.apiName === 'claim.emergencyDoorReport');
  // Exactly one report also shows that the first press, answered with "返回重拍", filed nothing.
  expect(sent).toHaveLength(1);
  // Three files against four uploads: one blurred record, two invoices and one retake were
  // uploaded, but the retake took the blurred photo's place in the claim.
  expect((sent[0]?.body as { filePaths: unknown[] }).filePaths).toHaveLength(3);
  expect(await uploads(service)).toBe(4);
});

test('a photo is removed from its viewer after a confirmation', async ({ page, service }) => {
  await openForm(page, service);
  await take(page, button(page, '添加发票照片'), 'receipt-1.jpg');
  await take(page, button(page, '添加发票照片'), 'receipt-2.jpg');
  // The anchors keep out names with something before or after, such as "添加发票照片" or a tile with a
  // finding, so this counts unflagged invoice tiles.
  await expect(button(page, /^发票照片\d$/)).toHaveCount(2);
  await button(page, '发票照片1').click();
  await button(page, '删除').click();
  await expect(systemAlert(page)).toContainText('确定删除这张照片吗？');
  await choose(page, '取消');
  // The delete button belongs to the viewer, so seeing it means that cancelling left the viewer
  // open with its photo.
  await expect(button(page, '删除')).toBeVisible();
  await button(page, '删除').click();
  await choose(page, '删除');
  await expect(heading(page, '申请理赔')).toBeVisible();
  await expect(button(page, /^发票照片\d$/)).toHaveCount(1);
  // Nothing was sent to remove it: the photo just leaves the claim.
  expect(await uploads(service)).toBe(2);
});

test('a failed tile\'s "重试" and "删除" reach 44 × 44 points each, and a strip of five keeps its add tile in view', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openForm(page, service);
  // Set up before the photo is taken so that it hits this upload. It is used up by that one call:
  // the retry further down succeeds without the service being reset.
  await service.control('fail', {
    apiName: 'basicService.uploadClaimFile',
    status: 1,
    message: '文件格式错误',
  });
  await take(page, button(page, '添加发票照片'), 'receipt-1.jpg');
  await expect(systemAlert(page)).toContainText('文件格式错误');
  await choose(page, '确定');
  const retry = button(page, '重试上传发票照片1');
  const remove = button(page, '删除发票照片1');
  await expect(retry).toBeVisible();
  // Scrolling comes first because `elementFromPoint` finds nothing outside the viewport, and both
  // it and `boundingBox` use viewport coordinates.
  await retry.scrollIntoViewIfNeeded();
  for (const target of [retry, remove]) {
    const box = (await target.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // A tap at the middle of the area reaches that button, not another.
    const hit = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x!, y!)?.closest('button,[role="button"]')?.getAttribute('aria-label'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    // Size alone would not catch two enlarged touch areas that overlap; comparing the label found
    // at the centre with the target's own does.
    expect(hit).toBe(await target.getAttribute('aria-label'));
  }
  await retry.click();
  await expect(button(page, '发票照片1')).toBeVisible();

  // Four more photos join the one just retried, which gives the strip of five.
  for (const fixture of ['receipt-2.jpg', 'receipt-3.jpg', 'receipt-4.jpg', 'invoice.jpg']) {
    await take(page, button(page, '添加发票照片'), fixture);
  }
  await expect(button(page, /^发票照片\d$/)).toHaveCount(5);
  const add = button(page, '添加发票照片');
  await add.scrollIntoViewIfNeeded();
  const box = (await add.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // 390 is the viewport width set at the start, so the add tile's right edge must not pass the
  // screen's edge.
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  await button(page, '发票照片5').scrollIntoViewIfNeeded();
  await shot(page, 'quality-strip-of-five');
});

test('the refused files of a rejected claim are marked until retaken, more strongly after "重新提交"', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, service);
  await page.getByRole('tab', { name: '订单' }).click();
  // The row's name starts with the claim number and a space, and the anchor ties the match to that
  // number.
  await onScreen(page.getByRole('button', { name: /^C0020 / })).click();
  await expect(heading(page, '审核不通过')).toBeVisible();
  const marks = onScreen(page.getByText('待重拍', { exact: true }));
  await expect(marks).toHaveCount(2);
  await button(page, '补充材料 1（待重拍）').scrollIntoViewIfNeeded();
  await shot(page, 'quality-refused-marks');

  // A refused file cannot be removed; it is retaken.
  await button(page, '补充材料 1（待重拍）').click();
  await expect(button(page, '重拍')).toBeVisible();
  await expect(button(page, '删除')).toHaveCount(0);
  await take(page, button(page, '重拍'), 'receipt-1.jpg');
  await expect(button(page, '补充材料 1（已替换）')).toBeVisible();
  // `marks` is evaluated anew here: two marks were found before the retake, and the replaced file
  // has lost its own.
  await expect(marks).toHaveCount(1);

  await button(page, '重新提交').click();
  // One of the two refused files is still the old one, so the claim is held back and the user is
  // told.
  await expect(systemAlert(page)).toContainText('没有替换完全');
  await choose(page, '确定');
  const waiting = button(page, '补充材料 2（待重拍）');
  await expect(waiting).toHaveCSS('border-top-width', '2px');
  await waiting.scrollIntoViewIfNeeded();
  await shot(page, 'quality-refused-reminded');

  // An added file can be removed again.
  await take(page, button(page, '添加补充材料'), 'receipt-2.jpg');
  // Numbering goes on after the two refused files, so the added one is number 3.
  await expect(button(page, '补充材料 3（已替换）')).toBeVisible();
  await button(page, '补充材料 3（已替换）').click();
  await button(page, '删除').click();
  await choose(page, '删除');
  // The pattern stops after the number, so a tile 3 in any state would fail this.
  await expect(button(page, /^补充材料 3/)).toHaveCount(0);
});

test('the photo viewer turns its pages with the arrow keys', async ({ page, service }) => {
  await signIn(page, service);
  await page.getByRole('tab', { name: '订单' }).click();
  await onScreen(page.getByRole('button', { name: /^C0023 / })).click();
  await expect(heading(page, '已完成')).toBeVisible();
  await button(page, '查看发票照片 1/3').click();
  const at = (n: number) => onScreen(page.getByLabel(`照片 ${n}/3`, { exact: true }));
  // A page in view has its left edge at x = 0. Polling waits for the page turn to finish, and the
  // fallback of -1 keeps a missing box from passing as 0.
  await expect.poll(async () => Math.round((await at(1).boundingBox())?.x ?? -1)).toBe(0);
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => Math.round((await at(2).boundingBox())?.x ?? -1)).toBe(0);
  await page.keyboard.press('ArrowRight');
  // One press more than there are pages. The viewer must stay on 3, and the step left must then
  // land on 2; had the extra press been stored up, it would still show 3.
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => Math.round((await at(3).boundingBox())?.x ?? -1)).toBe(0);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => Math.round((await at(2).boundingBox())?.x ?? -1)).toBe(0);
});
