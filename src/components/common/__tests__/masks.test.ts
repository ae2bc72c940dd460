import { decodeUserRecord } from '../../../utils/decoders/user';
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
    // The check letter X (either case) is masked like a digit.
    ['11010119900307123X', '110************23X'],
    ['11010119900307123x', '110************23x'],
    // Fewer than 7 characters, a letter elsewhere, or a passport number: as it is.
    ['12345X', '12345X'],
    ['1101011990X307123', '1101011990X307123'],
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
  expect(genderText(decoded({ gender }).gender)).toBe(shown);
});

/** The fields as the user record's decoder gives them to the screens. */
function decoded(fields: Record<string, unknown>) {
  const record = decodeUserRecord(fields);
  if (!record.ok) throw new Error('the record did not decode');
  return record.value;
}

/*
 * Service values of the wrong type, as the user record's decoder hands them on: every mask and the
 * gender word show plain text ("" for what is neither a text nor a number); a number is read as its digits.
 */
describe('odd service values', () => {
  it.each<[string, unknown, string, string, string, string]>([
    //  kind             value                 user-info mobile   confirm mobile   ID-card number          gender
    ['a number', 13800000001, '138****0001', '138****0001', '138************001', '女'],
    ['gender 1 as text', '1', '1', '1', '1', '男'],
    ['a record', { mobile: '13800000001' }, '', '', '', '未知'],
    ['a list', ['13800000001'], '', '', '', '未知'],
    ['null', null, '', '', '', '未知'],
    ['empty text', '', '', '', '', '未知'],
    ['"toString"', 'toString', 'toString', 'toString', 'toString', '未知'],
    ['"__proto__"', '__proto__', '__proto__', '__proto__', '__proto__', '未知'],
    ['NaN', Number.NaN, '', '', '', '未知'],
  ])('%s', (_kind, value, userInfoMobile, confirmMobile, idCardNo, gender) => {
    const info = decoded({ mobile: value, idCardNo: value, gender: value });
    expect(maskUserInfoMobile(info.mobile)).toBe(userInfoMobile);
    expect(maskConfirmMobile(info.mobile)).toBe(confirmMobile);
    expect(maskIdCardNo(info.idCardNo)).toBe(idCardNo);
    expect(genderText(info.gender)).toBe(gender);
  });
});
