/*
 * Drives the bank-card screens in a browser and checks both sides: what the page shows and what
 * the local service received. A test signs in first, goes to the card page, usually through
 * openBankCards, and enters cards with fillCardForm. The screens mask card numbers, so full
 * numbers are verified through bankCardWrites, which reads the recorded request bodies, or by
 * asking the service for the user. Forced failures have to be in place before the click that sends
 * the request they are meant for.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { expect, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { signIn } from './support/signIn';

// The bank-card scenes against the local service, signed in through the login screen and reached
// from the my page.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

/** Only what the scene on screen shows (scenes below it stay in the page). */
const onScreen = (locator: Locator) => locator.filter({ visible: true });

/**
 * A field button's accessible name carries its label and its current value, such as '所属银行 中国工商银行'.
 * The exact match keeps a search for the bank '中国工商银行' in the chooser from also hitting that
 * field.
 */
const button = (page: Page, name: string) => onScreen(page.getByRole('button', { name, exact: true }));

/** The coloured band of a card: the element that holds its bank's name. */
const bandColour = (card: Locator, bankName: string) =>
  card
    .getByText(bankName, { exact: true })
    .first()
    .evaluate((node) => {
      // The element with the name usually has no background of its own, so the walk climbs through
      // its parents until one paints a colour.
      for (let at: Element | null = node; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        // Computed styles report colours in rgb() form, with a fully transparent one as rgba(0, 0,
        // 0, 0). The tests therefore compare with text such as 'rgb(255, 150, 104)' and not with a
        // hex code.
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      // Reached when nothing up to the root element has a background; the empty text then fails
      // the caller's colour comparison.
      return '';
    });

/**
 * Needs a signed-in page that shows the '我的银行卡' button. Waiting for the heading keeps the caller's
 * next lookups from running against the previous scene.
 */
async function openBankCards(page: Page) {
  await page.getByRole('button', { name: '我的银行卡', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的银行卡' })).toBeVisible();
}

/** Fills the open card form: the number twice, a bank from the chooser, a province and a city. */
async function fillCardForm(
  page: Page,
  card: { number: string; bank: string; province: string; city: string },
  screenshots?: { chooser: string; provinces: string; cities: string },
) {
  // '卡号' is also part of '确认卡号', so without the exact match this label would find both fields and
  // the fill would be refused as ambiguous.
  await onScreen(page.getByLabel('卡号', { exact: true })).fill(card.number);
  await onScreen(page.getByLabel('确认卡号', { exact: true })).fill(card.number);

  // The name includes the placeholder, so the helper works on a form with no bank chosen yet. On a
  // form that already holds a bank this click would wait until it times out.
  await button(page, '所属银行 请选择银行').click();
  await expect(button(page, card.bank)).toBeVisible();
  if (screenshots) {
    // Gives the chooser time to settle before it is pictured and checked for accessibility.
    await page.waitForTimeout(300);
    await shot(page, screenshots.chooser);
    await expectAccessible(page);
  }
  await button(page, card.bank).click();
  // The field's new name shows that the choice has reached the form and that the chooser has given
  // way before the address step begins.
  await expect(button(page, `所属银行 ${card.bank}`)).toBeVisible();

  // Matched by its beginning, so the field is found whether it holds the placeholder or an
  // address.
  await onScreen(page.getByRole('button', { name: /^开户省市 / })).click();
  await expect(page.getByRole('heading', { name: '选择开户地址' })).toBeVisible();
  if (screenshots) {
    await shot(page, screenshots.provinces);
    await expectAccessible(page);
  }
  await button(page, card.province).click();
  // Provinces and cities follow each other in the same chooser, so a city button is the sign that
  // the second list has arrived. The picture below would otherwise risk showing the provinces.
  await expect(button(page, card.city)).toBeVisible();
  if (screenshots) {
    await shot(page, screenshots.cities);
    await expectAccessible(page);
  }
  await button(page, card.city).click();
  await expect(button(page, `开户省市 ${card.province} ${card.city}`)).toBeVisible();
}

/**
 * Returns the bodies in the order in which the service lists its requests, and an empty array when
 * that call was not made. The tests use the empty case to prove that nothing was sent.
 */
async function bankCardWrites(service: ServiceHandle, apiName: string) {
  return (await service.requests()).filter((r) => r.apiName === apiName).map((r) => r.body);
}

test('the demo user’s page shows both cards masked, in their bank’s colour with its logo', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openBankCards(page);

  const own = page.getByLabel('本人的银行卡', { exact: true });
  await expect(own.getByText('6222 *** *** *** 0123')).toBeVisible();
  await expect(own.getByText('张伟')).toBeVisible();
  // This lookup counts elements that contain the name, and a card is expected to show it twice.
  // The failed bank-table test uses the same lookup with a count of zero.
  await expect(own.getByText('中国工商银行')).toHaveCount(2);
  expect(await bandColour(own, '中国工商银行')).toBe('rgb(255, 150, 104)');
  await expect(own.getByRole('img', { name: '中国工商银行' })).toBeVisible();

  const spouse = page.getByLabel('配偶的银行卡', { exact: true });
  await expect(spouse.getByText('6217 *** *** *** 7890')).toBeVisible();
  await expect(spouse.getByText('李娜')).toBeVisible();
  expect(await bandColour(spouse, '中国建设银行')).toBe('rgb(102, 187, 236)');
  await expect(spouse.getByRole('img', { name: '中国建设银行' })).toBeVisible();

  // The logos are the service's pictures and have loaded.
  const logos = await page
    .locator('[aria-label="中国工商银行"] img, [aria-label="中国建设银行"] img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
  // naturalWidth is 0 for a picture that did not load. Comparing with a list of two also fixes how
  // many logo images the selector may find.
  expect(logos).toEqual([true, true]);

  await page.waitForTimeout(300);
  await shot(page, 'bank-card-page');
  await expectAccessible(page);
});

test('the new user adds their own card and the spouse’s, and sees both', async ({ page, service }) => {
  // This account starts without cards, which the two prompts below confirm; signIn without a
  // number gives the demo user, who already has both.
  await signIn(page, service, '13800000002');
  await openBankCards(page);
  await expect(page.getByText('请添加您本人的银行卡')).toBeVisible();
  await expect(page.getByText('请添加您配偶的银行卡')).toBeVisible();
  await shot(page, 'bank-card-page-empty');
  await expectAccessible(page);

  await page.getByLabel('本人的银行卡', { exact: true }).getByRole('button', { name: '添加银行卡' }).click();
  await expect(page.getByRole('heading', { name: '添加银行卡' })).toBeVisible();
  // The holder's name is filled in by the form, not by the test, and comes back as bankAccountName
  // in the recorded request.
  await expect(onScreen(page.getByLabel('持卡人姓名', { exact: true }))).toHaveValue('王芳');
  await expect(page.getByText('请添加您本人的借记卡')).toBeVisible();
  await shot(page, 'bank-card-add-form-empty');
  await expectAccessible(page);

  await fillCardForm(
    page,
    { number: '6222 0212 3456 7890 123', bank: '中国工商银行', province: '广东省', city: '深圳市' },
    { chooser: 'bank-card-bank-chooser', provinces: 'bank-card-provinces', cities: 'bank-card-cities' },
  );
  // The field keeps the number in groups, while the request checked at the end carries bare
  // digits: '6222 0212 3456 7890 123' is sent as '6222021234567890123'.
  await expect(onScreen(page.getByLabel('卡号', { exact: true }))).toHaveValue('6222 0212 3456 7890 123');
  await shot(page, 'bank-card-add-form');
  await expectAccessible(page);
  await button(page, '确定添加').click();

  // Back on the page, the card shows as the service now holds it.
  const own = page.getByLabel('本人的银行卡', { exact: true });
  // The mask keeps the first four and last four digits and has the same width for any length: the
  // 19-digit 6222021234567890123 ends in 0123, and the 16-digit 6217001234567890 becomes 6217 ***
  // *** *** 7890.
  await expect(own.getByText('6222 *** *** *** 0123')).toBeVisible();
  await expect(own.getByText('王芳')).toBeVisible();

  // The spouse's card, at a bank that has no logo.
  await page.getByLabel('配偶的银行卡', { exact: true }).getByRole('button', { name: '添加银行卡' }).click();
  await expect(onScreen(page.getByLabel('持卡人姓名', { exact: true }))).toHaveValue('陈明');
  await expect(page.getByText('请添加您配偶的借记卡')).toBeVisible();
  // A successful add empties the whole form, the province and city too.
  await expect(button(page, '开户省市 请选择开户省市')).toBeVisible();
  await fillCardForm(page, {
    number: '6217001234567890',
    bank: '浦发银行',
    province: '浙江省',
    city: '杭州市',
  });
  await button(page, '确定添加').click();

  const spouse = page.getByLabel('配偶的银行卡', { exact: true });
  await expect(spouse.getByText('6217 *** *** *** 7890')).toBeVisible();
  await expect(spouse.getByText('陈明')).toBeVisible();
  // The name still appears twice for a bank without a logo, so the missing picture does not cost
  // the card its text.
  await expect(spouse.getByText('浦发银行')).toHaveCount(2);
  await expect(
    page.getByLabel('本人的银行卡', { exact: true }).getByText('6222 *** *** *** 0123'),
  ).toBeVisible();
  await shot(page, 'bank-card-page-added');

  // Comparing the whole list proves that there were exactly two saves, own card first. The chosen
  // bank travels as an id (3 for 中国工商银行, 8 for 浦发银行) and personType tells the two people apart, 1
  // for the user and 2 for the spouse.
  expect(await bankCardWrites(service, 'user.saveBankInfo')).toEqual([
    {
      personType: 1,
      bankAccountName: '王芳',
      bankAccountNo: '6222021234567890123',
      bankListId: 3,
      bankBranchName: '',
      bankProvince: '广东省',
      bankCity: '深圳市',
    },
    {
      personType: 2,
      bankAccountName: '陈明',
      bankAccountNo: '6217001234567890',
      bankListId: 8,
      bankBranchName: '',
      bankProvince: '浙江省',
      bankCity: '杭州市',
    },
  ]);
});

test('the demo user replaces a card after a code check', async ({ page, service }) => {
  await signIn(page, service);
  await openBankCards(page);
  // Replacing is offered as a link, whereas adding a first card is a button, so the role differs
  // from the other tests.
  await page.getByLabel('本人的银行卡', { exact: true }).getByRole('link', { name: '更换银行卡' }).click();

  await expect(page.getByRole('heading', { name: '身份验证' })).toBeVisible();
  await expect(onScreen(page.getByLabel('手机号码', { exact: true }))).toHaveValue('138****0001');
  await button(page, '发送验证码').click();
  // The send button turns into a countdown. Waiting for that name first means the code is asked
  // for after the send has taken effect.
  await expect(onScreen(page.getByRole('button', { name: /S后重发$/ }))).toBeVisible();
  const code = await service.latestCode('13800000001', 3);
  await onScreen(page.getByLabel('验证码', { exact: true })).fill(code);
  await shot(page, 'bank-card-code-check');
  await expectAccessible(page);
  await button(page, '下一步').click();

  await expect(page.getByRole('heading', { name: '更换银行卡' })).toBeVisible();
  await expect(page.getByText('请确保是您本人的借记卡')).toBeVisible();
  await fillCardForm(page, {
    number: '6228480012345678901',
    bank: '中国农业银行',
    province: '四川省',
    city: '成都市',
  });
  await shot(page, 'bank-card-change-form');
  await expectAccessible(page);
  await button(page, '确定更换').click();

  // Past the code check, straight back to the page, which shows the new card.
  await expect(page.getByRole('heading', { name: '我的银行卡' })).toBeVisible();
  const own = page.getByLabel('本人的银行卡', { exact: true });
  await expect(own.getByText('6228 *** *** *** 8901')).toBeVisible();
  await expect(own.getByText('中国农业银行')).toHaveCount(2);
  expect(await bandColour(own, '中国农业银行')).toBe('rgb(133, 213, 191)');

  // The service holds the new card.
  const info = (await (await page.request.post('/tarveloservice/user/getUserInfo', { data: {} })).json()) as {
    data: Record<string, unknown>;
  };
  // page.request shares the browser context's cookies, so the answer is about the signed-in user.
  // toMatchObject ignores the user's other fields.
  expect(info.data).toMatchObject({
    bankAccountNo: '6228480012345678901',
    bankListId: 2,
    bankProvince: '四川省',
    bankCity: '成都市',
  });
  // A replacement goes out as updateBankInfo, not saveBankInfo, and one confirmation has to
  // produce one write.
  expect(await bankCardWrites(service, 'user.updateBankInfo')).toHaveLength(1);
});

test('a form that is not complete says so and sends nothing', async ({ page, service }) => {
  await signIn(page, service, '13800000002');
  await openBankCards(page);
  await page.getByLabel('本人的银行卡', { exact: true }).getByRole('button', { name: '添加银行卡' }).click();
  // The two numbers differ in the last digit alone, 0 against 1. Bank and address are left unset
  // as well, yet the mismatch is what the alert reports.
  await onScreen(page.getByLabel('卡号', { exact: true })).fill('6222021234567890');
  await onScreen(page.getByLabel('确认卡号', { exact: true })).fill('6222021234567891');
  await button(page, '确定添加').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('您两次输入的卡号不一致')).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  expect(await bankCardWrites(service, 'user.saveBankInfo')).toEqual([]);
});

test('a failed bank-table load leaves the card page usable: the cards without bank names, and a retry', async ({
  page,
  service,
  consoleErrors,
}) => {
  await signIn(page, service);
  // The bank list answers with a maintenance page until the test lets it through.
  let failing = true;
  // The handler reads the flag at each request, so flipping it later is enough to let the list
  // through. The page comes with status 200, which makes this a failure to read the answer rather
  // than an HTTP error.
  await page.route('**/basicService/getBankList', (route) =>
    failing
      ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>维护中</body></html>' })
      : route.fallback(),
  );
  await page.getByRole('button', { name: '我的银行卡', exact: true }).click();
  await expect(systemAlert(page)).toContainText('请求失败');
  await systemAlert(page).getByRole('button').first().click();

  const own = page.getByLabel('本人的银行卡', { exact: true });
  await expect(own.getByText('6222 *** *** *** 0123')).toBeVisible();
  await expect(own.getByText('张伟')).toBeVisible();
  // Number and holder are shown without the bank table; the name depends on it and has to be
  // absent, not replaced by something else.
  await expect(own.getByText('中国工商银行')).toHaveCount(0);
  await expect(page.getByLabel('加载中')).toHaveCount(0);
  await expect(page.getByText('银行信息未能加载，银行卡暂不显示银行名称')).toBeVisible();
  await shot(page, 'bank-card-page-no-banks');
  await expectAccessible(page);

  // Has to come before the retry click, because the handler decides when the request arrives.
  failing = false;
  await button(page, '重试加载银行信息').click();
  await expect(own.getByText('中国工商银行')).toHaveCount(2);
  await expect(page.getByText('银行信息未能加载，银行卡暂不显示银行名称')).toHaveCount(0);
  // The card can be changed as always.
  await own.getByRole('link', { name: '更换银行卡' }).click();
  await expect(page.getByRole('heading', { name: '身份验证' })).toBeVisible();
  // An HTTP error status would have made the browser log a failed resource; the status 200 used
  // above does not, so an empty list is a fair demand here.
  expect(consoleErrors).toEqual([]);
});

test('an empty city list says so in plain words, and its retry lists the cities', async ({
  page,
  service,
}) => {
  await signIn(page, service, '13800000002');
  await openBankCards(page);
  await page.getByLabel('本人的银行卡', { exact: true }).getByRole('button', { name: '添加银行卡' }).click();
  await onScreen(page.getByRole('button', { name: /^开户省市 / })).click();
  await expect(button(page, '广东省')).toBeVisible();

  // Set once the provinces are on screen, so that the empty list answers the request for cities.
  // It applies to one request: the retry below gets real cities without any reset.
  await service.control('fail', { apiName: 'basicService.getAddressCode', status: 0, data: [] });
  await button(page, '广东省').click();
  await expect(onScreen(page.getByText('暂无可选的城市'))).toBeVisible();
  // The bare word 'index' must not show up as if it were a city.
  await expect(onScreen(page.getByText('index', { exact: true }))).toHaveCount(0);
  await expect(onScreen(page.getByLabel('加载中'))).toHaveCount(0);
  await shot(page, 'bank-card-cities-empty');
  await expectAccessible(page);

  // The retry button's name includes the message, so this also checks that the two are announced
  // together.
  await button(page, '重试 暂无可选的城市').click();
  await button(page, '深圳市').click();
  await expect(button(page, '开户省市 广东省 深圳市')).toBeVisible();
});
