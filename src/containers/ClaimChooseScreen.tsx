/*
 * Passes the chosen kind of claim from the choice view to the store action chooseApplyClaim.
 */
import { useCallback } from 'react';

import { chooseApplyClaim } from '../actions/claimStart';
import ChooseClaim from '../components/claim/ChooseClaim';
import { logFailure } from '../core/log';
import { useAppDispatch } from '../store/hooks';

/** `chooseClaim`: outpatient or every other kind of claim. */
export default function ClaimChooseScreen() {
  const dispatch = useAppDispatch();
  const chooseApplyClaimFn = useCallback(
    (choice: { claimType: 'emergencyDoorReport' | 'oneKeyReport' }) => {
      // The view does not wait for the outcome, so a rejection has to be caught here or it would
      // go unhandled.
      dispatch(chooseApplyClaim(choice)).catch((error: unknown) =>
        logFailure('chooseApplyClaim failed', error),
      );
    },
    [dispatch],
  );
  return <ChooseClaim chooseApplyClaimFn={chooseApplyClaimFn} />;
}
