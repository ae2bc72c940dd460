/*
 * Photos whose upload (or the save of their address) failed: each stays on its tile, marked
 * failed, until it is sent again or another photo is picked. Holds the picture itself (on the web
 * its file), so the retry sends the same picture without a new pick. Never saved: a picked photo
 * can be large, and it means nothing after a restart.
 */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { Change } from './types';

export const PHOTO_UPLOAD_FAILED = 'PHOTO_UPLOAD_FAILED';
export const PHOTO_UPLOAD_CLEARED = 'PHOTO_UPLOAD_CLEARED';

/** The avatar, or an ID-card photo. */
export type PhotoKind = 'icon' | 'idCard';

export interface FailedPhoto {
  /** The picture as picked: shown on its tile, and sent again. */
  uri: string;
  file?: Blob;
  /** An ID-card photo: the position it was to replace; null when it was to be added. */
  index: number | null;
}

/** The changes this slice owns. */
export type PhotoUploadChange =
  | { type: typeof PHOTO_UPLOAD_FAILED; payload: { kind: PhotoKind; photo: FailedPhoto } }
  | { type: typeof PHOTO_UPLOAD_CLEARED; payload: { kind: PhotoKind } };

export interface PhotoUploadState {
  icon: FailedPhoto | null;
  idCard: FailedPhoto | null;
}

export const initialState: PhotoUploadState = { icon: null, idCard: null };

export default function photoUpload(
  state: PhotoUploadState = initialState,
  action: Change,
): PhotoUploadState {
  switch (action.type) {
    case PHOTO_UPLOAD_FAILED:
      return { ...state, [action.payload.kind]: action.payload.photo };
    case PHOTO_UPLOAD_CLEARED:
      return state[action.payload.kind] === null ? state : { ...state, [action.payload.kind]: null };
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
