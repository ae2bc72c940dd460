/* The province and city lists of the two-level area choice on the bank-card form. */
import { LOGIN_RESET } from './loginForm';
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { AreaRecord, Change } from './types';

export const CHANGE_BANK_CARD_AREA_DATA_START = 'CHANGE_BANK_CARD_AREA_DATA_START';
export const CHANGE_BANK_CARD_AREA_DATA_SUCCEEDED = 'CHANGE_BANK_CARD_AREA_DATA_SUCCEEDED';
export const CHANGE_BANK_CARD_AREA_DATA_END = 'CHANGE_BANK_CARD_AREA_DATA_END';

/** The changes this slice owns. */
export type BankCardAreaChange = {
  type:
    | typeof CHANGE_BANK_CARD_AREA_DATA_START
    | typeof CHANGE_BANK_CARD_AREA_DATA_SUCCEEDED
    | typeof CHANGE_BANK_CARD_AREA_DATA_END;
  payload: Partial<BankCardAreaState>;
};

export interface BankCardAreaState {
  /** The province whose cities are listed; "" while a province is being chosen. */
  province: AreaRecord | '' | null;
  provinceArr: AreaRecord[];
  cityArr: AreaRecord[];
  isUpdating: boolean;
}

export const initialState: BankCardAreaState = {
  province: null,
  provinceArr: [],
  cityArr: [],
  isUpdating: false,
};

export default function bankCardArea(
  state: BankCardAreaState = initialState,
  action: Change,
): BankCardAreaState {
  switch (action.type) {
    case CHANGE_BANK_CARD_AREA_DATA_START:
    case CHANGE_BANK_CARD_AREA_DATA_SUCCEEDED:
    case CHANGE_BANK_CARD_AREA_DATA_END:
      return { ...state, ...action.payload };
    case LOGIN_RESET:
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
