/*
 * How numbers and codes of a person are shown: the bound mobile and the ID-card number partly
 * hidden, the gender code as a word. Each takes the decoded field (a text the service left out is
 * "", a gender code it left out is 0).
 */

/** The user-information page: the first run of 11 digits keeps its first three and last four. */
export function maskUserInfoMobile(value: string): string {
  return value.replace(/\d{11}/, (digits) => `${digits.slice(0, 3)}****${digits.slice(7)}`);
}

/** The phone confirmation: a text of at least 8 digits shows its first three, "****" and its last four. */
export function maskConfirmMobile(text: string): string {
  return /^\d{8,}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(-4)}` : text;
}

/**
 * The user's ID-card number: at least 7 characters, all digits but the last, which may also be the
 * check letter X (either case), show the first three, twelve "*" and the last three. Anything else
 * is shown as it is.
 */
export function maskIdCardNo(text: string): string {
  return /^\d{6,}[\dXx]$/.test(text) ? `${text.slice(0, 3)}************${text.slice(-3)}` : text;
}

/** "男" for 1, "女" for any other non-zero number, "未知" for 0 (what a gender the service did not give decodes to). */
export function genderText(code: number): string {
  if (code === 1) return '男';
  if (code === 0) return '未知';
  return '女';
}
