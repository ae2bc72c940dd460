import { numberOf, textOf } from '../../core/guards';

/*
 * How numbers and codes of a person are shown: the bound mobile and the ID-card number partly
 * hidden, the gender code as a word. Each takes any value (the service's fields may come as
 * numbers, records or nothing at all): what is not a text or a number shows as "".
 */

/** The user-information page: the first run of 11 digits keeps its first three and last four. */
export function maskUserInfoMobile(value: unknown): string {
  return textOf(value).replace(/\d{11}/, (digits) => `${digits.slice(0, 3)}****${digits.slice(7)}`);
}

/** The phone confirmation: a text of at least 8 digits shows its first three, "****" and its last four. */
export function maskConfirmMobile(value: unknown): string {
  const text = textOf(value);
  return /^\d{8,}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : text;
}

/**
 * The user's ID-card number: at least 7 characters, all digits but the last, which may also be the
 * check letter X (either case), show the first three, twelve "*" and the last three. Anything else
 * is shown as it is.
 */
export function maskIdCardNo(value: unknown): string {
  const text = textOf(value);
  return /^\d{6,}[\dXx]$/.test(text) ? `${text.slice(0, 3)}************${text.slice(-3)}` : text;
}

/** "男" for 1, "女" for any other non-zero number, "未知" for 0, none or anything that is not a number. */
export function genderText(gender: unknown): string {
  const code = numberOf(gender);
  if (code === 1) return '男';
  if (code === null || code === 0) return '未知';
  return '女';
}
