import type { UserRecord } from '../../store/types';
import {
  decoderOf,
  idOrNull,
  number,
  numberOrNull,
  record,
  type Schema,
  textOrDigits,
  textOrNull,
  v,
  yes,
} from './schema';

/** The text shown when the service sends something that is not a user record. */
export const ERRMSG_BAD_USER_RECORD = '用户信息有误，请稍后再试';

/** The signed-in user's record ("user.getUserInfo"); numbers in text fields count as their digits. */
export const userRecordSchema: Schema<UserRecord> = record({
  name: textOrDigits,
  enterPriseName: textOrDigits,
  mobile: textOrDigits,
  imageUrl: textOrDigits,
  city: textOrDigits,
  gender: number(0),
  idCardNo: textOrDigits,
  insureStarted: textOrDigits,
  insureEnded: textOrDigits,
  claimAmount: numberOrNull,
  idCardFrontUrl: textOrDigits,
  idCardBackUrl: textOrDigits,
  insuredFamilyNum: numberOrNull,
  // Only a true says the ID-card photos are on file.
  hasBindIdCard: yes,
  bankAccountName: textOrNull,
  bankAccountNo: textOrDigits,
  bankListId: idOrNull,
  branch: textOrDigits,
  bankProvince: textOrNull,
  bankCity: textOrNull,
  spouseName: textOrDigits,
  spouseBankAccountNo: textOrDigits,
  spouseBankListId: idOrNull,
  spouseBranch: textOrDigits,
  spouseBankProvince: textOrNull,
  spouseBankCity: textOrNull,
});

export const decodeUserRecord = decoderOf(userRecordSchema, ERRMSG_BAD_USER_RECORD);

/**
 * The sign-in's `data` (the login requests): the user's id as the service sent it, kept as it is
 * in the login record, which only hands it back to the service.
 */
export const decodeLoginId = decoderOf(v.unknown());
