/*
 * Shows one of two things for the same scene, depending on its props: a picture viewer when an
 * address is given, otherwise the claim's detail. The detail joins two parts of the store, the
 * claim shown and the claim form, because a rejected claim is resubmitted from here. User actions
 * go back through dispatch, and the new state returns through the selectors.
 */
import { useMemo } from 'react';

import { pressAppeal, pressPassPreview, refreshMessageDetail } from '../actions/claimDetail';
import { claimPhotoFindings, pressClaimPreview, takeClaimPhoto } from '../actions/claimPhotos';
import { emergencyDoorReportAgain } from '../actions/claimSubmit';
import { removeClaimUpload, retryClaimUpload } from '../actions/claimUploads';
import { useHoldBack } from '../components/common/backHold';
import Loading from '../components/common/Loading';
import EditPhoto from '../components/photo/EditPhoto';
import ClaimDetail from '../components/records/ClaimDetail';
import { textOf } from '../core/guards';
import { logFailure } from '../core/log';
import { type SceneContentProps, sceneRouter } from '../platform/router';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { ClaimDetail as ClaimDetailRecord } from '../store/types';

const logActionFailure = (error: unknown) => logFailure('claim detail action failed', error);

/**
 * Scene `claimDetail`: the shown claim's detail, or, when opened with a picture, the viewer of the
 * claim's pictures of one category.
 */
export default function ClaimDetailScreen({ imageUrl, imageUrlArr }: SceneContentProps) {
  // Scene props are not typed as text, so the address goes through textOf and an empty result
  // means no picture was asked for.
  const picture = textOf(imageUrl);
  if (picture !== '') {
    // Entries without a usable address are dropped, and a list that is no array becomes an empty
    // one.
    const pictures = Array.isArray(imageUrlArr) ? imageUrlArr.map(textOf).filter((a) => a !== '') : [];
    return <PhotoViewer imageUrl={picture} imageUrlArr={pictures} />;
  }
  // The store hooks live in Detail, so returning early above does not change the order of hooks
  // within a component.
  return <Detail />;
}

function PhotoViewer({ imageUrl, imageUrlArr }: { imageUrl: string; imageUrlArr: string[] }) {
  // indexOf gives -1 for a picture missing from the list, and the viewer then starts at 0. In a
  // list of three, the last picture starts at 2.
  const start = Math.max(0, imageUrlArr.indexOf(imageUrl));
  return (
    <EditPhoto
      imageUrl={imageUrl}
      imageUrlArr={imageUrlArr}
      startIndex={start}
      isEditPress
      goBackFn={() => sceneRouter.pop()}
    />
  );
}

function Detail() {
  const dispatch = useAppDispatch();
  const { claimDetailData, isUpdating, isLoading } = useAppSelector((state) => state.showClaim);
  const report = useAppSelector((state) => state.insuranceReport);
  // A resubmission on its way cannot be left.
  useHoldBack(report.isSubmiting);
  // Built once per dispatch, so these callbacks stay the same while the claim or the form changes.
  const actions = useMemo(
    () => ({
      pressAppealFn: (detail: ClaimDetailRecord) =>
        void dispatch(pressAppeal(detail)).catch(logActionFailure),
      refreshMessageDetailFn: (claim: { claimFormNo: string }) =>
        void dispatch(refreshMessageDetail(claim)).catch(logActionFailure),
      pressPassPreviewFn: (preview: { imageUrl: string; imageUrlArr: string[]; title: string }) =>
        dispatch(pressPassPreview(preview)),
      pressClaimPreviewFn: (photo: { imageUrl: string; index: number; type: number }) =>
        void dispatch(pressClaimPreview(photo)),
      takeClaimPhotoFn: (request: { type: number; title: string; isAdd: boolean }) =>
        void dispatch(takeClaimPhoto(request)),
      emergencyDoorReportAgainFn: () => void dispatch(emergencyDoorReportAgain()),
      retryClaimUploadFn: (id: number) => dispatch(retryClaimUpload(id)),
      removeClaimUploadFn: (id: number) => dispatch(removeClaimUpload(id)),
    }),
    [dispatch],
  );
  // Gathers the form fields the detail needs under one prop. It is rebuilt whenever the report
  // object changes, and the photo findings are worked out again with it.
  const resubmission = useMemo(
    () => ({
      oldClaimFormNo: report.oldClaimFormNo,
      isNeedAddFiles: report.isNeedAddFiles,
      refusedFiles: report.refusedFiles,
      supplementList: report.supplementList,
      supplementLimit: report.supplementLimit,
      isUpdating: report.isUpdating,
      index: report.index,
      type: report.type,
      uploads: report.uploads,
      remindRetakes: report.remindRetakes,
      findings: claimPhotoFindings(report),
    }),
    [report],
  );
  // This return must stay below the hooks: they have to run in the same order on each render,
  // loading or not.
  if (isUpdating || isLoading) return <Loading />;
  return <ClaimDetail data={claimDetailData} resubmission={resubmission} {...actions} />;
}
