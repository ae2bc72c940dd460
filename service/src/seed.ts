import fs from 'node:fs';
import path from 'node:path';

import { applyTimeText, Category, claimFormNo } from './claims';
import { ASSETS_DIR } from './config';
import type { Database } from './db';

/**
 * Demo data that lights up every screen of the app:
 * - account A (13800000001, 张伟): everything filled in, a family of four, 25 claims in every status;
 * - account B (13800000002, 王芳): a new user without photos, cards or claims;
 * - account C (13800000003, 刘强): a single insured person with three claims;
 * - for registration: 赵敏 (insured, not registered yet) and 孙磊 (employer without a plan).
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
  { mobile: '13800000003', name: '刘强', purpose: '单人账户：无家属、未知银行（XYZB）、3 笔理赔' },
] as const;

export const REGISTRATION_CASES = [
  { name: '赵敏', idCardNo: '110105199205056789', outcome: '可注册（已参保、未注册）' },
  { name: '孙磊', idCardNo: '110108198807074321', outcome: '30006：所在企业未开通保障计划' },
] as const;

type Amount = number | string | null;

interface ProductSeed {
  name: string;
  guarantee: string;
  deductible: number | string;
  ratio: number | string;
}

interface ClaimSeed {
  no: number;
  type: string;
  name: string;
  status: number;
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
  needAddFiles?: boolean;
  showDetail?: boolean;
  withheld?: boolean;
  /** an appeal made shortly before seeding (so a second one is refused for 24 hours) */
  appealedRecently?: boolean;
}

const RESPONSIBILITY: Record<string, string> = {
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

function productIcon(name: string): string {
  if (name.includes('意外')) return 'product-accident.jpg';
  if (name.includes('门急诊')) return 'product-outpatient.jpg';
  return 'product-hospital.jpg';
}

/** Apply time of the claims of account A: C0025 on 2025-06-18, nine days between claims. */
function applyTime(no: number): string {
  const base = Date.UTC(2025, 5, 18, 10, 20);
  return applyTimeText(new Date(base - (25 - no) * 9 * 86_400_000 - (no % 5) * 47 * 60_000));
}

const A_CLAIMS: ClaimSeed[] = [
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
];

const FILLER_STATUSES = [3, 3, 2, 3, 1, 3, 2, 3, 3, 1, 3, 2];
const FILLER_TYPES = ['门急诊', '门急诊', '住院', '门急诊住院'];
const FILLER_NAMES = ['张伟', '李娜', '张小宝'];
for (let no = 12; no >= 1; no--) {
  const status = FILLER_STATUSES[no - 1] ?? 3;
  const total = 100 + no * 20;
  A_CLAIMS.push({
    no,
    type: FILLER_TYPES[no % FILLER_TYPES.length] ?? '门急诊',
    name: FILLER_NAMES[no % FILLER_NAMES.length] ?? '张伟',
    status,
    invoices: 1,
    cases: 1,
    ...(status === 1 ? {} : { total, deducted: 0, paid: total * 0.8, deductedReason: '' }),
  });
}

const C_CLAIMS: ClaimSeed[] = [
  {
    no: 26,
    type: '门急诊',
    name: '刘强',
    status: 3,
    invoices: 1,
    cases: 1,
    total: 260,
    deducted: 60,
    paid: 160,
    deductedReason: '自费药品不予赔付',
  },
  { no: 27, type: '门急诊', name: '刘强', status: 4, invoices: 1, cases: 1, rejectReason: '缺少诊断证明' },
  { no: 28, type: '门急诊', name: '刘强', status: 1, invoices: 1, cases: 1 },
];

export function seedDatabase(db: Database, now: number): void {
  const assetSize = new Map<string, number>();
  const sizeOf = (asset: string) => {
    let size = assetSize.get(asset);
    if (size === undefined) {
      size = fs.statSync(path.join(ASSETS_DIR, asset)).size;
      assetSize.set(asset, size);
    }
    return size;
  };
  const insertFile = db.prepare(
    `INSERT INTO files (id, user_id, stored_name, asset, content_type, size, category, created_at)
     VALUES (?, ?, ?, ?, 'image/jpeg', ?, ?, ?)`,
  );
  const nextFileId = { public: 1001, personal: 2001, claim: 3001 };
  const addFile = (
    kind: keyof typeof nextFileId,
    userId: number | null,
    storedName: string,
    asset: string,
    category: number | null = null,
  ) => {
    const id = nextFileId[kind]++;
    insertFile.run(id, userId, storedName, asset, sizeOf(asset), category, now);
    return id;
  };

  db.transaction(() => {
    // Public pictures.
    const icons = new Map<string, number>();
    for (const asset of [
      'product-outpatient.jpg',
      'product-hospital.jpg',
      'product-accident.jpg',
      'bank-red.jpg',
      'bank-blue.jpg',
      'bank-green.jpg',
    ]) {
      icons.set(asset, addFile('public', null, asset, asset));
    }

    // Banks, deliberately not in id order.
    const insertBank = db.prepare(
      'INSERT INTO banks (id, position, bank_name, bank_code, logo_file_id) VALUES (?, ?, ?, ?, ?)',
    );
    const banks: [number, string, string, string | null][] = [
      [3, '中国工商银行', 'ICBC', 'bank-red.jpg'],
      [1, '中国建设银行', 'CCB', 'bank-blue.jpg'],
      [2, '中国农业银行', 'ABC', 'bank-green.jpg'],
      [5, '招商银行', 'CMB', 'bank-red.jpg'],
      [4, '中国银行', 'BOC', 'bank-red.jpg'],
      [6, '交通银行', 'BCM', 'bank-blue.jpg'],
      [7, '中国邮政储蓄银行', 'PSBC', 'bank-green.jpg'],
      [9, '示例农商银行', 'XYZB', 'bank-green.jpg'],
      [8, '浦发银行', 'SPDB', null],
    ];
    banks.forEach(([id, name, code, logo], i) =>
      insertBank.run(id, i, name, code, logo ? (icons.get(logo) ?? null) : null),
    );

    // Provinces and cities.
    const insertProvince = db.prepare('INSERT INTO provinces (code, name, position) VALUES (?, ?, ?)');
    const insertCity = db.prepare(
      'INSERT INTO cities (code, province_code, name, position) VALUES (?, ?, ?, ?)',
    );
    const areas: [string, string, [string, string][]][] = [
      ['110000', '北京市', [['110100', '北京市']]],
      ['310000', '上海市', [['310100', '上海市']]],
      [
        '440000',
        '广东省',
        [
          ['440100', '广州市'],
          ['440300', '深圳市'],
          ['440400', '珠海市'],
        ],
      ],
      [
        '330000',
        '浙江省',
        [
          ['330100', '杭州市'],
          ['330200', '宁波市'],
        ],
      ],
      ['510000', '四川省', [['510100', '成都市']]],
    ];
    areas.forEach(([code, name, cities], i) => {
      insertProvince.run(code, name, i);
      cities.forEach(([cityCode, cityName], j) => insertCity.run(cityCode, code, cityName, j));
    });

    // Users.
    const insertUser = db.prepare(
      `INSERT INTO users (id, gid, name, id_card_no, gender, enterprise_name, has_plan, mobile, registered_at, city,
         insure_started, insure_ended, claim_amount, insured_family_num, spouse_name)
       VALUES (@id, @gid, @name, @idCardNo, @gender, @enterprise, @hasPlan, @mobile, @registeredAt, @city,
         '2024-01-01', '2025-12-31', @claimAmount, @familyNum, @spouseName)`,
    );
    const user = (u: {
      id: number;
      name: string;
      idCardNo: string;
      gender: number;
      mobile: string | null;
      city?: string;
      claimAmount?: number | null;
      familyNum?: number | null;
      spouseName?: string;
      hasPlan?: boolean;
      enterprise?: string;
    }) =>
      insertUser.run({
        id: u.id,
        gid: `u-${1000 + u.id}`,
        name: u.name,
        idCardNo: u.idCardNo,
        gender: u.gender,
        enterprise: u.enterprise ?? '示例科技有限公司',
        hasPlan: u.hasPlan === false ? 0 : 1,
        mobile: u.mobile,
        registeredAt: u.mobile ? now : null,
        city: u.city ?? '',
        claimAmount: u.claimAmount ?? null,
        familyNum: u.familyNum ?? null,
        spouseName: u.spouseName ?? '',
      });
    const A = 1,
      B = 2,
      C = 3,
      UNREGISTERED = 4,
      NO_PLAN = 5;
    user({
      id: A,
      name: '张伟',
      idCardNo: '110101199001011234',
      gender: 1,
      mobile: '13800000001',
      city: '深圳市',
      claimAmount: 3560.5,
      familyNum: 3,
      spouseName: '李娜',
    });
    user({
      id: B,
      name: '王芳',
      idCardNo: '11010119900307123X',
      gender: 2,
      mobile: '13800000002',
      city: '北京市',
      claimAmount: 0,
      familyNum: 2,
      spouseName: '陈明',
    });
    user({
      id: C,
      name: '刘强',
      idCardNo: '110101198512125678',
      gender: 1,
      mobile: '13800000003',
      city: '成都市',
      familyNum: 0,
    });
    user({
      id: UNREGISTERED,
      name: REGISTRATION_CASES[0].name,
      idCardNo: REGISTRATION_CASES[0].idCardNo,
      gender: 2,
      mobile: null,
      claimAmount: 0,
      familyNum: 0,
    });
    user({
      id: NO_PLAN,
      name: REGISTRATION_CASES[1].name,
      idCardNo: REGISTRATION_CASES[1].idCardNo,
      gender: 1,
      mobile: null,
      hasPlan: false,
      enterprise: '未开通计划的示例公司',
    });

    // Personal pictures and payout cards.
    const setPictures = db.prepare(
      'UPDATE users SET avatar_file_id = ?, id_card_front_file_id = ?, id_card_back_file_id = ? WHERE id = ?',
    );
    setPictures.run(
      addFile('personal', A, 'u1001-avatar.jpg', 'avatar.jpg'),
      addFile('personal', A, 'u1001-id-card-front.jpg', 'id-card-front.jpg'),
      addFile('personal', A, 'u1001-id-card-back.jpg', 'id-card-back.jpg'),
      A,
    );
    setPictures.run(
      null,
      addFile('personal', C, 'u1003-id-card-front.jpg', 'id-card-front.jpg'),
      addFile('personal', C, 'u1003-id-card-back.jpg', 'id-card-back.jpg'),
      C,
    );
    const setOwnCard = db.prepare(
      'UPDATE users SET bank_account_name = ?, bank_account_no = ?, bank_list_id = ?, bank_province = ?, bank_city = ? WHERE id = ?',
    );
    setOwnCard.run('张伟', '6222021234567890123', 3, '广东省', '深圳市', A);
    setOwnCard.run('刘强', '6288881234567890', 9, '四川省', '成都市', C);
    db.prepare(
      'UPDATE users SET spouse_bank_account_no = ?, spouse_bank_list_id = ?, spouse_bank_province = ?, spouse_bank_city = ? WHERE id = ?',
    ).run('6217001234567890', 1, '上海市', '上海市', A);

    // Insured persons and their products.
    const insertPerson = db.prepare(
      `INSERT INTO insured_persons (user_id, position, name, ins_person_type, gender, id_card_type_id, id_card_no, insure_ended, has_pending_outpatient)
       VALUES (?, ?, ?, ?, ?, ?, ?, '2025-12-31', ?)`,
    );
    const insertProduct = db.prepare(
      `INSERT INTO products (person_id, position, ins_type_name, icon_file_id, guarantee_amount, deductible, immunity_ratio, responsibility)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const person = (
      userId: number,
      position: number,
      p: {
        name: string;
        type: number;
        gender: number;
        idType: number;
        idNo: string;
        pending?: boolean;
        products: ProductSeed[];
      },
    ) => {
      const personId = Number(
        insertPerson.run(userId, position, p.name, p.type, p.gender, p.idType, p.idNo, p.pending ? 1 : 0)
          .lastInsertRowid,
      );
      p.products.forEach((prod, i) =>
        insertProduct.run(
          personId,
          i,
          prod.name,
          icons.get(productIcon(prod.name)) ?? null,
          prod.guarantee,
          prod.deductible,
          prod.ratio,
          RESPONSIBILITY[prod.name] ?? '',
        ),
      );
    };
    const P = (
      name: string,
      guarantee: string,
      deductible: number | string,
      ratio: number | string,
    ): ProductSeed => ({ name, guarantee, deductible, ratio });

    person(A, 0, {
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
    });
    person(A, 1, {
      name: '李娜',
      type: 2,
      gender: 2,
      idType: 1,
      idNo: '310101199203034567',
      products: [P('配偶门急诊住院', '5万', '0', '80%'), P('配偶意外险', '30万', '0', '100%')],
    });
    person(A, 2, {
      name: '张小宝',
      type: 3,
      gender: 1,
      idType: 2,
      idNo: 'E12345678',
      products: [P('子女门急诊住院', '5万', '0', '80%'), P('子女意外险', '20万', '0', '100%')],
    });
    person(A, 3, {
      name: '张老',
      type: 4,
      gender: 0,
      idType: 3,
      idNo: 'H1234567890',
      pending: true,
      products: [P('员工门急诊', '1万', '100', '70%')],
    });

    person(B, 0, {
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
    });
    person(B, 1, {
      name: '陈明',
      type: 2,
      gender: 1,
      idType: 1,
      idNo: '110101198811112345',
      products: [P('配偶门急诊住院', '5万', '0', '80%'), P('配偶意外险', '30万', '0', '100%')],
    });
    person(B, 2, {
      name: '陈小小',
      type: 3,
      gender: 2,
      idType: 4,
      idNo: '12345678',
      products: [P('子女门急诊住院', '5万', '0', '80%')],
    });

    person(C, 0, {
      name: '刘强',
      type: 1,
      gender: 1,
      idType: 1,
      idNo: '110101198512125678',
      products: [P('门急诊', '2万', '0', '80%'), P('住院医疗', '20万', '0', '100%')],
    });

    person(UNREGISTERED, 0, {
      name: '赵敏',
      type: 1,
      gender: 2,
      idType: 1,
      idNo: REGISTRATION_CASES[0].idCardNo,
      products: [P('门急诊', '2万', '0', '80%'), P('住院医疗', '20万', '0', '100%')],
    });

    // Claims with their pictures.
    const insertClaim = db.prepare(
      `INSERT INTO claims (id, claim_form_no, user_id, claim_type_name, name, claim_apply_time, status, is_show_detail, detail_withheld,
         total_amount, deducted_amount, claim_amount, deducted_reason, reject_reason, is_need_add_files, created_at, updated_at)
       VALUES (@id, @no, @userId, @type, @name, @time, @status, @showDetail, @withheld, @total, @deducted, @paid, @deductedReason,
         @rejectReason, @needAddFiles, @now, @now)`,
    );
    const insertClaimFile = db.prepare(
      'INSERT INTO claim_files (claim_id, file_id, category, refused, position) VALUES (?, ?, ?, ?, ?)',
    );
    const insertAppeal = db.prepare('INSERT INTO appeals (claim_id, created_at) VALUES (?, ?)');
    const claim = (userId: number, c: ClaimSeed) => {
      const no = claimFormNo(c.no);
      insertClaim.run({
        id: c.no,
        no,
        userId,
        type: c.type,
        name: c.name,
        time: applyTime(c.no),
        status: c.status,
        showDetail: c.showDetail ? 1 : 0,
        withheld: c.withheld ? 1 : 0,
        total: c.total ?? null,
        deducted: c.deducted ?? null,
        paid: c.paid ?? null,
        deductedReason: c.deductedReason ?? null,
        rejectReason: c.rejectReason ?? null,
        needAddFiles: c.needAddFiles ? 1 : 0,
        now,
      });
      let position = 0;
      const attach = (
        count: number | undefined,
        category: number,
        asset: string,
        label: string,
        refused = false,
      ) => {
        for (let i = 1; i <= (count ?? 0); i++) {
          const fileId = addFile('claim', userId, `${no.toLowerCase()}-${label}-${i}.jpg`, asset, category);
          insertClaimFile.run(c.no, fileId, category, refused ? 1 : 0, position++);
        }
      };
      // C0020's kept files come first (3001 medical record, 3002 other document).
      attach(c.cases, Category.MEDICAL_RECORD, 'medical-record.jpg', 'case');
      attach(c.others, Category.OTHER, 'other-document.jpg', 'other');
      attach(c.invoices, Category.INVOICE, 'invoice.jpg', 'invoice');
      attach(c.refused, Category.INVOICE, 'refused-invoice.jpg', 'refused', true);
      if (c.appealedRecently) insertAppeal.run(c.no, now - 60 * 60 * 1000);
    };
    for (const c of A_CLAIMS) claim(A, c);
    for (const c of C_CLAIMS) claim(C, c);
  })();
}
