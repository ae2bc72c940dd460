/*
 * Walks through the profile pages: the avatar, the ID-card photos, the change of phone number and
 * signing out. `pick` carries a file through the in-app chooser into the browser's file input, and
 * `uploads` reads back from the service what arrived. Pictures with exact sizes are built here, by
 * padding a small fixture or by drawing in the browser, so that size limits and scaling can be
 * checked in bytes and pixels. Tests that replace an avatar note the old address first, because
 * `newAvatar` recognises success by the address changing.
 */
import path from 'node:path';

import type { FileChooser, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { seededPlanEnd } from './support/seedDates';
import { signIn } from './support/signIn';

// The profile screens against the local service, signed in through the login screen.

const FIXTURE = path.resolve(__dirname, 'fixtures/photo.jpg');
/**
 * 2,097,152 bytes, the largest size the tests expect to be accepted.
 */
const LIMIT = 2 * 1024 * 1024;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

/**
 * The phone change has a code field with this same label on both of its steps, so the visible one
 * has to be picked out.
 */
const codeField = (page: Page) => page.getByLabel('验证码', { exact: true }).locator('visible=true');

/**
 * Not narrowed to visible elements: the name must match a single heading in the whole page, or
 * Playwright's visibility check rejects it as ambiguous.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Starts from the my page. The pattern matches the end of the button's name, so whatever stands
 * before the employer does not matter.
 */
async function openUserInfo(page: Page) {
  await page.getByRole('button', { name: /示例科技有限公司$/ }).click();
  await expect(heading(page, '我的信息')).toBeVisible();
}

/**
 * Presses `trigger`, picks `choice` in the picker's chooser and answers the file input it opens.
 * Resolves with the file chooser (to look at its input).
 */
async function pick(
  page: Page,
  trigger: () => Promise<void>,
  choice: string,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<FileChooser> {
  await trigger();
  // Listening starts before the choice is clicked, since that click opens the file input; the
  // promise is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await systemAlert(page).getByRole('button', { name: choice, exact: true }).click();
  const fileChooser = await chooser;
  await fileChooser.setFiles(file);
  return fileChooser;
}

async function uploads(service: ServiceHandle) {
  // Gives the first part of each upload request in the order of arrival, failed calls included, so
  // a failed try and its retry are two entries.
  return (await service.requests())
    .filter((r) => r.apiName === 'basicService.uploadFile')
    .map((r) => (r.parts as { fileName: string; size: number }[])[0]!);
}

/** The fixture photo (320 × 240) followed by zero bytes up to `size` bytes. */
async function paddedPhoto(size: number) {
  const { readFile } = await import('node:fs/promises');
  const photo = await readFile(FIXTURE);
  // `alloc` fills the buffer with zeros, and the photo is then copied to its start. JPEG readers
  // stop at the end marker, so the picture still decodes. A size below the photo's own would cut
  // it off.
  const buffer = Buffer.alloc(size);
  photo.copy(buffer);
  return { name: `padded-${size}.jpg`, mimeType: 'image/jpeg', buffer };
}

/** A 4000 × 3000 phone photo of more than 2 MB, drawn and encoded by the browser. */
async function largePhoto(page: Page) {
  // The callback runs inside the page and can use nothing from this module. Its result has to be
  // serialisable, which is why the picture comes back as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#3a7bd5');
    gradient.addColorStop(1, '#f4d03f');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 4000, 3000);
    // Fine grain, as a camera's sensor gives, so the full-size picture is large.
    const grain = ctx.getImageData(0, 0, 4000, 3000);
    // A fixed start value makes the grain, and with it the drawn pixels, the same on every run.
    let seed = 7;
    for (let i = 0; i < grain.data.length; i += 4) {
      // The mask keeps the value between 0 and 2^31 - 1, so the remainder below is never negative.
      // The first round turns 7 into 1282168116.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // The remainder is 0 to 47, so the shift is -24 to 23. For 1282168116 the remainder is 36
      // and the shift 12.
      const n = (seed % 48) - 24;
      // Red, green and blue move by the same amount and the fourth byte, alpha, is left alone.
      // Image data clamps on writing, so 250 + 12 is stored as 255 and does not wrap round.
      for (let c = 0; c < 3; c++) grain.data[i + c] = grain.data[i + c]! + n;
    }
    ctx.putImageData(grain, 0, 0);
    // `toBlob` reports through a callback, so it is wrapped in a promise that can be awaited.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Works in slices of 32,768 bytes, because spreading megabytes into one call would exceed the
    // number of arguments an engine accepts.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Width and height of a JPEG, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker; from here on `at` points at the 0xFF that begins a
  // segment.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // These markers are frame headers. After marker and length (4 bytes) comes one byte of sample
    // precision, which puts the height at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 is therefore followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/** The address of the avatar on screen. */
const avatarSrc = (page: Page) =>
  page.locator('img[alt="头像"]').locator('visible=true').first().getAttribute('src');

/** Waits until the avatar on screen is a stored picture of the service other than `before`. */
async function newAvatar(page: Page, before: string | null, timeout?: number): Promise<string> {
  // Set inside the poll and read after it, so the caller gets the very address that passed the
  // check.
  let now: string | null = null;
  await expect
    .poll(
      async () => {
        now = await avatarSrc(page);
        // Both conditions are needed: the old avatar may itself be a stored file, and a picture
        // shown from elsewhere would differ from it without having been saved.
        return now !== before && /\/files\//.test(now ?? '');
      },
      { timeout },
    )
    .toBe(true);
  // Cannot be null here, because null becomes an empty string above and fails the pattern.
  return now!;
}

test('the demo user’s my page: avatar, name, employer, coverage end date and family', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await expect(page.locator('img[alt="头像"]')).toBeVisible();
  await expect(page.getByText('张伟')).toBeVisible();
  await expect(page.getByText('示例科技有限公司')).toBeVisible();
  // The date is computed by the seed helper and not written out, so the check follows the seeded
  // data.
  await expect(page.getByText(seededPlanEnd())).toBeVisible();
  await expect(page.getByText('保障截止日')).toBeVisible();
  await expect(page.getByRole('button', { name: '3 投保家属' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'profile-my');
  await expectAccessible(page);

  // The user and family members are covered: the family page opens.
  await page.getByRole('button', { name: '3 投保家属' }).click();
  await expect(heading(page, '家属信息')).toBeVisible();
});

test('a new avatar picked from the album appears on both pages', async ({ page, service }) => {
  await signIn(page, service);
  await openUserInfo(page);
  await expect(page.getByText('已绑定的手机')).toBeVisible();
  // The first three and last four digits stay: 13800000001 reads 138****0001.
  await expect(page.getByText('138****0001')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'profile-userinfo');
  await expectAccessible(page);

  const before = await avatarSrc(page);
  await page.getByRole('button', { name: '更换头像' }).click();
  const chooser = systemAlert(page);
  await expect(chooser).toContainText('修改头像');
  await expect(chooser.getByRole('button')).toHaveText(['拍照', '相册', '取消']);
  // Cancelled once before the real pick. The single upload expected below shows that this round
  // sent nothing.
  await chooser.getByRole('button', { name: '取消' }).click();

  await pick(page, () => page.getByRole('button', { name: '更换头像' }).click(), '相册', FIXTURE);
  // The saved avatar is the service's stored picture, not the picked file.
  const after = await newAvatar(page, before);
  // Comparing the whole array fixes the number of uploads at one as well as the file's name, which
  // is built from the user's phone number.
  expect(await uploads(service)).toEqual([expect.objectContaining({ fileName: '13800000001_icon.jpg' })]);

  await page.getByRole('button', { name: '返回' }).last().click();
  // The my page must show the same address as the information page, so both follow the saved
  // avatar.
  await expect(page.locator('img[alt="头像"]').locator('visible=true')).toHaveAttribute('src', after);
});

test('a large camera photo is uploaded scaled to fit 800 × 1000', async ({ page, service }) => {
  await signIn(page, service);
  await openUserInfo(page);
  const before = await avatarSrc(page);
  const photo = await largePhoto(page);
  // Checks the test's own picture: if it were not over the limit, the upload below would prove
  // nothing about shrinking.
  expect(photo.buffer.length).toBeGreaterThan(LIMIT);
  expect(jpegSize(photo.buffer)).toEqual({ width: 4000, height: 3000 });

  const chooser = await pick(
    page,
    () => page.getByRole('button', { name: '更换头像' }).click(),
    '拍照',
    photo,
  );
  // The camera is offered (the back one) where the picker asks for it.
  expect(await chooser.element().getAttribute('capture')).toBe('environment');

  // Decoding and scaling twelve million pixels takes a while, hence the longer timeout.
  await expect.poll(async () => (await uploads(service)).length, { timeout: 20_000 }).toBe(1);
  const [sent] = await uploads(service);
  expect(sent!.size).toBeLessThanOrEqual(LIMIT);
  // `page.request` shares the page's cookies, so the file is fetched with the signed-in session.
  const stored = await page.request.get(await newAvatar(page, before, 20_000));
  expect(stored.ok()).toBe(true);
  const bytes = Buffer.from(await stored.body());
  // The stored file has exactly the size that was uploaded, so the dimensions read next are those
  // of the picture the app sent.
  expect(bytes.length).toBe(sent!.size);
  // The smaller ratio decides: 800 / 4000 = 0.2 against 1000 / 3000 = 0.33. Scaling by 0.2 gives
  // 800 × 600 and keeps the proportions.
  expect(jpegSize(bytes)).toEqual({ width: 800, height: 600 });
  await expect(systemAlert(page)).toHaveCount(0);
});

test('the 2 MB limit: one byte over is refused before any upload, exactly 2 MB goes up whole', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openUserInfo(page);
  await pick(
    page,
    () => page.getByRole('button', { name: '更换头像' }).click(),
    '相册',
    await paddedPhoto(LIMIT + 1),
  );
  const refusal = systemAlert(page);
  await expect(refusal).toContainText('提示');
  await expect(refusal).toContainText('图片大小不能超过2M');
  await refusal.getByRole('button', { name: '确定' }).click();
  // The earlier wait for the alert makes this meaningful: by then the app has decided, and the log
  // is still empty.
  expect(await uploads(service)).toEqual([]);

  await pick(
    page,
    () => page.getByRole('button', { name: '更换头像' }).click(),
    '相册',
    await paddedPhoto(LIMIT),
  );
  // The limit is inclusive. The equal byte count shows that the file was not encoded again on the
  // way, which would have dropped the padding.
  await expect.poll(async () => (await uploads(service)).map((u) => u.size)).toEqual([LIMIT]);
  await expect(systemAlert(page)).toHaveCount(0);
});

test('the new account adds both ID-card photos, saves them, and "我的信息" reads "已上传证件照"', async ({
  page,
  service,
}) => {
  // This account starts without ID-card photos, which the button's name on the next screen
  // confirms.
  await signIn(page, service, '13800000002');
  await page.getByRole('button', { name: /示例科技有限公司$/ }).click();
  await page.getByRole('button', { name: '身份证 还未上传照片' }).click();
  await expect(heading(page, '我的身份证')).toBeVisible();
  // The check letter X is masked like a digit.
  await expect(page.getByText('110************23X')).toBeVisible();
  await expect(page.getByText('照片(正反面)')).toBeVisible();
  await expect(page.getByText('为保障您的账户安全，首次理赔需要拍摄您本人的身份证原件。')).toBeVisible();
  await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
  await shot(page, 'profile-identification-empty');
  await expectAccessible(page);

  // The sample sheet: both sides of an ID card.
  await page.getByRole('button', { name: '示例' }).click();
  await expect(page.getByRole('img', { name: '身份证人像面示例' })).toBeVisible();
  await expect(page.getByRole('img', { name: '身份证国徽面示例' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'profile-identification-samples');
  await expectAccessible(page);
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(page.getByRole('img', { name: '身份证人像面示例' })).toHaveCount(0);

  // Saving with one photo is refused.
  const add = page.getByRole('button', { name: '添加身份证照片' });
  const chooser = await pick(page, () => add.click(), '拍照', FIXTURE);
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  // The first photo added becomes the back side (反面) and the second the front (正面). The
  // expectations below depend on that order.
  await expect(page.getByRole('button', { name: '身份证反面照片' })).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  // The refusal leaves the photo already added in place; the next step opens it.
  await expect(systemAlert(page)).toContainText('请添加完整的身份证正反两张图片');
  await systemAlert(page).getByRole('button', { name: '确定' }).click();

  // The viewer: "取消" goes back; the add tile then still adds.
  await page.getByRole('button', { name: '身份证反面照片' }).click();
  await expect(page.getByRole('button', { name: '编辑' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'profile-identification-viewer');
  await expectAccessible(page);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(add).toBeVisible();
  // A slow upload shows its tile with the turning picture where the photo will appear.
  await service.control('fail', { apiName: 'basicService.uploadFile', delayMs: 1500 });
  // The size of 9000 bytes sets this photo apart from the plain fixture. The delay set above holds
  // its reply back long enough for the progress tile to be seen.
  await pick(page, () => add.click(), '从手机相册选择', await paddedPhoto(9000));
  await expect(page.getByRole('progressbar', { name: '照片上传中' })).toBeVisible();
  await shot(page, 'profile-identification-uploading');
  await expect(page.getByRole('button', { name: '身份证正面照片' })).toBeVisible();
  // Two sides make the pair complete, so there is nothing left to add.
  await expect(add).toHaveCount(0);
  await shot(page, 'profile-identification-photos');
  await expectAccessible(page);
  // Both sides go up under the same plain name, without the phone number that the avatar's file
  // name carries.
  expect((await uploads(service)).map((u) => u.fileName)).toEqual(['icon.jpg', 'icon.jpg']);

  await page.getByRole('button', { name: '保存' }).click();
  // The save button disappearing shows that the save went through and its screen changed, so the
  // request log can be read now.
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  const saved = (await service.requests()).filter((r) => r.apiName === 'user.updateIdCardUrls');
  expect(saved).toHaveLength(1);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('button', { name: '身份证 已上传证件照' })).toBeVisible();
});

test('the two-step phone change ends on "我的信息" with the new number; the old one no longer signs in', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openUserInfo(page);
  await page.getByRole('button', { name: '已绑定的手机 138****0001' }).click();
  await expect(heading(page, '验证手机')).toBeVisible();
  // The current number is filled in masked, so this step asks for nothing but the code.
  await expect(page.getByLabel('手机号码', { exact: true })).toHaveValue('138****0001');
  await expect(codeField(page)).toBeFocused();
  await expectAccessible(page);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: /S后重发$/ })).toBeVisible();
  // Read after the countdown has appeared, when the send has taken effect. The code is looked up
  // for the old number, which proves ownership of the account.
  await codeField(page).fill(await service.latestCode('13800000001', 5));
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(heading(page, '更换手机绑定')).toBeVisible();
  await page.getByLabel('新手机号', { exact: true }).fill('13900000009');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: /S后重发$/ })).toBeVisible();
  // This second code belongs to the new number, so it is looked up under 13900000009.
  await codeField(page).fill(await service.latestCode('13900000009', 4));
  await expectAccessible(page);
  await page.getByRole('button', { name: '确认更换' }).click();

  await expect(heading(page, '我的信息')).toBeVisible();
  await expect(page.getByRole('button', { name: '已绑定的手机 139****0009' })).toBeVisible();

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(heading(page, 'Bexora')).toBeVisible();
  await page.getByLabel('手机号码', { exact: true }).fill('13800000001');
  await page.getByRole('button', { name: '发送验证码' }).click();
  // No code is sent to the old number: the service no longer knows it, which shows that the change
  // moved the account and did not add a second number.
  await expect(systemAlert(page)).toContainText('该手机号尚未注册，请先注册');
});

test('"退出登录" returns to the login scene at once and the old session is refused by the service', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  // Taken before signing out, since the value is needed later to try the old session again.
  const [session] = (await page.context().cookies()).filter((c) => c.name === 'bexora_sid');
  expect(session).toBeDefined();
  await openUserInfo(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  // Signing out asks no question and reports no error, so no alert may be open.
  await expect(systemAlert(page)).toHaveCount(0);
  await expect(heading(page, 'Bexora')).toBeVisible();

  await expect
    .poll(async () => {
      // Sent from the test process with the cookie set by hand, so the browser's own cookie state
      // plays no part. It is repeated because the login scene may appear before the service has
      // ended the session.
      const res = await fetch(`${service.url}/tarveloservice/user/getUserInfo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: `bexora_sid=${session!.value}` },
        body: '{}',
      });
      // The value compared is the status inside the JSON body, not the HTTP status.
      return ((await res.json()) as { status: number }).status;
    })
    .toBe(10002);
});

test('an avatar whose upload fails stays on its tile marked failed; the retry sends the same picture', async ({
  page,
  service,
  consoleErrors,
}) => {
  await signIn(page, service);
  await openUserInfo(page);
  const before = await avatarSrc(page);

  await service.control('fail', { apiName: 'basicService.uploadFile', status: 1, message: '服务繁忙' });
  await pick(page, () => page.getByRole('button', { name: '更换头像' }).click(), '相册', FIXTURE);
  await expect(systemAlert(page)).toContainText('服务繁忙');
  await systemAlert(page).getByRole('button', { name: '确定' }).click();

  // The tile's name changes with its state, so finding it under this name proves the failed state,
  // and its count falling to 0 proves the recovery.
  const failed = page.getByRole('button', { name: '头像上传失败，重试' });
  await expect(failed).toBeVisible();
  await expect(page.getByText('头像上传失败，点击头像重试')).toBeVisible();
  // The picked picture itself is on the tile.
  expect(await failed.locator('img').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(320);
  await shot(page, 'profile-avatar-failed');
  await expectAccessible(page);

  // The retry: no chooser, the same picture, and the avatar is saved.
  await failed.click();
  // A retry that opened the chooser again would get no file from this test, and the checks below
  // would fail.
  await expect(failed).toHaveCount(0);
  await expect(page.getByRole('button', { name: '更换头像' })).toBeVisible();
  await expect(systemAlert(page)).toHaveCount(0);
  await newAvatar(page, before);
  const sent = await uploads(service);
  expect(sent).toHaveLength(2);
  // The log holds sizes, not contents, so equal sizes stand for the same picture.
  expect(sent[1]!.size).toBe(sent[0]!.size);
  expect(consoleErrors).toEqual([]);
});

test('an ID-card photo whose upload fails stays on its tile marked failed; the retry adds it', async ({
  page,
  service,
  consoleErrors,
}) => {
  await signIn(page, service, '13800000002');
  await page.getByRole('button', { name: /示例科技有限公司$/ }).click();
  await page.getByRole('button', { name: '身份证 还未上传照片' }).click();
  await expect(heading(page, '我的身份证')).toBeVisible();
  const add = page.getByRole('button', { name: '添加身份证照片' });
  await pick(page, () => add.click(), '从手机相册选择', FIXTURE);
  await expect(page.getByRole('button', { name: '身份证反面照片' })).toBeVisible();

  // Here the reply is an HTTP 500 with an HTML body, so it holds no service message. The app has
  // to show its own "图片上传失败", whereas the avatar test above sees the service's text.
  await service.control('fail', {
    apiName: 'basicService.uploadFile',
    httpStatus: 500,
    rawBody: '<html>错误</html>',
  });
  // Padded to 9000 bytes so that its uploads can be told from the first photo's in the log.
  await pick(page, () => add.click(), '从手机相册选择', await paddedPhoto(9000));
  await expect(systemAlert(page)).toContainText('图片上传失败');
  await systemAlert(page).getByRole('button', { name: '确定' }).click();

  const failed = page.getByRole('button', { name: '身份证照片上传失败，点击重试' });
  await expect(failed).toBeVisible();
  await expect(failed.getByText('上传失败，点击重试')).toBeVisible();
  // With the failed photo the pair is complete: no add tile beside it.
  await expect(add).toHaveCount(0);
  await shot(page, 'profile-identification-failed');
  await expectAccessible(page);

  await failed.click();
  await expect(page.getByRole('button', { name: '身份证正面照片' })).toBeVisible();
  await expect(failed).toHaveCount(0);
  const sent = await uploads(service);
  // The log holds three uploads: the first photo, the failed try and the retry. The last two must
  // both be the 9000-byte photo.
  expect(sent.map((part) => part.size).slice(-2)).toEqual([9000, 9000]);
  // The character class matches front and back, so two tiles mean a complete pair.
  await expect(page.getByRole('button', { name: /^身份证[正反]面照片$/ })).toHaveCount(2);

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('button', { name: '身份证 已上传证件照' })).toBeVisible();
  // Only the browser's own line about the HTTP 500 this test injected; nothing from the app.
  expect(consoleErrors).toEqual([
    'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
  ]);
});
