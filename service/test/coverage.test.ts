/*
 * Drives a running service over HTTP as signed-in clients and checks seeded profiles, insured
 * persons, bank and area lists, card changes, phone changes and the partner address. Replies are
 * read through their status and data, where 0 means accepted. The tests that change something
 * depend on call order: a code is sent, the bound number confirms it, and only then is the change
 * accepted. They also count on untouched seed data at their start, since one test moves the first
 * account to a new number and the next signs in with the old one again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningService } from '../src/app';
import { seedCalendar } from '../src/seedData';
import { Client, MOBILE_A, MOBILE_B, MOBILE_C, otherCode, sendCode, signIn, useTestService } from './helpers';

/**
 * The reply is only cast to this shape, so a wrong field type shows up in an assertion, not here.
 */
type Person = {
  name: string;
  insPersonType: number;
  gender: number;
  idCardTypeId: number;
  idCardNo: string;
  insureEnded: string;
  products: Product[];
};
/**
 * The ratio is unknown because replies mix percentages as text, the number 0 and an empty string.
 */
type Product = {
  insTypeName: string;
  imageUrl: string;
  guaranteeAmount: string;
  deductible: unknown;
  immunityRatio: unknown;
  responsibility: string;
};

/**
 * The inner double quotes are part of the value. Sending a code and checking it must pass the same
 * string.
 */
const SMS_ID = '"sendMessage1700000000001"';

describe('profile, coverage and bank cards', () => {
  let service: RunningService;
  let a: Client;
  useTestService((s, c) => {
    service = s;
    a = c;
  }, MOBILE_A);

  test('the user records of the three demo accounts', async () => {
    const info = (await a.call('user.getUserInfo')).data as Record<string, unknown>;
    // The end date depends on the day of the run, so it is computed with the seed's own function
    // instead of being written out.
    assert.deepEqual(
      [
        info.name,
        info.enterPriseName,
        info.mobile,
        info.gender,
        info.claimAmount,
        info.insuredFamilyNum,
        info.hasBindIdCard,
        info.insureEnded,
      ],
      ['张伟', '示例科技有限公司', MOBILE_A, 1, 3560.5, 3, true, seedCalendar(Date.now()).insureEnded],
    );
    // Comparison is strict, so the account number must arrive as text; its 19 digits are beyond
    // what a JavaScript number holds exactly.
    assert.deepEqual(
      [info.bankAccountNo, info.bankListId, info.bankProvince, info.bankCity],
      ['6222021234567890123', 3, '广东省', '深圳市'],
    );
    assert.deepEqual(
      [info.spouseName, info.spouseBankAccountNo, info.spouseBankListId],
      ['李娜', '6217001234567890', 1],
    );

    const b = new Client(service.url);
    await signIn(b, MOBILE_B);
    const bInfo = (await b.call('user.getUserInfo')).data as Record<string, unknown>;
    // An account without a card of its own answers empty strings and bank id 0, not null, and its
    // paid amount is a real 0.
    assert.deepEqual(
      [
        bInfo.imageUrl,
        bInfo.hasBindIdCard,
        bInfo.idCardFrontUrl,
        bInfo.bankAccountNo,
        bInfo.bankListId,
        bInfo.spouseName,
        bInfo.spouseBankAccountNo,
        bInfo.claimAmount,
      ],
      ['', false, '', '', 0, '陈明', '', 0],
    );
    const c = new Client(service.url);
    await signIn(c, MOBILE_C);
    const cInfo = (await c.call('user.getUserInfo')).data as Record<string, unknown>;
    // The key itself must be missing; comparing the value with undefined would also pass for a key
    // that is present but undefined.
    assert.ok(!('claimAmount' in cInfo), 'no amount paid yet: the field is absent');
    assert.equal(cInfo.bankListId, 9);
  });

  test('insured persons and their coverage', async () => {
    const persons = (await a.call('user.getPoliyInfo')).data as Person[];
    assert.deepEqual(
      persons.map((p) => [p.name, p.insPersonType, p.gender, p.idCardTypeId]),
      [
        ['张伟', 1, 1, 1],
        ['李娜', 2, 2, 1],
        ['张小宝', 3, 1, 2],
        ['张老', 4, 0, 3],
      ],
    );
    const own = persons[0]!.products;
    assert.equal(own.length, 8);
    // The text mixes full-width and ASCII colons, and the comparison is exact, so tidying the
    // punctuation on one side breaks it.
    assert.deepEqual(
      own.find((p) => p.insTypeName === '交通意外')!.guaranteeAmount,
      '身故：50万;伤残:50万;医疗：5万',
    );
    // The number 0 and the empty string are different answers here, and strict comparison keeps
    // them apart.
    assert.deepEqual(own.map((p) => p.immunityRatio).slice(0, 4), ['80%', '100%', 0, '']);
    for (const p of persons.flatMap((x) => x.products)) {
      assert.ok(p.imageUrl.startsWith(`${service.url}/files/`), p.insTypeName);
      // Text ending in a full stop splits into two sentences plus an empty piece, which the filter
      // drops, leaving 2.
      assert.equal(p.responsibility.split('。').filter(Boolean).length, 2, `${p.insTypeName}: two sentences`);
    }
    const c = new Client(service.url);
    await signIn(c, MOBILE_C);
    assert.equal(((await c.call('user.getPoliyInfo')).data as Person[]).length, 1);
  });

  test('banks (in the service order) and areas', async () => {
    const banks = (await a.call('basicService.getBankList')).data as {
      id: number;
      bankName: string;
      imageURL: string;
      bankCode: string;
    }[];
    // The order is not by id (9 comes before 8), so sorting the list on either side would fail
    // this.
    assert.deepEqual(
      banks.map((b) => b.id),
      [3, 1, 2, 5, 4, 6, 7, 9, 8],
    );
    for (const bank of banks) assert.match(bank.imageURL, /^http:\/\/.+\/files\/.+\.jpg$/, bank.bankName);
    assert.deepEqual(banks.find((b) => b.id === 9)!.bankCode, 'XYZB');

    const area = async (type: number, parentCode: string) =>
      (await a.call('basicService.getAddressCode', { type, parentCode })).data;
    assert.deepEqual(
      ((await area(1, '')) as { name: string }[]).map((p) => p.name),
      ['北京市', '上海市', '广东省', '浙江省', '四川省'],
    );
    assert.deepEqual(await area(2, '440000'), [
      { name: '广州市', code: '440100' },
      { name: '深圳市', code: '440300' },
      { name: '珠海市', code: '440400' },
    ]);
    // An unknown parent code is a valid question with an empty answer, whereas an unknown type is
    // refused with status 1.
    assert.deepEqual(await area(2, '999999'), []);
    assert.equal((await a.call('basicService.getAddressCode', { type: 7, parentCode: '' })).status, 1);
  });

  test('adding a first card, refused forms and an existing card', async () => {
    const b = new Client(service.url);
    await signIn(b, MOBILE_B);
    // A valid form; the refused ones below each change a single field of it, so that field alone
    // explains the refusal.
    const card = {
      personType: 2,
      bankAccountName: '陈明',
      bankAccountNo: '6217009876543210',
      bankListId: 5,
      bankBranchName: '',
      bankProvince: '浙江省',
      bankCity: '杭州市',
    };
    // The long name is 170,000 characters of three UTF-8 bytes, about 510,000 bytes. Shenzhen is a
    // listed city, but of Guangdong, so that entry fails only because province and city are
    // checked as a pair.
    const refused: [string, Record<string, unknown>][] = [
      ['letters in the number', { ...card, bankAccountNo: '6217-0098' }],
      ['empty number', { ...card, bankAccountNo: '' }],
      ['unknown bank', { ...card, bankListId: 77 }],
      ['no province', { ...card, bankProvince: '' }],
      ['no city', { ...card, bankCity: '' }],
      ['unknown person type', { ...card, personType: 3 }],
      ['a 500 KB holder name', { ...card, bankAccountName: '陈'.repeat(170_000) }],
      ['a holder name over 30 characters', { ...card, bankAccountName: '陈'.repeat(31) }],
      ['a NUL in the holder name', { ...card, bankAccountName: '陈\u0000明' }],
      ['a line break in the branch', { ...card, bankBranchName: '杭州\n支行' }],
      ['a branch over 50 characters', { ...card, bankBranchName: '支'.repeat(51) }],
      ['a province outside the list', { ...card, bankProvince: '火星省' }],
      ['a city outside the list', { ...card, bankCity: '火星市' }],
      ['a city of another province', { ...card, bankCity: '深圳市' }],
      ['an all-zero 30-digit number', { ...card, bankAccountNo: '0'.repeat(30) }],
      ['20 digits', { ...card, bankAccountNo: '6'.repeat(20) }],
      ['11 digits', { ...card, bankAccountNo: '62170098765' }],
      ['a leading zero', { ...card, bankAccountNo: '0217009876543210' }],
    ];
    // These must run before the successful save: once a card exists, a further save is refused
    // anyway and would hide a missing check.
    for (const [label, body] of refused) {
      assert.deepEqual(
        await b.call('user.saveBankInfo', body),
        { status: 1, message: '银行卡信息有误', data: null },
        label,
      );
    }
    assert.equal((await b.call('user.saveBankInfo', card)).status, 0);
    const info = (await b.call('user.getUserInfo')).data as Record<string, unknown>;
    // Person type 2 fills the spouse fields, and the user's own account number stays empty.
    assert.deepEqual(
      [
        info.spouseName,
        info.spouseBankAccountNo,
        info.spouseBankListId,
        info.spouseBankProvince,
        info.spouseBankCity,
        info.bankAccountNo,
      ],
      ['陈明', '6217009876543210', 5, '浙江省', '杭州市', ''],
    );
    // This number has 16 digits and no leading zero, like the accepted one, so the stored card is
    // what causes the refusal.
    const again = await b.call('user.saveBankInfo', { ...card, bankAccountNo: '6217000000000000' });
    assert.equal(again.status, 1, 'an existing card is replaced only through the confirmed change');
  });

  test('changing a card needs the code confirmation of the bound number first', async () => {
    const card = {
      personType: 1,
      bankAccountName: '张伟',
      bankAccountNo: '6225880000000001',
      bankListId: 5,
      bankBranchName: '',
      bankProvince: '北京市',
      bankCity: '北京市',
    };
    assert.equal((await a.call('user.updateBankInfo', card)).status, 1, 'no confirmation yet');

    // Codes are requested with a different number per purpose: 3 before a card change, 5 for the
    // old phone number, 4 for the new one.
    const code = await sendCode(a, MOBILE_A, 3, SMS_ID);
    assert.equal(
      (
        await a.call('userauth.verifyIdentity', {
          sessionId: SMS_ID,
          mobile: MOBILE_A,
          verifyCode: otherCode(code),
        })
      ).status,
      30004,
    );
    // The code is right but the number is not the bound one. Neither this nor the wrong code
    // before it uses the code up, as the next call succeeds with it.
    assert.equal(
      (await a.call('userauth.verifyIdentity', { sessionId: SMS_ID, mobile: MOBILE_B, verifyCode: code }))
        .status,
      1,
      'not the bound number',
    );
    assert.equal(
      (await a.call('userauth.verifyIdentity', { sessionId: SMS_ID, mobile: MOBILE_A, verifyCode: code }))
        .status,
      0,
    );
    assert.equal((await a.call('user.updateBankInfo', card)).status, 0);
    const info = (await a.call('user.getUserInfo')).data as Record<string, unknown>;
    assert.deepEqual(
      [info.bankAccountNo, info.bankListId, info.bankProvince],
      ['6225880000000001', 5, '北京市'],
    );
    // The confirmation would still be within its ten minutes, so this shows that the first change
    // consumed it, not that it ran out.
    assert.equal(
      (await a.call('user.updateBankInfo', { ...card, bankAccountNo: '6225880000000002' })).status,
      1,
      'one change per confirmation',
    );
  });

  test('changing the bound number: confirm the old one, then prove the new one', async () => {
    const newMobile = '13900000007';
    const change = (verifyCode: string, mobile = newMobile) =>
      a.call('user.updateMobile', { sessionId: SMS_ID, mobile, verifyCode });

    // The new number's code is fetched first on purpose: the same code is refused now and accepted
    // after the old number confirms, so only the confirmation makes the difference.
    const early = await sendCode(a, newMobile, 4, SMS_ID);
    assert.equal((await change(early)).status, 1, 'the bound number has not confirmed the change');

    const confirm = await sendCode(a, MOBILE_A, 5, SMS_ID);
    assert.equal(
      (await a.call('userauth.verifyIdentity', { sessionId: SMS_ID, mobile: MOBILE_A, verifyCode: confirm }))
        .status,
      0,
    );
    assert.equal((await change(early)).status, 0);
    // The client keeps its session across the change and sees the new number without signing in
    // again.
    assert.equal(((await a.call('user.getUserInfo')).data as Record<string, unknown>).mobile, newMobile);

    const login = new Client(service.url);
    // Asking for a sign-in code already fails for a number that no longer belongs to an account.
    const sent = await login.call('basicService.sendMessage', {
      sessionId: SMS_ID,
      mobile: MOBILE_A,
      type: 0,
      actionType: 2,
    });
    assert.equal(sent.status, 1, 'the old number no longer signs in');
    await signIn(login, newMobile);
  });

  test("a phone change to another user's number is refused", async () => {
    // The old number confirms first, so that a missing confirmation is not what refuses the change
    // below.
    const confirm = await sendCode(a, MOBILE_A, 5, SMS_ID);
    await a.call('userauth.verifyIdentity', { sessionId: SMS_ID, mobile: MOBILE_A, verifyCode: confirm });
    // No code was sent to this number, yet the expected status is the general 1, not the 30004 a
    // wrong code gets from the identity check.
    assert.equal(
      (await a.call('user.updateMobile', { sessionId: SMS_ID, mobile: MOBILE_B, verifyCode: '123456' }))
        .status,
      1,
    );
    assert.equal(((await a.call('user.getUserInfo')).data as Record<string, unknown>).mobile, MOBILE_A);
  });

  test('the partner address carries an opaque token, never the number, and the page loads', async () => {
    const first = await a.call('guahao.orderPackage', { mobile: MOBILE_A });
    const second = await a.call('guahao.orderPackage', {});
    assert.equal(first.status, 0);
    const url = new URL(first.data as string);
    assert.equal(url.origin, service.url);
    assert.equal(url.pathname, '/partner/home');
    // A missing token becomes an empty string, which fails the 20-character minimum instead of
    // throwing.
    assert.match(url.searchParams.get('t') ?? '', /^[A-Za-z0-9_-]{20,}$/);
    assert.ok(!(first.data as string).includes(MOBILE_A));
    // Two calls by the same user must give different addresses, so the token cannot be a fixed
    // value per user.
    assert.notEqual(first.data, second.data);
    // A plain fetch carries none of the client's cookies, so the address alone has to open the
    // page.
    const page = await fetch(url);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>在线问诊<\/title>/);
  });
});
