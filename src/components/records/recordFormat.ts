import { lookup, numberOf, textOf } from '../../core/guards';
import { formatMoney, type MoneyValue } from '../common/money';
import { look } from './look';

/*
 * What the record screens make of the service's values. Amounts are written by the app's one money
 * formatter, always with two decimals; a missing or non-numeric amount reads "0.00" or "未知",
 * never "NaN".
 */

export const UNKNOWN = '未知';

/** The total paid above the list: "0.00" when the user record has none. */
export function paidTotalText(value: MoneyValue): string {
  return formatMoney(value, '0.00');
}

/** "预计本次赔付金额": the amount to be paid, "未知" when absent or no number. */
export function payoutText(value: MoneyValue): string {
  return formatMoney(value, UNKNOWN);
}

/** An amount row of a result: "未知" when the amount is absent, zero, empty or no number. */
export function amountRowText(value: MoneyValue): string {
  return formatMoney(value, UNKNOWN, { zeroIsEmpty: true });
}

/** A text row: "未知" when empty. */
export function textRow(value: unknown): string {
  const text = textOf(value);
  return text === '' ? UNKNOWN : text;
}

interface StatusLook {
  label: string;
  color: string;
}

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  1: { label: '审核中', color: look.accent },
  2: { label: '支付中', color: look.accent },
  3: { label: '已完成', color: look.textLight },
  4: { label: '审核不通过', color: look.danger },
  5: { label: '支付不成功', color: look.danger },
};

/** The label and colour of a status in the record list; an unknown status has no label. */
export function statusLook(status: unknown): StatusLook {
  return lookup(STATUS_LOOKS, status) ?? { label: '', color: look.textLight };
}

export type ClaimKind = 'outpatient' | 'hospital' | 'other';

/** The kind icon of a record, by the service's name of the claim type. */
export function claimKind(claimTypeName: unknown): ClaimKind {
  const name = textOf(claimTypeName);
  if (name === '门急诊' || name === '门急诊住院') return 'outpatient';
  if (name === '住院') return 'hospital';
  return 'other';
}

/** The views of the detail, by status; null for a status without a view of its own. */
export function detailView(status: unknown): 'review' | 'pass' | 'noPass' | null {
  switch (numberOf(status)) {
    case 1:
      return 'review';
    case 2:
    case 3:
    case 5:
      return 'pass';
    case 4:
      return 'noPass';
    default:
      return null;
  }
}

/** Picture addresses of a list: the texts that are not empty. */
export function addressesOf(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(textOf).filter((address) => address !== '');
}
