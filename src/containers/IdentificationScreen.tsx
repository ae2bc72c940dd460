/*
 * Connects the store to one of two views: the ID-card page, or a photo viewer when the scene
 * carries an image address. Both views get callbacks that dispatch profile actions or pop the
 * scene, and they redraw from the selected `userInfo` and `photoUpload` state. Rejected upload,
 * refresh and retry actions end in the log here, so the components have no promise to handle.
 */
import { useCallback } from 'react';

import { showModal } from '../actions/navigation';
import {
  isPreparingClaim,
  pressPreview,
  pressUpload,
  refreshIdCardInfo,
  retryIdCardPhoto,
} from '../actions/profile';
import Identification from '../components/my/Identification';
import EditPhoto from '../components/photo/EditPhoto';
import { logFailure } from '../core/log';
import { type SceneContentProps, sceneRouter } from '../platform/router';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { ModalRequest } from '../store/types';

/**
 * The ID-card page, or, when opened with a photo's `imageUrl` (a tap on a photo), the viewer of that
 * photo, whose "编辑" replaces it.
 */
export default function IdentificationScreen(props: SceneContentProps) {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((state) => state.userInfo);
  const preparingClaim = useAppSelector(isPreparingClaim);
  const failedPhoto = useAppSelector((state) => state.photoUpload.idCard);
  // `status` may be missing, so the missing case is folded into null and the page has one value
  // for "no status".
  const uploadStatus = useAppSelector((state) => state.photoUpload.status?.idCard ?? null);
  // Scene parameters are untyped here: anything but a string counts as no photo and leads to the
  // page.
  const imageUrl = typeof props.imageUrl === 'string' ? props.imageUrl : '';

  const addPhotoFn = useCallback(() => {
    dispatch(pressUpload({ adding: true })).catch((error: unknown) =>
      logFailure('pressUpload failed', error),
    );
  }, [dispatch]);
  // Without `adding`, unlike `addPhotoFn`: the viewer replaces a photo that is already there.
  const replacePhotoFn = useCallback(() => {
    dispatch(pressUpload()).catch((error: unknown) => logFailure('pressUpload failed', error));
  }, [dispatch]);
  const pressPreviewFn = useCallback(
    (photo: { index: number; imageUrl: string }) => dispatch(pressPreview(photo)),
    [dispatch],
  );
  const refreshIdCardInfoFn = useCallback(() => {
    dispatch(refreshIdCardInfo()).catch((error: unknown) => logFailure('refreshIdCardInfo failed', error));
  }, [dispatch]);
  const retryPhotoFn = useCallback(() => {
    dispatch(retryIdCardPhoto()).catch((error: unknown) => logFailure('retryIdCardPhoto failed', error));
  }, [dispatch]);
  const showModalFn = useCallback((request: ModalRequest) => dispatch(showModal(request)), [dispatch]);
  const goBackFn = useCallback(() => sceneRouter.pop(), []);

  // This branch must stay below the hooks, since React needs the same hooks in the same order on
  // each render, with or without a photo.
  if (imageUrl) {
    return (
      <EditPhoto
        imageUrl={imageUrl}
        bottonName="identification"
        pressUploadFn={replacePhotoFn}
        goBackFn={goBackFn}
      />
    );
  }
  return (
    <Identification
      userInfo={userInfo}
      failedPhoto={failedPhoto}
      uploadStatus={uploadStatus}
      retryPhotoFn={retryPhotoFn}
      isPreparingClaim={preparingClaim}
      pressUploadFn={addPhotoFn}
      pressPreviewFn={pressPreviewFn}
      refreshIdCardInfoFn={refreshIdCardInfoFn}
      showModalFn={showModalFn}
    />
  );
}
