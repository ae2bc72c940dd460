/*
 * Feeds the claim record list from the store and turns its gestures into actions for refreshing,
 * loading more, opening a claim and starting a new one. The first refresh starts on mount. A
 * second effect, driven by focus and by changes to the list state, keeps the selected tab in step.
 */
import { useEffect, useMemo } from 'react';

import { showMessageDetail } from '../actions/claimDetail';
import { addClaimReport } from '../actions/claimStart';
import { switchTab } from '../actions/navigation';
import { onEndRefreshClaimForms, refreshClaimForms } from '../actions/records';
import Record from '../components/records/Record';
import { logFailure } from '../core/log';
import { useIsSceneFocused } from '../platform/router';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/**
 * Shared by refreshing, loading more and opening a claim, so all three failures carry the same log
 * message.
 */
const logLoadFailure = (error: unknown) => logFailure('claim records load failed', error);

/** The order tab's first scene (`orderDefault`): the claim record list. */
export default function RecordScreen() {
  const dispatch = useAppDispatch();
  const claimForms = useAppSelector((state) => state.claimForms);
  // Comes from `showClaim`, not from the list, so opening a claim is reported separately from a
  // list refresh.
  const isOpeningDetail = useAppSelector((state) => state.showClaim.isUpdating);
  const claimAmount = useAppSelector((state) => state.userInfo.info.claimAmount);
  const focused = useIsSceneFocused();

  const actions = useMemo(
    () => ({
      refreshClaimFormsFn: () => void dispatch(refreshClaimForms()).catch(logLoadFailure),
      onEndRefreshClaimFormsFn: () => void dispatch(onEndRefreshClaimForms()).catch(logLoadFailure),
      showMessageDetailFn: (claim: { claimFormNo: string }) =>
        void dispatch(showMessageDetail(claim)).catch(logLoadFailure),
      addClaimReportFn: () => void dispatch(addClaimReport()),
    }),
    [dispatch],
  );

  // The memoized `actions` keep this to one refresh per mount.
  useEffect(() => {
    actions.refreshClaimFormsFn();
  }, [actions]);

  // The selected tab follows this list while it is on screen (not while another tab shows).
  useEffect(() => {
    // `claimForms` is not read here but is a dependency on purpose: each new list state, such as a
    // refresh starting or ending, selects the tab again, provided the scene is focused.
    if (focused) dispatch(switchTab('order'));
  }, [dispatch, focused, claimForms]);

  return (
    <Record
      claimAmount={claimAmount}
      claimForms={claimForms.claimForms}
      isUpdating={claimForms.isUpdating}
      isLoadingMore={claimForms.isLoadingMore}
      hasMore={claimForms.hasMore}
      firstLoadFailed={claimForms.firstLoadFailed}
      moreFailed={claimForms.moreFailed}
      isOpeningDetail={isOpeningDetail}
      {...actions}
    />
  );
}
