/*
 * Supplies the profile page with the user's info and with callbacks for refreshing and for opening
 * other scenes. User info is refreshed when the page asks for it, while the policy list is
 * requested here on mount, because its length decides whether the dependents scene may open.
 */
import { useCallback, useEffect } from 'react';

import { refreshPoliyInfo } from '../actions/coverage';
import { showMyBankCard, showSafeGuard } from '../actions/navigation';
import { refreshUserInfo } from '../actions/userRecord';
import My from '../components/my/My';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import { type SceneContentProps, sceneRouter } from '../platform/router';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/** The "我的" tab's first page. The policy list is refreshed when it is first shown. */
export default function MyScreen(_props: SceneContentProps) {
  const dispatch = useAppDispatch();
  const info = useAppSelector((state) => state.userInfo.info);
  const isUpdating = useAppSelector((state) => state.userInfo.isUpdating);
  // Selecting just the length means a new list with the same number of entries does not by itself
  // redraw this screen.
  const insuredCount = useAppSelector((state) => state.poliyInfo.poliyInfo.length);

  useEffect(() => {
    dispatch(refreshPoliyInfo()).catch((error: unknown) => logFailure('refreshPoliyInfo failed', error));
  }, [dispatch]);

  // A failure is only logged, so `info` already in the store stays on the page.
  const refreshUserInfoFn = useCallback(() => {
    dispatch(refreshUserInfo()).catch((error: unknown) => logFailure('refreshUserInfo failed', error));
  }, [dispatch]);
  const showSafeGuardFn = useCallback(() => {
    dispatch(showSafeGuard({ safeguardType: 0 })).catch((error: unknown) =>
      logFailure('showSafeGuard failed', error),
    );
  }, [dispatch]);
  const showMyBankCardFn = useCallback(() => dispatch(showMyBankCard()), [dispatch]);
  const openUserInfoFn = useCallback(() => sceneRouter.moveTo('userinfo'), []);
  // The policy list holds the user first; more than one entry means family members are covered.
  const showDependentsFn = useCallback(() => {
    // With 2 entries the scene opens; with 1 the notice appears. An empty list, as before the
    // policies have loaded, also gives the notice.
    if (insuredCount > 1) sceneRouter.moveTo('dependentsInfo');
    else alert('提示', '您的保障计划不包括家属', [{ text: '我知道了' }]);
  }, [insuredCount]);

  return (
    <My
      info={info}
      isUpdating={isUpdating}
      refreshUserInfoFn={refreshUserInfoFn}
      showSafeGuardFn={showSafeGuardFn}
      showMyBankCardFn={showMyBankCardFn}
      openUserInfoFn={openUserInfoFn}
      showDependentsFn={showDependentsFn}
    />
  );
}
