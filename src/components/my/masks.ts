/*
 * How the profile screens show numbers: the bound mobile and the ID-card number are partly hidden.
 */

/** The user-information page: the first run of 11 digits keeps its first three and last four. */
export function maskUserInfoMobile(text: string | null | undefined): string {
  const value = text ?? '';
  return value.replace(/\d{11}/, (digits) => `${digits.slice(0, 3)}****${digits.slice(7)}`);
}

/** The phone confirmation: a text of at least 8 digits shows its first three, "****" and its last four. */
export function maskConfirmMobile(text: string | null | undefined): string {
  const value = text ?? '';
  return /^\d{8,}$/.test(value) ? `${value.slice(0, 3)}****${value.slice(-4)}` : value;
}

/** The ID-card page: a number of at least 7 digits shows its first three, twelve "*" and its last three. */
export function maskIdCardNo(text: string | null | undefined): string {
  const value = text ?? '';
  return /^\d{7,}$/.test(value) ? `${value.slice(0, 3)}************${value.slice(-3)}` : value;
}

/** "男" for 1, "女" for any other non-zero value, "未知" for 0 or none. */
export function genderText(gender: number | null | undefined): string {
  if (gender === 1) return '男';
  if (gender == null || gender === 0) return '未知';
  return '女';
}
