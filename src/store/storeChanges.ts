/*
 * The two changes that every slice handles itself: `APP_REOPEN` (dispatched once at every start,
 * after the saved state has been restored) and `LOGGED_OUT` (dispatched by logout). Each slice
 * decides what it keeps; only the sign-in, the user and policy data, the guide version, the
 * connected state and the update-check record survive a restart.
 */
export const APP_REOPEN = 'APP_REOPEN';
export const LOGGED_OUT = 'LOGGED_OUT';

/** The store-wide changes. */
export type StoreWideChange = { type: typeof APP_REOPEN | typeof LOGGED_OUT };
