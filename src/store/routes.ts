/*
 * The scene router's own slice: the key of the focused scene. The router dispatches
 * `SCENE_FOCUSED` whenever the focused scene changes; the store-wide changes leave it alone.
 */
import type { Change } from './types';

/** Payload `scene`: the key of the scene now on screen. */
export const SCENE_FOCUSED = 'SCENE_FOCUSED';

/** The changes this slice owns. */
export type RoutesChange = { type: typeof SCENE_FOCUSED; payload: { scene: string | null } };

export interface RoutesState {
  scene: string | null;
}

export const initialState: RoutesState = {
  scene: null,
};

export default function routes(state: RoutesState = initialState, action: Change): RoutesState {
  switch (action.type) {
    case SCENE_FOCUSED:
      return { ...state, scene: action.payload?.scene ?? null };
    default:
      return state;
  }
}
