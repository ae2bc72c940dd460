import { toFailureReason } from '../core/errors';
import { textOf } from '../core/guards';
import { logFailure } from '../core/log';
import { isRecord } from '../core/records';
import { alert } from '../platform/alert';
import { pickImage, type PickImageOptions } from '../platform/imagePicker';
import { sceneRouter } from '../platform/router';
import type { Picture } from '../platform/types';
import { EDIT_USER_IDENTIFICATION_LIST_START, isNewClaimInMaking } from '../store/insuranceReport';
import {
  type FailedPhoto,
  PHOTO_UPLOAD_CLEARED,
  PHOTO_UPLOAD_FAILED,
  PHOTO_UPLOAD_STATUS,
  type PhotoKind,
  type PhotoUploadStatus,
} from '../store/photoUpload';
import type { AppDispatch, AppThunk, Change, RootState } from '../store/types';
import {
  EDIT_USER_IDENTIFICATION_LIST,
  EDIT_USER_IDENTIFICATION_SUCCEEDED,
  EDIT_USER_INFO_INDEX,
  REFRESH_USER_INFO_ICON_FAILED,
  REFRESH_USER_INFO_ICON_STARTED,
  REFRESH_USER_INFO_ICON_SUCCEEDED,
  USER_INFO_UPDATE_FAILED,
  USER_INFO_UPDATE_STARTED,
} from '../store/userInfo';
import { ignored } from '../utils/decoders/schema';
import { reasonText } from '../utils/httpFilter';
import { uploadedFile, type UploadRequest } from '../utils/uploadRequest';
import { checkClaimBankCard } from './claimStart';
import { refusedForSize, sendSingleUpload, uploadBusy } from './claimUploads';
import { refreshPoliyInfo } from './coverage';
import { reportFailure, serviceCall, type ServiceCallOptions, type ServiceOutcome } from './serviceCall';
import { isCurrentSession, sessionGeneration } from './session';
import { editIdentification, refreshUserInfo } from './userRecord';

/*
 * User profile actions: the avatar and the two ID-card photos. The user record itself is loaded in
 * userRecord.ts.
 *
 * The pictures go through the upload queue (claimUploads.ts): the same cap, no-progress limit,
 * wait for the network and automatic retries as the claim's photos. A picked photo whose upload,
 * or the save of its address, fails is kept (slice `photoUpload`) and shown on its tile marked
 * failed; its retry sends the same picture, so nobody has to pick it again.
 */

/** An upload answered success without the address of the stored picture. */
export const ERRMSG_NO_PICTURE_ADDRESS = '未收到图片地址';

const AVATAR_PICKER: PickImageOptions = {
  title: '修改头像',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '相册',
};

const ID_PHOTO_PICKER: PickImageOptions = {
  title: '',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '从手机相册选择',
};

/* ---------- small rules ---------- */

/** A picture of the profile is on its way, or the load or save it lands in runs. */
const isUpdating = (state: RootState) => uploadBusy(state, 'profile');

const UPDATE_FAILED: Change = { type: USER_INFO_UPDATE_FAILED };

/** A claim is being prepared (a claimant is chosen): the ID-card page leads on into it. */
export const isPreparingClaim = (state: RootState) => isNewClaimInMaking(state.insuranceReport);

/* ---------- uploads ---------- */

type UploadFailure = Partial<Pick<ServiceCallOptions<unknown>, 'failed' | 'title'>> & {
  /** Makes the reason that is shown out of the failure reason. */
  shown?: (reason: unknown) => unknown;
};

/**
 * Uploads a picture ("basicService.uploadFile") through the upload queue and yields the address of
 * the stored picture. The envelope's status is checked before its `data` is taken, and an empty
 * address is a failure. While the network fails the tile of `kind` says so; the queue waits for
 * the connection and tries again by itself.
 */
async function uploadPicture(
  dispatch: AppDispatch,
  kind: PhotoKind,
  request: PictureRequest,
  failure: UploadFailure,
): Promise<ServiceOutcome<string>> {
  const generation = sessionGeneration();
  // The tile changes only once the network gets in the way: a plain upload is told by its own changes.
  let told = false;
  const onStatus = (status: PhotoUploadStatus) => {
    if (!told && status === 'uploading') return;
    told = true;
    if (isCurrentSession(generation)) dispatch(tileStatus(kind, status));
  };
  let reason: unknown;
  try {
    const envelope = await sendSingleUpload(request, onStatus);
    if (told) dispatch(tileStatus(kind, null));
    if (!isCurrentSession(generation)) return { ok: false, skipped: true };
    const found = uploadedFile(envelope, { refused: '', missing: ERRMSG_NO_PICTURE_ADDRESS });
    if ('id' in found && typeof found.id === 'string') return { ok: true, value: found.id };
    reason = 'reason' in found ? found.reason : ERRMSG_NO_PICTURE_ADDRESS;
  } catch (error) {
    if (told) dispatch(tileStatus(kind, null));
    if (!isCurrentSession(generation)) return { ok: false, skipped: true };
    reason = error;
  }
  const shown = failure.shown ? failure.shown(reason) : reason;
  return reportFailure(dispatch, toFailureReason(shown), failure);
}

function tileStatus(kind: PhotoKind, status: PhotoUploadStatus | null): Change {
  return { type: PHOTO_UPLOAD_STATUS, payload: { kind, status } };
}

/** An upload as the queue takes it (the queue sets the no-progress limit). */
type PictureRequest = Omit<UploadRequest, 'timeLimitMs'>;

/** A profile picture's upload: part "file" under `name` ("icon.jpg" when none is given). */
function pictureRequest(picture: Picture, name?: string): PictureRequest {
  return {
    apiName: 'basicService.uploadFile',
    picture: picture.file ? { uri: picture.uri, file: picture.file } : { uri: picture.uri },
    fileName: name ?? 'icon.jpg',
  };
}

/** A failure worth a retry: not skipped, and not the end of the session (which drops everything). */
function retryable(outcome: ServiceOutcome<unknown>): boolean {
  return !outcome.ok && !outcome.skipped && !outcome.sessionEnded;
}

function markFailed(
  kind: PhotoKind,
  picture: Picture,
  index: number | null,
  outcome: ServiceOutcome<unknown>,
): Change {
  const photo: FailedPhoto = { uri: picture.uri, index };
  if (picture.file) photo.file = picture.file;
  if (!outcome.ok && !outcome.skipped) photo.message = reasonText(outcome.reason);
  return { type: PHOTO_UPLOAD_FAILED, payload: { kind, photo } };
}

function clearFailed(kind: PhotoKind): Change {
  return { type: PHOTO_UPLOAD_CLEARED, payload: { kind } };
}

/* ---------- the avatar ---------- */

/**
 * Saves the uploaded avatar's address, then reloads the user record and the policy list. Resolves
 * true once the address was saved (a save skipped or ended with the session counts as saved:
 * nothing to retry), else the failed outcome.
 */
function saveHeadImage(imageUrl: string): AppThunk<Promise<true | ServiceOutcome<unknown>>> {
  return async (dispatch) => {
    const outcome = await dispatch(
      serviceCall({
        request: { apiName: 'user.updateHeadImageUrl', body: { imageUrl }, decode: ignored },
        title: '请求失败',
      }),
    );
    if (!outcome.ok) return retryable(outcome) ? outcome : true;
    await dispatch(refreshUserInfo());
    await dispatch(refreshPoliyInfo());
    return true;
  };
}

/**
 * Uploads an avatar under the bound number and saves its address. When either fails the picture
 * stays on the avatar tile, marked failed, for `retryIcon`.
 */
function uploadIcon(picture: Picture): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().photoUpload.icon) dispatch(clearFailed('icon'));
    dispatch({ type: REFRESH_USER_INFO_ICON_STARTED });
    const name = `${textOf(getState().userInfo.info.mobile)}_icon.jpg`;
    const uploaded = await uploadPicture(dispatch, 'icon', pictureRequest(picture, name), {
      failed: { type: REFRESH_USER_INFO_ICON_FAILED },
      title: '头像修改失败',
    });
    if (!uploaded.ok) {
      if (retryable(uploaded)) dispatch(markFailed('icon', picture, null, uploaded));
      return;
    }
    dispatch({ type: REFRESH_USER_INFO_ICON_SUCCEEDED });
    const saved = await dispatch(saveHeadImage(uploaded.value));
    if (saved !== true) dispatch(markFailed('icon', picture, null, saved));
  };
}

/** Picks a new avatar (camera or album), uploads it under the bound number and saves it. */
export function pressIcon(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const picked = await pickImage(AVATAR_PICKER);
    if (refusedForSize(picked)) return;
    if (picked.status !== 'picked') return;
    await dispatch(uploadIcon(picked.picture));
  };
}

/** Sends the avatar that failed again, the same picture; nothing when none failed. */
export function retryIcon(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const failed = getState().photoUpload.icon;
    if (!failed) return;
    await dispatch(uploadIcon(failed));
  };
}

/* ---------- the ID-card photos ---------- */

/** "图片上传失败:" and the reason's text; a session-ending envelope keeps its status (and so logs out). */
function uploadFailureText(reason: unknown): unknown {
  const text = `图片上传失败:${reasonText(toFailureReason(reason))}`;
  return isRecord(reason) ? { ...reason, message: text } : text;
}

/**
 * Posts both photo addresses, then reloads the record and goes on with a claim in the making.
 * Resolves true once they were saved (a save skipped or ended with the session counts as saved),
 * else the failed outcome.
 */
function saveIdCardUrls(): AppThunk<Promise<true | ServiceOutcome<unknown>>> {
  return async (dispatch, getState) => {
    const list = getState().userInfo.identificationList;
    const outcome = await dispatch(
      serviceCall({
        request: {
          apiName: 'user.updateIdCardUrls',
          body: { idCardFrontUrl: list[1], idCardBackUrl: list[0] },
          decode: ignored,
        },
        failed: UPDATE_FAILED,
        title: '请求失败',
      }),
    );
    if (!outcome.ok) return retryable(outcome) ? outcome : true;
    dispatch(UPDATE_FAILED);
    dispatch({ type: EDIT_USER_IDENTIFICATION_SUCCEEDED });
    await dispatch(refreshUserInfo());
    await dispatch(checkClaimBankCard());
    return true;
  };
}

/** The alert of a save without both photos: worded for a claim in the making, or plain. */
function askForBothPhotos(state: RootState): void {
  if (isPreparingClaim(state)) {
    alert('提示', '您需要添加完整的身份证正反两张照片才可以进行下一步', [{ text: '我知道了' }]);
  } else {
    alert('提示', '请添加完整的身份证正反两张图片', [{ text: '确定' }]);
  }
}

/**
 * Uploads a picked ID-card photo: it replaces the photo at `index` (a photo opened in the viewer)
 * or is added after the others. A user whose photos are already saved has the change saved at
 * once, but only as a whole pair: with one photo missing nothing is posted and the user is asked
 * for both, as the save button does. A failed upload or save keeps the picture on its tile, marked
 * failed, and leaves the saved photos as they were.
 */
function uploadIdCardPhoto(picture: Picture, index: number | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (isUpdating(getState())) return;
    if (getState().photoUpload.idCard) dispatch(clearFailed('idCard'));
    dispatch({ type: USER_INFO_UPDATE_STARTED });
    const uploaded = await uploadPicture(dispatch, 'idCard', pictureRequest(picture), {
      failed: UPDATE_FAILED,
      shown: uploadFailureText,
    });
    if (getState().userInfo.index !== null)
      dispatch({ type: EDIT_USER_INFO_INDEX, payload: { index: null } });
    if (!uploaded.ok) {
      if (retryable(uploaded)) dispatch(markFailed('idCard', picture, index, uploaded));
      return;
    }

    const { identificationList, info } = getState().userInfo;
    const list = identificationList.slice();
    if (typeof index === 'number') list[index] = uploaded.value;
    else if (list.length < 2) list.push(uploaded.value);
    dispatch({ type: EDIT_USER_IDENTIFICATION_LIST, payload: { identificationList: list } });

    if (!info.hasBindIdCard) {
      dispatch({ type: EDIT_USER_IDENTIFICATION_SUCCEEDED });
      return;
    }
    if (!list[0] || !list[1]) {
      dispatch(UPDATE_FAILED);
      askForBothPhotos(getState());
      return;
    }
    const saved = await dispatch(saveIdCardUrls());
    if (saved !== true) {
      // The service still holds the previous pair: show it again, with the new photo marked failed.
      dispatch({ type: EDIT_USER_IDENTIFICATION_LIST, payload: { identificationList } });
      dispatch(markFailed('idCard', picture, index, saved));
    }
  };
}

/**
 * Picks an ID-card photo and uploads it. From the viewer (a photo marked for replacement) the viewer
 * is closed once the picker answers. `adding` (the add tile) drops any mark left by a viewer that was
 * closed without a pick, so the add tile always adds. Nothing opens while an upload or a load runs.
 */
export function pressUpload(options?: { adding?: boolean }): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // A photo picked now could not be uploaded while another upload or a load runs: no picker.
    if (isUpdating(getState())) return;
    if (options?.adding && getState().userInfo.index !== null) {
      dispatch({ type: EDIT_USER_INFO_INDEX, payload: { index: null } });
    }
    const picked = await pickImage(ID_PHOTO_PICKER);
    if (refusedForSize(picked)) return;
    const { index } = getState().userInfo;
    if (typeof index === 'number') sceneRouter.pop();
    if (picked.status !== 'picked') return;
    await dispatch(uploadIdCardPhoto(picked.picture, typeof index === 'number' ? index : null));
  };
}

/** Sends the ID-card photo that failed again, the same picture to the same place; nothing when none failed. */
export function retryIdCardPhoto(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const failed = getState().photoUpload.idCard;
    if (!failed || isUpdating(getState())) return;
    await dispatch(uploadIdCardPhoto(failed, failed.index));
  };
}

/** Marks the photo at `index` for replacement and opens it in the viewer. */
export function pressPreview({ index, imageUrl }: { index: number; imageUrl: string }): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: EDIT_USER_INFO_INDEX, payload: { index } });
    sceneRouter.moveTo('identification', { imageUrl });
  };
}

/**
 * The save button: posts both photos. Needs both; a second tap while the save runs does nothing
 * (so the photos are posted once and the claim moves on once).
 */
export function refreshIdCardInfo(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (isUpdating(state)) return;
    const list = state.userInfo.identificationList;
    if (!list[0] || !list[1]) {
      askForBothPhotos(state);
      dispatch(UPDATE_FAILED);
      return;
    }
    dispatch({ type: USER_INFO_UPDATE_STARTED });
    await dispatch(saveIdCardUrls());
  };
}

/** Drops any claim in the making, prepares the ID-card pictures and opens the ID-card scene. */
export function showIdentification(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: EDIT_USER_IDENTIFICATION_LIST_START });
    try {
      await dispatch(editIdentification());
    } catch (error) {
      logFailure('ID-card pictures not prepared', error);
    }
    sceneRouter.moveTo('identification');
  };
}
