import type { BarStyle, StatusBarFacility } from './types';

// A browser page has no status bar to style.

export function setTranslucent(_translucent: boolean): void {}

export function setBackgroundColor(_color: string): void {}

export function setBarStyle(_style: BarStyle): void {}

const facility: StatusBarFacility = { setTranslucent, setBackgroundColor, setBarStyle };
export default facility;
