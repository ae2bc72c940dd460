/*
 * Works the app by key presses and asks the browser after each one what has the focus. `tabRound`
 * presses Tab until the order repeats and collects a `Stop` from `focused` for each control, and
 * the tests compare that list with the names that must or must not be in reach. The same list
 * serves whole screens, dialogs and sheets, in both directions. Later tests use Enter and Escape
 * directly and check where the focus lands, which alert comes up and, through the service's log,
 * whether a request went out.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { seedReturningUser, signIn } from './support/signIn';

// The app with the keyboard alone, as a screen-reader user meets it: only the screen on top is in
// reach, dialogs hold the focus and give it back, the back key closes only the top overlay, and
// every screen has its landmarks.

const onScreen = (locator: Locator) => locator.filter({ visible: true });
/**
 * A string has to match the whole name, while a pattern is used as written.
 */
const button = (page: Page, name: string | RegExp) =>
  onScreen(page.getByRole('button', { name, exact: typeof name === 'string' }));
/**
 * The exact match matters here: without it, 我的 would also find 我的银行卡 and 我的信息.
 */
const heading = (page: Page, name: string) => onScreen(page.getByRole('heading', { name, exact: true }));

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

/**
 * A plain copy of the focused control's state, taken in the browser, so it stays as it was when
 * the focus moves on. `name` and `at` together serve as its identity.
 */
interface Stop {
  /** The control's name (or tag when it has none). */
  name: string;
  /** Where it is drawn, which tells apart controls of the same name. */
  at: string;
  /** Inside an inert or aria-hidden view, or not drawn. */
  hidden: boolean;
  /** Inside an open dialog. */
  inDialog: boolean;
}

/** What has the focus now. */
function focused(page: Page): Promise<Stop | null> {
  // The function runs inside the page: it can't use variables of this file, and only plain data
  // comes back, which is why the flags are worked out there.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The body is the active element when no control has the focus, so both cases count as no
    // stop.
    if (!element || element === document.body) return null;
    // Positions are measured from the view's edge and rounded, so 12.3 and 40.2 give "12,40" and a
    // control gives the same text when the focus returns to it.
    const box = element.getBoundingClientRect();
    return {
      name: element.getAttribute('aria-label') ?? element.tagName,
      at: `${Math.round(box.x)},${Math.round(box.y)}`,
      hidden:
        element.closest('[inert], [aria-hidden="true"]') !== null || box.width === 0 || box.height === 0,
      inDialog: element.closest('[role="dialog"], [role="alertdialog"]') !== null,
    };
  });
}

/**
 * Tab through the whole focus order (until it comes round to where it started, at most `limit`
 * presses), with the stops in order. Leaving the page for the browser (no focus) is skipped.
 */
async function tabRound(page: Page, key = 'Tab', limit = 60): Promise<Stop[]> {
  // For presses that give A, B, nothing, A the result is [A, B]: the empty stop is skipped, and
  // the return to A ends the round without being added. The round begins at the control after the
  // current focus, so the first entry depends on where the caller left it.
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (!stop) continue;
    const first = stops[0];
    if (first && stop.name === first.name && stop.at === first.at) return stops;
    stops.push(stop);
  }
  // Skipped presses count towards the limit too. Reaching it means the order is longer than
  // `limit` or never returns to its first stop; the names show how far it got.
  throw new Error(`the focus did not come round in ${limit} presses: ${stops.map((s) => s.name).join(', ')}`);
}

/** Inside a view that is out of the focus order and the accessibility tree. */
const isInert = (locator: Locator) => locator.evaluate((element) => element.closest('[inert]') !== null);

/** The one scene on screen has its header and its main part; the tab bar is a nav when shown. */
async function expectLandmarks(page: Page, { tabBar }: { tabBar: boolean }) {
  // The role queries leave out views hidden from the accessibility tree, so a single main part
  // also shows that the scenes below are out of it.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('navigation')).toHaveCount(tabBar ? 1 : 0);
  await expectAccessible(page);
}

/**
 * Needs a signed-in user who can claim for 张伟. It waits for each heading before the next press,
 * and ends on the form whose back key asks before leaving.
 */
async function openClaimForm(page: Page) {
  await page.getByRole('tab', { name: '理赔' }).click();
  await button(page, '张伟').click();
  await expect(heading(page, '选择申请理赔')).toBeVisible();
  await button(page, '门急诊').click();
  await expect(heading(page, '申请理赔')).toBeVisible();
}

// Each row becomes one test. `expected` need not be complete, but a name in `below` must not also
// belong to a control of the screen itself, or the row would fail.
test.describe('only the screen on top is in reach', () => {
  const pushed: {
    screen: string;
    open: (page: Page) => Promise<void>;
    expected: string[];
    /** Controls of the screens below that must never be reached. */
    below: string[];
  }[] = [
    {
      screen: 'the claim type choice',
      open: async (page) => {
        await page.getByRole('tab', { name: '理赔' }).click();
        await button(page, '张伟').click();
        await expect(heading(page, '选择申请理赔')).toBeVisible();
      },
      expected: ['返回', '门急诊', '其他（住院、意外、重疾、身故等）'],
      below: ['我的银行卡', '我的保障', '张伟', '李娜', '我的', '订单', '刷新'],
    },
    {
      screen: 'my bank cards',
      open: async (page) => {
        await button(page, '我的银行卡').click();
        await expect(heading(page, '我的银行卡')).toBeVisible();
      },
      expected: ['返回'],
      below: ['我的银行卡', '我的保障', '理赔', '我的'],
    },
    {
      screen: 'a claim detail',
      open: async (page) => {
        await page.getByRole('tab', { name: '订单' }).click();
        // The space after the number closes it off: "C0023 …" matches, "C00231 …" does not.
        await onScreen(page.getByRole('button', { name: /^C0023 / })).click();
        await expect(heading(page, '已完成')).toBeVisible();
      },
      expected: ['返回', '我要申诉'],
      below: ['我的银行卡', '订单', '我的'],
    },
  ];

  for (const { screen, open, expected, below } of pushed) {
    test(`Tab and Shift+Tab on ${screen} stay on it`, async ({ page, service }) => {
      await signIn(page, service);
      await open(page);
      await page.waitForTimeout(100);
      await expectLandmarks(page, { tabBar: false });

      // The round starts from wherever the focus is once the screen has opened. The check that 返回
      // leads the order relies on nothing having moved it in between.
      const forward = await tabRound(page);
      const names = forward.map((stop) => stop.name);
      // Comparing the hidden stops with an empty list, and not a yes or no, makes a failure print
      // which controls they are.
      expect(forward.filter((stop) => stop.hidden)).toEqual([]);
      // Other controls may be in the round as well; the next line rules out those of the screens
      // below. It compares whole names, so 我的 is not found in 我的银行卡.
      expect(names).toEqual(expect.arrayContaining(expected));
      for (const name of below) expect(names).not.toContain(name);
      // The header comes first: its back button leads the order.
      expect(names[0]).toBe('返回');

      const backward = await tabRound(page, 'Shift+Tab');
      expect(backward.filter((stop) => stop.hidden)).toEqual([]);
      // Going backwards starts at another control and reverses the order, so only the sets of
      // names are compared. Controls with the same name count once.
      expect(new Set(backward.map((stop) => stop.name))).toEqual(new Set(names));
    });
  }

  test('a tab root: the scene, then the tab bar; the other tabs are out of reach', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await expect(heading(page, '我的')).toBeVisible();
    await expectLandmarks(page, { tabBar: true });
    const stops = await tabRound(page);
    expect(stops.filter((stop) => stop.hidden)).toEqual([]);
    const names = stops.map((stop) => stop.name);
    expect(names).toEqual(expect.arrayContaining(['我的银行卡', '问诊', '理赔', '订单', '我的']));
    // The claim tab's claimants are in a tab not shown.
    expect(names).not.toContain('李娜');
    // The four tabs share the bar's width.
    for (const tab of await page.getByRole('tab').all()) {
      // A tab that isn't drawn has no box, and the undefined width fails the check too.
      expect((await tab.boundingBox())?.width).toBeGreaterThan(90);
    }
  });

  test('back from a pushed screen puts the focus on the control that opened it', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    // Focus and Enter are used, not a click, so the opener surely has the focus when the scene is
    // pushed; that is the control the last check expects it back on.
    await button(page, '我的银行卡').focus();
    await page.keyboard.press('Enter');
    await expect(heading(page, '我的银行卡')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(button(page, '返回')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading(page, '我的')).toBeVisible();
    await expect(button(page, '我的银行卡')).toBeFocused();
  });
});

test.describe('dialogs hold the focus and give it back', () => {
  test('a system alert: named by its title, Tab goes round its buttons, the focus goes back', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openClaimForm(page);
    await button(page, '返回').focus();
    await page.keyboard.press('Enter');
    const question = systemAlert(page);
    await expect(question).toContainText('确定放弃门急诊？');
    await expect(page.getByRole('alertdialog', { name: '提示' })).toBeVisible();
    // The focus starts on the answer that keeps the form, so a stray Enter doesn't throw the claim
    // away.
    await expect(question.getByRole('button', { name: '取消' })).toBeFocused();
    await shot(page, 'keyboard-alert');
    await expectAccessible(page);

    for (const key of ['Tab', 'Shift+Tab']) {
      const stops = await tabRound(page, key);
      // The round may begin at either button, so the names are sorted first. Sorting goes by
      // character code, which puts 取 (U+53D6) before 确 (U+786E), as in the list.
      expect(stops.map((stop) => stop.name).sort()).toEqual(['取消', '确定']);
      expect(stops.every((stop) => stop.inDialog && !stop.hidden)).toBe(true);
    }
    // The page behind is out of reach: no focus, no clicks, not in the accessibility tree.
    expect(await isInert(onScreen(page.getByRole('button', { name: '理赔须知' })))).toBe(true);

    // After the two rounds the focus may be on either button, so it is set before Enter.
    await question.getByRole('button', { name: '取消' }).focus();
    await page.keyboard.press('Enter');
    await expect(question).toHaveCount(0);
    await expect(heading(page, '申请理赔')).toBeVisible();
    await expect(button(page, '返回')).toBeFocused();
  });

  test('the sample sheet: named by its sample, modal, Escape closes only the sheet and the focus goes back', async ({
    page,
    service,
  }) => {
    await signIn(page, service);
    await openClaimForm(page);
    await button(page, '病历示例').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '病历示例' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('img', { name: '病历示例' })).toBeVisible();
    // The sheet counts as visible while it is still sliding. `tabRound` recognises its first stop
    // by position, so a control that moves between two visits would not be taken for the same one.
    await page.waitForTimeout(300);
    await shot(page, 'keyboard-sheet');
    await expectAccessible(page);

    const stops = await tabRound(page);
    expect(stops.every((stop) => stop.inDialog && !stop.hidden)).toBe(true);
    expect(stops.map((stop) => stop.name)).toContain('关闭');
    // The form behind is out of reach while the sheet is open.
    expect(await isInert(onScreen(page.getByRole('button', { name: '提交资料' })))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The pause gives a late alert time to appear: a count of zero passes at once and would miss
    // one that comes up just after the sheet has gone.
    await page.waitForTimeout(300);
    await expect(systemAlert(page)).toHaveCount(0);
    await expect(heading(page, '申请理赔')).toBeVisible();
    await expect(button(page, '病历示例')).toBeFocused();

    // The next back key is the form's own: it asks.
    await page.keyboard.press('Escape');
    await expect(systemAlert(page)).toContainText('确定放弃门急诊？');
    await systemAlert(page).getByRole('button', { name: '取消' }).click();
  });

  test('the update prompt: named by its title; Escape closes it alone', async ({ page, service }) => {
    await signIn(page, service);
    // The service now reports a version far above the app's, and the reload makes the app start
    // again and meet it. The user stays signed in, as the last check on 我的 shows.
    await service.control('version', { latest: '99.0.0' });
    await page.reload();
    const prompt = page.getByRole('dialog', { name: '提示' });
    await expect(prompt).toContainText('有新的版本可以更新');
    await expect(prompt.getByRole('button', { name: '不再提示' })).toBeFocused();
    const stops = await tabRound(page);
    expect(stops.map((stop) => stop.name).sort()).toEqual(['不再提示', '更新'].sort());
    await page.keyboard.press('Escape');
    await expect(prompt).toHaveCount(0);
    // Only the prompt: the tab root's exit question does not come.
    await page.waitForTimeout(200);
    await expect(systemAlert(page)).toHaveCount(0);
    await expect(heading(page, '我的')).toBeVisible();
  });
});

test('Enter in the code field signs in', async ({ page, service }) => {
  // Makes the app open on the sign-in page; the last test below opens the same address without
  // this step and gets the guide.
  await seedReturningUser(page);
  await page.goto('/');
  await expectLandmarks(page, { tabBar: false });
  await page.getByLabel('手机号码', { exact: true }).fill('13800000001');
  await page.getByRole('button', { name: '发送验证码', exact: true }).click();
  await expect(page.getByRole('button', { name: /S后重发$/ })).toBeVisible();
  const code = await service.latestCode('13800000001', 2);
  await page.getByLabel('验证码', { exact: true }).fill(code);
  // The 登录 button is never pressed, so the sign-in can only come from Enter in the field.
  await page.getByLabel('验证码', { exact: true }).press('Enter');
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('grey buttons say they are disabled, and why a press does nothing', () => {
  // Works only if the grey button can still take the focus. A button with the native `disabled`
  // attribute can't, and the press would not reach it to bring up the explanation.
  async function pressWithKeyboard(locator: Locator) {
    await locator.focus();
    await locator.press('Enter');
  }

  test('"提交资料" before the declaration is ticked', async ({ page, service }) => {
    await signIn(page, service);
    await openClaimForm(page);
    const submit = button(page, '提交资料');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await pressWithKeyboard(submit);
    await expect(systemAlert(page)).toContainText('请先阅读并勾选声明');
    await systemAlert(page).getByRole('button', { name: '确定' }).click();
    await expect(submit).toBeFocused();
    await onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' })).click();
    // The attribute has to be gone altogether; a value of "false" would fail this check.
    await expect(submit).not.toHaveAttribute('aria-disabled');
    // The press on the grey button brought up only the alert, and ticking the box sends nothing by
    // itself.
    expect((await service.requests()).filter((r) => r.apiName === 'claim.emergencyDoorReport')).toEqual([]);
  });

  test('"一键报案" after a report', async ({ page, service }) => {
    await signIn(page, service);
    await page.getByRole('tab', { name: '理赔' }).click();
    await button(page, '张伟').click();
    await button(page, '其他（住院、意外、重疾、身故等）').click();
    const report = button(page, '一键报案');
    await expect(report).not.toHaveAttribute('aria-disabled');
    await report.click();
    // Two alerts follow each other: this one confirms the report, the next says it was received.
    // Only after both is the button checked for being grey.
    await systemAlert(page).getByRole('button', { name: '确定' }).click();
    await expect(systemAlert(page)).toContainText('报案提交成功');
    await systemAlert(page).getByRole('button', { name: '确定' }).click();
    await expect(report).toHaveAttribute('aria-disabled', 'true');
    await pressWithKeyboard(report);
    await expect(systemAlert(page)).toContainText('您已提交报案，24小时后可再次点击报案');
    await systemAlert(page).getByRole('button', { name: '确定' }).click();
    await expectAccessible(page);
    const reports = (await service.requests()).filter((r) => r.apiName === 'claim.oneKeyReport');
    // Exactly one request for two presses: the second, on the grey button, is answered by an alert
    // without reaching the service.
    expect(reports).toHaveLength(1);
  });
});

/**
 * The log may already hold such calls from before, so callers compare the count before and after
 * the refresh.
 */
async function refreshRequests(service: ServiceHandle) {
  return (await service.requests()).filter((r) => r.apiName === 'user.getUserInfo').length;
}

test('the refresh control shows when it has the focus and refreshes with Enter', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await expect(heading(page, '我的')).toBeVisible();
  const refresh = page.getByRole('button', { name: '刷新', exact: true });
  // Folded away on a touch screen until it is reached.
  await expect(refresh).toBeHidden();
  // Hidden here means folded to nothing and not removed: the role query still finds the control
  // and it can take the focus, which is what unfolds it.
  await refresh.focus();
  await expect(refresh).toBeVisible();
  await expect(refresh).toHaveText('刷新');
  expect((await refresh.boundingBox())?.height).toBeGreaterThanOrEqual(36);
  await shot(page, 'keyboard-refresh-focused');
  const before = await refreshRequests(service);
  await page.keyboard.press('Enter');
  // The request goes out some time after the press, so the count is read again until it is right.
  // It has to rise by exactly one.
  await expect.poll(() => refreshRequests(service)).toBe(before + 1);
});

test.describe('with a mouse', () => {
  // Turns off touch and the mobile view for this group only; here the control must be on screen
  // without having the focus first.
  test.use({ hasTouch: false, isMobile: false });

  test('the refresh control is shown and a click refreshes', async ({ page, service }) => {
    await signIn(page, service);
    await expect(heading(page, '我的')).toBeVisible();
    const refresh = page.getByRole('button', { name: '刷新', exact: true });
    await expect(refresh).toBeVisible();
    await shot(page, 'mouse-refresh');
    await expectAccessible(page);
    const before = await refreshRequests(service);
    await refresh.click();
    await expect.poll(() => refreshRequests(service)).toBe(before + 1);
  });
});

test('each page of the guide describes its picture', async ({ page }) => {
  await page.goto('/');
  await expectAccessible(page);
  // The pages are numbered from 1, so index 0 looks for 第1页 with 盾牌 and index 3 for 第4页 with 银行卡.
  // All four descriptions are found without turning a page.
  for (const [index, words] of ['盾牌', '相机', '进度', '银行卡'].entries()) {
    await expect(
      page.getByRole('img', { name: new RegExp(`^第${index + 1}页，共4页：.*${words}`) }),
    ).toHaveCount(1);
  }
});
