import { useCallback, useEffect, useMemo, useRef } from 'react';

import { refreshBankInfo } from '../actions/bankCard';
import { editBankInfo } from '../actions/bankCardEntries';
import { removeClaimPhoto, type RetakeTarget, takeClaimPhoto, viewedPhoto } from '../actions/claimPhotos';
import { makeInsurance } from '../actions/claimStart';
import { refreshPoliyInfo } from '../actions/coverage';
import { reloadMissingBanks, switchTab } from '../actions/navigation';
import { refreshUserInfo } from '../actions/userRecord';
import Claim from '../components/claim/Claim';
import Loading from '../components/common/Loading';
import EditPhoto from '../components/photo/EditPhoto';
import { isRecord } from '../core/guards';
import { logFailure } from '../core/log';
import { type SceneContentProps, sceneRouter, useIsSceneFocused } from '../platform/router';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { InsuredPerson } from '../store/types';

const logRefreshFailure = (error: unknown) => logFailure('claim tab refresh failed', error);

/**
 * The claim tab's first scene (`claimDefault`: whom the claim is for) and the photo viewer of a
 * claim photo (`editPhoto`, whose "重拍" replaces the photo it was opened on).
 */
export default function ClaimScreen({ name, imageUrl, retake }: SceneContentProps) {
  const dispatch = useAppDispatch();
  const focused = useIsSceneFocused();
  const info = useAppSelector((state) => state.userInfo.info);
  const { poliyInfo, editedPoliyInfo, isUpdating } = useAppSelector((state) => state.poliyInfo);
  const viewer = name === 'editPhoto';
  const report = useAppSelector((state) => state.insuranceReport);

  const started = useRef(false);
  useEffect(() => {
    if (viewer || started.current) return;
    started.current = true;
    void (async () => {
      if (info.name === '') await dispatch(refreshUserInfo());
      await dispatch(refreshPoliyInfo());
      dispatch(editBankInfo());
      await dispatch(refreshBankInfo());
    })().catch(logRefreshFailure);
  }, [dispatch, info, viewer]);

  // The claim tab is the selected one while this scene shows (only while it shows: a claim tab
  // left behind must not take the selection back when the user data changes elsewhere).
  useEffect(() => {
    if (focused) dispatch(switchTab('claim'));
  }, [dispatch, focused, info, isUpdating, editedPoliyInfo]);

  const actions = useMemo(
    () => ({
      makeInsuranceFn: (person: InsuredPerson) =>
        void dispatch(makeInsurance(person)).catch(logRefreshFailure),
      // A pull-down also brings back the banks of the payout cards when an earlier load failed.
      refreshPoliyInfoFn: () => {
        dispatch(refreshPoliyInfo()).catch(logRefreshFailure);
        dispatch(reloadMissingBanks()).catch(logRefreshFailure);
      },
    }),
    [dispatch],
  );
  const retakeFn = useCallback(() => {
    // The photo to replace comes with the viewer; without one the retake fails as an upload would.
    const target: RetakeTarget = isRecord(retake)
      ? { type: retake.type, index: retake.index }
      : { type: null, index: null };
    dispatch(takeClaimPhoto(undefined, target)).catch((error: unknown) => logFailure('retake failed', error));
  }, [dispatch, retake]);
  const goBackFn = useCallback(() => sceneRouter.pop(), []);
  const viewed: RetakeTarget | undefined = isRecord(retake)
    ? { type: retake.type, index: retake.index }
    : undefined;
  const deleteFn = useCallback(
    () =>
      dispatch(removeClaimPhoto(isRecord(retake) ? { type: retake.type, index: retake.index } : undefined)),
    [dispatch, retake],
  );

  if (isUpdating) return <Loading />;
  if (viewer) {
    const facts = viewedPhoto(report, viewed);
    return (
      <EditPhoto
        imageUrl={typeof imageUrl === 'string' ? imageUrl : ''}
        pressUploadFn={retakeFn}
        goBackFn={goBackFn}
        notice={facts.notice}
        pressDeleteFn={facts.deletable ? deleteFn : undefined}
      />
    );
  }
  return (
    <Claim poliyInfo={poliyInfo} editedPoliyInfo={editedPoliyInfo} isUpdating={isUpdating} {...actions} />
  );
}
