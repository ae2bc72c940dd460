/* The two payout cards (the employee's and the spouse's) and the banks the service supports. */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { BankCardEntry, BankRecord, Change } from './types';

/**
 * Concerns the cards alone; the three BANK_LIST changes below follow the loading of the supported
 * banks.
 */
export const MY_BANKCARD_INFO_UPDATE_SUCCEEDED = 'MY_BANKCARD_INFO_UPDATE_SUCCEEDED';
export const BANK_LIST_INFO_UPDATE_STARTED = 'BANK_LIST_INFO_UPDATE_STARTED';
export const BANK_LIST_INFO_UPDATE_SUCCEEDED = 'BANK_LIST_INFO_UPDATE_SUCCEEDED';
export const BANK_LIST_INFO_UPDATE_FAILED = 'BANK_LIST_INFO_UPDATE_FAILED';

/** The changes this slice owns. */
export type MyBankInfoChange =
  | { type: typeof MY_BANKCARD_INFO_UPDATE_SUCCEEDED; payload: Pick<MyBankInfoState, 'myBankInfo'> }
  | { type: typeof BANK_LIST_INFO_UPDATE_SUCCEEDED; payload: Partial<MyBankInfoState> }
  | { type: typeof BANK_LIST_INFO_UPDATE_STARTED | typeof BANK_LIST_INFO_UPDATE_FAILED };

export interface MyBankInfoState {
  /** Always two entries: the employee's (`type` 1) first, then the spouse's (`type` 2). */
  myBankInfo: BankCardEntry[];
  /** Supported banks by `id`. */
  bankInfo: Record<number, BankRecord>;
  /**
   * True while the bank list is being loaded; it has nothing to do with the cards.
   */
  isLoadingMore: boolean;
  isUpdating: boolean;
}

/**
 * Two blank entries keep the employee-then-spouse order valid before any card is known. The blank
 * names differ: an empty string for the employee, null for the spouse.
 */
export const initialState: MyBankInfoState = {
  myBankInfo: [
    {
      name: '',
      bankAccountNo: '',
      bankListId: null,
      branch: '',
      bankProvince: null,
      bankCity: null,
      type: 1,
    },
    {
      name: null,
      bankAccountNo: '',
      bankListId: null,
      branch: '',
      bankProvince: null,
      bankCity: null,
      type: 2,
    },
  ],
  bankInfo: {},
  isLoadingMore: false,
  isUpdating: false,
};

export default function myBankInfo(state: MyBankInfoState = initialState, action: Change): MyBankInfoState {
  switch (action.type) {
    // Replaces both entries together, so a change to one card must carry the other too. A null or
    // undefined list falls back to the two blank entries rather than the cards held before; an
    // empty array would be stored as it is.
    case MY_BANKCARD_INFO_UPDATE_SUCCEEDED:
      return {
        ...state,
        myBankInfo: action.payload?.myBankInfo ?? initialState.myBankInfo,
        isUpdating: false,
      };
    case BANK_LIST_INFO_UPDATE_STARTED:
      return { ...state, isLoadingMore: true };
    // `bankInfo` is replaced whole, not merged by `id`: with banks 1 and 2 stored, a payload
    // holding only 3 leaves only 3. `isLoadingMore` stays true unless the payload clears it.
    case BANK_LIST_INFO_UPDATE_SUCCEEDED:
      return { ...state, ...action.payload };
    // Banks loaded earlier stay available after a failed load.
    case BANK_LIST_INFO_UPDATE_FAILED:
      return { ...state, isLoadingMore: false };
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
