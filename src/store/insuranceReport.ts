/*
 * The claim in the making: claimant, photos by category, declarations, and the resubmission of
 * a rejected claim. Nothing of it survives a restart or a logout.
 *
 * `uploads` are the photos on their way (waiting, uploading, failed): each becomes a photo of its
 * list once the service has kept it. `isUpdating` says that some upload is waiting or running.
 */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { Change, InsuredPerson, PhotoCheck, PhotoRecord, RefusedFile } from './types';

export const INSURANCE_CLAIM_INFO_RESTART = 'INSURANCE_CLAIM_INFO_RESTART';
export const INSURANCE_CLAIM_INFO_START = 'INSURANCE_CLAIM_INFO_START';
export const INSURANCE_CLAIM_INFO_START_CHECK = 'INSURANCE_CLAIM_INFO_START_CHECK';
export const UPDATE_CLAIM_INFO_STARTED = 'UPDATE_CLAIM_INFO_STARTED';
export const UPDATE_CLAIM_INFO_SUCCEEDED = 'UPDATE_CLAIM_INFO_SUCCEEDED';
export const UPDATE_CLAIM_INFO_FAILED = 'UPDATE_CLAIM_INFO_FAILED';
export const CLAIM_INFO_FORM_SUBMIT_EDIT = 'CLAIM_INFO_FORM_SUBMIT_EDIT';
export const CLAIM_INFO_FORM_SUBMIT_START = 'CLAIM_INFO_FORM_SUBMIT_START';
export const CLAIM_INFO_FORM_SUBMIT_SUCCEEDED = 'CLAIM_INFO_FORM_SUBMIT_SUCCEEDED';
export const CLAIM_INFO_FORM_SUBMIT_FAILED = 'CLAIM_INFO_FORM_SUBMIT_FAILED';
export const ONE_KEY_REPORT_SUBMIT_STARTED = 'ONE_KEY_REPORT_SUBMIT_STARTED';
export const ONE_KEY_REPORT_SUBMIT_SECCEEDED = 'ONE_KEY_REPORT_SUBMIT_SECCEEDED';
export const ONE_KEY_REPORT_SUBMIT_FAILED = 'ONE_KEY_REPORT_SUBMIT_FAILED';
export const CONFIRM_READING_THE_EXCLUSION = 'CONFIRM_READING_THE_EXCLUSION';
export const CLAIM_UPLOAD_QUEUED = 'CLAIM_UPLOAD_QUEUED';
export const CLAIM_UPLOAD_CHANGED = 'CLAIM_UPLOAD_CHANGED';
export const CLAIM_UPLOAD_FINISHED = 'CLAIM_UPLOAD_FINISHED';
export const CLAIM_UPLOAD_REMOVED = 'CLAIM_UPLOAD_REMOVED';
export const CLAIM_UPLOADS_CLEARED = 'CLAIM_UPLOADS_CLEARED';
/** The device's quality check of the picture at `uri` has run (its tile's or photo's). */
export const CLAIM_PHOTO_CHECKED = 'CLAIM_PHOTO_CHECKED';
/** The ID-card page was opened from the profile: any claim in the making is dropped. */
export const EDIT_USER_IDENTIFICATION_LIST_START = 'EDIT_USER_IDENTIFICATION_LIST_START';

/** The changes this slice owns. */
export type InsuranceReportChange =
  | {
      type:
        | typeof INSURANCE_CLAIM_INFO_START
        | typeof UPDATE_CLAIM_INFO_STARTED
        | typeof UPDATE_CLAIM_INFO_SUCCEEDED
        | typeof ONE_KEY_REPORT_SUBMIT_SECCEEDED;
      payload?: Partial<InsuranceReportState>;
    }
  | {
      type: typeof INSURANCE_CLAIM_INFO_START_CHECK;
      payload: Partial<Pick<InsuranceReportState, 'poliyInfo' | 'name' | 'isInsuranceReporting'>>;
    }
  | { type: typeof CLAIM_INFO_FORM_SUBMIT_EDIT; payload: { filePaths: unknown[] } }
  | { type: typeof CLAIM_UPLOAD_QUEUED; payload: { upload: ClaimUpload } }
  | {
      type: typeof CLAIM_UPLOAD_CHANGED;
      payload: { id: number } & Partial<Pick<ClaimUpload, 'status' | 'progress' | 'thumbUri' | 'message'>>;
    }
  | {
      type: typeof CLAIM_UPLOAD_FINISHED;
      payload: { id: number } & Partial<
        Pick<InsuranceReportState, 'medicalRecordList' | 'invoiceList' | 'supplementList' | 'refusedFiles'>
      >;
    }
  | { type: typeof CLAIM_UPLOAD_REMOVED; payload: { id: number } }
  | { type: typeof CLAIM_UPLOADS_CLEARED }
  | { type: typeof CLAIM_PHOTO_CHECKED; payload: { uri: string; check: PhotoCheck } }
  | {
      type:
        | typeof INSURANCE_CLAIM_INFO_RESTART
        | typeof UPDATE_CLAIM_INFO_FAILED
        | typeof CLAIM_INFO_FORM_SUBMIT_START
        | typeof CLAIM_INFO_FORM_SUBMIT_SUCCEEDED
        | typeof CLAIM_INFO_FORM_SUBMIT_FAILED
        | typeof ONE_KEY_REPORT_SUBMIT_STARTED
        | typeof ONE_KEY_REPORT_SUBMIT_FAILED
        | typeof CONFIRM_READING_THE_EXCLUSION
        | typeof EDIT_USER_IDENTIFICATION_LIST_START;
    };

export type ClaimUploadStatus = 'waiting' | 'uploading' | 'failed';

/** A photo on its way to the service, shown as its own tile. */
export interface ClaimUpload {
  /** Also the order mark of the photo it becomes (photos keep the order they were taken in). */
  id: number;
  /** Category code (4 for every file of a resubmission). */
  type: number;
  /** The photo a retake replaces (its order mark where it has one, else its place), or null to add. */
  replaces: { index: number; seq?: number } | null;
  /** For a resubmission's files rather than the new claim's lists. */
  resubmission: boolean;
  status: ClaimUploadStatus;
  /** Share sent, 0 to 1; null where the platform does not tell. */
  progress: number | null;
  /** The picture on the device, and a small copy for the tile once there is one. */
  uri: string;
  thumbUri?: string;
  /** Why the last try failed. */
  message?: string;
  /** The device's quality check of the picture, once it has run (it goes on to the photo). */
  check?: PhotoCheck;
}

/** Some upload is waiting or running. */
export function uploadsBusy(uploads: readonly ClaimUpload[] | undefined): boolean {
  return Array.isArray(uploads) && uploads.some((upload) => upload.status !== 'failed');
}

export interface InsuranceReportState {
  name: string;
  /** The claimant's covered-person record; empty until a claimant is chosen. */
  poliyInfo: Partial<InsuredPerson>;
  oldClaimFormNo: string | null;
  refusedFiles: RefusedFile[];
  effectedFiles: string[];
  medicalRecordLimit: number;
  invoiceLimit: number;
  supplementLimit: number;
  medicalRecordList: PhotoRecord[];
  invoiceList: PhotoRecord[];
  supplementList: PhotoRecord[];
  filePaths: unknown[];
  index: number | null;
  type: number | null;
  isInsuranceReporting: boolean;
  isUpdating: boolean;
  isConfirmReading: boolean;
  isSubmiting: boolean;
  isReport: boolean;
  isReporting: boolean;
  isNeedAddFiles: boolean;
  uploads: ClaimUpload[];
  /** "重新提交" found refused files not yet replaced: their tiles are marked more strongly. */
  remindRetakes: boolean;
}

/**
 * A new claim is in the making: a claimant has been chosen for a claim, not a rejected claim set up
 * for resubmission (viewing one sets the slice up too, and must not lead other screens into a claim).
 */
export function isNewClaimInMaking(report: InsuranceReportState): boolean {
  return report.isInsuranceReporting && report.oldClaimFormNo === null;
}

export const initialState: InsuranceReportState = {
  name: '',
  poliyInfo: {},
  oldClaimFormNo: null,
  refusedFiles: [],
  effectedFiles: [],
  medicalRecordLimit: 20,
  invoiceLimit: 20,
  supplementLimit: 20,
  medicalRecordList: [],
  invoiceList: [],
  supplementList: [],
  filePaths: [],
  index: null,
  type: null,
  isInsuranceReporting: false,
  isUpdating: false,
  isConfirmReading: false,
  isSubmiting: false,
  isReport: false,
  isReporting: false,
  isNeedAddFiles: false,
  uploads: [],
  remindRetakes: false,
};

function withUploads(state: InsuranceReportState, uploads: ClaimUpload[]): InsuranceReportState {
  return { ...state, uploads, isUpdating: uploadsBusy(uploads) };
}

function uploadsOf(state: InsuranceReportState): ClaimUpload[] {
  return Array.isArray(state.uploads) ? state.uploads : [];
}

/** `state` with `check` on every tile and photo of the picture at `uri`. */
function withCheck(state: InsuranceReportState, uri: string, check: PhotoCheck): InsuranceReportState {
  if (uri === '') return state;
  const onPhotos = (list: PhotoRecord[]) =>
    list.some((photo) => photo.imageUrl === uri)
      ? list.map((photo) => (photo.imageUrl === uri ? { ...photo, check } : photo))
      : list;
  const files = Array.isArray(state.refusedFiles) ? state.refusedFiles : [];
  return {
    ...state,
    uploads: uploadsOf(state).map((upload) => (upload.uri === uri ? { ...upload, check } : upload)),
    medicalRecordList: onPhotos(state.medicalRecordList),
    invoiceList: onPhotos(state.invoiceList),
    supplementList: onPhotos(state.supplementList),
    refusedFiles: files.some((file) => file.url === uri)
      ? files.map((file) => (file.url === uri ? { ...file, check } : file))
      : files,
  };
}

export default function insuranceReport(
  state: InsuranceReportState = initialState,
  action: Change,
): InsuranceReportState {
  switch (action.type) {
    case INSURANCE_CLAIM_INFO_START:
      return { ...state, remindRetakes: false, ...action.payload };
    case INSURANCE_CLAIM_INFO_START_CHECK:
      // A claim type was chosen: a fresh form for the same claimant.
      return {
        ...initialState,
        poliyInfo: action.payload?.poliyInfo ?? initialState.poliyInfo,
        name: action.payload?.name ?? initialState.name,
        isInsuranceReporting: action.payload?.isInsuranceReporting ?? initialState.isInsuranceReporting,
      };
    case UPDATE_CLAIM_INFO_STARTED:
      return { ...state, ...action.payload, isUpdating: true };
    case UPDATE_CLAIM_INFO_SUCCEEDED:
      // The flag stays set while any other upload is waiting or running.
      return { ...state, ...action.payload, isUpdating: uploadsBusy(uploadsOf(state)) };
    case UPDATE_CLAIM_INFO_FAILED:
      return { ...state, isUpdating: uploadsBusy(uploadsOf(state)), index: null, type: null };
    case CLAIM_UPLOAD_QUEUED:
      return withUploads(state, [...uploadsOf(state), action.payload.upload]);
    case CLAIM_UPLOAD_CHANGED: {
      const { id, ...change } = action.payload;
      return withUploads(
        state,
        uploadsOf(state).map((upload) => (upload.id === id ? { ...upload, ...change } : upload)),
      );
    }
    case CLAIM_UPLOAD_FINISHED: {
      const { id, ...lists } = action.payload;
      // The tile's quality check goes on to the photo it became.
      const tile = uploadsOf(state).find((upload) => upload.id === id);
      const placed = { ...state, ...lists };
      const checked = tile?.check ? withCheck(placed, tile.uri, tile.check) : placed;
      return withUploads(
        checked,
        uploadsOf(state).filter((upload) => upload.id !== id),
      );
    }
    case CLAIM_PHOTO_CHECKED: {
      const checked = withCheck(state, action.payload.uri, action.payload.check);
      return withUploads(checked, checked.uploads);
    }
    case CLAIM_UPLOAD_REMOVED:
      return withUploads(
        state,
        uploadsOf(state).filter((upload) => upload.id !== action.payload.id),
      );
    case CLAIM_UPLOADS_CLEARED:
      return withUploads(state, []);
    case CLAIM_INFO_FORM_SUBMIT_EDIT:
      return { ...state, filePaths: action.payload?.filePaths ?? [] };
    case CLAIM_INFO_FORM_SUBMIT_START:
      return { ...state, isSubmiting: true };
    case CLAIM_INFO_FORM_SUBMIT_FAILED:
      return { ...state, isSubmiting: false };
    case ONE_KEY_REPORT_SUBMIT_STARTED:
      return { ...state, isReporting: true };
    case ONE_KEY_REPORT_SUBMIT_SECCEEDED:
      return { ...state, ...action.payload, isReporting: false };
    case ONE_KEY_REPORT_SUBMIT_FAILED:
      return { ...state, isReporting: false };
    case CONFIRM_READING_THE_EXCLUSION:
      return { ...state, isConfirmReading: !state.isConfirmReading };
    case INSURANCE_CLAIM_INFO_RESTART:
    case CLAIM_INFO_FORM_SUBMIT_SUCCEEDED:
    case EDIT_USER_IDENTIFICATION_LIST_START:
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
