/*
 * Turns the constants of seedData.ts into table rows. Prepared statements and small closures are
 * set up first; nothing is written until the transaction at the end calls them, reference data
 * before users, and users before their pictures, cards, insured persons and claims. Every file row
 * goes through one helper that hands out ids from shared counters, so the order of the calls
 * decides which id a picture gets. The public pictures must come first, because banks and products
 * look up their ids in a shared map.
 */
import fs from 'node:fs';
import path from 'node:path';

import { applyTimeText, Category, claimFormNo } from './claims';
import { ASSETS_DIR } from './config';
import type { Database } from './db';
import {
  AREAS,
  BANKS,
  type CardSeed,
  type ClaimSeed,
  DEFAULT_ENTERPRISE,
  type PersonSeed,
  productIcon,
  PUBLIC_PICTURES,
  RESPONSIBILITY,
  seedApplyTime,
  seedCalendar,
  USERS,
  type UserSeed,
} from './seedData';

/** Inserts the demo data of seedData.ts into an empty database, in one transaction. */
export function seedDatabase(db: Database, now: number): void {
  // One plan period, derived from `now`, is written to every user and its end date to every
  // insured person.
  const { insureStarted, insureEnded } = seedCalendar(now);
  const assetSize = new Map<string, number>();
  // Many file rows share one asset, so each asset's size is read from disk once. A missing asset
  // makes statSync throw, which undoes the whole seeding because this runs inside the transaction.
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
  // Next id for each kind of file. The ranges are 1000 apart, or 999 for public ones counted from
  // 1001 to 2000 before they would run into the personal ones.
  const nextFileId = { public: 1001, personal: 2001, claim: 3001 };
  // `storedName` differs per row while `asset` names the picture actually shared, so several rows
  // can point to the same asset.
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

  const insertBank = db.prepare(
    'INSERT INTO banks (id, position, bank_name, bank_code, logo_file_id) VALUES (?, ?, ?, ?, ?)',
  );
  const insertProvince = db.prepare('INSERT INTO provinces (code, name, position) VALUES (?, ?, ?)');
  const insertCity = db.prepare(
    'INSERT INTO cities (code, province_code, name, position) VALUES (?, ?, ?, ?)',
  );
  const insertUser = db.prepare(
    `INSERT INTO users (id, gid, name, id_card_no, gender, enterprise_name, has_plan, mobile, registered_at, city,
       insure_started, insure_ended, claim_amount, insured_family_num, spouse_name)
     VALUES (@id, @gid, @name, @idCardNo, @gender, @enterprise, @hasPlan, @mobile, @registeredAt, @city,
       @insureStarted, @insureEnded, @claimAmount, @familyNum, @spouseName)`,
  );
  const setPictures = db.prepare(
    'UPDATE users SET avatar_file_id = ?, id_card_front_file_id = ?, id_card_back_file_id = ? WHERE id = ?',
  );
  const setOwnCard = db.prepare(
    'UPDATE users SET bank_account_name = ?, bank_account_no = ?, bank_list_id = ?, bank_province = ?, bank_city = ? WHERE id = ?',
  );
  const setSpouseCard = db.prepare(
    'UPDATE users SET spouse_bank_account_no = ?, spouse_bank_list_id = ?, spouse_bank_province = ?, spouse_bank_city = ? WHERE id = ?',
  );
  const insertPerson = db.prepare(
    `INSERT INTO insured_persons (user_id, position, name, ins_person_type, gender, id_card_type_id, id_card_no, insure_ended, has_pending_outpatient)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (person_id, position, ins_type_name, icon_file_id, guarantee_amount, deductible, immunity_ratio, responsibility)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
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

  // Asset name to file id, filled at the start of the transaction and read for bank logos and
  // product icons.
  const icons = new Map<string, number>();

  const user = (u: UserSeed) => {
    // Only an explicit `hasPlan: false` stores 0; leaving it out means a plan. A null mobile
    // leaves the user unregistered, and `??` keeps a claim amount of 0 distinct from an absent
    // one, stored as null.
    insertUser.run({
      id: u.id,
      gid: `u-${1000 + u.id}`,
      name: u.name,
      idCardNo: u.idCardNo,
      gender: u.gender,
      enterprise: u.enterprise ?? DEFAULT_ENTERPRISE,
      hasPlan: u.hasPlan === false ? 0 : 1,
      mobile: u.mobile,
      registeredAt: u.mobile ? now : null,
      city: u.city ?? '',
      insureStarted,
      insureEnded,
      claimAmount: u.claimAmount ?? null,
      familyNum: u.familyNum ?? null,
      spouseName: u.spouseName ?? '',
    });
  };

  const pictures = (u: UserSeed) => {
    // Leaves the picture columns untouched and uses up no ids. With the present data user 1 gets
    // 2001 to 2003, user 2 nothing, and user 3, who has no avatar, 2004 and 2005.
    if (!u.avatar && !u.idCardPhotos) return;
    const prefix = `u${1000 + u.id}`;
    const avatar = u.avatar ? addFile('personal', u.id, `${prefix}-avatar.jpg`, u.avatar) : null;
    const front = u.idCardPhotos
      ? addFile('personal', u.id, `${prefix}-id-card-front.jpg`, 'id-card-front.jpg')
      : null;
    const back = u.idCardPhotos
      ? addFile('personal', u.id, `${prefix}-id-card-back.jpg`, 'id-card-back.jpg')
      : null;
    setPictures.run(avatar, front, back, u.id);
  };

  const cards = (u: UserSeed, own?: CardSeed, spouse?: CardSeed) => {
    // Both cards are UPDATEs, so the user's row must exist by now or they would change nothing.
    if (own)
      setOwnCard.run(own.accountName ?? u.name, own.accountNo, own.bankListId, own.province, own.city, u.id);
    if (spouse) setSpouseCard.run(spouse.accountNo, spouse.bankListId, spouse.province, spouse.city, u.id);
  };

  const person = (userId: number, position: number, p: PersonSeed) => {
    // The generated row id links the products below to this person; Number() is there because the
    // driver may type it as a bigint.
    const personId = Number(
      insertPerson.run(
        userId,
        position,
        p.name,
        p.type,
        p.gender,
        p.idType,
        p.idNo,
        insureEnded,
        p.pending ? 1 : 0,
      ).lastInsertRowid,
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

  const claim = (userId: number, c: ClaimSeed) => {
    const no = claimFormNo(c.no);
    // The claim number itself is the row id, which files and appeals refer to. Claim 24 seeded on
    // 2027-01-02 gets the apply time 2026-12-23 07:12: nine days before claim 25's base of 10:20,
    // less 4 × 47 minutes. Creation and update times are both `now`, not the apply time.
    insertClaim.run({
      id: c.no,
      no,
      userId,
      type: c.type,
      name: c.name,
      time: applyTimeText(seedApplyTime(c.no, now)),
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
    // Shared by all the attach calls below, so positions run on across categories instead of
    // restarting.
    let position = 0;
    const attach = (
      count: number | undefined,
      category: number,
      asset: string,
      label: string,
      refused = false,
    ) => {
      // An absent count attaches nothing. Claim 20 has one case, one other and two refused
      // pictures: they get files 3001 to 3004 at positions 0 to 3, and claim 25 goes on from 3005.
      for (let i = 1; i <= (count ?? 0); i++) {
        const fileId = addFile('claim', userId, `${no.toLowerCase()}-${label}-${i}.jpg`, asset, category);
        insertClaimFile.run(c.no, fileId, category, refused ? 1 : 0, position++);
      }
    };
    // Medical records and other documents first (C0020 keeps 3001 and 3002), then invoices.
    attach(c.cases, Category.MEDICAL_RECORD, 'medical-record.jpg', 'case');
    attach(c.others, Category.OTHER, 'other-document.jpg', 'other');
    attach(c.invoices, Category.INVOICE, 'invoice.jpg', 'invoice');
    // Refused pictures stay in the invoice category; the `refused` flag on the link row sets them
    // apart.
    attach(c.refused, Category.INVOICE, 'refused-invoice.jpg', 'refused', true);
    // Dated one hour before seeding, in milliseconds like `now`.
    if (c.appealedRecently) insertAppeal.run(c.no, now - 60 * 60 * 1000);
  };

  db.transaction(() => {
    for (const asset of PUBLIC_PICTURES) icons.set(asset, addFile('public', null, asset, asset));
    // The position is the index in the list, not the id: the first bank has id 3 and position 0.
    BANKS.forEach((b, i) =>
      insertBank.run(b.id, i, b.name, b.code, b.logo ? (icons.get(b.logo) ?? null) : null),
    );
    // City positions restart at 0 within each province.
    AREAS.forEach((area, i) => {
      insertProvince.run(area.code, area.name, i);
      area.cities.forEach((city, j) => insertCity.run(city.code, area.code, city.name, j));
    });
    // In this order, so that the file ids follow the order of the data.
    for (const u of USERS) user(u);
    for (const u of USERS) pictures(u);
    for (const u of USERS) cards(u, u.ownCard, u.spouseCard);
    // Needs the icon map filled above; otherwise products would be stored with a null icon.
    for (const u of USERS) u.persons.forEach((p, i) => person(u.id, i, p));
    for (const u of USERS) for (const c of u.claims) claim(u.id, c);
  })();
}
