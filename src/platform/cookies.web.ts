import { sessionEndSettled, startServiceSessionEnd, trackSessionEnd } from './sessionEnd';
import type { CookiesFacility } from './types';

export { sessionEndSettled, trackSessionEnd };

/**
 * The browser owns the session cookie (HttpOnly): scripts can neither read nor delete it. The
 * service's logout ends the session and answers with an expired cookie, which the browser drops.
 * The logout goes on at once, without waiting for that answer (which may be slow or never come);
 * requests sent meanwhile wait for it (sessionEnd.ts), so it cannot expire a newer session.
 */
export function clearAllCookies(): Promise<void> {
  startServiceSessionEnd();
  return Promise.resolve();
}

const facility: CookiesFacility = { clearAllCookies, sessionEndSettled, trackSessionEnd };
export default facility;
