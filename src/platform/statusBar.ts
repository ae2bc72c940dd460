import { StatusBar } from 'react-native';

import type { BarStyle, StatusBarFacility } from './types';

/** Android: lets screens draw beneath the status bar. (iOS status bars are always see-through.) */
export function setTranslucent(translucent: boolean): void {
  StatusBar.setTranslucent(translucent);
}

export function setBackgroundColor(color: string): void {
  StatusBar.setBackgroundColor(color);
}

/** Light text on dark bars ("light-content"), the platform's dark text otherwise. */
export function setBarStyle(style: BarStyle): void {
  StatusBar.setBarStyle(style);
}

const facility: StatusBarFacility = { setTranslucent, setBackgroundColor, setBarStyle };
export default facility;
