import { Alert, BackHandler } from 'react-native';

import type { AlertButton, AlertFacility, AlertOptions } from './types';

export type { AlertButton };

const DEFAULT_BUTTONS: AlertButton[] = [{ text: '确定' }];

/** The phone's own system alert; a missing or empty button list offers "确定". */
export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const choices = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  if (options?.onDismiss) Alert.alert(title, message, choices, { onDismiss: options.onDismiss });
  else Alert.alert(title, message, choices);
}

/** Native alerts are modal and take the back key themselves, so nothing needs to know. */
export function hasOpenAlert(): boolean {
  return false;
}

export function exitApp(): void {
  BackHandler.exitApp();
}

/** Phones draw system alerts natively; the host exists so the root container is the same everywhere. */
export function AlertHost(): null {
  return null;
}

const facility: AlertFacility = { alert, hasOpenAlert, exitApp };
export default facility;
