// Phones only: the cookie library must never be imported from shared code (it blanks the web app).
import CookieManager from '@react-native-cookies/cookies';

import type { CookiesFacility } from './types';

/**
 * Empties the cookie stores, which ends the session on this device. On iOS the HTTP client keeps
 * its cookies in the shared HTTP cookie storage and the web views in WebKit's, and `clearAll`
 * empties one or the other depending on its flag, so both are cleared. (Android has one store.)
 */
export async function clearAllCookies(): Promise<void> {
  await CookieManager.clearAll(false);
  await CookieManager.clearAll(true);
}

const facility: CookiesFacility = { clearAllCookies };
export default facility;
