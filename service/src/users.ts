/*
 * Reads users and their insured persons from the database; nothing here writes. The single-row
 * lookups give undefined when no row matches, while `personsOf` gives an empty array. The row
 * interfaces are compile-time claims about what the queries return, so a changed column has to be
 * changed in both.
 */
import { type Database, sql } from './db';

export interface UserRow {
  id: number;
  gid: string;
  name: string;
  id_card_no: string;
  gender: number;
  enterprise_name: string;
  has_plan: number;
  mobile: string | null;
  city: string;
  insure_started: string;
  insure_ended: string;
  claim_amount: number | null;
  insured_family_num: number | null;
  avatar_file_id: number | null;
  id_card_front_file_id: number | null;
  id_card_back_file_id: number | null;
  bank_account_name: string | null;
  bank_account_no: string;
  bank_list_id: number;
  branch: string;
  bank_province: string | null;
  bank_city: string | null;
  spouse_name: string;
  spouse_bank_account_no: string;
  spouse_bank_list_id: number;
  spouse_branch: string;
  spouse_bank_province: string | null;
  spouse_bank_city: string | null;
}

export function userById(db: Database, id: number): UserRow | undefined {
  return sql<UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(id);
}

/**
 * Users whose mobile is NULL are never found this way, because `= ?` does not match NULL in SQL.
 */
export function registeredUserByMobile(db: Database, mobile: string): UserRow | undefined {
  return sql<UserRow>(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile);
}

/** ID numbers are compared without surrounding spaces and with a final "x" read as "X". */
export function normaliseIdNumber(value: string): string {
  // Uppercases every letter, not just a last "x": " 12x " becomes "12X".
  return value.trim().toUpperCase();
}

export function userByIdNumber(db: Database, idCardNo: string): UserRow | undefined {
  // Only the argument is normalised; the column is compared as stored, so whatever writes
  // id_card_no has to use the same form.
  return sql<UserRow>(db, 'SELECT * FROM users WHERE id_card_no = ?').get(normaliseIdNumber(idCardNo));
}

export interface PersonRow {
  id: number;
  name: string;
  ins_person_type: number;
  gender: number;
  id_card_type_id: number;
  id_card_no: string;
  insure_ended: string;
  has_pending_outpatient: number;
}

export function personsOf(db: Database, userId: number): PersonRow[] {
  return sql<PersonRow>(
    db,
    `SELECT id, name, ins_person_type, gender, id_card_type_id, id_card_no, insure_ended, has_pending_outpatient
     FROM insured_persons WHERE user_id = ? ORDER BY position`,
  ).all(userId);
}

/** The user's insured person of that name, if any. */
export function personNamed(db: Database, userId: number, name: string): PersonRow | undefined {
  // Should two persons of one user share the name, the one with the lowest position wins, the
  // order `personsOf` also uses. The name is compared as passed, without trimming.
  return sql<PersonRow>(
    db,
    `SELECT id, name, ins_person_type, gender, id_card_type_id, id_card_no, insure_ended, has_pending_outpatient
     FROM insured_persons WHERE user_id = ? AND name = ? ORDER BY position LIMIT 1`,
  ).get(userId, name);
}

/**
 * Eleven digits starting with 1 and nothing around them: a country prefix, spaces or dashes make
 * the match fail.
 */
export const MOBILE_PATTERN = /^1\d{10}$/;
