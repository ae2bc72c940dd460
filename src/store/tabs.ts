/* The selected tab of the home screen, by key: "hospital", "claim", "order" or "my". */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { Change } from './types';

export const SWITCH_TAB = 'SWITCH_TAB';
/** A tab of the tab bar was pressed: the in-flight flags of the tabs' data are cleared. */
export const RESET_TABBAR_NAVIGATOR = 'RESET_TABBAR_NAVIGATOR';

export type TabKey = 'hospital' | 'claim' | 'order' | 'my';

/** The changes this slice owns. */
export type TabsChange =
  { type: typeof SWITCH_TAB; payload: { tab: TabKey } } | { type: typeof RESET_TABBAR_NAVIGATOR };

export interface TabsState {
  selectedTab: TabKey;
}

export const initialState: TabsState = {
  selectedTab: 'my',
};

export default function tabs(state: TabsState = initialState, action: Change): TabsState {
  switch (action.type) {
    case SWITCH_TAB:
      return { ...state, selectedTab: action.payload?.tab };
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
