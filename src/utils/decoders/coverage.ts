import type { CoverageItem, InsuredPerson } from '../../store/types';
import {
  amountOrNumber,
  decoderOf,
  key,
  number,
  record,
  rows,
  rowsOrNone,
  type Schema,
  text,
} from './schema';

/** One coverage item of an insured person. */
export const coverageItemSchema: Schema<CoverageItem> = record({
  insTypeName: text,
  imageUrl: text,
  guaranteeAmount: text,
  deductible: amountOrNumber,
  immunityRatio: amountOrNumber,
  responsibility: text,
});

/** One insured person; persons are known by name, so one without a name is left out. */
export const insuredPersonSchema: Schema<InsuredPerson> = record({
  name: key,
  insPersonType: number(0),
  gender: number(0),
  idCardTypeId: number(0),
  idCardNo: text,
  insureEnded: text,
  products: rowsOrNone(coverageItemSchema),
});

/** "user.getPoliyInfo": the `data` must be a list. */
export const decodePolicy = decoderOf(rows(insuredPersonSchema));

/** "user.getPoliyInfo" at login: a `data` that is not a list counts as an empty policy. */
export const decodePolicyOrNone = decoderOf(rowsOrNone(insuredPersonSchema));
