import type { AreaRecord, BankRecord } from '../../store/types';
import { decoderOf, key, record, rows, type Schema, text, textOrDigits, v } from './schema';

/** A supported bank; one without its bank code is left out. */
export const bankSchema: Schema<BankRecord> = record({
  // The bank table is kept by this number: a bank without one could not be chosen.
  id: v.pipe(v.number(), v.finite()),
  // A name sent as a number is shown as its digits.
  bankName: textOrDigits,
  imageURL: text,
  bankCode: key,
});

/** "basicService.getBankList": the `data` must be a list. */
export const decodeBankList = decoderOf(rows(bankSchema));

/**
 * An area's code as the service sent it, to be sent back as the `parentCode` of its cities: a
 * text keeps its zeros ("0101"), a number stays a number.
 */
const areaCode: Schema<string | number> = v.union([key, v.pipe(v.number(), v.finite())]);

/** A province or city; one without its code is left out (its cities could not be asked for). */
export const areaSchema: Schema<AreaRecord> = record({ name: text, code: areaCode });

/** "basicService.getAddressCode": the `data` must be a list. */
export const decodeAreaList = decoderOf(rows(areaSchema));
