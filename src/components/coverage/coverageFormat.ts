import { lookup, textOf } from '../../core/guards';
import type { CoverageItem } from '../../store/types';
import { blockColors } from '../../theme';

/*
 * What a coverage card shows: the colour of its block, whether it is shown at all, and its amount
 * cells. Amounts come from the service as texts or numbers (and, in the "develop" environment, as
 * plain numbers of yuan), so everything here takes any value: a record or a list where a text was
 * expected reads as "", and a name that is also an object key ("toString") finds no table entry.
 */

export type CoverageCategory =
  'diseaseDeath' | 'outpatient' | 'beHospitalized' | 'giveBirthTo' | 'disease' | 'accident';

/** The coverage kind whose guarantee amount is a list of labelled amounts. */
export const TRAFFIC_ACCIDENT = '交通意外';

const CATEGORY_BY_NAME: Readonly<Record<string, CoverageCategory>> = {
  意外伤害: 'diseaseDeath',
  门急诊: 'outpatient',
  疾病身故: 'beHospitalized',
  重大疾病: 'disease',
  住院津贴: 'beHospitalized',
  交通意外: 'accident',
  意外医疗: 'beHospitalized',
  意外津贴: 'accident',
  女性生育: 'giveBirthTo',
  住院医疗: 'beHospitalized',
  补充住院: 'beHospitalized',
  员工意外险: 'diseaseDeath',
  员工门急诊: 'outpatient',
  生育保险: 'giveBirthTo',
  子女意外险: 'beHospitalized',
  子女门急诊住院: 'beHospitalized',
  配偶意外险: 'beHospitalized',
  配偶门急诊住院: 'beHospitalized',
  员工住院险: 'beHospitalized',
  补充门急诊: 'outpatient',
};

export const CATEGORY_COLOURS: Readonly<Record<CoverageCategory, string>> = {
  diseaseDeath: blockColors.diseaseDeath,
  outpatient: blockColors.outpatient,
  beHospitalized: blockColors.beHospitalized,
  giveBirthTo: blockColors.giveBirthTo,
  disease: blockColors.disease,
  accident: blockColors.accident,
};

export function categoryOf(insTypeName: unknown): CoverageCategory {
  return lookup(CATEGORY_BY_NAME, insTypeName) ?? 'outpatient';
}

export function categoryColour(insTypeName: unknown): string {
  return CATEGORY_COLOURS[categoryOf(insTypeName)];
}

/** A value as text: texts as they are, finite numbers written out, anything else "". */
export const asText = textOf;

/** The whole number at the start of a value ("2万" → 2, "-1" → -1); 0 when there is none. */
export function leadingWholeNumber(value: unknown): number {
  const parsed = parseInt(asText(value).trim(), 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A payout ratio that is zero or less; an empty value counts as zero, a non-numeric text does not. */
function ratioAtMostZero(ratio: unknown): boolean {
  if (typeof ratio === 'number') return !(ratio > 0);
  const text = asText(ratio).trim();
  if (text === '') return true;
  const parsed = parseFloat(text);
  return Number.isFinite(parsed) && parsed <= 0;
}

/** A card is left out when it has no guarantee amount, no deductible and no ratio (except 交通意外). */
export function isHiddenCoverage(item: CoverageItem): boolean {
  if (item.insTypeName === TRAFFIC_ACCIDENT) return false;
  return (
    leadingWholeNumber(item.guaranteeAmount) === 0 &&
    leadingWholeNumber(item.deductible) === 0 &&
    ratioAtMostZero(item.immunityRatio)
  );
}

export interface AmountCell {
  label: string;
  value: string;
}

/**
 * The labelled amounts of a 交通意外 guarantee, "身故：50万;伤残:50万": one per non-empty part. A
 * part uses the ASCII colon when it holds one, else the full-width one; the value runs to the next
 * separator. A part without a separator is a label with an empty value.
 */
export function labelledAmounts(guaranteeAmount: unknown): AmountCell[] {
  const cells: AmountCell[] = [];
  for (const raw of asText(guaranteeAmount).split(';')) {
    const part = raw.trim();
    if (part === '') continue;
    const separator = part.includes(':') ? ':' : '：';
    const [label = '', value = ''] = part.split(separator);
    cells.push({ label, value });
  }
  return cells;
}

/** A number written with at most two decimals and no trailing zeros. */
function twoDecimals(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A guarantee amount of yuan, in the "develop" environment: "无上限", "5000元" or "1.5万". */
export function developAmount(guaranteeAmount: unknown): string {
  const text = asText(guaranteeAmount).trim();
  const exact = Number(text);
  const amount = text !== '' && Number.isFinite(exact) ? exact : leadingWholeNumber(text);
  if (amount < 0) return '无上限';
  if (text.length <= 4) return `${text}元`;
  return `${twoDecimals(amount / 10000)}万`;
}

/** A payout ratio given as a fraction, in the "develop" environment: 0.8 → "80%". */
export function developRatio(immunityRatio: unknown): string {
  const ratio = Number(asText(immunityRatio).trim());
  return `${twoDecimals((Number.isFinite(ratio) ? ratio : 0) * 100)}%`;
}

/** The amount cells of a card, in order: guarantee, deductible, ratio, then the 交通意外 amounts. */
export function amountCells(item: CoverageItem, environment: string): AmountCell[] {
  const develop = environment === 'develop';
  const traffic = item.insTypeName === TRAFFIC_ACCIDENT;
  const cells: AmountCell[] = [];

  if (develop) {
    if (leadingWholeNumber(item.guaranteeAmount) !== 0) {
      cells.push({ label: '保障额度', value: developAmount(item.guaranteeAmount) });
    }
  } else if (asText(item.guaranteeAmount) !== '' && !traffic) {
    cells.push({ label: '保障额度', value: asText(item.guaranteeAmount) });
  }

  if (leadingWholeNumber(item.deductible) > 0) {
    cells.push({ label: '免赔额', value: asText(item.deductible) });
  }

  const ratio = item.immunityRatio;
  const hasRatio = typeof ratio === 'number' ? ratio !== 0 && Number.isFinite(ratio) : asText(ratio) !== '';
  if (hasRatio) {
    cells.push({ label: '赔付比例', value: develop ? developRatio(ratio) : asText(ratio) });
  }

  if (traffic) cells.push(...labelledAmounts(item.guaranteeAmount));
  return cells;
}

/* ---------- family members ---------- */

const ID_CARD_KINDS: Readonly<Record<string, string>> = {
  1: '身份证',
  2: '护照',
  3: '港澳通行证',
  4: '台胞证',
};

/** The label of an identity document kind; "" for any other value. */
export function idCardKind(idCardTypeId: unknown): string {
  return typeof idCardTypeId === 'number' ? (lookup(ID_CARD_KINDS, idCardTypeId) ?? '') : '';
}

/**
 * A family member's document number (any kind of document, so not the ID-card rule of the user's
 * own number) with the middle of its first run of 15 or more word characters
 * replaced by "****" (the run's first ten and last four characters stay); shorter numbers stay whole.
 */
export function maskDocumentNo(idCardNo: unknown): string {
  const text = asText(idCardNo);
  const run = /\w{15,}/.exec(text);
  if (!run) return text;
  const masked = `${run[0].slice(0, 10)}****${run[0].slice(-4)}`;
  return text.slice(0, run.index) + masked + text.slice(run.index + run[0].length);
}

/** "本次参与保险的家属共有N名": every insured person but one, never below zero. */
export function familyCount(persons: readonly unknown[] | null | undefined): number {
  return Math.max((persons?.length ?? 0) - 1, 0);
}
