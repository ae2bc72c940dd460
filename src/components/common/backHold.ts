import { useEffect, useSyncExternalStore } from 'react';

import { useIsSceneFocused } from '../../platform/router';

/*
 * A form that must not be left while its request is on its way (a claim being sent) holds the
 * back: while any hold is registered the back key does nothing and the bar's back item is shown
 * disabled. The back-key chain (backButtons.ts) and the back item (NavLeftButton) ask here first.
 */

const holds = new Set<symbol>();
const watchers = new Set<() => void>();

function changed() {
  for (const watcher of watchers) watcher();
}

/** Holds the back until the returned release is called (calling it again does nothing). */
export function holdBack(): () => void {
  const hold = Symbol('back hold');
  holds.add(hold);
  changed();
  return () => {
    if (holds.delete(hold)) changed();
  };
}

export function isBackHeld(): boolean {
  return holds.size > 0;
}

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** Redraws the caller when the back is held or let go. */
export function useBackHeld(): boolean {
  return useSyncExternalStore(subscribe, isBackHeld, isBackHeld);
}

/**
 * Holds the back while `active` is true and the calling view's scene is on screen: another tab
 * shown meanwhile keeps its own back.
 */
export function useHoldBack(active: boolean): void {
  const focused = useIsSceneFocused();
  const holding = active && focused;
  useEffect(() => (holding ? holdBack() : undefined), [holding]);
}
