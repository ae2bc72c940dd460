import type { BankRecord } from '../../store/types';

/* How card numbers and banks are shown on the bank-card screens. */

/** Every character that is not a digit removed: what is stored of a typed card number. */
export function digitsOnly(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\D/g, '') : '';
}

/** A card number in groups of four for typing: "6222 0212 3456 7890 123" (no trailing space). */
export function groupCardNumber(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** A card number on the bank-card page: its first four digits, " *** *** *** ", its last four. */
export function maskCardNumber(cardNo: string): string {
  return `${cardNo.slice(0, 4)} *** *** *** ${cardNo.slice(-4)}`;
}

const BANK_COLOURS: Readonly<Record<string, string>> = {
  ICBC: '#ff9668',
  CCB: '#66bbec',
  BOC: '#ff9668',
  ABC: '#85d5bf',
  CMB: '#ff9668',
  BCM: '#66bbec',
  GDB: '#ff9668',
  CEB: '#66bbec',
  CITIC: '#ff9668',
  PAB: '#ff9668',
  CMBC: '#85d5bf',
  SPDB: '#66bbec',
  PSBC: '#85d5bf',
  BOB: '#ff9668',
  SRCB: '#66bbec',
  RCC: '#85d5bf',
};

/** The colour of any other code, and of a card whose bank is not in the list. */
export const OTHER_BANK_COLOUR = '#85d5bf';

export function bankColour(bankCode: unknown): string {
  return (typeof bankCode === 'string' && BANK_COLOURS[bankCode]) || OTHER_BANK_COLOUR;
}

/** The bank table in ascending `id` order. */
export function banksInOrder(bankInfo: Readonly<Record<number, BankRecord>>): BankRecord[] {
  return Object.values(bankInfo).sort((a, b) => a.id - b.id);
}

/** A bank id is set when it is a number, 0 included. */
export function hasBankId(id: unknown): id is number {
  return typeof id === 'number' && Number.isFinite(id);
}
