/*
 * Fixes how formatMoney turns a number or numeric text into two decimals, and when it returns the
 * caller's empty text instead.
 */
import { formatMoney, type MoneyValue } from '../money';

describe('formatMoney', () => {
  // 1.005 is stored as a double slightly below that value, so toFixed(2) would give 1.00; the
  // expected 1.01 needs the decimal digits as written.
  it.each<[MoneyValue, string]>([
    [800, '800.00'],
    [688.4, '688.40'],
    ['160.00', '160.00'],
    [' 160 ', '160.00'],
    ['688.4', '688.40'],
    [3560.5, '3560.50'],
    [0, '0.00'],
    ['0', '0.00'],
    // Rounded on the written digits, half away from zero.
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [0.125, '0.13'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [1.004, '1.00'],
    [0.0000001, '0.00'],
    [-0.001, '0.00'],
    [123456789.999, '123456790.00'],
    ['1e3', '1000.00'],
  ])('%p → %p', (value, written) => {
    expect(formatMoney(value, '未知')).toBe(written);
  });

  it.each<[MoneyValue]>([[null], [undefined], [''], ['   '], ['abc'], ['12元'], [Number.NaN], [Infinity]])(
    '%p has no amount: the given empty text',
    (value) => {
      expect(formatMoney(value, '未知')).toBe('未知');
      expect(formatMoney(value, '0.00')).toBe('0.00');
    },
  );

  it('reads zero as empty only when asked', () => {
    expect(formatMoney(0, '未知')).toBe('0.00');
    expect(formatMoney(0, '未知', { zeroIsEmpty: true })).toBe('未知');
    expect(formatMoney('0.00', '未知', { zeroIsEmpty: true })).toBe('未知');
    // Zero is judged before rounding: 0.001 is still an amount, though it is written as 0.00.
    expect(formatMoney(0.001, '未知', { zeroIsEmpty: true })).toBe('0.00');
  });
});
