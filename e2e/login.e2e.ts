/*
 * Playwright tests that drive the login, identity and registration scenes by label and role, then
 * compare what the user sees with what the service logged. A typical path is openLogin, fill the
 * number, tap send, wait for the countdown, read the code with service.latestCode and submit. The
 * countdown comes before the code lookup because it shows that a send went through. Refusals go
 * through answerAlert, which also closes the dialog so that the next step can reach the form.
 * sentOf supplies the log entries behind the checks on bodies, counts and cookies.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { APP_VERSION } from './support/appVersion';
import {
  expect,
  type LoggedRequest,
  seedSavedState,
  type ServiceHandle,
  systemAlert,
  test,
} from './support/fixtures';
import { signIn } from './support/signIn';

/*
 * Sign-in, registration and the identity step, through the screens only, against the local service.
 */

const DEMO = '13800000001';
/**
 * The identity step takes the name and ID number. The mobile is typed on the registration scene
 * and used again to look up the code, so both uses must share this value.
 */
const NEWCOMER = { name: '赵敏', idNumber: '110105199205056789', mobile: '13900000009' };

/**
 * The path depends on the name alone, so two shots with the same name overwrite each other.
 * Disabled animations keep a picture from catching a half-finished transition.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

// Scenes below the top one stay in the page, hidden: only what is on screen counts.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * The login and registration scenes both use this label. The visible filter in field picks the one
 * on screen, so after the identity step this reads the registration field and not the login field
 * hidden below.
 */
const numberField = (page: Page) => field(page, '手机号码');
const codeField = (page: Page) => field(page, '验证码');
/**
 * The button's name changes with its state, so the pattern takes all three forms: first send,
 * resend and a running countdown such as 59S后重发. Tests that need to know the state check countdown
 * or the accessible name.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: /^(发送验证码|重新发送|\d+S后重发)$/ });
/**
 * Matches only while seconds are shown, and with any number of them, so the locator still holds
 * when 59 ticks down to 58.
 */
const countdown = (page: Page) => page.getByRole('button', { name: /^\d+S后重发$/ });

/** A returning user who has seen the guide, on the login scene. */
async function openLogin(page: Page) {
  // Seeded before goto, so that the app's first load already finds the guide marked as seen for
  // this version.
  await seedSavedState(page, { guide: { version: APP_VERSION } });
  await page.goto('/');
  // The end of goto does not mean that the scene is drawn; callers may fill the form as soon as
  // this returns.
  await expect(numberField(page)).toBeVisible();
}

/** Expects the system alert with `title` (possibly empty) and `text`, then taps `button`. */
async function answerAlert(
  page: Page,
  text: string,
  { title, button = '确定' }: { title?: string; button?: string } = {},
) {
  const dialog = systemAlert(page);
  // Matches a substring and retries until the dialog appears, so callers may pass just part of a
  // message.
  await expect(dialog).toContainText(text);
  // Three cases: with title left out, nothing is checked; a title such as 提示 must appear somewhere
  // in the dialog; an empty title means that neither of the two titles listed below may appear. A
  // new alert title has to be added to that list for the empty case to notice it.
  if (title !== undefined) {
    const shownTitle = title === '' ? '' : title;
    if (shownTitle) await expect(dialog).toContainText(shownTitle);
    else for (const other of ['提示', '发送失败']) await expect(dialog).not.toContainText(other);
  }
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Two steps in a row may expect the same text, as the form check does. Without this wait the
  // second call could match the dialog that is still closing.
  await expect(dialog).toBeHidden();
}

/**
 * Takes the dotted name, not the URL path, and reads the log as it stands at the moment of the
 * call. The filter keeps the log's order. A request that the page sends in its own time needs
 * expect.poll around this.
 */
async function sentOf(service: ServiceHandle, apiName: string): Promise<LoggedRequest[]> {
  return (await service.requests()).filter((r) => r.apiName === apiName);
}

/** How many login scenes the stack holds (scenes below the top stay in the page, hidden). */
const loginScenes = (page: Page) => page.getByRole('heading', { name: 'Bexora', includeHidden: true });

test.describe('signing in', () => {
  test('the demo user signs in with an SMS code', async ({ page, service }) => {
    await signIn(page, service);
    await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
    const sent = await sentOf(service, 'basicService.sendMessage');
    // Comparing the whole list also proves that just one message was sent, while objectContaining
    // leaves room for further body fields. Across these tests type is 0 for SMS and 1 for voice;
    // actionType is 2 for login and 1 for registration.
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ mobile: DEMO, type: 0, actionType: 2 }),
    ]);
  });

  test('the demo user signs in with a voice code; the login screen is accessible; countdown and loading view', async ({
    page,
    service,
  }) => {
    await openLogin(page);
    await expectAccessible(page);
    await shot(page, 'login');

    await numberField(page).fill(DEMO);
    await page.getByRole('link', { name: '语言验证码' }).click();
    await expect(countdown(page)).toBeVisible();
    // One tick may pass before the check looks, so 58 is accepted beside 59.
    await expect(countdown(page)).toHaveAccessibleName(/^(59|58)S后重发$/);
    const [voice] = await sentOf(service, 'basicService.sendMessage');
    expect(voice?.body).toMatchObject({ mobile: DEMO, type: 1, actionType: 2 });
    // The second argument matches the actionType of the send: 2 here, 1 on the registration scene.
    await codeField(page).fill(await service.latestCode(DEMO, 2));
    await expectAccessible(page);
    await shot(page, 'login-countdown');

    // The sign-in is held a moment by the service, so the loading view can be seen.
    await service.control('fail', { apiName: 'userauth.login', delayMs: 1500 });
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    // The locator counts visible fields only, so 0 means that no number field is on screen, not
    // that the login scene has left the page.
    await expect(numberField(page)).toHaveCount(0);
    // Has to be taken within the 1500 ms delay set above, before the loading view gives way to the
    // signed-in screen.
    await shot(page, 'login-loading');
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });

  test("a wrong code shows the service's message and keeps the countdown and what was typed", async ({
    page,
    service,
  }) => {
    await openLogin(page);
    await numberField(page).fill(DEMO);
    await sendButton(page).click();
    await expect(countdown(page)).toBeVisible();
    const real = await service.latestCode(DEMO, 2);
    // Derived from the real code so that it cannot be right by chance: normally 000000, but 111111
    // if the service issued 000000.
    const wrong = real === '000000' ? '111111' : '000000';
    await codeField(page).fill(wrong);
    await page.getByRole('button', { name: '登录', exact: true }).click();

    await answerAlert(page, '验证码错误', { title: '发送失败' });
    await expect(countdown(page)).toBeVisible();
    await expect(numberField(page)).toHaveValue(DEMO);
    await expect(codeField(page)).toHaveValue(wrong);

    // Corrected within the same countdown, it signs in.
    await codeField(page).fill(real);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the form is checked before anything is sent', async ({ page, service }) => {
    await openLogin(page);
    await sendButton(page).click();
    await answerAlert(page, '请输入正确的手机号', { title: '' });

    // Only digits reach the number field, at most 11; the code field takes 6.
    await numberField(page).click();
    // Typed key by key rather than filled, so the field handles each character. The hyphen, space
    // and letter are dropped, which leaves 1380000000: ten digits, one short of a valid number.
    await page.keyboard.type('138-0000 000a');
    await expect(numberField(page)).toHaveValue('1380000000');
    await sendButton(page).click();
    await answerAlert(page, '请输入正确的手机号', { title: '' });
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The text is the same as for the send button, but the login button raises it under a title.
    await answerAlert(page, '请输入正确的手机号', { title: '发送失败' });

    // End puts the caret after the tenth digit. Of the 12 typed next, the 1 completes 13800000001
    // and the 2 is dropped as a twelfth digit.
    await numberField(page).press('End');
    await numberField(page).pressSequentially('12');
    await expect(numberField(page)).toHaveValue('13800000001');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The number now passes, so the check moves on to the empty code field.
    await answerAlert(page, '请输入短信或语音验证码', { title: '发送失败' });

    await codeField(page).click();
    await page.keyboard.type('1234567');
    await expect(codeField(page)).toHaveValue('123456');
    await expect(codeField(page)).toHaveAttribute('type', 'password');

    // Filtered by path prefix rather than by one apiName, so a call to any endpoint under it would
    // fail the test.
    const posted = (await service.requests()).filter((r) => r.path.startsWith('/tarveloservice/'));
    expect(posted).toEqual([]);
  });

  test('offline: "网络中断，请检查设置" and nothing is sent', async ({ page, service }) => {
    await openLogin(page);
    await numberField(page).fill(DEMO);
    await page.context().setOffline(true);
    await sendButton(page).click();
    await answerAlert(page, '网络中断，请检查设置', { title: '发送失败' });
    // sendButton matches all three names, so the exact one is checked here: a failed send must not
    // start the countdown or turn the button into a resend.
    await expect(sendButton(page)).toHaveAccessibleName('发送验证码');
    await page.context().setOffline(false);
    expect(await sentOf(service, 'basicService.sendMessage')).toEqual([]);
  });

  test('a session-ending reply while signing in keeps the login scene and the number; the next request carries no session', async ({
    page,
    service,
  }) => {
    await openLogin(page);
    // The failure is set on the user info request and not on userauth.login, so the sign-in gets
    // as far as having a session before it breaks.
    await service.control('fail', { apiName: 'user.getUserInfo', status: 10002, message: '登录已失效' });
    await numberField(page).fill(DEMO);
    await sendButton(page).click();
    await expect(countdown(page)).toBeVisible();
    await codeField(page).fill(await service.latestCode(DEMO, 2));
    await page.getByRole('button', { name: '登录', exact: true }).click();

    await answerAlert(page, '登录请求出现问题：登录已失效', { title: '提示' });
    await expect(page.getByRole('heading', { name: 'Bexora' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
    await expect(numberField(page)).toHaveValue(DEMO);
    // The service ended the session of that sign-in.
    await expect
      .poll(async () => (await sentOf(service, 'userauth.logout')).some((r) => r.hadCookie))
      .toBe(true);

    await page.getByRole('link', { name: '语言验证码' }).click();
    await expect(countdown(page)).toBeVisible();
    const sends = await sentOf(service, 'basicService.sendMessage');
    expect(sends.at(-1)?.hadCookie).toBe(false);
  });
});

test.describe('logging out', () => {
  test('a slow logout reply: the login scene at once; a sign-in meanwhile keeps its session; one logout request', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    // A function and not a value, because the cookie is read twice: before the logout and after
    // the new sign-in.
    const sessionCookie = async () =>
      (await page.context().cookies()).find((c) => c.name === 'bexora_sid')?.value;
    const oldSession = await sessionCookie();

    // The service's answer to the logout (which expires the session cookie) comes late.
    let releaseLogout: () => void = () => undefined;
    // The resolver is kept outside the promise so that the test decides when the route handler
    // goes on. The route must be in place before the logout button is tapped, or the request would
    // pass unheld.
    const held = new Promise<void>((resolve) => (releaseLogout = resolve));
    await page.route('**/tarveloservice/userauth/logout', async (route) => {
      await held;
      await route.continue();
    });

    await page.getByRole('button', { name: /示例科技有限公司$/ }).click();
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    // The logout is still held at this point, so the short limit shows that the scene change does
    // not wait for the reply.
    await expect(numberField(page)).toBeVisible({ timeout: 1_000 });

    // A new sign-in starts while the logout is still unanswered (past the service's resend
    // interval); its requests wait for that answer.
    await service.control('clock', { advanceMs: 61_000 });
    await numberField(page).fill(DEMO);
    // The first sign-in has already logged a send, so the check below compares with this count
    // instead of with zero.
    const sendsBefore = (await sentOf(service, 'basicService.sendMessage')).length;
    await sendButton(page).click();
    // There is no event to wait for when nothing should happen; the half second gives a premature
    // send time to reach the log.
    await page.waitForTimeout(500);
    // Nothing that could receive a new session cookie goes out before the logout's expiry lands.
    expect(await sentOf(service, 'basicService.sendMessage')).toHaveLength(sendsBefore);
    // Must come before the countdown wait: the send is queued behind the logout's answer, so in
    // the other order the test would time out.
    releaseLogout();
    await expect(countdown(page)).toBeVisible();
    await codeField(page).fill(await service.latestCode(DEMO, 2));
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');

    const newSession = await sessionCookie();
    // Checked first because undefined would also differ from the old session and so pass the next
    // line.
    expect(newSession).toBeDefined();
    expect(newSession).not.toBe(oldSession);
    // Sent from the test process with only the new cookie, so status 0 shows that the service
    // itself still honours this session after the late logout.
    const res = await fetch(`${service.url}/tarveloservice/user/getUserInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: `bexora_sid=${newSession!}` },
      body: '{}',
    });
    expect(((await res.json()) as { status: number }).status).toBe(0);
    // The sign-in waited for the logout's answer: every logout request has landed, and there was one.
    const logouts = await sentOf(service, 'userauth.logout');
    expect(logouts).toHaveLength(1);
    expect(logouts[0]?.hadCookie).toBe(true);
  });
});

test.describe('registration', () => {
  test('a new insured person passes the identity step, receives a code and registers', async ({
    page,
    service,
  }) => {
    await openLogin(page);
    await page.getByRole('link', { name: '快速注册' }).click();
    await expect(page.getByRole('heading', { name: '身份验证' })).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'authentication');

    await field(page, '姓名').fill(NEWCOMER.name);
    await field(page, '证件号').fill(NEWCOMER.idNumber);
    await page.getByRole('button', { name: '下一步', exact: true }).click();

    await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
    await expect(numberField(page)).toHaveValue('');
    await expectAccessible(page);
    await numberField(page).fill(NEWCOMER.mobile);
    await sendButton(page).click();
    await expect(countdown(page)).toBeVisible();
    const [sms] = await sentOf(service, 'basicService.sendMessage');
    expect(sms?.body).toMatchObject({ mobile: NEWCOMER.mobile, type: 0, actionType: 1 });
    // No length limit on this code field.
    await codeField(page).fill('1234567');
    await expect(codeField(page)).toHaveValue('1234567');
    // fill replaces the seven-digit trial value, so the real code is what gets submitted.
    await codeField(page).fill(await service.latestCode(NEWCOMER.mobile, 1));
    await shot(page, 'registration');
    await page.getByRole('button', { name: '注册', exact: true }).click();

    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    const [verify] = await sentOf(service, 'userauth.mobileVerify');
    const [identity] = await sentOf(service, 'userauth.idCardVerify');
    // Registration must carry the sessionId of the identity check that came before it. If either
    // request is missing, reading the property throws, so two absent requests cannot pass as
    // equal.
    expect((verify?.body as { sessionId: string }).sessionId).toBe(
      (identity?.body as { sessionId: string }).sessionId,
    );
  });

  test('identity failures: the service\'s message, or "already registered" back to the one login scene', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByRole('link', { name: '快速注册' }).click();
    await page.getByRole('button', { name: '下一步', exact: true }).click();
    await answerAlert(page, '请输入证件姓名', { title: '' });

    await field(page, '姓名').fill('孙磊');
    await field(page, '证件号').fill('110108198807074321');
    await page.getByRole('button', { name: '下一步', exact: true }).click();
    await answerAlert(page, '您所在的企业暂未开通保障计划', { title: '提示', button: '我知道了' });
    // The refusal leaves the form as it was; the fills below then replace both values for the
    // second case.
    await expect(field(page, '姓名')).toHaveValue('孙磊');

    await field(page, '姓名').fill('张伟');
    await field(page, '证件号').fill('110101199001011234');
    await page.getByRole('button', { name: '下一步', exact: true }).click();
    await answerAlert(page, '您已注册过Orvane商保账户', { title: '提示', button: '我知道了' });
    await expect(page.getByRole('heading', { name: 'Bexora' })).toBeVisible();
    // Hidden scenes count too, so 1 proves that the app went back to the existing login scene
    // instead of stacking another on top.
    await expect(loginScenes(page)).toHaveCount(1);
  });

  test('back from the registration scene returns to the login scene below', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('link', { name: '快速注册' }).click();
    await field(page, '姓名').fill(NEWCOMER.name);
    await field(page, '证件号').fill(NEWCOMER.idNumber);
    await page.getByRole('button', { name: '下一步', exact: true }).click();
    await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();

    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Bexora' })).toBeVisible();
    await expect(loginScenes(page)).toHaveCount(1);
    // Hidden headings are included, so the registration scene must have left the page and not
    // merely be covered. One tap on back also passes over the identity step.
    await expect(page.getByRole('heading', { name: '注册', includeHidden: true })).toHaveCount(0);
  });
});
