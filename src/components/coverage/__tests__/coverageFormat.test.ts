/*
 * Runs the coverage card's pure formatting functions against tables of service values and checks
 * the exact Chinese labels, colours and texts that come out. The cases go from whole cards
 * (colour, visibility, amount cells in both environments) to the parts they are built from, then
 * to family members, and end with values of the wrong type. Rows that need a card build it through
 * one helper, so a row names just the fields it is about. Gender is the exception to calling a
 * formatter directly: it passes through the policy decoder first.
 */
import type { CoverageItem } from '../../../store/types';
import { decodePolicy } from '../../../utils/decoders/coverage';
import { genderText } from '../../common/masks';
import {
  amountCells,
  categoryColour,
  familyCount,
  idCardKind,
  isHiddenCoverage,
  labelledAmounts,
  maskDocumentNo,
} from '../coverageFormat';

/**
 * Amounts start blank, so a cell in the result comes from a field the row sets. The default kind
 * is not 交通意外, which keeps rows out of that branch, and the spread comes last so that even an
 * explicit null replaces a default.
 */
const item = (fields: Partial<CoverageItem>): CoverageItem => ({
  insTypeName: '门急诊',
  imageUrl: '',
  guaranteeAmount: '',
  deductible: '',
  immunityRatio: '',
  responsibility: '',
  ...fields,
});

describe('colour of a coverage card', () => {
  // Names are matched whole, not by the words in them: 配偶门急诊住院 contains 门急诊 but has the colour of
  // 疾病身故. An unlisted name (牙科保健) and undefined fall back to the outpatient colour.
  it.each([
    ['意外伤害', '#f48351'],
    ['员工意外险', '#f48351'],
    ['门急诊', '#ff8c7d'],
    ['补充门急诊', '#ff8c7d'],
    ['疾病身故', '#71aaea'],
    ['配偶门急诊住院', '#71aaea'],
    ['女性生育', '#917ee9'],
    ['生育保险', '#917ee9'],
    ['重大疾病', '#46c977'],
    ['交通意外', '#eb7ba9'],
    ['意外津贴', '#eb7ba9'],
    ['牙科保健', '#ff8c7d'],
    [undefined, '#ff8c7d'],
  ])('%s → %s', (name, colour) => {
    expect(categoryColour(name)).toBe(colour);
  });
});

describe('hidden cards', () => {
  // Guarantee and deductible count by their leading whole number ("10万" gives 10), the ratio by
  // its sign, so 0.5 keeps a card and -1 does not. The 交通意外 row stays visible with nothing to show
  // because its kind is tested before any amount.
  it.each([
    [{ guaranteeAmount: '0', deductible: '0', immunityRatio: 0 }, true],
    [{ guaranteeAmount: '', deductible: '', immunityRatio: '' }, true],
    [{ guaranteeAmount: null, deductible: null, immunityRatio: null }, true],
    [{ guaranteeAmount: '0', deductible: 0, immunityRatio: -1 }, true],
    [{ guaranteeAmount: '10万', deductible: '0', immunityRatio: 0 }, false],
    [{ guaranteeAmount: '0', deductible: '500', immunityRatio: 0 }, false],
    [{ guaranteeAmount: '0', deductible: '0', immunityRatio: '80%' }, false],
    [{ guaranteeAmount: '0', deductible: '0', immunityRatio: 0.5 }, false],
    [{ insTypeName: '交通意外', guaranteeAmount: '', deductible: '0', immunityRatio: 0 }, false],
  ])('%j hidden: %s', (fields, hidden) => {
    expect(isHiddenCoverage(item(fields as Partial<CoverageItem>))).toBe(hidden);
  });
});

describe('amount cells, formal environment', () => {
  // Outside "develop", amounts are shown as received: 0.9 stays "0.9", not a percentage. A 交通意外
  // amount gets no 保障额度 cell and is split into its own labels, with either colon accepted per
  // part.
  it.each<[Partial<CoverageItem>, [string, string][]]>([
    [
      { guaranteeAmount: '2万', deductible: '0', immunityRatio: '80%' },
      [
        ['保障额度', '2万'],
        ['赔付比例', '80%'],
      ],
    ],
    [
      { guaranteeAmount: '5000', deductible: '500', immunityRatio: '90%' },
      [
        ['保障额度', '5000'],
        ['免赔额', '500'],
        ['赔付比例', '90%'],
      ],
    ],
    [{ guaranteeAmount: '10万', deductible: 0, immunityRatio: 0 }, [['保障额度', '10万']]],
    [{ guaranteeAmount: '50万', deductible: '0', immunityRatio: '' }, [['保障额度', '50万']]],
    [
      { guaranteeAmount: 300000 as unknown as string, deductible: 100, immunityRatio: 0.9 },
      [
        ['保障额度', '300000'],
        ['免赔额', '100'],
        ['赔付比例', '0.9'],
      ],
    ],
    [
      {
        insTypeName: '交通意外',
        guaranteeAmount: '身故：50万;伤残:50万;医疗：5万',
        deductible: '0',
        immunityRatio: 0,
      },
      [
        ['身故', '50万'],
        ['伤残', '50万'],
        ['医疗', '5万'],
      ],
    ],
  ])('%j', (fields, cells) => {
    expect(amountCells(item(fields), 'formal').map((c) => [c.label, c.value])).toEqual(cells);
  });
});

describe('amount cells, develop environment', () => {
  // The unit depends on text length: "5000" has four characters and stays in 元, while "15000" has
  // five and is divided by 10000. 123456 becomes 12.3456, rounded to 12.35. A negative amount
  // means no limit, and zero gives no cell.
  it.each<[unknown, string | null]>([
    [-1, '无上限'],
    ['-5', '无上限'],
    ['5000', '5000元'],
    [800, '800元'],
    [10000, '1万'],
    ['15000', '1.5万'],
    ['123456', '12.35万'],
    ['0', null],
  ])('guarantee %j → %j', (amount, shown) => {
    const cells = amountCells(item({ guaranteeAmount: amount as string }), 'develop');
    // A missing cell becomes null here, which is what the "0" row expects.
    expect(cells.find((c) => c.label === '保障额度')?.value ?? null).toBe(shown);
  });

  // Floating point makes 0.07 * 100 slightly more than 7; rounding to two decimals is what gives
  // "7%".
  it.each([
    [0.8, '80%'],
    [0.07, '7%'],
    ['0.955', '95.5%'],
  ])('ratio %j → %s', (ratio, shown) => {
    // The "0" guarantee adds no cell, so the whole list can be compared with the ratio alone.
    expect(amountCells(item({ guaranteeAmount: '0', immunityRatio: ratio }), 'develop')).toEqual([
      { label: '赔付比例', value: shown },
    ]);
  });
});

describe('labelled amounts of 交通意外', () => {
  // A number is written out before splitting, so 500000 becomes a label without a value. Null and
  // undefined read as empty text, whose single empty part is skipped.
  it.each<[unknown, [string, string][]]>([
    [
      '身故：50万;伤残:50万',
      [
        ['身故', '50万'],
        ['伤残', '50万'],
      ],
    ],
    // the value runs to the next separator of the part
    ['身故:50万:另计', [['身故', '50万']]],
    // a part without a separator is a label with an empty value; empty parts give nothing
    [
      '身故;;伤残：10万;',
      [
        ['身故', ''],
        ['伤残', '10万'],
      ],
    ],
    [500000, [['500000', '']]],
    [null, []],
    [undefined, []],
    ['', []],
  ])('%j', (amount, cells) => {
    expect(labelledAmounts(amount).map((c) => [c.label, c.value])).toEqual(cells);
  });
});

describe('family members', () => {
  // Four asterisks are written however many characters they replace: the 15-digit number loses one
  // digit and comes out 18 long. Runs under 15 characters stay whole, and text around a masked run
  // is kept.
  it.each([
    ['110101199001011234', '1101011990****1234'],
    ['110101900101123', '1101019001****1123'],
    ['E12345678', 'E12345678'],
    ['H1234567890', 'H1234567890'],
    ['ID: 110101199001011234 (旧)', 'ID: 1101011990****1234 (旧)'],
    [null, ''],
  ])('document number %j → %j', (number, shown) => {
    expect(maskDocumentNo(number)).toBe(shown);
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [3, '女'],
    [0, '未知'],
    [null, '未知'],
  ])('gender %j → %s', (gender, text) => {
    // The gender as the policy's decoder gives it.
    const persons = decodePolicy([{ name: '李娜', gender }]);
    expect(genderText(persons.ok ? (persons.value[0]?.gender ?? -1) : -1)).toBe(text);
  });

  it.each([
    [1, '身份证'],
    [2, '护照'],
    [3, '港澳通行证'],
    [4, '台胞证'],
    [9, ''],
  ])('document kind %j → %j', (kind, text) => {
    expect(idCardKind(kind)).toBe(text);
  });

  // One person is subtracted, so three give 2; an empty or null list would give -1 and is held at
  // 0.
  it.each([
    [[], 0],
    [[{}], 0],
    [[{}, {}, {}], 2],
    [null, 0],
  ])('family count of %j is %d', (persons, count) => {
    expect(familyCount(persons as unknown[] | null)).toBe(count);
  });
});

/*
 * Service values of the wrong type: numbers where texts are expected, records, null, empty text
 * and names that are also object keys. None may throw, and none may show "[object Object]".
 */
describe('odd service values', () => {
  // The last three are names every plain object inherits: indexing a table with them directly
  // would find an inherited member instead of undefined, and the ?? fallback would not apply.
  const odd: [string, unknown][] = [
    ['a number', 30000],
    ['a record', { text: '10万' }],
    ['a list', ['10万']],
    ['null', null],
    ['empty text', ''],
    ['"toString"', 'toString'],
    ['"constructor"', 'constructor'],
    ['"__proto__"', '__proto__'],
  ];

  it.each(odd)('%s as a name takes the default colour unless it is a known name', (_kind, name) => {
    expect(categoryColour(name)).toBe('#ff8c7d');
  });

  // Just the number gets as far as the table, where 30000 has no entry; the other values are
  // turned away by their type.
  it.each(odd)('%s as a document kind shows nothing', (_kind, value) => {
    expect(idCardKind(value)).toBe('');
  });

  it.each(odd)('%s in every field of a card gives cells of plain text', (_kind, value) => {
    const card = {
      insTypeName: value,
      imageUrl: value,
      guaranteeAmount: value,
      deductible: value,
      immunityRatio: value,
      responsibility: value,
    } as unknown as CoverageItem;
    // Both environments are run because they format differently: "toString" as a ratio is shown
    // verbatim in "formal" but becomes "0%" in "develop".
    for (const environment of ['formal', 'develop']) {
      expect(() => isHiddenCoverage(card)).not.toThrow();
      for (const cell of amountCells(card, environment)) {
        expect(typeof cell.value).toBe('string');
        expect(cell.value).not.toContain('[object');
      }
    }
    // The loop above looks at values alone, yet a text without a separator ends up in the label,
    // so labels are checked here. An empty list passes.
    expect(labelledAmounts(value).every((cell) => !cell.label.includes('[object'))).toBe(true);
    expect(maskDocumentNo(value)).not.toContain('[object');
  });

  // A number is still shown as text, while a record reads as empty and yields no cell at all,
  // rather than a cell with a blank value.
  it.each([
    [30000, [['保障额度', '30000']]],
    [{ amount: 1 }, []],
    [null, []],
  ])('a guarantee amount of %j shows %j', (guaranteeAmount, cells) => {
    expect(
      amountCells(item({ guaranteeAmount } as unknown as Partial<CoverageItem>), 'formal').map((c) => [
        c.label,
        c.value,
      ]),
    ).toEqual(cells);
  });
});
