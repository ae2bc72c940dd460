/*
 * Pins down how card numbers and bank records become display text, first with well-formed input
 * and then with values of the wrong type. The functions are pure, so the tables simply pair an
 * input with its result. The odd values matter because a plain property read with a key such as
 * "toString" would find an inherited function instead of nothing.
 */
import {
  bankColour,
  bankLogoOf,
  bankNameOf,
  bankOf,
  banksInOrder,
  digitsOnly,
  groupCardNumber,
  maskCardNumber,
} from '../bankCardFormat';

describe('card numbers', () => {
  it.each([
    ['6222021234567890123', '6222 0212 3456 7890 123'],
    ['62170012', '6217 0012'],
    ['621700123', '6217 0012 3'],
    ['6217', '6217'],
    ['', ''],
  ])('%s is grouped as %j', (digits, grouped) => {
    // A space follows four digits only when another digit comes after them, so 62170012 gets one
    // space in the middle and none at the end, and 6217 stays as it is.
    expect(groupCardNumber(digits)).toBe(grouped);
  });

  it.each([
    ['6222 0212-3456abc', '622202123456'],
    ['  ', ''],
    [undefined, ''],
  ])('typed %j is stored as %j', (typed, stored) => {
    expect(digitsOnly(typed)).toBe(stored);
  });

  // The field feeds its own spaced text back: "6222 0212" plus a typed 3 is stripped to 622202123
  // before it is grouped again.
  it('a number typed into the grouped field is cleaned again on the next change', () => {
    const shown = groupCardNumber('62220212');
    expect(digitsOnly(`${shown}3`)).toBe('622202123');
  });

  it.each([
    ['6222021234567890123', '6222 *** *** *** 0123'],
    ['6217001234567890', '6217 *** *** *** 7890'],
  ])('%s is shown on the card page as %j', (number, masked) => {
    // The middle is fixed text, so 19 and 16 digits give a mask of the same length and the number
    // of hidden digits does not show.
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
    // XYZB and undefined have no entry and fall back to the colour of other banks, which is the
    // same green that ABC and RCC get from the table.
    expect(bankColour(code)).toBe(colour);
  });

  // Ids 2 and 10 tell number order from text order, which would put 10 before 2.
  it('walks the table in ascending id order', () => {
    const bank = (id: number) => ({ id, bankName: `b${id}`, imageURL: '', bankCode: '' });
    expect(banksInOrder({ 3: bank(3), 10: bank(10), 0: bank(0), 2: bank(2) }).map((b) => b.id)).toEqual([
      0, 2, 3, 10,
    ]);
  });
});

/*
 * Service values of the wrong type: card numbers, bank codes, names and tables that are numbers,
 * records, null, empty text or object keys never throw and never find a prototype's entry.
 */
describe('odd service values', () => {
  it.each<[string, unknown, string, string, string | null]>([
    //  kind            value              grouped and name   masked                    logo
    ['a number', 62220212, '6222 0212', '6222 *** *** *** 0212', '62220212'],
    ['a record', { no: '6222' }, '', '', null],
    ['null', null, '', '', null],
    ['empty text', '', '', '', null],
    ['"toString"', 'toString', 'toString', 'toSt *** *** *** ring', 'toString'],
    ['"constructor"', 'constructor', 'constructor', 'cons *** *** *** ctor', 'constructor'],
    ['"__proto__"', '__proto__', '__proto__', '__pr *** *** *** to__', '__proto__'],
  ])('%s', (_kind, value, grouped, masked, logo) => {
    expect(groupCardNumber(value)).toBe(grouped);
    expect(maskCardNumber(value)).toBe(masked);
    // No code of the colour table, and no prototype entry: the colour of other banks.
    expect(bankColour(value)).toBe('#85d5bf');
    // The logo column doubles as the expected name: a text is its own name, and null stands for a
    // missing one, which shows as "".
    expect(bankNameOf({ bankName: value })).toBe(typeof value === 'number' ? String(value) : (logo ?? ''));
    expect(bankLogoOf({ imageURL: value })).toBe(logo);
  });

  it('a table keyed by ids finds only its own banks', () => {
    const table = { 3: { id: 3, bankName: '工商银行', imageURL: '', bankCode: 'ICBC' } };
    expect(bankOf(table, 3)?.bankName).toBe('工商银行');
    // The text '3' is refused although object keys are text, because an id must be a finite
    // number; NaN fails the same check.
    for (const id of [4, '3', null, 'toString', Number.NaN]) expect(bankOf(table, id)).toBeUndefined();
  });

  it.each([
    ['null', null],
    ['a number', 7],
    ['a list of odd entries', [null, 4, { id: 'x' }, { id: 2, bankName: '建设银行' }]],
    ['a record with odd entries', { 1: null, 2: { id: 2, bankName: '建设银行' }, 3: 'x' }],
  ])('a bank table that is %s lists only its bank records', (_kind, table) => {
    // Both the list and the record keep just the bank with id 2: null, bare values and the id 'x'
    // are dropped. Tables that are not objects give an empty list.
    expect(banksInOrder(table).map((bank) => bank.id)).toEqual(
      typeof table === 'object' && table !== null ? [2] : [],
    );
  });
});
