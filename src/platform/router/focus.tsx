import { createContext, useContext, useEffectEvent, useLayoutEffect } from 'react';

/**
 * Whether the scene a view belongs to is the one on screen. Views outside any scene (overlays,
 * views drawn on their own in tests) count as on screen.
 */
export const SceneFocusContext = createContext(true);

/** True while the scene that holds the calling view is on screen (not under another, not in a hidden tab). */
export function useIsSceneFocused(): boolean {
  return useContext(SceneFocusContext);
}

/**
 * Runs `effect` each time the calling view's scene comes on screen: when it is first shown and every
 * time it is shown again, never on a mere redraw. It runs before the screen is painted.
 */
export function useSceneFocusEffect(effect: () => void): void {
  const focused = useIsSceneFocused();
  const onFocus = useEffectEvent(effect);
  useLayoutEffect(() => {
    if (focused) onFocus();
  }, [focused]);
}
