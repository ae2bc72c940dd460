import type { AppThunk } from '../store/types';

/*
 * Coverage and bank-card actions.
 */

/** Reloads the policy list and its name index; never fails (its failures are shown inside). */
export function refreshPoliyInfo(): AppThunk<Promise<void>> {
  // The real loading comes with the coverage screens.
  return async () => undefined;
}

/** Reloads the list of banks. */
export function refreshBankInfo(): AppThunk<Promise<void>> {
  // The real loading comes with the bank-card screens.
  return async () => undefined;
}

/** Rebuilds the two payout-card entries from the user record held now. */
export function editBankInfo(): AppThunk<Promise<void>> {
  // The real rebuilding comes with the bank-card screens.
  return async () => undefined;
}
