/*
 * How every screen writes an amount of money: always with two decimals ("800.00", "688.40"), rounded
 * half away from zero on the decimal digits the service sent ("1.005" → "1.01", where binary
 * rounding would give "1.00"). The service sends amounts as numbers or numeric texts.
 */

/** An amount as the service gives it: a number, a numeric text, or nothing. */
export type MoneyValue = number | string | null | undefined;

/** The amount as a finite number; an empty, non-numeric or missing value gives null. */
export function moneyValue(value: MoneyValue): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** `n` rounded to cents on its decimal digits, written with two decimals. */
function cents(n: number): string {
  const size = Math.abs(n);
  // Shifting by the exponent rounds the written digits, not the nearest binary fraction.
  const shifted = Number(`${size}e2`);
  const rounded = Number.isFinite(shifted) ? Math.round(shifted) / 100 : size;
  const text = rounded.toFixed(2);
  return n < 0 && rounded !== 0 ? `-${text}` : text;
}

/**
 * An amount with two decimals; `empty` stands in for an absent or non-numeric value and, with
 * `zeroIsEmpty`, for zero as well.
 */
export function formatMoney(value: MoneyValue, empty: string, { zeroIsEmpty = false } = {}): string {
  const n = moneyValue(value);
  if (n === null || (zeroIsEmpty && n === 0)) return empty;
  return cents(n);
}
