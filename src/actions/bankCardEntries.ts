import { MY_BANKCARD_INFO_UPDATE_SUCCEEDED } from '../store/myBankInfo';
import type { AppThunk, BankCardEntry, UserRecord } from '../store/types';

/*
 * The two payout cards as the user record carries them. Apart from the other coverage actions so
 * that the user-record load can rebuild them without importing the card form, which itself reloads
 * the user record.
 */

export const orNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);
export const orEmpty = (value: string | null | undefined): string => (typeof value === 'string' ? value : '');
export const bankIdOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The two payout cards of a user record: the employee's (type 1), then the spouse's (type 2). */
export function bankCardEntries(info: Partial<UserRecord>): [BankCardEntry, BankCardEntry] {
  return [
    {
      name: orEmpty(info.name),
      bankAccountNo: orEmpty(info.bankAccountNo),
      bankListId: bankIdOrNull(info.bankListId),
      branch: orEmpty(info.branch),
      bankProvince: orNull(info.bankProvince),
      bankCity: orNull(info.bankCity),
      type: 1,
    },
    {
      name: info.spouseName ? info.spouseName : null,
      bankAccountNo: orEmpty(info.spouseBankAccountNo),
      bankListId: bankIdOrNull(info.spouseBankListId),
      branch: orEmpty(info.spouseBranch),
      bankProvince: orNull(info.spouseBankProvince),
      bankCity: orNull(info.spouseBankCity),
      type: 2,
    },
  ];
}

/** Rebuilds the two payout cards from the user information (no request: the cards travel in it). */
export function editBankInfo(): AppThunk<void> {
  return (dispatch, getState) => {
    const myBankInfo = bankCardEntries(getState().userInfo.info);
    dispatch({ type: MY_BANKCARD_INFO_UPDATE_SUCCEEDED, payload: { myBankInfo } });
  };
}
