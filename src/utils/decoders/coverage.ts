import type { CoverageItem, IndexedInsuredPerson, InsuredPerson, PictureSource } from '../../store/types';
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
  textOrDigits,
  v,
} from './schema';

/** One coverage item of an insured person; numbers in text fields count as their digits. */
export const coverageItemSchema: Schema<CoverageItem> = record({
  insTypeName: textOrDigits,
  imageUrl: text,
  guaranteeAmount: textOrDigits,
  deductible: amountOrNumber,
  immunityRatio: amountOrNumber,
  responsibility: textOrDigits,
});

const personEntries = {
  // Persons are known by name: one without a name is left out.
  name: key,
  insPersonType: number(0),
  gender: number(0),
  idCardTypeId: number(0),
  idCardNo: textOrDigits,
  insureEnded: textOrDigits,
  products: rowsOrNone(coverageItemSchema),
};

/** One insured person. */
export const insuredPersonSchema: Schema<InsuredPerson> = record(personEntries);

/** "user.getPoliyInfo": the `data` must be a list. */
export const decodePolicy = decoderOf(rows(insuredPersonSchema));

/** "user.getPoliyInfo" at login: a `data` that is not a list counts as an empty policy. */
export const decodePolicyOrNone = decoderOf(rowsOrNone(insuredPersonSchema));

/** The picture of a person in the name index: an address, a bundled asset, or a source record. */
const pictureSource: Schema<PictureSource> = v.union([
  v.string(),
  v.pipe(v.number(), v.finite()),
  record({ uri: v.string() }),
]);

/** A person of the name index as saved: the person and the picture shown for them. */
const indexedPersonSchema: Schema<IndexedInsuredPerson> = record({
  ...personEntries,
  imageUrl: pictureSource,
});

/**
 * The policy's name index as saved by an earlier run: each entry that is still a person under its
 * own name is kept; anything else is left out (the next policy load rebuilds the index anyway).
 */
export function savedPolicyIndex(saved: unknown): Record<string, IndexedInsuredPerson> {
  const index: Record<string, IndexedInsuredPerson> = {};
  if (!v.is(v.record(v.string(), v.unknown()), saved)) return index;
  for (const [name, entry] of Object.entries(saved)) {
    const person = v.safeParse(indexedPersonSchema, entry);
    if (person.success && person.output.name === name) index[name] = person.output;
  }
  return index;
}
