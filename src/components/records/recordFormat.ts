import { lookup, numberOf, textOf } from '../../core/guards';
import { look } from './look';

/*
 * What the record screens make of the service's values. Every value may be missing or of the
 * wrong type: amounts then read "0.00" or "未知", never "NaN".
 */

export const UNKNOWN = '未知';

/** A number with two decimals; anything that is not a number gives `otherwise`. */
export function twoDecimals(value: unknown, otherwise: string): string {
  const n = numberOf(value);
  return n === null ? otherwise : n.toFixed(2);
}

/** The total paid above the list: "0.00" when the user record has none. */
export function paidTotalText(value: unknown): string {
  return twoDecimals(value, '0.00');
}

/** An amount row of a result: "未知" when the amount is absent, zero, empty or no number. */
export function amountRowText(value: unknown): string {
  const n = numberOf(value);
  return n === null || n === 0 ? UNKNOWN : n.toFixed(2);
}

/** "本次理赔金额": the amount as the service gives it, "未知" when absent, zero, empty or no number. */
export function amountAsGiven(value: unknown): string {
  const n = numberOf(value);
  return n === null || n === 0 ? UNKNOWN : textOf(value).trim();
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
  4: { label: '审核不通过', color: look.red },
  5: { label: '支付不成功', color: look.red },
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

/** The views of the detail, by status; any other status shows nothing. */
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
