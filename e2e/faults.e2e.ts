import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { APP_VERSION } from './support/appVersion';
import { expect, seedSavedState, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { signIn } from './support/signIn';

/*
 * One table of (request × fault) over the built screens. Each fault is injected into the browser's
 * traffic for one request, once; each run must end in one clear alert, keep what the user typed,
 * and succeed when the same action is tried again with the service back.
 */

const DEMO = '13800000001';
const NEWCOMER = { name: '赵敏', idNumber: '110105199205056789' };

const PHOTO = path.resolve(__dirname, 'fixtures/photo.jpg');

const NETWORK_TEXT = '网络连接异常！请检查网络状态';
const SERVICE_TEXT = '服务异常，请稍后再试';

const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const countdown = (page: Page) => page.getByRole('button', { name: /^\d+S后重发$/ });
const sendButton = (page: Page) => page.getByRole('button', { name: /^(发送验证码|重新发送)$/ });

interface Fault {
  name: string;
  /** What the user is told (for a request whose reply data has its own check: `dataText`). */
  text: string;
  answer(route: Route, flow: Flow): Promise<void>;
}

const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

const FAULTS: Fault[] = [
  { name: 'offline', text: NETWORK_TEXT, answer: (route) => route.abort('internetdisconnected') },
  {
    name: 'time-out',
    text: NETWORK_TEXT,
    answer: async (route) => {
      // Answered only after the app's 10 s limit; the late reply must change nothing.
      await new Promise((resolve) => setTimeout(resolve, 10_500));
      await json(route, { status: 0, message: '', data: null }).catch(() => undefined);
    },
  },
  {
    name: 'HTTP 500 with an HTML page',
    text: SERVICE_TEXT,
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
  },
  {
    name: 'a body that is not JSON',
    text: SERVICE_TEXT,
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }),
  },
  {
    name: 'data of the wrong type / a reply that is not a record',
    text: SERVICE_TEXT,
    answer: (route, flow) => (flow.wrongData ? json(route, flow.wrongData.reply) : json(route, ['ok'])),
  },
  {
    name: 'session ended',
    text: '登录已失效',
    answer: (route) => json(route, { status: 10002, message: '登录已失效', data: null }),
  },
];

interface Flow {
  apiName: string;
  /** The alert's title. */
  title: string;
  /** Prefix of the alert's text. */
  prefix?: string;
  /** A reply with data of the wrong type for this request, and what it says. */
  wrongData?: { reply: unknown; text: string };
  /** Brings the screen to the point where the request is sent next. */
  prepare(page: Page, service: ServiceHandle): Promise<void>;
  /** Sends the request. */
  act(page: Page): Promise<void>;
  /** What the user typed is still there. */
  kept(page: Page): Promise<void>;
  /** The same action, with the service back, succeeds. */
  retry(page: Page, service: ServiceHandle): Promise<void>;
  /** Signed in: a session-ending status logs out (back to the login scene) instead of keeping the form. */
  sessionEndLogsOut?: boolean;
  /** The alert's button that closes it ("确定" unless said). */
  dismiss?: string;
}

async function openLogin(page: Page) {
  await seedSavedState(page, { guide: { version: APP_VERSION } });
  await page.goto('/');
  await expect(field(page, '手机号码')).toBeVisible();
}

async function typeNumberAndCode(page: Page, service: ServiceHandle) {
  await field(page, '手机号码').fill(DEMO);
  await sendButton(page).click();
  await expect(countdown(page)).toBeVisible();
  await field(page, '验证码').fill(await service.latestCode(DEMO, 2));
}

const signedInHome = (page: Page) =>
  expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');

const login = (page: Page) => page.getByRole('button', { name: '登录', exact: true }).click();

/**
 * The code was used by the login that failed to complete: a new one is sent, once the service's
 * resend interval (a minute, on its own clock) has passed.
 */
async function signInAgain(page: Page, service: ServiceHandle) {
  await service.control('clock', { advanceMs: 61_000 });
  await sendButton(page).click();
  await expect(countdown(page)).toBeVisible();
  await field(page, '验证码').fill(await service.latestCode(DEMO, 2));
  await login(page);
  await signedInHome(page);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openConfirmPhone(page: Page, service: ServiceHandle) {
  await signIn(page, service);
  await page.getByRole('button', { name: /示例科技有限公司$/ }).click();
  await page.getByRole('button', { name: '已绑定的手机 138****0001' }).click();
  await expect(heading(page, '验证手机')).toBeVisible();
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(countdown(page)).toBeVisible();
  await field(page, '验证码').fill(await service.latestCode(DEMO, 5));
}

/** Picks the fixture photo as the new avatar from the album. */
async function pickAvatar(page: Page) {
  await page.getByRole('button', { name: '更换头像' }).click();
  const chooser = page.waitForEvent('filechooser');
  await systemAlert(page).getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles(PHOTO);
}

const avatarSource = (page: Page) =>
  page.locator('img[alt="头像"]').locator('visible=true').getAttribute('src');

const NEW_MOBILE = '13900000009';

async function openRegistration(page: Page, service: ServiceHandle) {
  await openLogin(page);
  await page.getByRole('link', { name: '快速注册' }).click();
  await field(page, '姓名').fill(NEWCOMER.name);
  await field(page, '证件号').fill(NEWCOMER.idNumber);
  await page.getByRole('button', { name: '下一步', exact: true }).click();
  await expect(heading(page, '注册')).toBeVisible();
  await field(page, '手机号码').fill(NEW_MOBILE);
  await sendButton(page).click();
  await expect(countdown(page)).toBeVisible();
  await field(page, '验证码').fill(await service.latestCode(NEW_MOBILE, 1));
}

async function openNewNumber(page: Page, service: ServiceHandle) {
  await openConfirmPhone(page, service);
  await page.getByRole('button', { name: '下一步', exact: true }).click();
  await expect(heading(page, '更换手机绑定')).toBeVisible();
  await field(page, '新手机号').fill(NEW_MOBILE);
  await sendButton(page).click();
  await expect(countdown(page)).toBeVisible();
  await field(page, '验证码').fill(await service.latestCode(NEW_MOBILE, 4));
}

const FLOWS: Flow[] = [
  {
    apiName: 'basicService.sendMessage',
    title: '发送失败',
    prepare: async (page) => {
      await openLogin(page);
      await field(page, '手机号码').fill(DEMO);
    },
    act: (page) => sendButton(page).click(),
    kept: async (page) => {
      await expect(field(page, '手机号码')).toHaveValue(DEMO);
      await expect(sendButton(page)).toBeVisible();
    },
    retry: async (page) => {
      await sendButton(page).click();
      await expect(countdown(page)).toBeVisible();
    },
  },
  {
    apiName: 'userauth.login',
    title: '发送失败',
    prepare: async (page, service) => {
      await openLogin(page);
      await typeNumberAndCode(page, service);
    },
    act: login,
    kept: async (page) => {
      await expect(field(page, '手机号码')).toHaveValue(DEMO);
      await expect(field(page, '验证码')).not.toHaveValue('');
    },
    retry: async (page) => {
      await login(page);
      await signedInHome(page);
    },
  },
  {
    apiName: 'user.getUserInfo',
    title: '提示',
    prefix: '登录请求出现问题：',
    wrongData: { reply: { status: 0, message: '', data: 'oops' }, text: '用户信息有误，请稍后再试' },
    prepare: async (page, service) => {
      await openLogin(page);
      await typeNumberAndCode(page, service);
    },
    act: login,
    kept: async (page) => {
      await expect(field(page, '手机号码')).toHaveValue(DEMO);
    },
    retry: signInAgain,
  },
  {
    apiName: 'user.getPoliyInfo',
    title: '提示',
    prefix: '登录请求出现问题：',
    // A policy list that is not a list counts as empty: the login completes, so no alert row here.
    prepare: async (page, service) => {
      await openLogin(page);
      await typeNumberAndCode(page, service);
    },
    act: login,
    kept: async (page) => {
      await expect(field(page, '手机号码')).toHaveValue(DEMO);
    },
    retry: signInAgain,
  },
  {
    apiName: 'userauth.idCardVerify',
    title: '提示',
    prepare: async (page) => {
      await openLogin(page);
      await page.getByRole('link', { name: '快速注册' }).click();
      await expect(page.getByRole('heading', { name: '身份验证' })).toBeVisible();
      await field(page, '姓名').fill(NEWCOMER.name);
      await field(page, '证件号').fill(NEWCOMER.idNumber);
    },
    act: (page) => page.getByRole('button', { name: '下一步', exact: true }).click(),
    kept: async (page) => {
      await expect(field(page, '姓名')).toHaveValue(NEWCOMER.name);
      await expect(field(page, '证件号')).toHaveValue(NEWCOMER.idNumber);
    },
    retry: async (page) => {
      await page.getByRole('button', { name: '下一步', exact: true }).click();
      await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
    },
  },
  {
    apiName: 'userauth.mobileVerify',
    title: '发送失败',
    prepare: openRegistration,
    act: (page) => page.getByRole('button', { name: '注册', exact: true }).click(),
    kept: async (page) => {
      await expect(heading(page, '注册')).toBeVisible();
      await expect(field(page, '手机号码')).toHaveValue(NEW_MOBILE);
      await expect(field(page, '验证码')).not.toHaveValue('');
    },
    retry: async (page) => {
      await page.getByRole('button', { name: '注册', exact: true }).click();
      await signedInHome(page);
    },
  },
  {
    apiName: 'user.updateMobile',
    title: '发送失败',
    // "重试" closes the alert; a session end logs out only through "返回".
    dismiss: '重试',
    prepare: openNewNumber,
    act: (page) => page.getByRole('button', { name: '确认更换', exact: true }).click(),
    kept: async (page) => {
      await expect(field(page, '新手机号')).toHaveValue(NEW_MOBILE);
      await expect(field(page, '验证码')).not.toHaveValue('');
    },
    retry: async (page) => {
      await page.getByRole('button', { name: '确认更换', exact: true }).click();
      await expect(heading(page, '我的信息')).toBeVisible();
      await expect(page.getByRole('button', { name: '已绑定的手机 139****0009' })).toBeVisible();
    },
  },
  {
    apiName: 'userauth.verifyIdentity',
    title: '发送失败',
    sessionEndLogsOut: true,
    prepare: openConfirmPhone,
    act: (page) => page.getByRole('button', { name: '下一步', exact: true }).click(),
    kept: async (page) => {
      await expect(field(page, '验证码')).not.toHaveValue('');
    },
    retry: async (page) => {
      await page.getByRole('button', { name: '下一步', exact: true }).click();
      await expect(heading(page, '更换手机绑定')).toBeVisible();
    },
  },
  {
    // A failed upload keeps its photo for a retry on the profile screens' own tiles; here: the alert,
    // and the app stays usable (a new pick goes up).
    apiName: 'basicService.uploadFile',
    title: '头像修改失败',
    sessionEndLogsOut: true,
    prepare: async (page, service) => {
      await signIn(page, service);
      await page.getByRole('button', { name: /示例科技有限公司$/ }).click();
      await expect(heading(page, '我的信息')).toBeVisible();
    },
    act: pickAvatar,
    kept: async (page) => {
      await expect(heading(page, '我的信息')).toBeVisible();
    },
    retry: async (page) => {
      const before = await avatarSource(page);
      await pickAvatar(page);
      await expect.poll(() => avatarSource(page)).not.toBe(before);
    },
  },
];

const CASES = FLOWS.flatMap((flow) =>
  FAULTS.filter((fault) => !(flow.apiName === 'user.getPoliyInfo' && fault.name.startsWith('data of'))).map(
    (fault) => ({ flow, fault }),
  ),
);

// Network lines the browser itself prints for the injected faults; anything else fails the test.
const injected = (line: string) => /^Failed to load resource/.test(line);

for (const { flow, fault } of CASES) {
  test(`${flow.apiName} × ${fault.name}: one clear alert, input kept, retry succeeds`, async ({
    page,
    service,
    consoleErrors,
  }) => {
    test.slow(fault.name === 'time-out');
    await flow.prepare(page, service);

    const path = `**/tarveloservice/${flow.apiName.replace(/\./g, '/')}`;
    let hits = 0;
    await page.route(
      path,
      async (route) => {
        hits += 1;
        await fault.answer(route, flow);
      },
      { times: 1 },
    );
    await flow.act(page);

    const text =
      (flow.prefix ?? '') +
      (fault.name.startsWith('data of') && flow.wrongData ? flow.wrongData.text : fault.text);
    const dialog = systemAlert(page);
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText(flow.title);
    await expect(dialog).toContainText(text);
    // The decoder's or the browser's own words never reach the user.
    await expect(dialog).not.toContainText(/Unexpected|JSON|token|fetch|promise/i);
    await expectAccessible(page);
    await dialog.getByRole('button', { name: flow.dismiss ?? '确定', exact: true }).click();
    await expect(dialog).toBeHidden();
    // One alert, not two.
    await page.waitForTimeout(300);
    await expect(dialog).toBeHidden();
    expect(hits).toBe(1);

    if (flow.sessionEndLogsOut && fault.name === 'session ended') {
      await expect(heading(page, 'Bexora')).toBeVisible();
      await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
    } else {
      await flow.kept(page);
      await flow.retry(page, service);
    }
    expect(consoleErrors.filter((line) => !injected(line))).toEqual([]);
  });
}
