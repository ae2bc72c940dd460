import type { AppThunk } from '../store/types';

/*
 * Claim record actions.
 */

/** Reloads the claim record list from its first page. */
export function refreshClaimForms(): AppThunk<Promise<void>> {
  // The real loading comes with the claim record screens.
  return async () => undefined;
}
