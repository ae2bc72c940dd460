/*
 * Runs the bank-card actions on a test store against a service started locally, and judges them by
 * what they leave behind: state slices, action types, scene moves, alerts and the request bodies
 * the service received. The hook before each test resets the service and starts a new alert
 * recorder; signing in, setting faults and building the store are left to the test. Many tests
 * seed a slice through the function given to signedInStore instead of walking through the earlier
 * scenes. Faults and recordSceneMoves have to come before the dispatch they concern.
 */
import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { expectConsole } from '../../../test/support/console';
import { withLocalService } from '../../../test/support/localService';
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { signedInStore } from '../../../test/support/store';
import { banksInOrder } from '../../components/common/bankCardFormat';
import { type BankCardFormState, initialState as emptyForm } from '../../store/bankCardForm';
import { initialInfo } from '../../store/userInfo';
import { decodeAreaList } from '../../utils/decoders/banks';
import { decodeUserRecord } from '../../utils/decoders/user';
import {
  addBankCard,
  areaCodeOf,
  authenBankCard,
  bankCardReset,
  changeBankCardSubmit,
  chooseArea,
  chooseBank,
  refreshAreaList,
  refreshBankInfo,
} from '../bankCard';
import { bankCardEntries, editBankInfo } from '../bankCardEntries';
import { ERRMSG_NOT_A_LIST } from '../loadList';
import * as userRecord from '../userRecord';

/**
 * One service is shared by all tests here. Several of them compare the complete list of requests
 * of one name, so they depend on the reset in the hook below to begin with an empty log.
 */
const service = withLocalService();

/**
 * Assigned anew before each test. `alerts` reads the variable when it is called, so it reports the
 * alerts of the running test and not those of an earlier one.
 */
let recorder: AlertRecorder;
/** The alerts shown so far, each as "title: text". */
const alerts = () => recorder.lines();
beforeEach(async () => {
  // Awaited first, so that no request of the test can reach the service before its reset is done.
  await service.reset();
  recorder = recordAlerts();
  // Failed loads are logged; the alerts recorded above are what the user sees.
});
// Puts spied functions back. Without it the spy on refreshUserInfo further down would stay in
// place, and its calls would go on counting in later tests.
afterEach(() => jest.restoreAllMocks());

describe('refreshBankInfo', () => {
  it('puts every bank under its id and walks them in ascending id order', async () => {
    await service.signIn('13800000001');
    const store = signedInStore();
    await store.dispatch(refreshBankInfo());

    const { bankInfo, isLoadingMore } = store.getState().myBankInfo;
    // The state holds the banks as a table keyed by id; banksInOrder turns it into the list that
    // the user walks through. Comparing the ids checks both the completeness of the table and the
    // order, 1 to 9.
    expect(banksInOrder(bankInfo).map((bank) => bank.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(bankInfo[3]).toMatchObject({ bankName: '中国工商银行', bankCode: 'ICBC' });
    // The file part of the address is left open, since the test cares that the logo is a jpg under
    // /files/ and not which one it is.
    expect(bankInfo[8]?.imageURL).toMatch(/\/files\/.+\.jpg$/);
    expect(isLoadingMore).toBe(false);
    // An exact list: one load gives one start and one success, with no other action in between.
    expect(store.seenTypes()).toEqual(['BANK_LIST_INFO_UPDATE_STARTED', 'BANK_LIST_INFO_UPDATE_SUCCEEDED']);
  });

  // The two rows fail at different points. Status 1 is refused for its status and shows the
  // service's own message; status 0 with the text "banks" passes as a success and is refused
  // because its data is no list.
  it.each([
    ['a failure status', { status: 1, message: '银行列表不可用' }, '请求失败: 银行列表不可用'],
    ['a reply that is no list', { status: 0, data: 'banks' }, `请求失败: ${ERRMSG_NOT_A_LIST}`],
  ])('%s keeps the previous table', async (_case, fault, shown) => {
    // The pattern stops at the opening bracket, so the detail that the log line puts after it is
    // left open.
    expectConsole('warn', /^basicService\.getBankList failed \(/);
    // Spreading the row adds its status and its message or data to the fault. It has to be set
    // before the dispatch, or the load would get the regular list.
    await service.control('fail', { apiName: 'basicService.getBankList', ...fault });
    // One bank, against the nine that a good load delivers. Both an emptied table and a replaced
    // one would therefore differ from it.
    const bankInfo = { 1: { id: 1, bankName: '中国建设银行', imageURL: '', bankCode: 'CCB' } };
    const store = signedInStore((state) => ({ ...state, myBankInfo: { ...state.myBankInfo, bankInfo } }));
    await store.dispatch(refreshBankInfo());
    expect(store.getState().myBankInfo.bankInfo).toEqual(bankInfo);
    expect(store.getState().myBankInfo.isLoadingMore).toBe(false);
    expect(alerts()).toEqual([shown]);
  });
});

describe('payout cards', () => {
  // One record carries two people. The fields beginning with "spouse" lose that prefix in the
  // second entry, so spouseBankListId 1 becomes bankListId 1. The type tells the entries apart: 1
  // for the employee, 2 for the spouse.
  it('are built from the user record, the employee first', () => {
    const [own, spouse] = bankCardEntries({
      ...initialInfo,
      name: '张伟',
      bankAccountNo: '6222021234567890123',
      bankListId: 3,
      branch: '',
      bankProvince: '广东省',
      bankCity: '深圳市',
      spouseName: '李娜',
      spouseBankAccountNo: '6217001234567890',
      spouseBankListId: 1,
      spouseBranch: '',
      spouseBankProvince: '上海市',
      spouseBankCity: '上海市',
    });
    // Compared with toEqual, so an extra field in the entry would fail here. The spouse below is
    // checked on the fields that show which half of the record was read.
    expect(own).toEqual({
      name: '张伟',
      bankAccountNo: '6222021234567890123',
      bankListId: 3,
      branch: '',
      bankProvince: '广东省',
      bankCity: '深圳市',
      type: 1,
    });
    expect(spouse).toMatchObject({ name: '李娜', bankAccountNo: '6217001234567890', bankListId: 1, type: 2 });
  });

  it('an empty record gives two entries without cards', () => {
    // The second argument overrides fields of the user record. The name has to be emptied this way
    // because the store's user is otherwise called 张伟, as the reset test below relies on.
    const store = signedInStore(undefined, { name: '' });
    store.dispatch(editBankInfo());
    // Even an empty record gives both entries, so a reader can count on two. The names differ on
    // purpose in the expectation: the employee keeps the empty text, while a missing spouse is
    // null.
    expect(store.getState().myBankInfo.myBankInfo).toEqual([
      { name: '', bankAccountNo: '', bankListId: 0, branch: '', bankProvince: null, bankCity: null, type: 1 },
      {
        name: null,
        bankAccountNo: '',
        bankListId: 0,
        branch: '',
        bankProvince: null,
        bankCity: null,
        type: 2,
      },
    ]);
  });

  // The 16-digit number is below 2 to the power of 53, so JavaScript holds it exactly and its text
  // has the same digits. "toString" is ordinary text that is also the name of a property objects
  // inherit; it has to come through as text like any other word.
  it.each<[string, unknown, string, string | null]>([
    //  kind          value                   card number           province
    ['a number', 6222021234567890, '6222021234567890', '6222021234567890'],
    // A field the service leaves empty as null is null when it sends something else.
    ['a record', { no: '6222' }, '', null],
    ['a list', ['6222'], '', null],
    ['null', null, '', null],
    ['"toString"', 'toString', 'toString', 'toString'],
  ])('a record whose fields are %s gives entries of plain text', (_kind, value, number, province) => {
    // The same value goes into every field listed, so one row shows how text fields, the bank id
    // and the province each treat it.
    const fields = {
      name: value,
      bankAccountNo: value,
      bankListId: value,
      branch: value,
      bankProvince: value,
      spouseName: value,
      spouseBankAccountNo: value,
      spouseBankProvince: value,
    };
    // The record as its decoder gives it: numbers count as their digits, anything else as empty.
    const decoded = decodeUserRecord(fields);
    // Stops the test with a clear reason and also narrows the type, so that decoded.value can be
    // read below.
    if (!decoded.ok) throw new Error('the user record did not decode');
    const [own, spouse] = bankCardEntries(decoded.value);
    // The bank id follows another rule than the texts: a number stays a number instead of becoming
    // digits, and a text such as "toString" gives null instead of being kept.
    expect(own).toMatchObject({
      bankAccountNo: number,
      bankProvince: province,
      bankListId: typeof value === 'number' ? value : null,
    });
    // The employee's name is text in all rows, also for null, whereas the spouse's name below
    // falls back to null when nothing usable was sent.
    expect(typeof own.name).toBe('string');
    expect(spouse).toMatchObject({ name: number || null, bankAccountNo: number, bankProvince: province });
  });
});

describe('starting an add or a change', () => {
  // The rows call the action creators while the table is built, before a store exists. Nothing
  // happens until the test dispatches the result, which is why the moves can still be recorded in
  // time.
  it.each([
    [
      addBankCard({ personType: 2 }),
      { personType: 2, actionType: 'add' },
      ['moveTo', 'addBankCard', { action: 'changeBankCard' }],
    ],
    [
      authenBankCard({ personType: 1 }),
      { personType: 1, actionType: 'change' },
      ['moveTo', 'authenBankCard'],
    ],
  ])('sets whose card and the kind, then opens the scene', (action, fields, move) => {
    const store = signedInStore();
    const moves = recordSceneMoves();
    store.dispatch(action);
    // The form fields matter to later steps: actionType decides which request the submit sends and
    // which form the area chooser returns to, and personType decides whose name the reset fills
    // in.
    expect(store.getState().bankCardForm).toMatchObject(fields);
    expect(moves()).toEqual([move]);
  });

  // The holder's name is taken from the user record and not typed: personType 1 gives the
  // employee's name, personType 2 the spouse's.
  it.each([
    [1, '张伟'],
    [2, '李娜'],
  ])(
    'the reset fills in the holder of personType %d and keeps the province and city',
    (personType, holder) => {
      // The fields are filled with values that differ from the empty form, so any field the reset
      // forgets to clear would show. The spouse's name is passed in, while 张伟 comes from the
      // store's own user.
      const store = signedInStore(
        (state) => ({
          ...state,
          bankCardForm: {
            ...state.bankCardForm,
            personType: personType as 1 | 2,
            actionType: 'change',
            bankAccountNo: '123',
            confirmBankAccountNo: '123',
            bankListId: 3,
            bankLogoUrl: 'x.jpg',
            bankProvince: '广东省',
            bankCity: '深圳市',
          },
        }),
        { spouseName: '李娜' },
      );
      store.dispatch(bankCardReset());
      // Comparing with the whole empty form proves that both card numbers, the bank and its logo
      // are cleared. personType and actionType have to survive, because the submit needs them.
      expect(store.getState().bankCardForm).toEqual({
        ...emptyForm,
        personType,
        actionType: 'change',
        bankAccountName: holder,
        bankProvince: '广东省',
        bankCity: '深圳市',
      });
    },
  );
});

describe('choosing a bank', () => {
  // The second bank has no picture. Its logo goes into the form as an empty text, and its id still
  // counts, so a missing logo must not be read as a missing bank.
  it.each([
    [3, 'ICBC logo'],
    [8, ''],
  ])('bank %d goes into the form with its logo, and the chooser closes', async (id, logo) => {
    const store = signedInStore((state) => ({
      ...state,
      myBankInfo: {
        ...state.myBankInfo,
        bankInfo: {
          3: { id: 3, bankName: '中国工商银行', imageURL: 'ICBC logo', bankCode: 'ICBC' },
          8: { id: 8, bankName: '浦发银行', imageURL: '', bankCode: 'SPDB' },
        },
      },
    }));
    const moves = recordSceneMoves();
    // The action gets only the id and looks up the logo in the bank table, so that table has to be
    // loaded before a bank is tapped.
    store.dispatch(chooseBank(id));
    expect(store.getState().bankCardForm).toMatchObject({ bankListId: id, bankLogoUrl: logo });
    expect(moves()).toEqual([['pop', 1]]);
  });
});

describe('province and city', () => {
  // "as const" keeps "add" and "change" as literal types, which the actionType field of the form
  // requires. The kind decides the scene that the last step pops to.
  it.each([
    ['add', 'addBankCard'],
    ['change', 'changeBankCard'],
  ] as const)(
    'provinces, then the cities of the tapped province, then back to the %s form with both filled in',
    async (actionType, formScene) => {
      await service.signIn('13800000001');
      const store = signedInStore((state) => ({
        ...state,
        bankCardForm: { ...state.bankCardForm, actionType },
      }));
      const moves = recordSceneMoves();

      // The first of three steps that depend on each other through bankCardArea: the provinces are
      // loaded, the tapped province is stored with its cities, and the tapped city is joined with
      // the stored province.
      await store.dispatch(chooseArea({ action: 'chooseProvince' }));
      const provinces = store.getState().bankCardArea.provinceArr;
      expect(provinces.map((p) => p.name)).toEqual(['北京市', '上海市', '广东省', '浙江省', '四川省']);
      // Loading the provinces chooses none of them: the province stays an empty text until one is
      // tapped.
      expect(store.getState().bankCardArea).toMatchObject({ province: '', cityArr: [], isUpdating: false });

      const guangdong = provinces.find((p) => p.name === '广东省')!;
      await store.dispatch(chooseArea({ action: 'chooseCity', parentDetail: guangdong }));
      // The tapped province is kept as the whole record and the province list stays. The last step
      // needs the record, since it is given the city alone.
      expect(store.getState().bankCardArea).toMatchObject({ province: guangdong, provinceArr: provinces });
      expect(store.getState().bankCardArea.cityArr.map((c) => c.name)).toEqual([
        '广州市',
        '深圳市',
        '珠海市',
      ]);

      // Index 1 of 广州市, 深圳市, 珠海市 is 深圳市, the name expected in the form below.
      const shenzhen = store.getState().bankCardArea.cityArr[1]!;
      await store.dispatch(chooseArea({ action: 'chooseComplete', parentDetail: shenzhen }));
      expect(store.getState().bankCardForm).toMatchObject({ bankProvince: '广东省', bankCity: '深圳市' });

      expect(moves()).toEqual([
        ['moveTo', 'chooseArea', { action: 'chooseProvince' }],
        ['moveTo', 'chooseArea', { action: 'chooseCity' }],
        ['popTo', formScene],
      ]);
      // Three steps but two requests, since completing the choice works from the state. The second
      // request carries the code of the tapped province as its parentCode.
      expect((await service.requestsNamed('basicService.getAddressCode')).map((r) => r.body)).toEqual([
        { type: 1, parentCode: '' },
        { type: 2, parentCode: '440000' },
      ]);
    },
  );

  it('the list scene reloads its own list without moving', async () => {
    await service.signIn('13800000001');
    const zhejiang = { name: '浙江省', code: '330000' };
    const store = signedInStore((state) => ({
      ...state,
      bankCardArea: { province: zhejiang, provinceArr: [zhejiang], cityArr: [], isUpdating: false },
    }));
    const moves = recordSceneMoves();
    // No parent is passed. The action reads the province kept in the slice, so the reply holds the
    // cities of 330000.
    await store.dispatch(refreshAreaList({ action: 'chooseCity' }));
    expect(store.getState().bankCardArea).toEqual({
      province: zhejiang,
      provinceArr: [zhejiang],
      cityArr: [
        { name: '杭州市', code: '330100' },
        { name: '宁波市', code: '330200' },
      ],
      isUpdating: false,
    });
    expect(moves()).toEqual([]);
  });

  // The service may send a code as a number. It has to go back in the form it came in, so the code
  // must not be turned into text on its way through the decoder and the state.
  it('a province code sent as a number goes back as that number, and its cities load', async () => {
    await service.signIn('13800000001');
    // A "fault" with status 0 is simply a reply chosen by the test. It answers one request here,
    // so the city request after it gets the service's regular list.
    await service.control('fail', {
      apiName: 'basicService.getAddressCode',
      status: 0,
      data: [{ name: '广东省', code: 440000 }, 'not a record', null],
    });
    const store = signedInStore();
    recordSceneMoves();
    await store.dispatch(chooseArea({ action: 'chooseProvince' }));
    const provinces = store.getState().bankCardArea.provinceArr;
    // The text and the null are dropped from the list one by one; they do not make the whole reply
    // fail.
    expect(provinces).toEqual([{ name: '广东省', code: 440000 }]);

    await store.dispatch(chooseArea({ action: 'chooseCity', parentDetail: provinces[0]! }));
    expect(store.getState().bankCardArea.cityArr.map((c) => c.name)).toEqual(['广州市', '深圳市', '珠海市']);
    // Asked again without a parent, so that the third body shows that the state kept the number
    // too, not just the tapped record.
    await store.dispatch(refreshAreaList({ action: 'chooseCity' }));
    expect((await service.requestsNamed('basicService.getAddressCode')).map((r) => r.body)).toEqual([
      { type: 1, parentCode: '' },
      { type: 2, parentCode: 440000 },
      { type: 2, parentCode: 440000 },
    ]);
    expect(alerts()).toEqual([]);
  });

  // Text and finite numbers are usable codes, and zero is one of them although it is falsy. "0101"
  // stays text, because as a number it would lose its leading zero. The other rows end as an empty
  // text.
  it.each<[string, unknown, string | number]>([
    ['a text', { code: '0101' }, '0101'],
    ['a number', { code: 440000 }, 440000],
    ['zero', { code: 0 }, 0],
    ['a record', { code: { value: 1 } }, ''],
    ['NaN', { code: Number.NaN }, ''],
    ['none', { name: '北京市' }, ''],
    ['an area that is no record', '440000', ''],
  ])('an area code that is %s is sent back as %j', (_kind, area, sent) => {
    // The area as the list's decoder gives it; an area without a usable code is not in the list.
    const decoded = decodeAreaList([area]);
    // Where the decoder drops the area, the list is empty and areaCodeOf gets undefined, which it
    // has to answer with an empty text.
    expect(areaCodeOf(decoded.ok ? decoded.value[0] : undefined)).toBe(sent);
  });

  // The code 1 is usable, so the area stays in the list although its name is not text. The null
  // city then fails the submit's check of province and city, which is better than sending a record
  // as a name.
  it('a city tap with a name that is no text leaves the city empty, so the form asks for it', async () => {
    const guangdong = { name: '广东省', code: '440000' };
    const store = signedInStore((state) => ({
      ...state,
      bankCardForm: { ...state.bankCardForm, actionType: 'add' },
      bankCardArea: { province: guangdong, provinceArr: [guangdong], cityArr: [], isUpdating: false },
    }));
    recordSceneMoves();
    // The city as the list's decoder gives it.
    const decoded = decodeAreaList([{ name: { x: 1 }, code: 1 }]);
    const city = decoded.ok ? decoded.value[0] : undefined;
    await store.dispatch(chooseArea({ action: 'chooseComplete', parentDetail: city }));
    expect(store.getState().bankCardForm).toMatchObject({ bankProvince: '广东省', bankCity: null });
  });

  // The scene opens only after a successful load. With either failure there is no move, so the
  // user stays on the form and sees the reason in one alert.
  it.each([
    ['a failure status', { status: 1, message: '地区查询失败' }, '请求失败: 地区查询失败'],
    ['a reply that is no list', { status: 0, data: { code: '440000' } }, `请求失败: ${ERRMSG_NOT_A_LIST}`],
  ])('%s keeps the lists and stays where it was', async (_case, fault, shown) => {
    expectConsole('warn', /^basicService\.getAddressCode failed \(/);
    await service.control('fail', { apiName: 'basicService.getAddressCode', ...fault });
    const beijing = { name: '北京市', code: '110000' };
    const city = { name: '北京市', code: '110100' };
    // Both lists are seeded with an entry, so clearing them at the start of the load or on its
    // failure would be noticed.
    const store = signedInStore((state) => ({
      ...state,
      bankCardArea: { province: beijing, provinceArr: [beijing], cityArr: [city], isUpdating: false },
    }));
    const moves = recordSceneMoves();
    await store.dispatch(chooseArea({ action: 'chooseProvince' }));
    expect(store.getState().bankCardArea).toMatchObject({
      provinceArr: [beijing],
      cityArr: [city],
      isUpdating: false,
    });
    expect(moves()).toEqual([]);
    expect(alerts()).toEqual([shown]);
  });
});

describe('changeBankCardSubmit', () => {
  // A form that passes every check. The tests spread it and override single fields, so whatever
  // they expect follows from those fields.
  const filled: BankCardFormState = {
    ...emptyForm,
    personType: 1,
    actionType: 'add',
    bankAccountName: '王芳',
    bankAccountNo: '6222021234567890123',
    confirmBankAccountNo: '6222021234567890123',
    bankListId: 3,
    bankLogoUrl: 'logo.jpg',
    bankProvince: '广东省',
    bankCity: '深圳市',
  };

  // Each case fails one check (and the ones after it), so the order of the checks shows.
  it.each<[string, string, Partial<BankCardFormState>]>([
    [
      'numbers differ, even without a bank',
      '您两次输入的卡号不一致',
      { confirmBankAccountNo: '6222', bankListId: null },
    ],
    [
      'both numbers empty',
      '请填写完整的银行卡信息',
      { bankAccountNo: '', confirmBankAccountNo: '', bankProvince: null },
    ],
    ['no holder', '请填写完整的银行卡信息', { bankAccountName: '' }],
    [
      'no bank, though a logo',
      '请填写完整的银行卡信息',
      { bankListId: null, bankLogoUrl: 'logo.jpg', bankCity: null },
    ],
    ['no province', '请填写完整的开户省市', { bankProvince: null, actionType: null }],
    ['no city', '请填写完整的开户省市', { bankCity: '' }],
    ['neither add nor change', '出现未知错误', { actionType: null }],
  ])('%s: "%s", and nothing is sent', async (_case, text, fields) => {
    // In the first row the numbers differ and the bank is missing too, yet the alert speaks of the
    // numbers. Two empty numbers are equal, so that row passes the first check and is stopped by
    // the one for complete card details, before its missing province counts.
    await service.signIn('13800000002');
    const store = signedInStore();
    const moves = recordSceneMoves();
    await store.dispatch(changeBankCardSubmit({ ...filled, ...fields }));
    expect(alerts()).toEqual([`提示: ${text}`]);
    // No action was seen, so validation runs before the start action, and a rejected form does not
    // pass through the updating state.
    expect(store.seenTypes()).toEqual([]);
    expect(moves()).toEqual([]);
    expect(await service.requestsNamed('user.saveBankInfo')).toEqual([]);
  });

  it('a bank without a logo (or with id 0) counts as chosen', async () => {
    const store = signedInStore((state) => ({
      ...state,
      bankCardForm: { ...state.bankCardForm, isUpdating: true },
    }));
    // Only a bankListId of null means that no bank was chosen. Zero is falsy and the logo may be
    // empty or null, so a plain truth test on either would reject these two forms.
    for (const bank of [
      { bankListId: 8, bankLogoUrl: '' },
      { bankListId: 0, bankLogoUrl: null },
    ]) {
      await store.dispatch(changeBankCardSubmit({ ...filled, ...bank }));
    }
    // Validation passed both times; the submit then stopped on the running one.
    expect(alerts()).toEqual([]);
  });

  it('adds a card with the exact body, reloads the user, returns to the bank-card page and empties the form', async () => {
    await service.signIn('13800000002');
    // The spy still runs the real reload. That is needed because the list of action types below
    // includes what the reload dispatches.
    const refresh = jest.spyOn(userRecord, 'refreshUserInfo');
    const store = signedInStore(undefined, { name: '王芳' });
    const moves = recordSceneMoves();
    await store.dispatch(changeBankCardSubmit({ ...filled, bankListId: 8, bankLogoUrl: '' }));

    const sent = await service.requestsNamed('user.saveBankInfo');
    // toEqual makes the body exact: the repeated number, the logo and the actionType are form
    // matters and stay out of it. The branch name is sent as an empty text.
    expect(sent.map((r) => r.body)).toEqual([
      {
        personType: 1,
        bankAccountName: '王芳',
        bankAccountNo: '6222021234567890123',
        bankListId: 8,
        bankBranchName: '',
        bankProvince: '广东省',
        bankCity: '深圳市',
      },
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(moves()).toEqual([['pop', 1]]);
    // The user-record reload rebuilds the photo list and the payout cards.
    expect(store.seenTypes()).toEqual([
      'BANK_CARD_FORM_UPDATE_STARTED',
      'USER_INFO_UPDATE_STARTED',
      'USER_INFO_UPDATE_SUCCEEDED',
      'EDIT_USER_IDENTIFICATION_LIST',
      'MY_BANKCARD_INFO_UPDATE_SUCCEEDED',
      'BANK_CARD_FORM_SUCCEEDED',
    ]);
    expect(store.getState().bankCardForm).toEqual(emptyForm);
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['during a claim start goes on to the claim kinds', null, [['moveTo', 'chooseClaim']]],
    // Viewing a rejected claim sets the claim slice up for its resubmission; that is no claim start.
    ['after viewing a rejected claim returns to the card page', 'C0020', [['pop', 1]]],
  ])('an add %s', async (_case, oldClaimFormNo, expected) => {
    await service.signIn('13800000002');
    // isInsuranceReporting is true in both rows, so the flag alone cannot decide. With
    // oldClaimFormNo null the add moves on to chooseClaim; with "C0020" it pops one scene like an
    // add outside a claim.
    const store = signedInStore((state) => ({
      ...state,
      insuranceReport: { ...state.insuranceReport, name: '陈明', isInsuranceReporting: true, oldClaimFormNo },
    }));
    const moves = recordSceneMoves();
    await store.dispatch(changeBankCardSubmit({ ...filled, personType: 2, bankAccountName: '陈明' }));
    expect(moves()).toEqual(expected);
  });

  it('changes a card after the code check with the exact body and returns past the check', async () => {
    await service.signIn('13800000001');
    // The code check of the bound number that the change scene asks for first.
    const post = (name: string, body: unknown) =>
      fetch(`${service.url}/tarveloservice/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((res) => res.json());
    // The inner quotes belong to the value. The same session id has to go with both calls, or the
    // code would not match the session it was sent for.
    const sessionId = '"sendMessage1"';
    await post('basicService/sendMessage', { sessionId, mobile: '13800000001', type: 0, actionType: 3 });
    // The 3 is the actionType of the message requested above, so the code fetched is the one for
    // this check.
    const verifyCode = await service.latestCode('13800000001', 3);
    // Asserted here so that a failed code check shows at its own step and not later as a refused
    // change.
    expect(
      (await post('userauth/verifyIdentity', { sessionId, mobile: '13800000001', verifyCode })).status,
    ).toBe(0);

    const store = signedInStore();
    const moves = recordSceneMoves();
    const form: BankCardFormState = {
      ...filled,
      personType: 2,
      actionType: 'change',
      bankAccountName: '李娜',
      bankAccountNo: '6228480012345678',
      confirmBankAccountNo: '6228480012345678',
      bankListId: 2,
      bankProvince: '浙江省',
      bankCity: '杭州市',
    };
    await store.dispatch(changeBankCardSubmit(form));

    expect((await service.requestsNamed('user.updateBankInfo')).map((r) => r.body)).toEqual([
      {
        personType: 2,
        bankAccountName: '李娜',
        bankAccountNo: '6228480012345678',
        bankListId: 2,
        bankBranchName: '',
        bankProvince: '浙江省',
        bankCity: '杭州市',
      },
    ]);
    expect(alerts()).toEqual([]);
    // Two scenes are popped, where an add pops one: the form and the code check that came before
    // it.
    expect(moves()).toEqual([['pop', 2]]);
    // Read back from the service, not from the store, to show that personType 2 was saved in the
    // spouse's fields.
    const info = (await post('user/getUserInfo', {})).data;
    expect(info).toMatchObject({
      spouseBankAccountNo: '6228480012345678',
      spouseBankListId: 2,
      spouseBankCity: '杭州市',
    });
  });

  it('a refused submit keeps the form as typed and stays', async () => {
    await service.signIn('13800000001');
    // The slice and the submitted form hold the same values, so the comparison below shows that
    // the refusal changed none of them.
    const store = signedInStore((state) => ({ ...state, bankCardForm: { ...filled, actionType: 'change' } }));
    const moves = recordSceneMoves();
    // A change without the code check first is refused by the service.
    await store.dispatch(changeBankCardSubmit({ ...filled, actionType: 'change' }));
    // A failure ends the sequence at once: the user record is not reloaded, unlike after a
    // success.
    expect(store.seenTypes()).toEqual(['BANK_CARD_FORM_UPDATE_STARTED', 'BANK_CARD_FORM_FAILED']);
    expect(store.getState().bankCardForm).toEqual({ ...filled, actionType: 'change', isUpdating: false });
    expect(alerts()).toEqual(['请求失败: 请先验证当前绑定的手机号']);
    expect(moves()).toEqual([]);
  });

  it('ignores a second submit while one is running', async () => {
    await service.signIn('13800000002');
    const store = signedInStore();
    recordSceneMoves();
    // Not awaited. The second dispatch follows in the same turn, so the start action of the first
    // has to mark the form as updating before it waits for the service.
    const first = store.dispatch(changeBankCardSubmit(filled));
    await store.dispatch(changeBankCardSubmit(filled));
    // The first submit has to end before the requests are counted, or the count could be taken too
    // early.
    await first;
    expect(await service.requestsNamed('user.saveBankInfo')).toHaveLength(1);
  });
});
