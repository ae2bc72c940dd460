/*
 * Connects the user-information view to the store. It selects the pieces of state the view draws
 * and hands them down as props, together with one callback per user action. A press runs a
 * callback that dispatches an action or moves to another scene, and changed state comes back
 * through the selectors. A rejected action ends in the log, so the view learns of a failure only
 * through the store.
 */
import { useCallback } from 'react';

import { pressIcon, retryIcon, showIdentification } from '../actions/profile';
import { logout } from '../actions/session';
import { refreshUserInfo } from '../actions/userRecord';
import UserInfo from '../components/my/UserInfo';
import { logFailure } from '../core/log';
import { type SceneContentProps, sceneRouter } from '../platform/router';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/** The user-information page. */
export default function UserInfoScreen(_props: SceneContentProps) {
  const dispatch = useAppDispatch();
  const info = useAppSelector((state) => state.userInfo.info);
  const isUpdating = useAppSelector((state) => state.userInfo.isUpdating);
  const failedIcon = useAppSelector((state) => state.photoUpload.icon);
  // `status` may be absent, and so may its `icon`; both cases reach the view as null, never
  // undefined.
  const iconStatus = useAppSelector((state) => state.photoUpload.status?.icon ?? null);

  // The callback keeps its identity while `dispatch` stays the same, so a state change alone gives
  // the view no new functions. It returns nothing to the caller, so the catch here is what keeps a
  // failure from becoming an unhandled rejection.
  const pressIconFn = useCallback(() => {
    dispatch(pressIcon()).catch((error: unknown) => logFailure('pressIcon failed', error));
  }, [dispatch]);
  const retryIconFn = useCallback(() => {
    dispatch(retryIcon()).catch((error: unknown) => logFailure('retryIcon failed', error));
  }, [dispatch]);
  const refreshUserInfoFn = useCallback(() => {
    dispatch(refreshUserInfo()).catch((error: unknown) => logFailure('refreshUserInfo failed', error));
  }, [dispatch]);
  const showIdentificationFn = useCallback(() => {
    dispatch(showIdentification()).catch((error: unknown) => logFailure('showIdentification failed', error));
  }, [dispatch]);
  // Moves the scene directly, without the store, which is why the dependency list is empty.
  const openConfirmChangeFn = useCallback(() => sceneRouter.moveTo('confirmChange'), []);
  const logoutFn = useCallback(() => {
    dispatch(logout()).catch((error: unknown) => logFailure('logout failed', error));
  }, [dispatch]);

  return (
    <UserInfo
      info={info}
      isUpdating={isUpdating}
      failedIcon={failedIcon}
      iconStatus={iconStatus}
      pressIconFn={pressIconFn}
      retryIconFn={retryIconFn}
      refreshUserInfoFn={refreshUserInfoFn}
      showIdentificationFn={showIdentificationFn}
      openConfirmChangeFn={openConfirmChangeFn}
      logoutFn={logoutFn}
    />
  );
}
