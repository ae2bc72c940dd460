import type { Ref } from 'react';
import type { AccessibilityState, View } from 'react-native';

/** Props for the control's Pressable. */
export interface AnnouncedDisabled {
  accessibilityState?: AccessibilityState;
  ref?: Ref<View>;
}

/*
 * A control that looks disabled but still takes presses (its handler checks its own condition)
 * says so to the screen reader. Phones: the accessibility state alone, which leaves the press as
 * it is. The web has its own file beside this one.
 */
export function useAnnouncedDisabled(disabled: boolean): AnnouncedDisabled {
  return { accessibilityState: { disabled } };
}
