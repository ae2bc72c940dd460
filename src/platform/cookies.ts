// Phones only: the cookie library must never be imported from shared code (it blanks the web app).
import CookieManager from '@preeternal/react-native-cookie-manager';

import { logFailure } from '../core/log';
import { serviceOrigin } from './config';
import { fetchIsConnected } from './netInfo';
import { sessionEndSettled, startServiceSessionEnd, trackSessionEnd } from './sessionEnd';
import type { CookiesFacility } from './types';

export { sessionEndSettled, trackSessionEnd };

/** The Cookie header of what the HTTP client holds for the service, or '' when it holds nothing. */
async function serviceCookieHeader(): Promise<string> {
  try {
    return (await CookieManager.getCookieHeader(serviceOrigin())) ?? '';
  } catch (error) {
    logFailure('reading the service cookies failed', error);
    return '';
  }
}

/**
 * Empties the cookie stores, which ends the session on this device, and tells the service to end
 * that session too, so the old cookie is refused from then on even if a copy of it survived. The
 * service is told after the stores are empty, with the old cookie given by hand, and without
 * waiting for its answer; a request sent meanwhile waits for it (sessionEnd.ts), so its expired
 * cookie cannot wipe a newer session. Offline nothing is sent.
 *
 * On iOS the HTTP client keeps its cookies in the shared HTTP cookie storage and the web views in
 * WebKit's; `clearAllStores` empties both (Android has one store, shared by both).
 */
export async function clearAllCookies(): Promise<void> {
  const oldSession = await serviceCookieHeader();
  await CookieManager.clearAllStores();
  if (!oldSession) return;
  let connected: boolean;
  try {
    connected = await fetchIsConnected();
  } catch (error) {
    logFailure('the connectivity query failed', error);
    connected = true;
  }
  if (connected) startServiceSessionEnd(oldSession);
}

const facility: CookiesFacility = { clearAllCookies, sessionEndSettled, trackSessionEnd };
export default facility;
