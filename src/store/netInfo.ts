/* Whether the phone was connected at the last connected-state event; survives restarts. */
import type { Change } from './types';

export const NET_INFO_CHANGE_IS_CONNECTED = 'NET_INFO_CHANGE_IS_CONNECTED';

/** The changes this slice owns. */
export type NetInfoChange = { type: typeof NET_INFO_CHANGE_IS_CONNECTED; payload: { isConnected: boolean } };

export interface NetInfoState {
  isConnected: boolean;
}

export const initialState: NetInfoState = {
  isConnected: false,
};

export default function netInfo(state: NetInfoState = initialState, action: Change): NetInfoState {
  switch (action.type) {
    case NET_INFO_CHANGE_IS_CONNECTED:
      return { ...state, isConnected: action.payload?.isConnected === true };
    // Neither APP_REOPEN nor LOGGED_OUT touches it.
    default:
      return state;
  }
}
