/* A message list slice that the store keeps for its place in the state tree; nothing fills it. */
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { Change } from './types';

export interface MessagesInfoState {
  messages: unknown[];
  isUpdating: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
}

export const initialState: MessagesInfoState = {
  messages: [],
  isUpdating: false,
  isLoadingMore: false,
  hasMore: true,
};

export default function messagesInfo(
  state: MessagesInfoState = initialState,
  action: Change,
): MessagesInfoState {
  switch (action.type) {
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
