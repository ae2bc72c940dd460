/*
 * Walks a signed-in user through the coverage screens and checks both what is shown and how a
 * plain or malformed policy reply is displayed. Elements are found by role and accessible name, so
 * a changed label breaks the path as well as the check. Earlier scenes can stay in the page under
 * the current one, hence the narrowing to visible matches. Besides the screen, the first test
 * reads the service's request log, and the last one rewrites the policy reply and therefore
 * installs its route before signing in.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { seededPlanEnd } from './support/seedDates';
import { signIn } from './support/signIn';

// The coverage scenes against the local service, signed in through the login screen and reached
// from the my page.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

/** The back button of the scene on screen. */
const back = (page: Page) =>
  page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();

/**
 * The browser returns the computed colour in `rgb(r, g, b)` form whatever notation the stylesheet
 * uses, so expected values must be written that way. It is read once, without retries: wait for
 * the element first.
 */
const backgroundOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).backgroundColor);

/**
 * The count covers the whole log so far, including requests sent during sign-in, so compare two
 * readings instead of expecting a fixed number.
 */
async function policyRequests(service: ServiceHandle) {
  return (await service.requests()).filter((r) => r.apiName === 'user.getPoliyInfo').length;
}

// The colour block of each card the demo user's own coverage shows, in order.
const OWN_CARDS: [string, string][] = [
  ['门急诊', 'rgb(255, 140, 125)'],
  ['住院医疗', 'rgb(113, 170, 234)'],
  ['重大疾病', 'rgb(70, 201, 119)'],
  ['意外伤害', 'rgb(244, 131, 81)'],
  ['女性生育', 'rgb(145, 126, 233)'],
  ['牙科保健', 'rgb(255, 140, 125)'],
  ['交通意外', 'rgb(235, 123, 169)'],
];

test('own coverage, the switch to the family, a member’s detail and back', async ({ page, service }) => {
  await signIn(page, service);
  await page.getByRole('button', { name: '我的保障', exact: true }).click();

  await expect(page.getByRole('heading', { name: '我的保障' })).toBeVisible();
  await expect(page.getByText(`保障截止日：${seededPlanEnd()}`)).toBeVisible();
  for (const [name, colour] of OWN_CARDS) {
    // `exact` matters here: by default a name matches as a substring, and '门急诊' would also find a
    // longer name such as '补充门急诊', which makes a strict locator throw.
    const block = page.getByRole('button', { name, exact: true });
    await expect(block).toBeVisible();
    expect(await backgroundOf(block)).toBe(colour);
  }
  // An absence check passes at once on an empty page. It means something here because the cards
  // above have already been seen.
  await expect(page.getByRole('button', { name: '补充门急诊', exact: true })).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: '100% 赔付比例 50万 身故 50万 伤残 5万 医疗' }),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的保障' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(300); // the icons
  await shot(page, 'coverage-own');
  await expectAccessible(page);

  // An explanation opens under its card.
  await page.getByRole('button', { name: '门急诊', exact: true }).click();
  await expect(page.getByText('责任解释')).toBeVisible();
  await shot(page, 'coverage-own-explanation');
  await expectAccessible(page);

  await page.getByRole('tab', { name: '家属保障' }).click();
  await expect(page.getByRole('heading', { name: '我的家属保障' })).toBeVisible();
  await expect(page.getByText('请选择本次理赔的被保障人')).toBeVisible();
  for (const name of ['李娜', '张小宝', '张老']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: '家属保障' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'coverage-family');
  await expectAccessible(page);

  await page.getByRole('button', { name: '张小宝', exact: true }).click();
  // The visible filter leaves out the same name on the family list, which may still be in the page
  // beneath the detail.
  await expect(page.getByText('张小宝', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '子女门急诊住院', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '子女意外险', exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'coverage-member');
  await expectAccessible(page);

  // Back from a member's detail reloads the policy and shows the family list again.
  const before = await policyRequests(service);
  await back(page);
  await expect(page.getByText('请选择本次理赔的被保障人').filter({ visible: true })).toBeVisible();
  // Read once, after the list is back on screen: no reload, or two of them by then, fails the
  // test.
  expect(await policyRequests(service)).toBe(before + 1);

  // Back from the family coverage leads to the my page.
  await back(page);
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
});

test('the family members’ page', async ({ page, service }) => {
  await signIn(page, service);
  // Tied to the end of the name, so whatever text the button carries before '投保家属' does not
  // matter.
  await page.getByRole('button', { name: /投保家属$/ }).click();

  await expect(page.getByRole('heading', { name: '家属信息' })).toBeVisible();
  await expect(page.getByText('本次参与保险的家属共有3名')).toBeVisible();
  // Lookups made from this labelled card stay inside it, so a '女' or an ID type on another
  // member's card cannot satisfy them.
  const spouse = page.getByLabel('李娜', { exact: true });
  await expect(spouse.getByText('女', { exact: true })).toBeVisible();
  await expect(spouse.getByText('身份证')).toBeVisible();
  await expect(spouse.getByText('3101011992****4567')).toBeVisible();
  await expect(page.getByLabel('张小宝', { exact: true }).getByText('E12345678')).toBeVisible();
  await expect(page.getByLabel('张老', { exact: true }).getByText('未知')).toBeVisible();
  await expect(page.getByText('若家属信息有误，请联系企业负责人为您修改')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'coverage-family-members');
  await expectAccessible(page);

  await page.getByRole('button', { name: '张老 查看保障' }).click();
  await expect(page.getByRole('button', { name: '员工门急诊', exact: true })).toBeVisible();
});

test('a single-person plan has no switch and no family', async ({ page, service }) => {
  await signIn(page, service, '13800000003');
  await page.getByRole('button', { name: '我的保障', exact: true }).click();
  await expect(page.getByText('刘强', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(/^保障截止日：/)).toBeVisible();
  // The name and the end date were awaited first, so the missing tabs are judged on a loaded
  // screen and not on one still opening.
  await expect(page.getByRole('tab', { name: '家属保障' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的保障' })).toHaveCount(0);
  await shot(page, 'coverage-single');
  await expectAccessible(page);

  await back(page);
  await page.getByRole('button', { name: /投保家属$/ }).click();
  await expect(systemAlert(page).getByText('您的保障计划不包括家属')).toBeVisible();
  await systemAlert(page).getByRole('button', { name: '我知道了' }).click();
  await expect(systemAlert(page)).toHaveCount(0);
});

test('coverage with odd service data renders: numbers for texts, a record as explanation, "toString" as a name', async ({
  page,
  service,
  consoleErrors,
}) => {
  // The policy as the service sends it, with fields of the wrong type and names that are also
  // object keys.
  await page.route('**/user/getPoliyInfo', async (route) => {
    // The service's own reply is fetched and altered, so its status, headers and remaining fields
    // stay real. The route has no limit on uses, so later reloads of the policy get the same odd
    // data.
    const response = await route.fetch();
    const envelope = (await response.json()) as { data: Record<string, unknown>[] };
    const own = envelope.data[0]!;
    const products = own.products as Record<string, unknown>[];
    own.insureEnded = 20251231;
    // Spreading the real product keeps its other fields, so just the listed ones are odd. The last
    // three entries are not records at all, and the list must still render around them.
    own.products = [
      {
        ...products[0],
        insTypeName: 'toString',
        guaranteeAmount: 300000,
        deductible: 500,
        immunityRatio: '90%',
        responsibility: { text: '门诊费用' },
      },
      {
        ...products[1],
        insTypeName: '住院医疗',
        guaranteeAmount: '100万（含社保报销后的自付部分）',
        responsibility: 12345,
      },
      null,
      7,
      'x',
    ];
    // One more member than the seeded three, which is why the family page below counts 4. Its
    // `products` is a record where a list belongs, and its end date is null.
    envelope.data.push({
      name: 'toString',
      insPersonType: 3,
      gender: '2',
      idCardTypeId: 'constructor',
      idCardNo: 310101199203034567,
      insureEnded: null,
      products: { a: 1 },
    });
    await route.fulfill({ response, json: envelope });
  });
  await signIn(page, service);
  await page.getByRole('button', { name: '我的保障', exact: true }).click();

  await expect(page.getByText('保障截止日：20251231')).toBeVisible();
  const odd = page.getByRole('button', { name: 'toString', exact: true });
  await expect(odd).toBeVisible();
  // A name that is an object key finds no colour of its own: the default one.
  expect(await backgroundOf(odd)).toBe('rgb(255, 140, 125)');
  // The block's texts join into one name, each value before its label: the numbers 300000 and 500
  // must appear as plain digits.
  await expect(page.getByRole('button', { name: '300000 保障额度 500 免赔额 90% 赔付比例' })).toBeVisible();

  // A long amount is shown whole, never cut with "…".
  const long = page.getByText('100万（含社保报销后的自付部分）', { exact: true });
  await expect(long).toBeVisible();
  // Content wider than its box would give a larger `scrollWidth`; the extra pixel allows for
  // rounding of fractional widths.
  expect(await long.evaluate((node) => node.scrollWidth <= node.clientWidth + 1)).toBe(true);

  await odd.click();
  await expect(page.getByText('责任解释')).toBeVisible();
  // A record turned straight into text would read "[object Object]". The explanation is already
  // open at this point, so such text would be on screen.
  await expect(page.getByText(/object Object/)).toHaveCount(0);
  await page.getByRole('button', { name: '住院医疗', exact: true }).click();
  await expect(page.getByText('12345', { exact: true })).toBeVisible();
  await shot(page, 'coverage-odd-data');
  await expectAccessible(page);

  // The family list and the member named "toString".
  await page.getByRole('tab', { name: '家属保障' }).click();
  await expect(page.getByRole('button', { name: 'toString', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'toString', exact: true }).click();
  await expect(page.getByText('toString', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('保障截止日：').filter({ visible: true })).toBeVisible();
  // Two steps back: from the member's detail to the family list, then to the my page, where the
  // next button is.
  await back(page);
  await back(page);

  await page.getByRole('button', { name: /投保家属$/ }).click();
  await expect(page.getByText('本次参与保险的家属共有4名')).toBeVisible();
  const member = page.getByLabel('toString', { exact: true });
  await expect(member.getByText('女', { exact: true })).toBeVisible();
  // The ID was sent as a number above 2^53, where neighbouring doubles are 64 apart:
  // 310101199203034567 is held as 310101199203034560. The pattern therefore stops at the stars and
  // leaves the last digits open.
  await expect(member.getByText(/3101011992\*\*\*\*/)).toBeVisible();
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});
