import { lookup, textOf } from '../../core/guards';
import type { BankRecord } from '../../store/types';
import { blockColors } from '../../theme';

/*
 * How card numbers and banks are shown on the bank-card screens. Every function takes any value:
 * the service's fields may come as numbers, records or nothing at all.
 */

/** Every character that is not a digit removed: what is stored of a typed card number. */
export function digitsOnly(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\D/g, '') : '';
}

/** A card number in groups of four for typing: "6222 0212 3456 7890 123" (no trailing space). */
export function groupCardNumber(digits: unknown): string {
  return textOf(digits).replace(/(\d{4})(?=\d)/g, '$1 ');
}

/**
 * A card number on the bank-card page: its first four digits, " *** *** *** ", its last four. A
 * number that is not a text or a number shows as "" (no asterisks around nothing).
 */
export function maskCardNumber(cardNo: unknown): string {
  const text = textOf(cardNo);
  return text === '' ? '' : `${text.slice(0, 4)} *** *** *** ${text.slice(-4)}`;
}

const BANK_COLOURS: Readonly<Record<string, string>> = {
  ICBC: blockColors.bankOrange,
  CCB: blockColors.bankBlue,
  BOC: blockColors.bankOrange,
  ABC: blockColors.bankGreen,
  CMB: blockColors.bankOrange,
  BCM: blockColors.bankBlue,
  GDB: blockColors.bankOrange,
  CEB: blockColors.bankBlue,
  CITIC: blockColors.bankOrange,
  PAB: blockColors.bankOrange,
  CMBC: blockColors.bankGreen,
  SPDB: blockColors.bankBlue,
  PSBC: blockColors.bankGreen,
  BOB: blockColors.bankOrange,
  SRCB: blockColors.bankBlue,
  RCC: blockColors.bankGreen,
};

/** The colour of any other code, and of a card whose bank is not in the list. */
export const OTHER_BANK_COLOUR = blockColors.bankGreen;

export function bankColour(bankCode: unknown): string {
  return lookup(BANK_COLOURS, bankCode) ?? OTHER_BANK_COLOUR;
}

/** The bank table in ascending `id` order; entries that are not bank records with a number id are left out. */
export function banksInOrder(bankInfo: unknown): BankRecord[] {
  if (bankInfo === null || typeof bankInfo !== 'object') return [];
  return Object.values(bankInfo as Record<string, unknown>)
    .filter((bank): bank is BankRecord => hasBankId((bank as Partial<BankRecord> | null)?.id))
    .sort((a, b) => a.id - b.id);
}

/** The name of a bank record; "" when it has none. */
export function bankNameOf(bank: unknown): string {
  return textOf((bank as Partial<BankRecord> | null | undefined)?.bankName);
}

/** The logo address of a bank record, or null when it has none. */
export function bankLogoOf(bank: unknown): string | null {
  const address = textOf((bank as Partial<BankRecord> | null | undefined)?.imageURL);
  return address === '' ? null : address;
}

/** The bank of a card in the table by its id, when the table has it. */
export function bankOf(bankInfo: Readonly<Record<number, BankRecord>>, id: unknown): BankRecord | undefined {
  return hasBankId(id) ? lookup(bankInfo as Readonly<Record<string, BankRecord>>, id) : undefined;
}

/** A bank id is set when it is a number, 0 included. */
export function hasBankId(id: unknown): id is number {
  return typeof id === 'number' && Number.isFinite(id);
}
