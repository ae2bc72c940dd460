/*
 * Types shared by the store, the actions and the screens: the change record, the store's state
 * and dispatch types, and the records that the slices hold. The service's records are what the
 * reply decoders (src/utils/decoders/) give: every field is there and of its type.
 */
import type { ComponentType, ReactNode } from 'react';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { AppUpdateChange } from './appUpdate';
import type { AuthenChange } from './authen';
import type { BankCardAreaChange } from './bankCardArea';
import type { BankCardFormChange } from './bankCardForm';
import type { ClaimFormsChange } from './claimForms';
import type { GuideChange } from './guide';
import type { InsuranceReportChange } from './insuranceReport';
import type { LoginFormChange } from './loginForm';
import type { ModalChange } from './modal';
import type { MyBankInfoChange } from './myBankInfo';
import type { NavStateChange } from './navState';
import type { NetInfoChange } from './netInfo';
import type { PhotoUploadChange } from './photoUpload';
import type { PoliyInfoChange } from './poliyInfo';
import type rootReducer from './rootReducer';
import type { RoutesChange } from './routes';
import type { SafeguardSwitchChange } from './safeguardSwitch';
import type { ShowClaimChange } from './showClaim';
import type { StoreWideChange } from './storeChanges';
import type { TabsChange } from './tabs';
import type { UserGidChange } from './userGid';
import type { UserInfoChange } from './userInfo';
import type { WebviewChange } from './webview';

/**
 * A change offered to every slice: an upper-snake-case `type` and the payload that type carries.
 * Each slice file owns the union of its own changes; a payload field no slice reads, or a type no
 * slice owns, does not compile.
 */
export type Change =
  | StoreWideChange
  | AppUpdateChange
  | AuthenChange
  | BankCardAreaChange
  | BankCardFormChange
  | ClaimFormsChange
  | GuideChange
  | InsuranceReportChange
  | LoginFormChange
  | ModalChange
  | MyBankInfoChange
  | NavStateChange
  | NetInfoChange
  | PhotoUploadChange
  | PoliyInfoChange
  | RoutesChange
  | SafeguardSwitchChange
  | ShowClaimChange
  | TabsChange
  | UserGidChange
  | UserInfoChange
  | WebviewChange;

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, Change>;
/** A deferred action: run by the store with its dispatch and read functions. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, Change>;

/* ---------- login and user ---------- */

/** What the login record store gives back at login: a record whose `gid` holds the login reply's `data`. */
export interface LoginRecord {
  gid: unknown;
}

/** The signed-in user's record as the service returns it ("user.getUserInfo"). */
export interface UserRecord {
  name: string;
  enterPriseName: string;
  mobile: string;
  imageUrl: string;
  city: string;
  /** 0 unknown, 1 male, any other value female. */
  gender: number;
  idCardNo: string;
  insureStarted: string;
  insureEnded: string;
  claimAmount: number | null;
  idCardFrontUrl: string;
  idCardBackUrl: string;
  insuredFamilyNum: number | null;
  hasBindIdCard: boolean;
  bankAccountName: string | null;
  bankAccountNo: string;
  /** The bank of the employee's card; null when there is none. */
  bankListId: number | null;
  branch: string;
  bankProvince: string | null;
  bankCity: string | null;
  spouseName: string;
  spouseBankAccountNo: string;
  spouseBankListId: number | null;
  spouseBranch: string;
  spouseBankProvince: string | null;
  spouseBankCity: string | null;
}

/* ---------- coverage and bank cards ---------- */

/** One coverage item of an insured person. */
export interface CoverageItem {
  insTypeName: string;
  imageUrl: string;
  guaranteeAmount: string;
  /** As the service wrote it: a text or a number ("" when it sent neither). */
  deductible: string | number;
  /** As the service wrote it: a text or a number ("" when it sent neither). */
  immunityRatio: number | string;
  responsibility: string;
}

/** One person covered by the employee's plan ("user.getPoliyInfo"). Persons are identified by name. */
export interface InsuredPerson {
  name: string;
  /** 1 the employee, 2 the spouse, any other value another family member. */
  insPersonType: number;
  /** 0 unspecified, 1 male, 2 female. */
  gender: number;
  /** 1 ID card, 2 passport, 3 Hong Kong/Macau permit, 4 Taiwan permit. */
  idCardTypeId: number;
  idCardNo: string;
  insureEnded: string;
  products: CoverageItem[];
}

/** A picture as the image view takes it: an address, a bundled asset, or a source record. */
export type PictureSource = string | number | { uri: string };

/** An entry of the policy name index: the person plus the picture shown for them. */
export interface IndexedInsuredPerson extends InsuredPerson {
  imageUrl: PictureSource;
}

/** A bank the service supports ("basicService.getBankList"). */
export interface BankRecord {
  /** The bank's number in the bank table. */
  id: number;
  bankName: string;
  imageURL: string;
  bankCode: string;
}

/** A province or city ("basicService.getAddressCode"). */
export interface AreaRecord {
  name: string;
  /** Sent back as the `parentCode` of a province's cities exactly as received: a text or a number. */
  code: string | number;
}

/** One of the two payout cards: `type` 1 the employee's, 2 the spouse's. */
export interface BankCardEntry {
  name: string | null;
  bankAccountNo: string;
  bankListId: number | null;
  branch: string;
  bankProvince: string | null;
  bankCity: string | null;
  type: 1 | 2;
}

/* ---------- claims ---------- */

/** A photo on the claim form: local address for the thumbnail, file identifier from the upload. */
/**
 * What the device found of a claim photo's quality: its own most serious finding (or null) and the
 * hash of its document, which tells duplicates within the claim.
 */
export interface PhotoCheck {
  finding: 'dark' | 'glare' | 'blurred' | null;
  hash: string;
}

export interface PhotoRecord {
  imageUrl: string;
  filePathsId: unknown;
  /** A small copy of the picture for the photo tiles, where the picker made one. */
  thumbUrl?: string;
  /** Order mark of a photo taken in this claim (photos keep the order they were taken in). */
  seq?: number;
  /** The tile number its picture is kept on the device under, while the claim is in progress. */
  keptAs?: number;
  /** The device's quality check of the picture, once it has run. */
  check?: PhotoCheck;
}

/** A file the reviewer refused; `filePathsId` is set once it has been replaced (or added). */
export interface RefusedFile {
  url: string;
  filePathsId?: unknown;
  /** Order mark of a file added in this resubmission. */
  seq?: number;
  /** The device's quality check of a picture taken in this resubmission. */
  check?: PhotoCheck;
}

/** 1 in review, 2 paying, 3 completed, 4 rejected, 5 payment failed. */
export type ClaimStatus = 1 | 2 | 3 | 4 | 5;

/** An entry of the claim record list ("claim.getClaimForms"). */
export interface ClaimRecord {
  claimFormNo: string;
  claimTypeName: string;
  name: string;
  claimApplyTime: string;
  /** A `ClaimStatus`, another number the service may add, or 0 when it sent none. */
  status: number;
  appealed: boolean;
  isShowDetail: boolean;
}

/**
 * The detail of one claim ("claim.getClaimForm"). A field the service left out or sent of the
 * wrong type is empty: "" for texts and amounts, 0 for the status, false for flags; a picture list
 * it did not send is null (its strip is not shown).
 */
export interface ClaimDetail {
  claimFormNo: string;
  /** A `ClaimStatus`, another number the service may add, or 0 when it sent none. */
  status: number;
  statusName: string;
  claimTypeName: string;
  name: string;
  claimApplyTime: string;
  invoiceFiles: string[] | null;
  caseFiles: string[] | null;
  otherFiles: string[] | null;
  /** Amounts as the service wrote them (a number in decimal), "" when it sent none. */
  claimAmount: string;
  totalAmount: string;
  deductedAmount: string;
  deductedReason: string;
  /** The result may be appealed now (true), was appealed lately (false), or the service did not say (null). */
  isReAppealed: boolean | null;
  rejectReason: string;
  refusedFiles: RefusedFile[];
  filePaths: string;
  isNeedAddFiles: boolean;
}

/** The detail shown before any claim has been opened. */
export const NO_CLAIM_DETAIL: ClaimDetail = {
  claimFormNo: '',
  status: 0,
  statusName: '',
  claimTypeName: '',
  name: '',
  claimApplyTime: '',
  invoiceFiles: null,
  caseFiles: null,
  otherFiles: null,
  claimAmount: '',
  totalAmount: '',
  deductedAmount: '',
  deductedReason: '',
  isReAppealed: null,
  rejectReason: '',
  refusedFiles: [],
  filePaths: '',
  isNeedAddFiles: false,
};

/* ---------- overlays ---------- */

/** What `showModal` takes to open the alert overlay ("alert"/"confirm") or the slide-up sheet. */
export interface ModalRequest {
  type?: string;
  title?: string;
  content?: ReactNode;
  btnTxt?: string;
  btnCallback?: () => void;
  btnLeftTxt?: string;
  btnLeftCallback?: () => void;
  btnRightTxt?: string;
  btnRightCallback?: () => void;
  autoClose?: boolean;
  component?: ComponentType<{ hideModal: (after?: () => void) => void }> | null;
  hasBtnClose?: boolean;
  callback?: () => void;
}

/** Content of the alert overlay: its defaults with the last alert request laid over them. */
export type AlertData = ModalRequest & {
  autoClose: boolean;
  btnLeftTxt: string;
  btnRightTxt: string;
  btnTxt: string;
};

/** Content of the slide-up sheet: its defaults with the last sheet request laid over them. */
export type SlideData = ModalRequest & {
  component: ComponentType<{ hideModal: (after?: () => void) => void }> | null;
  hasBtnClose: boolean;
  autoClose: boolean;
};
