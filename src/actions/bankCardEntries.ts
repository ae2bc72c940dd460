import { textOf } from '../core/guards';
import { MY_BANKCARD_INFO_UPDATE_SUCCEEDED } from '../store/myBankInfo';
import type { AppThunk, BankCardEntry, UserRecord } from '../store/types';

/*
 * The two payout cards as the user record carries them. Apart from the other coverage actions so
 * that the user-record load can rebuild them without importing the card form, which itself reloads
 * the user record.
 */

/** A text field of the record: a text, or a number's digits (a card number sent as a number); else none. */
const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : textOf(value);
export const bankIdOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * The two payout cards of a user record: the employee's (type 1), then the spouse's (type 2). The
 * record comes from the service: numbers count as their digits, anything else as empty.
 */
export function bankCardEntries(info: Partial<UserRecord>): [BankCardEntry, BankCardEntry] {
  return [
    {
      name: textOf(info.name),
      bankAccountNo: textOf(info.bankAccountNo),
      bankListId: bankIdOrNull(info.bankListId),
      branch: textOf(info.branch),
      bankProvince: textOrNull(info.bankProvince),
      bankCity: textOrNull(info.bankCity),
      type: 1,
    },
    {
      name: textOf(info.spouseName) || null,
      bankAccountNo: textOf(info.spouseBankAccountNo),
      bankListId: bankIdOrNull(info.spouseBankListId),
      branch: textOf(info.spouseBranch),
      bankProvince: textOrNull(info.spouseBankProvince),
      bankCity: textOrNull(info.spouseBankCity),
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
