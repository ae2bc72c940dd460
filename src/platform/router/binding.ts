/*
 * The link between the scene router's moves and the navigator on screen. The navigator binds itself
 * when it is drawn; until then (and after it is gone) moves have no effect.
 */
import type { NavState } from './moves';
import type { SceneTreeIndex } from './sceneTree';

export interface NavigatorAccess {
  index: SceneTreeIndex;
  /** The navigator's current state, undefined before it is ready. */
  getState(): NavState | undefined;
  /** Puts a whole new state on screen. */
  setState(state: NavState): void;
}

let bound: (NavigatorAccess & { pending?: NavState }) | null = null;

export interface NavigatorLink {
  /** The navigator has taken the last state it was given: read it from the navigator again. */
  settled(): void;
  unbind(): void;
}

export function bindNavigator(access: NavigatorAccess): NavigatorLink {
  const entry: NavigatorAccess & { pending?: NavState } = { ...access };
  bound = entry;
  return {
    settled() {
      entry.pending = undefined;
    },
    unbind() {
      if (bound === entry) bound = null;
    },
  };
}

/**
 * Applies one move. A state set by an earlier move in the same turn is used as the starting point
 * until the navigator reports it has taken it, so moves made one right after another (pop, then
 * move on) build on each other.
 */
export function applyMove(
  step: (state: NavState | undefined, index: SceneTreeIndex) => NavState | undefined,
) {
  const entry = bound;
  if (!entry) return;
  const before = entry.pending ?? entry.getState();
  if (!before) return;
  const next = step(before, entry.index);
  if (!next || next === before) return;
  entry.pending = next;
  entry.setState(next);
}
