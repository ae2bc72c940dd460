import { alert } from '../platform/alert';
import { pickImage, type PickImageOptions, type PickImageResult } from '../platform/imagePicker';
import { sceneRouter } from '../platform/router';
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
import { reasonText, type RequestDescriptor, type ServiceEnvelope } from '../utils/httpFilter';
import { isRecord } from '../utils/records';
import { checkClaimBankCard } from './claim';
import { refreshPoliyInfo } from './coverage';
import { reportFailure, serviceCall, type ServiceCallOptions, type ServiceOutcome } from './serviceCall';
import * as userRecord from './userRecord';

// The user-record load and its photo list live in userRecord.ts; they are offered here as well.
export const refreshUserInfo = userRecord.refreshUserInfo;
export const editIdentification = userRecord.editIdentification;
export const photoListOf = userRecord.photoListOf;

/*
 * User profile actions: the avatar and the two ID-card photos. The user record itself is loaded in
 * userRecord.ts (re-exported here).
 */

/** An upload answered success without the address of the stored picture. */
export const ERRMSG_NO_PICTURE_ADDRESS = '未收到图片地址';

/** The largest picture that may be uploaded: 2048 KB (2 097 152 bytes, which is accepted). */
export const PICTURE_SIZE_LIMIT_BYTES = 2048 * 1024;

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

/**
 * The size check that comes before anything else: a picture over 2 MB is refused with an alert
 * (true). A cancel or a picker error has no size and passes.
 */
export function refusedForSize(result: PickImageResult): boolean {
  if (result.status !== 'picked') return false;
  if (!(result.picture.fileSize > PICTURE_SIZE_LIMIT_BYTES)) return false;
  alert('提示', '图片大小不能超过2M', [{ text: '确定' }]);
  return true;
}

const isUpdating = (state: RootState) => state.userInfo.isUpdating;

const UPDATE_FAILED: Change = { type: USER_INFO_UPDATE_FAILED };

/** A claim is being prepared (a claimant is chosen): the ID-card page leads on into it. */
export const isPreparingClaim = (state: RootState) => state.insuranceReport.name !== '';

/* ---------- uploads ---------- */

type UploadFailure = Partial<Pick<ServiceCallOptions<unknown>, 'failed' | 'title'>> & {
  /** Makes the reason that is shown out of the failure reason. */
  shown?: (reason: unknown) => unknown;
};

/**
 * Uploads a picture ("basicService.uploadFile") and yields the address of the stored picture. The
 * envelope's status is checked before its `data` is taken, and an empty address is a failure.
 */
async function uploadPicture(
  dispatch: AppDispatch,
  request: RequestDescriptor,
  failure: UploadFailure,
): Promise<ServiceOutcome<string>> {
  const outcome = await dispatch(
    serviceCall<ServiceEnvelope>({ request: { ...request, isUploadFile: 1, isBack: true }, confirm: false }),
  );
  let reason: unknown;
  if (outcome.ok) {
    const address = outcome.value.data;
    if (typeof address === 'string' && address !== '') return { ok: true, value: address };
    reason = ERRMSG_NO_PICTURE_ADDRESS;
  } else if (outcome.skipped) {
    return outcome;
  } else {
    reason = outcome.reason;
  }
  const shown = failure.shown ? failure.shown(reason) : reason;
  return reportFailure(dispatch, shown, failure);
}

function pictureRequest(picture: { uri: string; file?: Blob }, name?: string): RequestDescriptor {
  const request: RequestDescriptor = { apiName: 'basicService.uploadFile', uri: picture.uri };
  if (picture.file) request.file = picture.file;
  if (name) request.name = name;
  return request;
}

/* ---------- the avatar ---------- */

/** Saves the uploaded avatar's address, then reloads the user record and the policy list. */
function saveHeadImage(imageUrl: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const outcome = await dispatch(
      serviceCall({
        request: { apiName: 'user.updateHeadImageUrl', body: { imageUrl }, isBack: true },
        title: '请求失败',
      }),
    );
    if (!outcome.ok) return;
    await dispatch(refreshUserInfo());
    await dispatch(refreshPoliyInfo());
  };
}

/** Picks a new avatar (camera or album), uploads it under the bound number and saves it. */
export function pressIcon(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const picked = await pickImage(AVATAR_PICKER);
    if (refusedForSize(picked)) return;
    if (picked.status !== 'picked') return;

    dispatch({ type: REFRESH_USER_INFO_ICON_STARTED });
    const name = `${getState().userInfo.info.mobile}_icon.jpg`;
    const uploaded = await uploadPicture(dispatch, pictureRequest(picked.picture, name), {
      failed: { type: REFRESH_USER_INFO_ICON_FAILED },
      title: '头像修改失败',
    });
    if (!uploaded.ok) return;
    dispatch({ type: REFRESH_USER_INFO_ICON_SUCCEEDED });
    await dispatch(saveHeadImage(uploaded.value));
  };
}

/* ---------- the ID-card photos ---------- */

/** "图片上传失败:" and the reason's text; a session-ending envelope keeps its status (and so logs out). */
function uploadFailureText(reason: unknown): unknown {
  const text = `图片上传失败:${reasonText(reason)}`;
  return isRecord(reason) ? { ...reason, message: text } : text;
}

/** Posts both photo addresses, then reloads the record and goes on with a claim in the making. */
function saveIdCardUrls(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const list = getState().userInfo.identificationList;
    const outcome = await dispatch(
      serviceCall({
        request: {
          apiName: 'user.updateIdCardUrls',
          body: { idCardFrontUrl: list[1], idCardBackUrl: list[0] },
          isBack: true,
        },
        failed: UPDATE_FAILED,
        title: '请求失败',
      }),
    );
    if (!outcome.ok) return;
    dispatch(UPDATE_FAILED);
    dispatch({ type: EDIT_USER_IDENTIFICATION_SUCCEEDED });
    await dispatch(refreshUserInfo());
    await dispatch(checkClaimBankCard());
  };
}

/**
 * Uploads a picked ID-card photo: it replaces the photo at `index` (a photo opened in the viewer)
 * or is added after the others. A user whose photos are already saved has the change saved at once.
 */
function uploadIdCardPhoto(picture: { uri: string; file?: Blob }): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (isUpdating(getState())) return;
    dispatch({ type: USER_INFO_UPDATE_STARTED });
    const uploaded = await uploadPicture(dispatch, pictureRequest(picture), {
      failed: UPDATE_FAILED,
      shown: uploadFailureText,
    });
    if (!uploaded.ok) return;

    const { identificationList, index, info } = getState().userInfo;
    const list = identificationList.slice();
    if (typeof index === 'number') {
      list[index] = uploaded.value;
      dispatch({ type: EDIT_USER_INFO_INDEX, payload: { index: null } });
    } else if (list.length < 2) {
      list.push(uploaded.value);
    }
    dispatch({ type: EDIT_USER_IDENTIFICATION_LIST, payload: { identificationList: list } });

    if (info.hasBindIdCard) await dispatch(saveIdCardUrls());
    else dispatch({ type: EDIT_USER_IDENTIFICATION_SUCCEEDED });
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
    if (typeof getState().userInfo.index === 'number') sceneRouter.pop();
    if (picked.status !== 'picked') return;
    await dispatch(uploadIdCardPhoto(picked.picture));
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
      if (isPreparingClaim(state)) {
        alert('提示', '您需要添加完整的身份证正反两张照片才可以进行下一步', [{ text: '我知道了' }]);
      } else {
        alert('提示', '请添加完整的身份证正反两张图片', [{ text: '确定' }]);
      }
      dispatch(UPDATE_FAILED);
      return;
    }
    dispatch({ type: USER_INFO_UPDATE_STARTED });
    await dispatch(saveIdCardUrls());
  };
}
