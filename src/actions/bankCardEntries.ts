import { MY_BANKCARD_INFO_UPDATE_SUCCEEDED } from '../store/myBankInfo';
import type { AppThunk, BankCardEntry, UserRecord } from '../store/types';

/*
 * The two payout cards as the user record carries them. Apart from the other coverage actions so
 * that the user-record load can rebuild them without importing the card form, which itself reloads
 * the user record.
 */

/** The two payout cards of a (decoded) user record: the employee's (type 1), then the spouse's (type 2). */
export function bankCardEntries(info: UserRecord): [BankCardEntry, BankCardEntry] {
  return [
    {
      name: info.name,
      bankAccountNo: info.bankAccountNo,
      bankListId: info.bankListId,
      branch: info.branch,
      bankProvince: info.bankProvince,
      bankCity: info.bankCity,
      type: 1,
    },
    {
      name: info.spouseName || null,
      bankAccountNo: info.spouseBankAccountNo,
      bankListId: info.spouseBankListId,
      branch: info.spouseBranch,
      bankProvince: info.spouseBankProvince,
      bankCity: info.spouseBankCity,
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
