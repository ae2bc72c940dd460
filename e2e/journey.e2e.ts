import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { seedReturningUser } from './support/signIn';

/*
 * The whole app as a new employee lives it, through the screens only, against the local service:
 * registration, the ID-card photos, a payout card, an outpatient claim with photos, the claim in the
 * order list, staff completing it with the staff command, and the amount paid. Every screen on the
 * way is checked by axe; the fixtures fail the test on any console or page error.
 */

const NEWCOMER = { name: '赵敏', idNumber: '110105199205056789', mobile: '13900000009' };
const CARD = { number: '6222 0212 3456 7890 123', masked: '6222 0212 **** 0123' };
const ROOT = path.resolve(__dirname, '..');

/** Only what the scene on screen shows (scenes below it stay in the page). */
const onScreen = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  onScreen(page.getByRole('button', { name, exact: typeof name === 'string' }));
const heading = (page: Page, name: string) => onScreen(page.getByRole('heading', { name, exact: true }));
const field = (page: Page, label: string) => onScreen(page.getByLabel(label, { exact: true }));
const text = (page: Page, value: string) => onScreen(page.getByText(value, { exact: true }));

/** The chooser's `choice`, then the file input it opens answered with a fixture picture. */
async function pickPhoto(page: Page, trigger: Locator, choice: string, fixture: string) {
  await trigger.click();
  const chooser = page.waitForEvent('filechooser');
  await systemAlert(page).getByRole('button', { name: choice, exact: true }).click();
  await (await chooser).setFiles(path.join(ROOT, 'e2e/fixtures', fixture));
}

/** The back office's staff command (service/src/staff.ts) on the running service's database. */
async function staff(service: ServiceHandle, ...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'service/src/staff.ts'), ...args],
    { cwd: ROOT, env: { ...process.env, DATA_DIR: service.dataDir } },
  );
  return stdout;
}

test('a new employee registers, hands in ID photos and a card, files a claim and sees it paid', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await seedReturningUser(page);
  await page.goto('/');
  await expect(field(page, '手机号码')).toBeVisible();
  await expectAccessible(page);

  // Registration: the identity step, then the number and the code sent to it.
  await page.getByRole('link', { name: '快速注册' }).click();
  await expect(heading(page, '身份验证')).toBeVisible();
  await expectAccessible(page);
  await field(page, '姓名').fill(NEWCOMER.name);
  await field(page, '证件号').fill(NEWCOMER.idNumber);
  await button(page, '下一步').click();
  await expect(heading(page, '注册')).toBeVisible();
  await expectAccessible(page);
  await field(page, '手机号码').fill(NEWCOMER.mobile);
  await button(page, '发送验证码').click();
  await expect(button(page, /^\d+S后重发$/)).toBeVisible();
  await field(page, '验证码').fill(await service.latestCode(NEWCOMER.mobile, 1));
  await button(page, '注册').click();

  // The my page of the new account.
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, '我的')).toBeVisible();
  await expect(text(page, NEWCOMER.name)).toBeVisible();
  await expectAccessible(page);

  // Both ID-card photos, saved.
  await button(page, /示例科技有限公司$/).click();
  await expect(heading(page, '我的信息')).toBeVisible();
  await expectAccessible(page);
  await button(page, '身份证 还未上传照片').click();
  await expect(heading(page, '我的身份证')).toBeVisible();
  await expectAccessible(page);
  const add = button(page, '添加身份证照片');
  await pickPhoto(page, add, '拍照', 'photo.jpg');
  await expect(button(page, '身份证反面照片')).toBeVisible();
  await pickPhoto(page, add, '从手机相册选择', 'photo.jpg');
  await expect(button(page, '身份证正面照片')).toBeVisible();
  await expect(add).toHaveCount(0);
  await expectAccessible(page);
  await button(page, '保存').click();
  await expect(button(page, '保存')).toHaveCount(0);
  await button(page, '返回').click();
  await expect(button(page, '身份证 已上传证件照')).toBeVisible();
  await button(page, '返回').click();

  // The payout card.
  await button(page, '我的银行卡').click();
  await expect(heading(page, '我的银行卡')).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('本人的银行卡', { exact: true }).getByRole('button', { name: '添加银行卡' }).click();
  await expect(heading(page, '添加银行卡')).toBeVisible();
  await expect(field(page, '持卡人姓名')).toHaveValue(NEWCOMER.name);
  await expectAccessible(page);
  await field(page, '卡号').fill(CARD.number);
  await field(page, '确认卡号').fill(CARD.number);
  await button(page, '所属银行 请选择银行').click();
  await button(page, '中国工商银行').click();
  await onScreen(page.getByRole('button', { name: /^开户省市 / })).click();
  await button(page, '广东省').click();
  await button(page, '深圳市').click();
  await button(page, '确定添加').click();
  const own = page.getByLabel('本人的银行卡', { exact: true });
  await expect(own.getByText('6222 *** *** *** 0123')).toBeVisible();
  await button(page, '返回').click();
  await expect(heading(page, '我的')).toBeVisible();

  // An outpatient claim with photos; the photos and the card handed in above are used.
  await page.getByRole('tab', { name: '理赔' }).click();
  await expect(onScreen(page.getByText('请选择本次理赔的被保障人'))).toBeVisible();
  await expectAccessible(page);
  await button(page, NEWCOMER.name).click();
  await expect(heading(page, '选择申请理赔')).toBeVisible();
  await expectAccessible(page);
  await button(page, '门急诊').click();
  await expect(heading(page, '申请理赔')).toBeVisible();
  await expect(onScreen(page.getByText(CARD.masked))).toBeVisible();
  const photos = (noun: string) =>
    onScreen(page.getByRole('button', { name: new RegExp(`^${noun}照片\\d+( 已上传)?$`) }));
  for (const [noun, fixture] of [
    ['病历', 'record.jpg'],
    ['发票', 'invoice.jpg'],
    ['发票', 'receipt-1.jpg'],
  ] as const) {
    const before = await photos(noun).count();
    await pickPhoto(page, button(page, `添加${noun}照片`), '拍照', fixture);
    await expect(photos(noun)).toHaveCount(before + 1);
  }
  await onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' })).click();
  await expectAccessible(page);
  await button(page, '提交资料').click();
  await systemAlert(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(heading(page, '资料提交成功')).toBeVisible();
  await expectAccessible(page);

  // The claim in the order list, in review, and its detail.
  await button(page, '查看理赔记录').click();
  await expect(page.getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true');
  const row = button(page, new RegExp(`^C\\d+ .*门急诊：${NEWCOMER.name} 审核中$`));
  await expect(row).toHaveCount(1);
  await expect(text(page, '已理赔金额')).toBeVisible();
  await expectAccessible(page);
  const claimFormNo = ((await row.getAttribute('aria-label')) ?? '').split(' ')[0]!;
  expect(claimFormNo).toMatch(/^C\d+$/);
  await row.click();
  await expect(heading(page, '审核中')).toBeVisible();
  await expect(onScreen(page.getByLabel(`被保险人 ${NEWCOMER.name}`, { exact: true }))).toBeVisible();
  await expectAccessible(page);
  await button(page, '返回').click();

  // Staff complete it: 300 claimed, 240 paid.
  await staff(service, claimFormNo, 'completed', '--total', '300', '--paid', '240');

  // A tab press reloads the list: completed, and the paid amount counted into the total.
  await page.getByRole('tab', { name: '订单' }).click();
  const done = button(page, new RegExp(`^${claimFormNo} .*已完成$`));
  await expect(done).toBeVisible();
  await expect(text(page, '240.00')).toBeVisible();
  await done.click();
  await expect(heading(page, '已完成')).toBeVisible();
  await expect(onScreen(page.getByLabel(/^进度：/))).toHaveAccessibleName(
    '进度：审核中（已完成），支付中（已到达），已完成（已到达）',
  );
  await expect(text(page, '240.00').first()).toBeVisible();
  await expect(text(page, '300.00')).toBeVisible();
  await expectAccessible(page);
});
