/* The hospital web view's close-and-reload state: while `closing` no web view is shown. */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { Change } from './types';

export const WEBVIEW_CLOSING_STARTED = 'WEBVIEW_CLOSING_STARTED';
export const WEBVIEW_CLOSING_ENDED = 'WEBVIEW_CLOSING_ENDED';

/** The changes this slice owns. */
export type WebviewChange = { type: typeof WEBVIEW_CLOSING_STARTED | typeof WEBVIEW_CLOSING_ENDED };

export interface WebviewState {
  closing: boolean;
}

export const initialState: WebviewState = {
  closing: false,
};

export default function webview(state: WebviewState = initialState, action: Change): WebviewState {
  switch (action.type) {
    case WEBVIEW_CLOSING_STARTED:
      return { ...state, closing: true };
    case WEBVIEW_CLOSING_ENDED:
      return { ...state, closing: false };
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
