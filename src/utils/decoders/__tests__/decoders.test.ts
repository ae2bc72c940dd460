/*
 * Feeds sample reply data to the decoders for the user record, policy, banks and areas, claims,
 * plain addresses and unread replies, and compares what comes out. The samples are complete
 * records, and a case spreads one and overrides a field, so it differs from a good reply in that
 * one place. Two table builders supply the bad input: one swaps wrong values into fields, the
 * other offers whole `data` values of the wrong kind. Successful results are unwrapped by a helper
 * that throws on failure, while refusals are checked on the raw result.
 */
import { NO_CLAIM_DETAIL } from '../../../store/types';
import { initialInfo } from '../../../store/userInfo';
import { decodeAreaList, decodeBankList } from '../banks';
import { decodeClaimDetail, decodeClaimRecords, ERRMSG_BAD_CLAIM } from '../claims';
import { decodePolicy, decodePolicyOrNone, savedPolicyIndex } from '../coverage';
import { type Decoder, ignored, textData } from '../schema';
import { decodeUserRecord, ERRMSG_BAD_USER_RECORD } from '../user';

/*
 * Per request: a good reply, each field of the wrong type (it becomes its empty value), a row
 * without its key (left out), and a `data` of the wrong kind (the request fails).
 */

/** A value of each wrong kind a field may come as. */
const WRONG = [null, { x: 1 }] as const;

/**
 * Throwing on `ok: false` narrows the union for the return and puts the decoder's `problem` into
 * the test output, so an unexpected refusal tells which field failed instead of showing a bare
 * mismatch.
 */
function value<T>(decoder: Decoder<T>, data: unknown): T {
  const decoded = decoder(data);
  if (!decoded.ok) throw new Error(`expected a value, got ${decoded.problem}`);
  return decoded.value;
}

/** Each field of `good` in turn replaced by each wrong value: the decoded record has `empty[field]` there. */
function wrongFieldCases<R extends Record<string, unknown>>(
  good: R,
  empty: Partial<Record<keyof R, unknown>>,
) {
  // The keys of `empty`, not of `good`, decide what is tested: a field left out of `empty` gets no
  // case. Each listed field yields three rows, for null, `{ x: 1 }` and undefined, so the eleven
  // user fields below make 33 cases.
  return Object.keys(empty).flatMap((field) =>
    [...WRONG, undefined].map((wrong) => [field, wrong, empty[field]] as [string, unknown, unknown]),
  );
}

/**
 * Each value is paired with its JSON text for the test title. The pair also keeps a list intact:
 * `it.each` spreads a row into arguments, so a bare `['x']` would arrive as `'x'`. JSON.stringify
 * gives undefined for undefined, hence the spelled-out name.
 */
const wrongKinds = (...kinds: unknown[]) => kinds.map((data) => [JSON.stringify(data) ?? 'undefined', data]);

/* ---------- the user record ---------- */

const USER = {
  name: '张伟',
  enterPriseName: '示例科技有限公司',
  mobile: '13800000001',
  imageUrl: 'https://x/a.jpg',
  city: '深圳',
  gender: 1,
  idCardNo: '440301199001011234',
  insureStarted: '2025-01-01',
  insureEnded: '2025-12-31',
  claimAmount: 1200.5,
  idCardFrontUrl: 'https://x/f.jpg',
  idCardBackUrl: 'https://x/b.jpg',
  insuredFamilyNum: 2,
  hasBindIdCard: true,
  bankAccountName: '张伟',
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
};

describe('user.getUserInfo', () => {
  it('a good record comes through whole; fields the app does not know are left out', () => {
    expect(value(decodeUserRecord, { ...USER, extra: 'x' })).toEqual(USER);
  });

  // Where the empty value is null, a null input passes as it is and `{ x: 1 }` reaches null
  // through the fallback, so both rows expect the same result by different ways.
  it.each(
    wrongFieldCases(USER, {
      name: '',
      mobile: '',
      imageUrl: '',
      gender: 0,
      claimAmount: null,
      insuredFamilyNum: null,
      hasBindIdCard: false,
      bankAccountName: null,
      bankListId: null,
      bankProvince: null,
      spouseBankListId: null,
    }),
  )('%s of %j becomes %j', (field, wrong, empty) => {
    // Only the replaced field is compared here; the other fields are covered by the whole-record
    // test above.
    expect(value(decodeUserRecord, { ...USER, [field]: wrong })).toMatchObject({ [field]: empty });
  });

  // The 16-digit number lies below Number.MAX_SAFE_INTEGER (9007199254740991), so its digits
  // survive exactly. The 19-digit account number in USER would be rounded as a number, so it has
  // to stay a text.
  it('numbers in text fields count as their digits; amounts may come as text', () => {
    expect(
      value(decodeUserRecord, { ...USER, bankAccountNo: 6222021234567890, claimAmount: '12.5' }),
    ).toMatchObject({
      bankAccountNo: '6222021234567890',
      claimAmount: 12.5,
    });
  });

  // These fail at the record check, before any field could fall back to its empty value. The text
  // for the user sits on the decoder function itself, not in the failed result.
  it.each(wrongKinds('oops', ['x'], null, 7))('a data of %s is refused with its own text', (_name, data) => {
    expect(decodeUserRecord(data)).toMatchObject({ ok: false });
    expect(decodeUserRecord.failureText).toBe(ERRMSG_BAD_USER_RECORD);
  });

  // This ties the store's `initialInfo` to the decoder's empty values: changing one side alone
  // breaks the test. The three fields after the spread override whatever `initialInfo` holds for
  // them.
  it('an empty record gives every field its empty value', () => {
    expect(value(decodeUserRecord, {})).toEqual({
      ...initialInfo,
      hasBindIdCard: false,
      bankListId: null,
      spouseBankListId: null,
    });
  });
});

/* ---------- the policy ---------- */

const PRODUCT = {
  insTypeName: '门急诊',
  imageUrl: 'https://x/i.png',
  guaranteeAmount: '2万',
  deductible: 100,
  immunityRatio: '80%',
  responsibility: '门急诊费用',
};
const PERSON = {
  name: '李娜',
  insPersonType: 2,
  gender: 2,
  idCardTypeId: 1,
  idCardNo: '110105199205056789',
  insureEnded: '2025-12-31',
  products: [PRODUCT],
};

describe('user.getPoliyInfo', () => {
  it('a good list comes through whole', () => {
    expect(value(decodePolicy, [PERSON])).toEqual([PERSON]);
  });

  // `name` is not in this table because it has no empty value: a wrong one drops the whole person,
  // which a later test checks.
  it.each(
    wrongFieldCases(PERSON, {
      insPersonType: 0,
      gender: 0,
      idCardTypeId: 0,
      idCardNo: '',
      insureEnded: '',
      products: [],
    }),
  )('a person whose %s is %j has %j there', (field, wrong, empty) => {
    expect(value(decodePolicy, [{ ...PERSON, [field]: wrong }])).toEqual([{ ...PERSON, [field]: empty }]);
  });

  it.each(
    wrongFieldCases(PRODUCT, {
      insTypeName: '',
      imageUrl: '',
      guaranteeAmount: '',
      deductible: '',
      immunityRatio: '',
      responsibility: '',
    }),
  )('a coverage item whose %s is %j has %j there', (field, wrong, empty) => {
    // The trailing 'x' is no record and must vanish, while the item with one bad field stays.
    // Coverage items have no key, so a wrong field cannot remove one.
    const [person] = value(decodePolicy, [{ ...PERSON, products: [{ ...PRODUCT, [field]: wrong }, 'x'] }]);
    expect(person?.products).toEqual([{ ...PRODUCT, [field]: empty }]);
  });

  // A name of 123 is not turned into '123': the key accepts texts only, unlike the fields that
  // take digits. PERSON comes last to show that bad rows do not stop the ones after them.
  it('a person without a name (the key of the list) is left out, and so is an entry that is no record', () => {
    expect(
      value(decodePolicy, [{ ...PERSON, name: '' }, { ...PERSON, name: 123 }, 'x', null, PERSON]),
    ).toEqual([PERSON]);
  });

  // Both decoders use the same person schema and differ only in the fallback to an empty list, so
  // a failed load can be told from an empty policy everywhere but at login.
  it.each(wrongKinds('oops', { name: '张伟' }, null, 7))(
    'a data of %s fails; at login it counts as empty',
    (_name, data) => {
      expect(decodePolicy(data)).toMatchObject({ ok: false });
      expect(value(decodePolicyOrNone, data)).toEqual([]);
    },
  );

  it('the saved name index keeps each person under their own name with a picture', () => {
    // The entry under 张伟 is a valid person with a valid picture, so only the mismatch between its
    // key and its name 王芳 removes it. The `toString` entry goes because a text is no person.
    const saved = {
      李娜: { ...PERSON, imageUrl: 7 },
      张伟: { ...PERSON, name: '王芳', imageUrl: 'x' },
      toString: 'x',
      王芳: { ...PERSON, name: '王芳', imageUrl: { uri: 'https://x/p.jpg' } },
    };
    expect(savedPolicyIndex(saved)).toEqual({
      李娜: { ...PERSON, imageUrl: 7 },
      王芳: { ...PERSON, name: '王芳', imageUrl: { uri: 'https://x/p.jpg' } },
    });
    expect(savedPolicyIndex(['x'])).toEqual({});
  });
});

/* ---------- banks and areas ---------- */

const BANK = { id: 3, bankName: '中国工商银行', imageURL: 'https://x/icbc.png', bankCode: 'ICBC' };

describe('basicService.getBankList', () => {
  it('a good list comes through whole', () => {
    expect(value(decodeBankList, [BANK])).toEqual([BANK]);
  });

  // `id` and `bankCode` are missing from this table since a wrong value there drops the bank
  // instead of becoming empty.
  it.each(wrongFieldCases(BANK, { bankName: '', imageURL: '' }))(
    'a bank whose %s is %j has %j there',
    (field, wrong, empty) => {
      expect(value(decodeBankList, [{ ...BANK, [field]: wrong }])).toEqual([{ ...BANK, [field]: empty }]);
    },
  );

  it.each([
    ['no bank code', { ...BANK, bankCode: '' }],
    ['a bank code of the wrong type', { ...BANK, bankCode: 7 }],
    ['no id', { ...BANK, id: null }],
    ['no record', 'ICBC'],
  ])('a bank with %s is left out', (_name, bank) => {
    expect(value(decodeBankList, [bank, BANK])).toEqual([BANK]);
  });

  it.each(wrongKinds('oops', { list: [] }, null))('a data of %s fails', (_name, data) => {
    expect(decodeBankList(data)).toMatchObject({ ok: false });
  });
});

describe('basicService.getAddressCode', () => {
  // Read as a number, '0101' would become 101 and no longer match the code the service knows when
  // it is sent back for the cities.
  it('codes come back as they were sent: a text keeps its zeros, a number stays a number', () => {
    expect(
      value(decodeAreaList, [
        { name: '北京市', code: '0101' },
        { name: '广东省', code: 440000 },
      ]),
    ).toEqual([
      { name: '北京市', code: '0101' },
      { name: '广东省', code: 440000 },
    ]);
  });

  it.each([...WRONG, undefined])('a name of %j is ""', (wrong) => {
    expect(value(decodeAreaList, [{ name: wrong, code: '44' }])).toEqual([{ name: '', code: '44' }]);
  });

  // The expected result is a successful empty list, not a failure: bad rows cost only themselves.
  it.each([...WRONG, undefined, '', Number.NaN])('an area whose code is %j is left out', (wrong) => {
    expect(value(decodeAreaList, [{ name: '广东省', code: wrong }])).toEqual([]);
  });

  it.each(wrongKinds('oops', { name: '广东省' }, null))('a data of %s fails', (_name, data) => {
    expect(decodeAreaList(data)).toMatchObject({ ok: false });
  });
});

/* ---------- claims ---------- */

const RECORD = {
  claimFormNo: 'C0025',
  claimTypeName: '门急诊',
  name: '张伟',
  claimApplyTime: '2025-06-18 10:20',
  status: 1,
  appealed: false,
  isShowDetail: true,
};

describe('claim.getClaimForms', () => {
  // For flags only true and 1 count as true; another number, such as 2, gives false.
  it('a good list comes through whole; flags may come as 1', () => {
    expect(value(decodeClaimRecords, [RECORD, { ...RECORD, claimFormNo: 'C0024', appealed: 1 }])).toEqual([
      RECORD,
      { ...RECORD, claimFormNo: 'C0024', appealed: true },
    ]);
  });

  it.each(
    wrongFieldCases(RECORD, {
      claimTypeName: '',
      name: '',
      claimApplyTime: '',
      status: 0,
      appealed: false,
      isShowDetail: false,
    }),
  )('a record whose %s is %j has %j there', (field, wrong, empty) => {
    expect(value(decodeClaimRecords, [{ ...RECORD, [field]: wrong }])).toEqual([
      { ...RECORD, [field]: empty },
    ]);
  });

  // '4' passes the numeric check and becomes 4. A text such as '4a' converts to NaN, fails that
  // check and ends as the fallback 0.
  it('a status given as its text is read as the number', () => {
    expect(value(decodeClaimRecords, [{ ...RECORD, status: '4' }])).toEqual([{ ...RECORD, status: 4 }]);
  });

  it.each([[''], [24], [null], [undefined]])(
    'a record whose claim number is %j is left out',
    (claimFormNo) => {
      expect(value(decodeClaimRecords, [{ ...RECORD, claimFormNo }, RECORD])).toEqual([RECORD]);
    },
  );

  // A list wrapped in a record is not unwrapped. Failing instead of returning `[]` lets a caller
  // tell a broken reply from an account without claims.
  it.each(wrongKinds('oops', { list: [] }, null, 25))(
    'a data of %s fails: the list keeps what it shows',
    (_name, data) => {
      expect(decodeClaimRecords(data)).toMatchObject({ ok: false });
    },
  );
});

const DETAIL = {
  claimFormNo: 'C0023',
  status: 3,
  statusName: '已完成',
  claimTypeName: '门急诊',
  name: '张伟',
  claimApplyTime: '2025-06-18 10:20',
  invoiceFiles: ['https://x/1.jpg'],
  caseFiles: ['https://x/2.jpg'],
  otherFiles: [],
  claimAmount: '180.00',
  totalAmount: '200.00',
  deductedAmount: '20.00',
  deductedReason: '免赔额',
  isReAppealed: true,
  rejectReason: '',
  refusedFiles: [{ url: 'https://x/r.jpg' }],
  filePaths: '12,34',
  isNeedAddFiles: false,
};

describe('claim.getClaimForm', () => {
  // The empty `otherFiles` has to come back as `[]`, which is distinct from null, the value for a
  // field that held no list.
  it('a good detail comes through whole', () => {
    expect(value(decodeClaimDetail, DETAIL)).toEqual(DETAIL);
  });

  it.each(
    wrongFieldCases(DETAIL, {
      status: 0,
      statusName: '',
      claimTypeName: '',
      name: '',
      claimApplyTime: '',
      invoiceFiles: null,
      caseFiles: null,
      otherFiles: null,
      claimAmount: '',
      totalAmount: '',
      deductedAmount: '',
      deductedReason: '',
      isReAppealed: null,
      rejectReason: '',
      refusedFiles: [],
      filePaths: '',
      isNeedAddFiles: false,
    }),
  )('%s of %j becomes %j', (field, wrong, empty) => {
    expect(value(decodeClaimDetail, { ...DETAIL, [field]: wrong })).toEqual({ ...DETAIL, [field]: empty });
  });

  // The number 24 alone causes the refusal: with the proper claim number, the second call succeeds
  // despite the other two faults. 'yes' gives null, not false, because the flag then counts as
  // unsaid.
  it('the fault seen in the field: a title of 7, an appeal flag of "yes", a claim number of 24', () => {
    expect(
      decodeClaimDetail({ ...DETAIL, statusName: 7, isReAppealed: 'yes', claimFormNo: 24 }),
    ).toMatchObject({
      ok: false,
    });
    expect(value(decodeClaimDetail, { ...DETAIL, statusName: 7, isReAppealed: 'yes' })).toMatchObject({
      statusName: '',
      isReAppealed: null,
    });
  });

  // 180 becomes '180', without the two decimals the service's own texts carry. In the picture list
  // 3, '' and null are dropped one by one, so one bad entry does not turn the list into null.
  it('amounts given as numbers are their decimal text; picture lists keep only addresses', () => {
    expect(
      value(decodeClaimDetail, {
        ...DETAIL,
        claimAmount: 180,
        invoiceFiles: ['https://x/1.jpg', 3, '', null],
      }),
    ).toMatchObject({ claimAmount: '180', invoiceFiles: ['https://x/1.jpg'] });
  });

  // Three of the four entries go: an empty address, a text that is no record, and a record without
  // `url`.
  it('a refused file without its address is left out; a replaced one keeps its file id', () => {
    expect(
      value(decodeClaimDetail, {
        ...DETAIL,
        refusedFiles: [{ url: '' }, { url: 'https://x/r.jpg', filePathsId: 77 }, 'x', { fileId: 1 }],
      }).refusedFiles,
    ).toEqual([{ url: 'https://x/r.jpg', filePathsId: 77 }]);
  });

  // A good detail inside a list is refused too, and so is a record whose only fault is an empty
  // claim number, the one field here without an empty value.
  it.each(wrongKinds('oops', [DETAIL], null, { ...DETAIL, claimFormNo: '' }))(
    'a data of %s fails as a problem of the claim',
    (_name, data) => {
      expect(decodeClaimDetail(data)).toMatchObject({ ok: false });
      expect(decodeClaimDetail.failureText).toBe(ERRMSG_BAD_CLAIM);
    },
  );

  // `NO_CLAIM_DETAIL` and the schema's empty values must change together, or this comparison
  // fails.
  it('the empty detail is what a detail without any of its fields but the number gives', () => {
    expect(value(decodeClaimDetail, { claimFormNo: 'C0001' })).toEqual({
      ...NO_CLAIM_DETAIL,
      claimFormNo: 'C0001',
    });
  });
});

/* ---------- addresses and replies nobody reads ---------- */

describe('guahao.orderPackage and the replies whose data nobody reads', () => {
  it('an address is a text that is not empty', () => {
    expect(value(textData, 'https://x/partner/home?t=1')).toBe('https://x/partner/home?t=1');
  });

  // The number 7 is refused, not read as '7', since the address uses the same strict check as row
  // keys.
  it.each(wrongKinds('', 7, null, { url: 'x' }, ['x']))('an address of %s fails', (_name, data) => {
    expect(textData(data)).toMatchObject({ ok: false });
  });

  it.each(wrongKinds(null, 'x', { a: 1 }, [1]))(
    'a data of %s passes where nothing is read',
    (_name, data) => {
      expect(ignored(data)).toEqual({ ok: true, value: undefined });
    },
  );
});
