/*
 * The profile's picture tiles. While a picture's upload has trouble with the network its tile
 * says so (waiting for the network, or about to go again). Photos whose upload (or the save of
 * their address) failed: each stays on its tile, marked failed, until it is sent again or another
 * photo is picked. Holds the picture itself (on the web
 * its file), so the retry sends the same picture without a new pick. Never saved: a picked photo
 * can be large, and it means nothing after a restart.
 */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { Change } from './types';

export const PHOTO_UPLOAD_FAILED = 'PHOTO_UPLOAD_FAILED';
export const PHOTO_UPLOAD_CLEARED = 'PHOTO_UPLOAD_CLEARED';
export const PHOTO_UPLOAD_STATUS = 'PHOTO_UPLOAD_STATUS';

/** The avatar, or an ID-card photo. */
export type PhotoKind = 'icon' | 'idCard';

export interface FailedPhoto {
  /** The picture as picked: shown on its tile, and sent again. */
  uri: string;
  file?: Blob;
  /** An ID-card photo: the position it was to replace; null when it was to be added. */
  index: number | null;
  /** Why it failed, as shown. */
  message?: string;
}

/** A picture on its way: sending, waiting for the network, or paused before it goes again. */
export type PhotoUploadStatus = 'uploading' | 'offline' | 'retrying';

/** The changes this slice owns. */
export type PhotoUploadChange =
  | { type: typeof PHOTO_UPLOAD_FAILED; payload: { kind: PhotoKind; photo: FailedPhoto } }
  | { type: typeof PHOTO_UPLOAD_CLEARED; payload: { kind: PhotoKind } }
  | { type: typeof PHOTO_UPLOAD_STATUS; payload: { kind: PhotoKind; status: PhotoUploadStatus | null } };

export interface PhotoUploadState {
  icon: FailedPhoto | null;
  idCard: FailedPhoto | null;
  /** Where each kind's upload stands while it has network trouble; null otherwise. */
  status: Record<PhotoKind, PhotoUploadStatus | null>;
}

export const initialState: PhotoUploadState = { icon: null, idCard: null, status: { icon: null, idCard: null } };

const statusOf = (state: PhotoUploadState) => state.status ?? initialState.status;

export default function photoUpload(
  state: PhotoUploadState = initialState,
  action: Change,
): PhotoUploadState {
  switch (action.type) {
    case PHOTO_UPLOAD_FAILED:
      return { ...state, [action.payload.kind]: action.payload.photo };
    case PHOTO_UPLOAD_STATUS:
      return { ...state, status: { ...statusOf(state), [action.payload.kind]: action.payload.status } };
    case PHOTO_UPLOAD_CLEARED:
      return state[action.payload.kind] === null ? state : { ...state, [action.payload.kind]: null };
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
