/*
 * The record of the version check: `isChecked` skips the check at the next start only (the user
 * chose "不再提示"), `newVersion` is the version that was declined.
 */
import { APP_REOPEN } from './storeChanges';
import type { Change } from './types';

export const APP_UPDATE_CHECK = 'APP_UPDATE_CHECK';

/** The changes this slice owns. */
export type AppUpdateChange = { type: typeof APP_UPDATE_CHECK; payload: { newVersion: string | null } };

export interface AppUpdateState {
  isChecked: boolean;
  newVersion: string | null;
}

export const initialState: AppUpdateState = {
  isChecked: false,
  newVersion: null,
};

export default function appUpdate(state: AppUpdateState = initialState, action: Change): AppUpdateState {
  switch (action.type) {
    case APP_UPDATE_CHECK:
      return { ...state, isChecked: true, newVersion: action.payload?.newVersion ?? null };
    case APP_REOPEN:
      return { ...state, isChecked: false };
    // LOGGED_OUT leaves it unchanged.
    default:
      return state;
  }
}
