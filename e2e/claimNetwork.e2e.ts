import type { CDPSession, Locator, Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import { expect, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { signIn } from './support/signIn';

// A claim on a real phone network: twenty photos on a slow uplink that drops and returns, a page
// reload in the middle of the uploads, and a logout in the middle of a claim. The automatic
// retries' pauses are shortened for these runs through the page's storage.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

const onScreen = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  onScreen(page.getByRole('button', { name, exact: typeof name === 'string' }));
const heading = (page: Page, name: string) => onScreen(page.getByRole('heading', { name, exact: true }));

/** Photos of the service (done), by their tile's label. */
const photos = (page: Page, noun: string) =>
  onScreen(page.getByRole('button', { name: new RegExp(`^${noun}照片\\d+( 已上传)?(，.+)?$`) }));
/** Every tile of a category: done, on its way, or failed. */
const tiles = (page: Page, noun: string) => onScreen(page.getByLabel(new RegExp(`^${noun}照片\\d+`)));
const retries = (page: Page) => onScreen(page.getByRole('button', { name: /^重试上传/ }));
const waitingForNetwork = (page: Page) =>
  onScreen(page.getByRole('progressbar', { name: /^发票照片\d+等待网络/ }));
const uploadingTiles = (page: Page) =>
  onScreen(page.getByRole('progressbar', { name: /^发票照片\d+上传中/ }));

/** Twenty different small photos (each of its own size, so each can be told apart at the service). */
function distinctPhotos(count: number): Buffer[] {
  const made: Buffer[] = [];
  for (let i = 0; i < count; i += 1) {
    const width = 240 + i * 9;
    const height = 180 + i * 5;
    const data = Buffer.alloc(width * height * 4);
    for (let p = 0; p < width * height; p += 1) {
      const x = p % width;
      const y = Math.floor(p / width);
      data[p * 4] = (x * (i + 3)) % 256;
      data[p * 4 + 1] = (y * 7 + i * 31) % 256;
      data[p * 4 + 2] = ((x ^ y) + i * 11) % 256;
      data[p * 4 + 3] = 255;
    }
    made.push(Buffer.from(jpeg.encode({ data, width, height }, 85).data));
  }
  return made;
}

async function openForm(page: Page) {
  await page.getByRole('tab', { name: '理赔' }).click();
  await button(page, '李娜').click();
  await expect(heading(page, '选择申请理赔')).toBeVisible();
  await button(page, '门急诊').click();
  await expect(heading(page, '申请理赔')).toBeVisible();
}

/** An invoice photo picked, without waiting for its upload. */
async function pickInvoice(page: Page, picture: Buffer, name: string) {
  await button(page, '添加发票照片').click();
  const chooser = page.waitForEvent('filechooser');
  await systemAlert(page).getByRole('button', { name: '拍照', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: picture });
}

/** The uplink as a slow phone network gives it (bytes per second), or cut, or as it is. */
async function network(cdp: CDPSession, state: { upBytesPerSecond: number } | 'offline' | 'normal') {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: state === 'offline',
    latency: state === 'normal' ? 0 : 150,
    downloadThroughput: -1,
    uploadThroughput: typeof state === 'object' ? state.upBytesPerSecond : -1,
  });
}

/** Short pauses between automatic tries for these runs (a tenth of the real ones). */
async function shortPauses(page: Page) {
  await page.addInitScript(() => localStorage.setItem('bexora.uploadPauseScale', '0.1'));
}

/** A medical record (the form needs one), taken and uploaded. */
async function takeRecord(page: Page) {
  await button(page, '添加病历照片').click();
  const chooser = page.waitForEvent('filechooser');
  await systemAlert(page).getByRole('button', { name: '拍照', exact: true }).click();
  await (await chooser).setFiles('e2e/fixtures/record.jpg');
  await expect(photos(page, '病历')).toHaveCount(1);
}

async function submit(page: Page) {
  await takeRecord(page);
  await onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' })).click();
  await button(page, '提交资料').click();
  // The made-up photos may be judged blurred by the device's check: the claim is sent all the same.
  const anyway = systemAlert(page).getByRole('button', { name: '仍然提交', exact: true });
  const confirm = systemAlert(page).getByRole('button', { name: '确定', exact: true });
  await expect(anyway.or(confirm)).toBeVisible();
  if (await anyway.isVisible()) await anyway.click();
  await confirm.click();
  await expect(onScreen(page.getByText('您已经成功提交资料'))).toBeVisible();
}

/** The sizes of the invoice pictures of the user's newest claim, as the service keeps them. */
async function newestClaimPictureSizes(page: Page): Promise<number[]> {
  const post = async (path: string, data: unknown) =>
    (await (await page.request.post(`/tarveloservice/${path}`, { data })).json()) as {
      data: Record<string, unknown> & Record<string, unknown>[];
    };
  const list = await post('claim/getClaimForms', {});
  const claimFormNo = (list.data as Record<string, unknown>[])[0]?.claimFormNo;
  const detail = await post('claim/getClaimForm', { claimFormNo });
  const urls = (detail.data as Record<string, unknown>).invoiceFiles as string[];
  const sizes: number[] = [];
  for (const url of urls) sizes.push((await (await page.request.get(url)).body()).length);
  return sizes;
}

const keptPictureCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('bexora-pictures');
        open.onupgradeneeded = () => open.result.createObjectStore('pictures');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('pictures')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('pictures').objectStore('pictures').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
      }),
  );

const blobPictures = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter(
        (i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth > 0,
      ).length,
  );

test('twenty photos on a slow uplink that drops for 20 s all end uploaded, with no tap', async ({
  page,
  service,
}) => {
  test.setTimeout(150_000);
  await shortPauses(page);
  await signIn(page, service);
  await openForm(page);
  const cdp = await page.context().newCDPSession(page);
  await network(cdp, { upBytesPerSecond: 20_000 });
  const pictures = distinctPhotos(20);

  for (let i = 0; i < 8; i += 1) await pickInvoice(page, pictures[i] as Buffer, `p${i}.jpg`);
  await expect.poll(() => photos(page, '发票').count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(5);
  // The connection goes with more on their way, and twelve more are taken meanwhile.
  await network(cdp, 'offline');
  const done = await photos(page, '发票').count();
  for (let i = 8; i < 20; i += 1) await pickInvoice(page, pictures[i] as Buffer, `p${i}.jpg`);
  await expect(tiles(page, '发票')).toHaveCount(20);
  // Those cut off mid-transfer join them once their transfer has stopped.
  await expect
    .poll(async () => (await waitingForNetwork(page).count()) + (await photos(page, '发票').count()), {
      timeout: 20_000,
    })
    .toBe(20);
  expect(await waitingForNetwork(page).count()).toBeGreaterThanOrEqual(20 - done - 3);
  await shot(page, 'claim-twenty-offline');
  await page.waitForTimeout(20_000);
  // Twenty seconds without a network: nothing failed, nothing asked the user.
  await expect(retries(page)).toHaveCount(0);
  await expect(systemAlert(page)).toHaveCount(0);

  await network(cdp, { upBytesPerSecond: 50_000 });
  await expect(photos(page, '发票')).toHaveCount(20, { timeout: 60_000 });
  await expect(retries(page)).toHaveCount(0);
  await submit(page);
  const sizes = await newestClaimPictureSizes(page);
  expect(sizes.sort((a, b) => a - b)).toEqual(pictures.map((p) => p.length).sort((a, b) => a - b));
});

test('a reload while the tenth uploads: the form comes back with twenty pictures, the rest finish, each picture is sent once', async ({
  page,
  service,
}) => {
  test.setTimeout(150_000);
  await shortPauses(page);
  await signIn(page, service);
  await openForm(page);
  const cdp = await page.context().newCDPSession(page);
  await network(cdp, { upBytesPerSecond: 25_000 });
  const pictures = distinctPhotos(20);
  for (let i = 0; i < 20; i += 1) await pickInvoice(page, pictures[i] as Buffer, `p${i}.jpg`);
  await expect(photos(page, '发票')).toHaveCount(9, { timeout: 60_000 });
  await expect(uploadingTiles(page).first()).toBeVisible();

  await page.reload();
  await expect(heading(page, '申请理赔')).toBeVisible();
  // Every tile is back with its picture, done or on its way.
  await expect(tiles(page, '发票')).toHaveCount(20);
  await expect.poll(() => blobPictures(page)).toBeGreaterThanOrEqual(20);
  await shot(page, 'claim-twenty-restored');
  await network(cdp, 'normal');
  await expect(photos(page, '发票')).toHaveCount(20, { timeout: 60_000 });

  // A restored photo opens in the viewer with its picture.
  await photos(page, '发票').first().click();
  await expect(heading(page, '发票照片')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].some(
          (i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth >= 240 && i.checkVisibility(),
        ),
      ),
    )
    .toBe(true);
  await onScreen(page.getByRole('button', { name: '取消' })).click();
  await expect(heading(page, '申请理赔')).toBeVisible();

  await submit(page);
  const [body] = (await service.requests())
    .filter((r) => r.apiName === 'claim.emergencyDoorReport')
    .map((r) => r.body as { filePaths: unknown[] });
  // Twenty invoices and the medical record, each once.
  expect(body?.filePaths).toHaveLength(21);
  expect(new Set(body?.filePaths).size).toBe(21);
  // No picture twice, none missing: the claim holds exactly the twenty pictures taken.
  const sizes = await newestClaimPictureSizes(page);
  expect(sizes.sort((a, b) => a - b)).toEqual(pictures.map((p) => p.length).sort((a, b) => a - b));
  // The claim is sent: its pictures are no longer kept on the device.
  await expect.poll(() => keptPictureCount(page)).toBe(0);
});

test('logout mid-claim, then another user: none of the first claim’s pictures is left or shown', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openForm(page);
  const pictures = distinctPhotos(3);
  for (let i = 0; i < 3; i += 1) await pickInvoice(page, pictures[i] as Buffer, `p${i}.jpg`);
  await expect(photos(page, '发票')).toHaveCount(3);
  await expect.poll(() => keptPictureCount(page)).toBe(3);

  // The session ends while the form is open: the next upload is answered so, and the app logs out.
  await service.control('expire-session', { mobile: '13800000001' });
  await pickInvoice(page, pictures[0] as Buffer, 'again.jpg');
  await expect(systemAlert(page)).toContainText('登录');
  await systemAlert(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByLabel('手机号码', { exact: true })).toBeVisible();
  await expect.poll(() => keptPictureCount(page)).toBe(0);

  await signInAgain(page, service, '13800000003');
  await page.getByRole('tab', { name: '理赔' }).click();
  await button(page, '刘强').click();
  await button(page, '门急诊').click();
  await expect(heading(page, '申请理赔')).toBeVisible();
  await expect(photos(page, '发票')).toHaveCount(0);
  expect(await blobPictures(page)).toBe(0);
  expect(await keptPictureCount(page)).toBe(0);
});

/** The login screen is on: a sign-in with another number. */
async function signInAgain(page: Page, service: ServiceHandle, mobile: string) {
  await page.getByLabel('手机号码', { exact: true }).fill(mobile);
  await page.getByRole('button', { name: '发送验证码', exact: true }).click();
  await expect(page.getByRole('button', { name: /S后重发$/ })).toBeVisible();
  await page.getByLabel('验证码', { exact: true }).fill(await service.latestCode(mobile, 2));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
}
