/* The title shown by the scenes that have no fixed title of their own. */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { Change } from './types';

export const EDIT_NAV_TITLE = 'EDIT_NAV_TITLE';

/** The changes this slice owns. */
export type NavStateChange = { type: typeof EDIT_NAV_TITLE; payload: { title: string } };

export interface NavStateState {
  title: string;
}

export const initialState: NavStateState = {
  title: '我的保障',
};

export default function navState(state: NavStateState = initialState, action: Change): NavStateState {
  switch (action.type) {
    case EDIT_NAV_TITLE:
      return { ...state, title: action.payload?.title };
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
