import { Dimensions } from 'react-native';

import { androidApiLevel, platformOS } from '../../platform/device';
import { colors } from '../../theme';

/*
 * Screen metrics, computed once at start and shared by the bars, the scene styles and the screens.
 * The navigation bar is HEADER_HEIGHT high, which includes the translucent status bar lying over
 * its top. A browser has no status bar over the page, so on the web it counts as 0.
 */

const os = platformOS();

function statusBarHeight(): number {
  if (os === 'ios') return 20;
  if (os === 'android') return (androidApiLevel() ?? 0) > 19 ? 25 : 0;
  return 0;
}

export const STATUS_BAR_HEIGHT = statusBarHeight();
export const HEADER_HEIGHT = (os === 'android' ? 50 : 44) + STATUS_BAR_HEIGHT;
export const TITLE_FONTWEIGHT: 'bold' | '100' = os === 'android' ? '100' : 'bold';
export const DEVICE_HEIGHT = Dimensions.get('window').height;
export const DARK_COLOR = colors.onBar;
export const LIGHT_COLOR = 'white';
