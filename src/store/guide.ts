/* The app version for which the first-run guide was last finished; survives restarts and logouts. */
import type { Change } from './types';

export const FINISH_GUIDE = 'FINISH_GUIDE';

/** The changes this slice owns. */
export type GuideChange = { type: typeof FINISH_GUIDE; payload: { version: string | null } };

export interface GuideState {
  version: string | null;
}

export const initialState: GuideState = {
  version: null,
};

export default function guide(state: GuideState = initialState, action: Change): GuideState {
  switch (action.type) {
    case FINISH_GUIDE:
      return { ...state, version: action.payload?.version ?? null };
    // Neither APP_REOPEN nor LOGGED_OUT touches it.
    default:
      return state;
  }
}
