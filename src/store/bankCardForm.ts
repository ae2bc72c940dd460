/* The form that adds a first payout card or replaces an existing one. */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { Change } from './types';

export const BANK_CARD_FORM_CHANGE = 'BANK_CARD_FORM_CHANGE';
export const BANK_CARD_FORM_UPDATE_STARTED = 'BANK_CARD_FORM_UPDATE_STARTED';
export const BANK_CARD_FORM_SUCCEEDED = 'BANK_CARD_FORM_SUCCEEDED';
export const BANK_CARD_FORM_FAILED = 'BANK_CARD_FORM_FAILED';

/** The changes this slice owns. */
export type BankCardFormChange =
  | { type: typeof BANK_CARD_FORM_CHANGE; payload: Partial<BankCardFormState> }
  | {
      type:
        typeof BANK_CARD_FORM_UPDATE_STARTED | typeof BANK_CARD_FORM_SUCCEEDED | typeof BANK_CARD_FORM_FAILED;
    };

export interface BankCardFormState {
  /** Whose card: 1 the employee's, 2 the spouse's. */
  personType: 1 | 2 | null;
  actionType: 'add' | 'change' | null;
  bankAccountName: string;
  bankAccountNo: string;
  confirmBankAccountNo: string;
  bankListId: number | null;
  /** Logo of the chosen bank; set also marks that a bank was chosen. */
  bankLogoUrl: string | null;
  bankBranchName: string;
  bankProvince: string | null;
  bankCity: string | null;
  isUpdating: boolean;
}

export const initialState: BankCardFormState = {
  personType: null,
  actionType: null,
  bankAccountName: '',
  bankAccountNo: '',
  confirmBankAccountNo: '',
  bankListId: null,
  bankLogoUrl: null,
  bankBranchName: '',
  bankProvince: null,
  bankCity: null,
  isUpdating: false,
};

export default function bankCardForm(
  state: BankCardFormState = initialState,
  action: Change,
): BankCardFormState {
  switch (action.type) {
    case BANK_CARD_FORM_CHANGE:
      return { ...state, ...action.payload };
    case BANK_CARD_FORM_UPDATE_STARTED:
      return { ...state, isUpdating: true };
    case BANK_CARD_FORM_FAILED:
      return { ...state, isUpdating: false };
    case BANK_CARD_FORM_SUCCEEDED:
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
