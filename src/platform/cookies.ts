// Phones only: the cookie library must never be imported from shared code (it blanks the web app).
import CookieManager from '@react-native-cookies/cookies';

import { logFailure } from '../utils/log';
import { fetchIsConnected } from './netInfo';
import { endServiceSession } from './serviceLogout';
import type { CookiesFacility } from './types';

/**
 * Ends the session on the service while its cookie is still there (so the old cookie is refused
 * from then on, even if a copy of it survived), then empties the cookie stores. On iOS the HTTP
 * client keeps its cookies in the shared HTTP cookie storage and the web views in WebKit's, and
 * `clearAll` empties one or the other depending on its flag, so both are cleared. (Android has
 * one store.) Offline, or when the service does not answer, the cookies are cleared all the same.
 */
export async function clearAllCookies(): Promise<void> {
  try {
    if (await fetchIsConnected()) await endServiceSession();
  } catch (error) {
    logFailure('ending the service session failed', error);
  }
  await CookieManager.clearAll(false);
  await CookieManager.clearAll(true);
}

const facility: CookiesFacility = { clearAllCookies };
export default facility;
