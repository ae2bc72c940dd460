/**
 * Demo data that lights up every screen of the app (inserted by seed.ts):
 * - account A (13800000001, 张伟): everything filled in, a family of four, 25 claims in every status;
 * - account B (13800000002, 王芳): a new user without photos, cards or claims;
 * - account C (13800000003, 刘强): a single insured person with three claims, none paid yet (one
 *   being paid), so the user record holds no total paid;
 * - for registration: 赵敏 (insured, not registered yet) and 孙磊 (employer without a plan).
 *
 * Pictures are named by their file in service/assets. Seeded files get ids in the order they are
 * listed here: public pictures from 1001, personal ones from 2001, claim pictures from 3001.
 */

export const DEMO_ACCOUNTS = [
  {
    mobile: '13800000001',
    name: '张伟',
    purpose: '完整账户：头像、身份证照片、本人和配偶银行卡、家属、25 笔各状态理赔',
  },
  {
    mobile: '13800000002',
    name: '王芳',
    purpose: '新账户：无身份证照片、无银行卡、无理赔（上传证件、添加银行卡、首次理赔、一键报案）',
  },
  {
    mobile: '13800000003',
    name: '刘强',
    purpose: '单人账户：无家属、未知银行（XYZB）、3 笔理赔（尚无已赔付金额）',
  },
] as const;

/**
 * USERS reads these entries by index, 0 for the insured person and 1 for the one without a plan.
 * Reordering them would swap the names and numbers of those two users.
 */
export const REGISTRATION_CASES = [
  { name: '赵敏', idCardNo: '110105199205056789', outcome: '可注册（已参保、未注册）' },
  { name: '孙磊', idCardNo: '110108198807074321', outcome: '30006：所在企业未开通保障计划' },
] as const;

/**
 * A text keeps its form, so '160.00' retains both decimals where the number 160 would not. A null
 * amount and one left out are both stored as NULL.
 */
export type Amount = number | string | null;

export interface ProductSeed {
  name: string;
  /**
   * Display text such as '2万', or several parts joined by semicolons. It is not meant for
   * arithmetic.
   */
  guarantee: string;
  deductible: number | string;
  /**
   * The data holds percent texts such as '80%', but also the number 0 and an empty text. The value
   * is stored as given, so code that reads it has to accept all three forms.
   */
  ratio: number | string;
}

export interface PersonSeed {
  name: string;
  /** 1 employee, 2 spouse, 3 child, 4 parent */
  type: number;
  /**
   * The data uses 0, 1 and 2; 0 is also the default of the column.
   */
  gender: number;
  /** 1 身份证, 2 护照, 3 港澳通行证, 4 台胞证 */
  idType: number;
  /**
   * A text, since passport and permit numbers here start with a letter and an ID card number may
   * end in X.
   */
  idNo: string;
  /** the insurer already has an outpatient claim of this person under review */
  pending?: boolean;
  /**
   * The array order is stored as position, which is the order in which user.getPoliyInfo returns
   * the products.
   */
  products: ProductSeed[];
}

export interface ClaimSeed {
  /**
   * Serves as the row id and, through claimFormNo, as the form number. It must therefore be unique
   * across all users, not just within one user's list. It also decides the apply time.
   */
  no: number;
  type: string;
  name: string;
  /**
   * Claims in this data use 1 to 6. The column is a plain integer without a check, so a value
   * outside that range would be inserted without an error.
   */
  status: number;
  /**
   * This count and the ones below say how many pictures to attach, not which ones. The pictures of
   * a kind share one asset but get their own file rows. Leaving a count out is the same as 0.
   */
  invoices?: number;
  cases?: number;
  others?: number;
  /** refused invoice pictures (the reviewer asks for new ones) */
  refused?: number;
  total?: Amount;
  deducted?: Amount;
  paid?: Amount;
  deductedReason?: string;
  rejectReason?: string;
  /**
   * The flags here and below are stored as 1 or 0, and one left out becomes 0.
   */
  needAddFiles?: boolean;
  showDetail?: boolean;
  withheld?: boolean;
  /** an appeal made shortly before seeding (so a second one is refused for 24 hours) */
  appealedRecently?: boolean;
}

export interface CardSeed {
  accountNo: string;
  /**
   * The id of a bank, not its place in BANKS: 3 is the first entry there. users.bank_list_id has
   * no foreign key, so an unknown id would be stored without an error.
   */
  bankListId: number;
  /**
   * Province and city are names, not codes, in the same form that user.saveBankInfo stores. The
   * seeding does not check them against AREAS, so the pair has to be kept consistent by hand.
   */
  province: string;
  city: string;
  /** the own card's account name (the spouse's card is in the spouse's name) */
  accountName?: string;
}

export interface UserSeed {
  /**
   * Also the base of derived names: user 1 gets the gid u-1001 and the picture u1001-avatar.jpg.
   */
  id: number;
  name: string;
  idCardNo: string;
  gender: number;
  /**
   * With null the user has no registration time either. The column is UNIQUE, but SQLite lets
   * several rows hold NULL, so more than one unregistered user can exist.
   */
  mobile: string | null;
  city?: string;
  /**
   * The opening total paid, set by hand and not added up from the claims below. If it is null or
   * left out, userRecord omits the field from the reply, while 0 is sent as 0.
   */
  claimAmount?: number | null;
  familyNum?: number | null;
  /**
   * Becomes users.spouse_name. The spouse's card statement does not write a name, so a spouse card
   * without this field would have an empty account name.
   */
  spouseName?: string;
  /**
   * Left out means true; an explicit false is needed to store 0.
   */
  hasPlan?: boolean;
  enterprise?: string;
  avatar?: string;
  /** both ID photos (front and back) */
  idCardPhotos?: boolean;
  ownCard?: CardSeed;
  spouseCard?: CardSeed;
  /**
   * The seeding inserts just these entries and does not derive one from the user, so an insured
   * employee is listed again here with type 1.
   */
  persons: PersonSeed[];
  claims: ClaimSeed[];
}

export const DEFAULT_ENTERPRISE = '示例科技有限公司';

/*
 * The demo's dates follow the day the data is seeded (in China Standard Time, as the service
 * speaks), so the plan is always current and the claims are recent: the plan runs two years from
 * the first day of the seeding month a year back (seeded on 2027-01-02: 2026-01-01 to 2027-12-31);
 * C0025 was made the day before seeding, each older claim nine days before the next, and the
 * three claims of account C later that day.
 */

export interface SeedCalendar {
  /** "YYYY-MM-DD" */
  insureStarted: string;
  insureEnded: string;
  /** C0025's apply time, as a China-time wall clock kept in a Date's UTC fields. */
  latestApplyTime: number;
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 86_400_000;
export const DAYS_BETWEEN_CLAIMS = 9;
const HOURS_BETWEEN_LATER_CLAIMS = 5;

const dayText = (t: Date) =>
  `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`;

export function seedCalendar(now: number): SeedCalendar {
  const today = new Date(now + CHINA_OFFSET_MS);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth();
  return {
    insureStarted: dayText(new Date(Date.UTC(year - 1, month, 1))),
    insureEnded: dayText(new Date(Date.UTC(year + 1, month, 1) - DAY_MS)),
    latestApplyTime: Date.UTC(year, month, today.getUTCDate() - 1, 10, 20),
  };
}

/**
 * The apply time of seeded claim number `no` (C0025 the newest of account A), as a China-time wall
 * clock: "YYYY-MM-DD HH:MM" once written with its UTC fields.
 */
export function seedApplyTime(no: number, now: number): Date {
  const { latestApplyTime } = seedCalendar(now);
  const offset =
    no <= 25
      ? -(25 - no) * DAYS_BETWEEN_CLAIMS * DAY_MS
      : (no - 25) * HOURS_BETWEEN_LATER_CLAIMS * 60 * 60 * 1000;
  return new Date(latestApplyTime + offset - (no % 5) * 47 * 60_000);
}

/** Product icons and bank logos: served to everyone. */
export const PUBLIC_PICTURES = [
  'product-outpatient.jpg',
  'product-hospital.jpg',
  'product-accident.jpg',
  'bank-red.jpg',
  'bank-blue.jpg',
  'bank-green.jpg',
  'bank-spdb.jpg',
] as const;

export interface BankSeed {
  id: number;
  name: string;
  code: string;
  /**
   * The type is taken from PUBLIC_PICTURES, so a misspelt file name does not compile. Use null for
   * a bank without a logo.
   */
  logo: (typeof PUBLIC_PICTURES)[number] | null;
}

/** Banks, deliberately not in id order (the app sorts them). */
export const BANKS: BankSeed[] = [
  { id: 3, name: '中国工商银行', code: 'ICBC', logo: 'bank-red.jpg' },
  { id: 1, name: '中国建设银行', code: 'CCB', logo: 'bank-blue.jpg' },
  { id: 2, name: '中国农业银行', code: 'ABC', logo: 'bank-green.jpg' },
  { id: 5, name: '招商银行', code: 'CMB', logo: 'bank-red.jpg' },
  { id: 4, name: '中国银行', code: 'BOC', logo: 'bank-red.jpg' },
  { id: 6, name: '交通银行', code: 'BCM', logo: 'bank-blue.jpg' },
  { id: 7, name: '中国邮政储蓄银行', code: 'PSBC', logo: 'bank-green.jpg' },
  { id: 9, name: '示例农商银行', code: 'XYZB', logo: 'bank-green.jpg' },
  { id: 8, name: '浦发银行', code: 'SPDB', logo: 'bank-spdb.jpg' },
];

export interface AreaSeed {
  code: string;
  name: string;
  /**
   * The nesting decides which province a city belongs to; the seeding writes the outer code as
   * province_code. City codes have to be unique over all provinces, because they are the primary
   * key.
   */
  cities: { code: string; name: string }[];
}

/**
 * A municipality appears as a province with one city of the same name under a code of its own, so
 * the pair 北京市 and 北京市 passes the area check of the card form. The array order becomes the
 * position that the lists are sorted by.
 */
export const AREAS: AreaSeed[] = [
  { code: '110000', name: '北京市', cities: [{ code: '110100', name: '北京市' }] },
  { code: '310000', name: '上海市', cities: [{ code: '310100', name: '上海市' }] },
  {
    code: '440000',
    name: '广东省',
    cities: [
      { code: '440100', name: '广州市' },
      { code: '440300', name: '深圳市' },
      { code: '440400', name: '珠海市' },
    ],
  },
  {
    code: '330000',
    name: '浙江省',
    cities: [
      { code: '330100', name: '杭州市' },
      { code: '330200', name: '宁波市' },
    ],
  },
  { code: '510000', name: '四川省', cities: [{ code: '510100', name: '成都市' }] },
];

/** The coverage text of each product, by its name. */
export const RESPONSIBILITY: Record<string, string> = {
  门急诊: '保障被保险人在二级及以上公立医院发生的门诊、急诊医疗费用。扣除免赔额后按约定比例赔付。',
  住院医疗: '保障被保险人因疾病或意外住院发生的合理医疗费用。住院前后七天的门诊费用一并赔付。',
  重大疾病: '被保险人初次确诊合同约定的重大疾病，按保险金额一次性给付。每位被保险人限给付一次。',
  意外伤害: '被保险人因意外事故导致身故或伤残，按保险金额给付。伤残按评定等级对应比例给付。',
  女性生育: '保障女性被保险人在保障期内的生育医疗费用。顺产与剖宫产均在保障范围内。',
  牙科保健: '保障每年一次的洁牙与口腔检查费用。补牙与拔牙按约定比例赔付。',
  交通意外: '被保险人乘坐公共交通工具或驾乘私家车期间发生意外，按约定金额给付。医疗费用据实报销。',
  补充门急诊: '补充保障基本门急诊计划以外的门急诊费用。本计划当前未启用。',
  配偶门急诊住院: '保障员工配偶的门急诊及住院医疗费用。扣除免赔额后按约定比例赔付。',
  配偶意外险: '保障员工配偶因意外导致的身故、伤残。意外医疗费用据实报销。',
  子女门急诊住院: '保障员工子女的门急诊及住院医疗费用。扣除免赔额后按约定比例赔付。',
  子女意外险: '保障员工子女因意外导致的身故、伤残。意外医疗费用据实报销。',
  员工门急诊: '保障被保险人的门诊、急诊医疗费用。扣除免赔额后按约定比例赔付。',
};

/** The icon of a product, by a word in its name. */
export function productIcon(name: string): (typeof PUBLIC_PICTURES)[number] {
  // The first match wins, so a name with both words would get the accident picture.
  if (name.includes('意外')) return 'product-accident.jpg';
  // 配偶门急诊住院 stops here and gets the outpatient picture, although it also covers hospital stays.
  if (name.includes('门急诊')) return 'product-outpatient.jpg';
  // Names with neither word end up here, such as 住院医疗, but also 重大疾病 and 牙科保健.
  return 'product-hospital.jpg';
}

/**
 * Keeps the product lists below to one line per product. deductible and ratio have the same type,
 * so swapping the last two arguments would compile.
 */
const P = (name: string, guarantee: string, deductible: number | string, ratio: number | string) => ({
  name,
  guarantee,
  deductible,
  ratio,
});

/**
 * Indexed by claim number minus 1: the first entry belongs to claim 1 and the last to claim 12,
 * although the claims are built from 12 down.
 */
const FILLER_STATUSES = [3, 3, 2, 3, 1, 3, 2, 3, 3, 1, 3, 2];
/**
 * Picked by the claim number modulo 4, so claim 12 takes the first entry and claim 11 the last.
 */
const FILLER_TYPES = ['门急诊', '门急诊', '住院', '门急诊住院'];
/**
 * Picked by the claim number modulo 3. The names repeat insured persons of the first account,
 * since claims store the name as text and not a person id.
 */
const FILLER_NAMES = ['张伟', '李娜', '张小宝'];

/** C0012 to C0001: plain claims in statuses 1–3, so that the list needs three pages. */
const FILLER_CLAIMS: ClaimSeed[] = Array.from({ length: 12 }, (_, i) => {
  // The index runs from 0 to 11, so the numbers run from 12 down to 1. They must stay clear of the
  // claims written out in USERS, which start at 13.
  const no = 12 - i;
  const status = FILLER_STATUSES[no - 1] ?? 3;
  const total = 100 + no * 20;
  // Claim 12 has status 2 and a total of 100 + 12 * 20 = 340, of which 340 * 0.8 = 272 is paid.
  // Claim 10 has status 1, so its amounts are left out and stored as NULL.
  return {
    no,
    type: FILLER_TYPES[no % FILLER_TYPES.length] ?? '门急诊',
    name: FILLER_NAMES[no % FILLER_NAMES.length] ?? '张伟',
    status,
    invoices: 1,
    cases: 1,
    ...(status === 1 ? {} : { total, deducted: 0, paid: total * 0.8, deductedReason: '' }),
  };
});

export const USERS: UserSeed[] = [
  {
    id: 1,
    name: '张伟',
    idCardNo: '110101199001011234',
    gender: 1,
    mobile: '13800000001',
    city: '深圳市',
    claimAmount: 3560.5,
    familyNum: 3,
    spouseName: '李娜',
    avatar: 'avatar.jpg',
    idCardPhotos: true,
    ownCard: {
      accountName: '张伟',
      accountNo: '6222021234567890123',
      bankListId: 3,
      province: '广东省',
      city: '深圳市',
    },
    spouseCard: { accountNo: '6217001234567890', bankListId: 1, province: '上海市', city: '上海市' },
    persons: [
      {
        name: '张伟',
        type: 1,
        gender: 1,
        idType: 1,
        idNo: '110101199001011234',
        products: [
          P('门急诊', '2万', '0', '80%'),
          P('住院医疗', '20万', '0', '100%'),
          P('重大疾病', '10万', '0', 0),
          P('意外伤害', '50万', '0', ''),
          P('女性生育', '5000', '500', '90%'),
          P('牙科保健', '3000', '0', '50%'),
          P('交通意外', '身故：50万;伤残:50万;医疗：5万', '0', '100%'),
          P('补充门急诊', '0', '0', 0),
        ],
      },
      {
        name: '李娜',
        type: 2,
        gender: 2,
        idType: 1,
        idNo: '310101199203034567',
        products: [P('配偶门急诊住院', '5万', '0', '80%'), P('配偶意外险', '30万', '0', '100%')],
      },
      {
        name: '张小宝',
        type: 3,
        gender: 1,
        idType: 2,
        idNo: 'E12345678',
        products: [P('子女门急诊住院', '5万', '0', '80%'), P('子女意外险', '20万', '0', '100%')],
      },
      {
        name: '张老',
        type: 4,
        gender: 0,
        idType: 3,
        idNo: 'H1234567890',
        pending: true,
        products: [P('员工门急诊', '1万', '100', '70%')],
      },
    ],
    claims: [
      // C0020 first, so that its kept files get the ids 3001 and 3002.
      {
        no: 20,
        type: '门急诊',
        name: '张伟',
        status: 4,
        cases: 1,
        others: 1,
        refused: 2,
        needAddFiles: true,
        rejectReason: '发票照片模糊，请重新拍摄',
      },
      { no: 25, type: '门急诊', name: '张伟', status: 1, invoices: 2, cases: 1 },
      {
        no: 24,
        type: '门急诊住院',
        name: '李娜',
        status: 2,
        invoices: 1,
        cases: 1,
        total: 1200,
        deducted: 200,
        paid: 800,
        deductedReason: '部分药品不在保障范围内',
      },
      {
        no: 23,
        type: '住院',
        name: '张伟',
        status: 3,
        invoices: 3,
        cases: 1,
        total: 200,
        deducted: 0,
        paid: '160.00',
        deductedReason: '',
      },
      {
        no: 22,
        type: '其他',
        name: '张伟',
        status: 3,
        invoices: 1,
        cases: 1,
        total: 500,
        deducted: 100,
        paid: 320,
        deductedReason: '超出保障范围的费用不予赔付',
        appealedRecently: true,
      },
      {
        no: 21,
        type: '门急诊',
        name: '张小宝',
        status: 5,
        invoices: 1,
        cases: 1,
        total: 300,
        deducted: 0,
        paid: 240,
        deductedReason: '',
      },
      {
        no: 19,
        type: '门急诊',
        name: '李娜',
        status: 4,
        invoices: 1,
        cases: 1,
        rejectReason: '就诊日期不在保障期内',
      },
      {
        no: 18,
        type: '门急诊',
        name: '张伟',
        status: 4,
        invoices: 1,
        cases: 1,
        others: 20,
        needAddFiles: true,
        rejectReason: '请补充完整的就诊资料',
      },
      { no: 17, type: '意外', name: '张伟', status: 1, invoices: 1, cases: 1 },
      {
        no: 16,
        type: '门急诊',
        name: '张伟',
        status: 3,
        invoices: 1,
        cases: 1,
        total: 150,
        deducted: 0,
        paid: 120,
        showDetail: true,
      },
      {
        no: 15,
        type: '门急诊',
        name: '李娜',
        status: 3,
        invoices: 1,
        cases: 1,
        total: 80,
        deducted: 0,
        paid: 64,
        withheld: true,
      },
      { no: 14, type: '门急诊', name: '张伟', status: 6, invoices: 1, cases: 1 },
      { no: 13, type: '门急诊', name: '张小宝', status: 1, invoices: 0, cases: 1 },
      ...FILLER_CLAIMS,
    ],
  },
  {
    id: 2,
    name: '王芳',
    idCardNo: '11010119900307123X',
    gender: 2,
    mobile: '13800000002',
    city: '北京市',
    claimAmount: 0,
    familyNum: 2,
    spouseName: '陈明',
    persons: [
      {
        name: '王芳',
        type: 1,
        gender: 2,
        idType: 1,
        idNo: '11010119900307123X',
        products: [
          P('门急诊', '2万', '0', '80%'),
          P('住院医疗', '20万', '0', '100%'),
          P('意外伤害', '50万', '0', '100%'),
        ],
      },
      {
        name: '陈明',
        type: 2,
        gender: 1,
        idType: 1,
        idNo: '110101198811112345',
        products: [P('配偶门急诊住院', '5万', '0', '80%'), P('配偶意外险', '30万', '0', '100%')],
      },
      {
        name: '陈小小',
        type: 3,
        gender: 2,
        idType: 4,
        idNo: '12345678',
        products: [P('子女门急诊住院', '5万', '0', '80%')],
      },
    ],
    claims: [],
  },
  {
    id: 3,
    name: '刘强',
    idCardNo: '110101198512125678',
    gender: 1,
    mobile: '13800000003',
    city: '成都市',
    familyNum: 0,
    idCardPhotos: true,
    ownCard: {
      accountName: '刘强',
      accountNo: '6288881234567890',
      bankListId: 9,
      province: '四川省',
      city: '成都市',
    },
    persons: [
      {
        name: '刘强',
        type: 1,
        gender: 1,
        idType: 1,
        idNo: '110101198512125678',
        products: [P('门急诊', '2万', '0', '80%'), P('住院医疗', '20万', '0', '100%')],
      },
    ],
    claims: [
      // Being paid: nothing is paid yet, so the user record has no total paid.
      {
        no: 26,
        type: '门急诊',
        name: '刘强',
        status: 2,
        invoices: 1,
        cases: 1,
        total: 260,
        deducted: 60,
        paid: 160,
        deductedReason: '自费药品不予赔付',
      },
      {
        no: 27,
        type: '门急诊',
        name: '刘强',
        status: 4,
        invoices: 1,
        cases: 1,
        rejectReason: '缺少诊断证明',
      },
      { no: 28, type: '门急诊', name: '刘强', status: 1, invoices: 1, cases: 1 },
    ],
  },
  {
    id: 4,
    name: REGISTRATION_CASES[0].name,
    idCardNo: REGISTRATION_CASES[0].idCardNo,
    gender: 2,
    mobile: null,
    claimAmount: 0,
    familyNum: 0,
    persons: [
      {
        name: '赵敏',
        type: 1,
        gender: 2,
        idType: 1,
        idNo: REGISTRATION_CASES[0].idCardNo,
        products: [P('门急诊', '2万', '0', '80%'), P('住院医疗', '20万', '0', '100%')],
      },
    ],
    claims: [],
  },
  {
    id: 5,
    name: REGISTRATION_CASES[1].name,
    idCardNo: REGISTRATION_CASES[1].idCardNo,
    gender: 1,
    mobile: null,
    hasPlan: false,
    enterprise: '未开通计划的示例公司',
    persons: [],
    claims: [],
  },
];
