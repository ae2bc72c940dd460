import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/*
 * A dialog drawn by the app (the alerts and sheets over the scenes) is modal: the screen reader
 * stays inside it while it is open. Phones: iOS keeps VoiceOver in a view marked modal; the web has
 * its own file beside this one.
 */

/** The web's event for a focus a closed dialog could not give back; phones never send it. */
export const FOCUS_LOST = 'bexora-focus-lost';

/** Props of the dialog's own view. */
export function modalProps(): ViewProps {
  return { accessibilityViewIsModal: true };
}

/** The web keeps the keyboard inside the open dialog and gives it back when it closes. */
export function useModalLayer(_dialog: RefObject<View | null>): void {}
