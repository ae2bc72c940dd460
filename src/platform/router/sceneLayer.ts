import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/*
 * What a view that is not on top (a scene under another, a tab not shown, the tab bar behind a
 * pushed scene, a collapsed bar) tells the platform: phones leave it out of what the screen reader
 * reaches. The web has its own file beside this one.
 */

export function layerProps(hidden: boolean): ViewProps {
  return hidden
    ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : {};
}

/** Phones move the screen reader to the new screen themselves. */
export function useFocusHandoff(_layer: RefObject<View | null>, _onTop: boolean): void {}
