import { genderText, maskConfirmMobile, maskIdCardNo, maskUserInfoMobile } from '../masks';

describe('the bound number on the user-information page', () => {
  it.each([
    ['13800000001', '138****0001'],
    // The first run of 11 digits, wherever it stands; the rest of the text as it is.
    ['+86 13800000001', '+86 138****0001'],
    ['138000000012', '138****00012'],
    ['13800000001/13900000002', '138****0001/13900000002'],
    // Fewer than 11 digits in a row: shown as it is.
    ['1380000000', '1380000000'],
    ['138-0000-0001', '138-0000-0001'],
    ['', ''],
  ])('%s → %s', (text, shown) => {
    expect(maskUserInfoMobile(text)).toBe(shown);
  });
});

describe('the bound number on the phone confirmation', () => {
  it.each([
    ['13800000001', '138****0001'],
    // However long the middle, exactly four asterisks.
    ['138000000012', '138****0012'],
    ['12345678', '123****5678'],
    // Not all digits, or fewer than 8: as it is.
    ['1234567', '1234567'],
    ['+8613800000001', '+8613800000001'],
    ['', ''],
  ])('%s → %s', (text, shown) => {
    expect(maskConfirmMobile(text)).toBe(shown);
  });
});

describe('the ID-card number', () => {
  it.each([
    ['110101199001011234', '110************234'],
    ['1234567', '123************567'],
    // An ID number ending in X, fewer than 7 digits, or a passport number: as it is.
    ['11010119900307123X', '11010119900307123X'],
    ['123456', '123456'],
    ['E12345678', 'E12345678'],
    ['', ''],
  ])('%s → %s', (text, shown) => {
    expect(maskIdCardNo(text)).toBe(shown);
  });
});

it.each([
  [1, '男'],
  [2, '女'],
  [3, '女'],
  [0, '未知'],
  [null, '未知'],
  [undefined, '未知'],
])('gender %s → %s', (gender, shown) => {
  expect(genderText(gender)).toBe(shown);
});
