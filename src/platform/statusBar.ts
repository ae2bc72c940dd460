import { Platform, StatusBar } from 'react-native';

import type { BarStyle, StatusBarFacility } from './types';

/** Android: lets screens draw beneath the status bar. (iOS status bars are always see-through.) */
export function setTranslucent(translucent: boolean): void {
  if (Platform.OS === 'android') StatusBar.setTranslucent(translucent);
}

/** Android: the colour of the status bar. (iOS has none: the bar shows what is beneath it.) */
export function setBackgroundColor(color: string): void {
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(color);
}

/** Light text on dark bars ("light-content"), the platform's dark text otherwise. */
export function setBarStyle(style: BarStyle): void {
  StatusBar.setBarStyle(style);
}

const facility: StatusBarFacility = { setTranslucent, setBackgroundColor, setBarStyle };
export default facility;
