import type { AppThunk } from '../store/types';

/*
 * User profile actions.
 */

/** Reloads the user record, its photo list and its bank-card list. */
export function refreshUserInfo(): AppThunk<Promise<void>> {
  // The real loading comes with the profile screens.
  return async () => undefined;
}

/** Fills the list of ID-card pictures from the user information. */
export function editIdentification(): AppThunk<Promise<void>> {
  // The real loading comes with the ID-card screen.
  return async () => undefined;
}
