/*
 * The signed-in user's own record, the addresses of the ID-card photos being collected, and the
 * in-flight flags of loading the record and uploading photos.
 */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import { RESET_TABBAR_NAVIGATOR } from './tabs';
import type { Change, UserRecord } from './types';
import { LOGGED_IN } from './userGid';

export const USER_INFO_UPDATE_STARTED = 'USER_INFO_UPDATE_STARTED';
export const USER_INFO_UPDATE_SUCCEEDED = 'USER_INFO_UPDATE_SUCCEEDED';
export const USER_INFO_UPDATE_FAILED = 'USER_INFO_UPDATE_FAILED';
export const EDIT_USER_IDENTIFICATION_LIST = 'EDIT_USER_IDENTIFICATION_LIST';
export const EDIT_USER_IDENTIFICATION_SUCCEEDED = 'EDIT_USER_IDENTIFICATION_SUCCEEDED';
export const EDIT_USER_INFO_INDEX = 'EDIT_USER_INFO_INDEX';
export const REFRESH_USER_INFO_ICON_STARTED = 'REFRESH_USER_INFO_ICON_STARTED';
export const REFRESH_USER_INFO_ICON_SUCCEEDED = 'REFRESH_USER_INFO_ICON_SUCCEEDED';
export const REFRESH_USER_INFO_ICON_FAILED = 'REFRESH_USER_INFO_ICON_FAILED';

/** The changes this slice owns. */
export type UserInfoChange =
  | {
      type: typeof USER_INFO_UPDATE_SUCCEEDED;
      payload: { info: UserRecord; identificationList: string[]; lastUpdateTime: number | null };
    }
  | { type: typeof EDIT_USER_IDENTIFICATION_LIST; payload: Pick<UserInfoState, 'identificationList'> }
  | { type: typeof EDIT_USER_INFO_INDEX; payload: Pick<UserInfoState, 'index'> }
  | {
      type:
        | typeof USER_INFO_UPDATE_STARTED
        | typeof USER_INFO_UPDATE_FAILED
        | typeof EDIT_USER_IDENTIFICATION_SUCCEEDED
        | typeof REFRESH_USER_INFO_ICON_STARTED
        | typeof REFRESH_USER_INFO_ICON_SUCCEEDED
        | typeof REFRESH_USER_INFO_ICON_FAILED;
    };

export interface UserInfoState {
  info: UserRecord;
  /** ID-card photo addresses: position 0 the back side, position 1 the front side. */
  identificationList: string[];
  /** The position whose photo is being replaced. */
  index: number | null;
  /**
   * Raised by USER_INFO_UPDATE_STARTED and lowered by success, failure, a finished ID-card edit, a
   * tab-bar press, a restart or logout. LOGGED_IN leaves it as it was.
   */
  isUpdating: boolean;
  lastUpdateTime: number | null;
  isRefreshingIcon: boolean;
}

/**
 * Serves both as the starting record and as the fallback when LOGGED_IN carries no `info`. The
 * bank ids start at 0, not null, and `hasBindIdCard` starts true, so a null or false test does not
 * recognise this empty record.
 */
export const initialInfo: UserRecord = {
  name: '',
  enterPriseName: '',
  mobile: '',
  imageUrl: '',
  city: '',
  gender: 0,
  idCardNo: '',
  insureStarted: '',
  insureEnded: '',
  claimAmount: null,
  idCardFrontUrl: '',
  idCardBackUrl: '',
  insuredFamilyNum: null,
  hasBindIdCard: true,
  bankAccountName: null,
  bankAccountNo: '',
  bankListId: 0,
  branch: '',
  bankProvince: null,
  bankCity: null,
  spouseName: '',
  spouseBankAccountNo: '',
  spouseBankListId: 0,
  spouseBranch: '',
  spouseBankProvince: null,
  spouseBankCity: null,
};

export const initialState: UserInfoState = {
  info: initialInfo,
  identificationList: [],
  index: null,
  isUpdating: false,
  lastUpdateTime: null,
  isRefreshingIcon: false,
};

export default function userInfo(state: UserInfoState = initialState, action: Change): UserInfoState {
  switch (action.type) {
    case LOGGED_IN:
      // The photo list is not touched.
      return {
        ...state,
        // The decoded record replaces the whole record.
        info: action.payload?.info ?? initialInfo,
        lastUpdateTime: action.payload?.lastUpdateTime ?? null,
      };
    case USER_INFO_UPDATE_STARTED:
      return { ...state, isUpdating: true };
    // The two fallbacks differ: without `info` the current record stays, but without
    // `identificationList` the photo list is emptied.
    case USER_INFO_UPDATE_SUCCEEDED:
      return {
        ...state,
        info: action.payload?.info ?? state.info,
        identificationList: action.payload?.identificationList ?? [],
        lastUpdateTime: action.payload?.lastUpdateTime ?? null,
        isUpdating: false,
      };
    // The list is replaced as a whole, not merged by position, so a change to one side has to
    // carry the other side's address too.
    case EDIT_USER_IDENTIFICATION_LIST:
      return { ...state, identificationList: action.payload?.identificationList ?? [] };
    // `??` matters here because 0 is a real position (the back side): index 0 stays 0, whereas
    // `||` would turn it into null.
    case EDIT_USER_INFO_INDEX:
      return { ...state, index: action.payload?.index ?? null };
    case REFRESH_USER_INFO_ICON_STARTED:
    case REFRESH_USER_INFO_ICON_SUCCEEDED:
    case REFRESH_USER_INFO_ICON_FAILED:
      // Never left set, so it cannot hold back an avatar upload.
      return { ...state, isRefreshingIcon: false };
    // These four only end the loading flag; record, photo list and index stay. On APP_REOPEN this
    // matters because a restored state may still say `isUpdating: true` for a load that ended with
    // the previous run. When the flag is already clear the same state object is returned, so
    // comparisons by reference see no change.
    case USER_INFO_UPDATE_FAILED:
    case EDIT_USER_IDENTIFICATION_SUCCEEDED:
    case RESET_TABBAR_NAVIGATOR:
    case APP_REOPEN:
      return state.isUpdating ? { ...state, isUpdating: false } : state;
    // Unlike a restart, logout drops everything, so nothing of one user's record or photos is left
    // for the next sign-in.
    case LOGGED_OUT:
      return initialState;
    default:
      return state;
  }
}
