/*
 * Checks the pure formatting functions with small tables of inputs and results: card numbers as
 * typed, stored and shown, then bank colours and the order of banks.
 */
import { bankColour, banksInOrder, digitsOnly, groupCardNumber, maskCardNumber } from '../bankCardFormat';

describe('card numbers', () => {
  it.each([
    ['6222021234567890123', '6222 0212 3456 7890 123'],
    ['62170012', '6217 0012'],
    ['621700123', '6217 0012 3'],
    ['6217', '6217'],
    ['', ''],
  ])('%s is grouped as %j', (digits, grouped) => {
    // A space follows four digits only when another digit comes after them: 621700123 gets two,
    // 62170012 just one.
    expect(groupCardNumber(digits)).toBe(grouped);
  });

  it.each([
    ['6222 0212-3456abc', '622202123456'],
    ['  ', ''],
    [undefined, ''],
  ])('typed %j is stored as %j', (typed, stored) => {
    expect(digitsOnly(typed)).toBe(stored);
  });

  it('a number typed into the grouped field is cleaned again on the next change', () => {
    const shown = groupCardNumber('62220212');
    // The field hands back its own spaces: '6222 0212' plus 3 is stored as 622202123.
    expect(digitsOnly(`${shown}3`)).toBe('622202123');
  });

  it.each([
    ['6222021234567890123', '6222 *** *** *** 0123'],
    ['6217001234567890', '6217 *** *** *** 7890'],
  ])('%s is shown on the card page as %j', (number, masked) => {
    // The mask has a fixed width, so 19 and 16 digits look equally long.
    expect(maskCardNumber(number)).toBe(masked);
  });
});

describe('banks', () => {
  it.each([
    ['ICBC', '#ff9668'],
    ['CCB', '#66bbec'],
    ['ABC', '#85d5bf'],
    ['SPDB', '#66bbec'],
    ['RCC', '#85d5bf'],
    ['XYZB', '#85d5bf'],
    [undefined, '#85d5bf'],
  ])('%s is coloured %s', (code, colour) => {
    // An unlisted code and a missing one share the fallback colour.
    expect(bankColour(code)).toBe(colour);
  });

  it('walks the table in ascending id order', () => {
    const bank = (id: number) => ({ id, bankName: `b${id}`, imageURL: '', bankCode: '' });
    expect(banksInOrder({ 3: bank(3), 10: bank(10), 0: bank(0), 2: bank(2) }).map((b) => b.id)).toEqual([
      0, 2, 3, 10,
    ]);
  });
});
