import { endServiceSession } from './serviceLogout';
import type { CookiesFacility } from './types';

/**
 * The browser owns the session cookie (HttpOnly): scripts can neither read nor delete it. The
 * service's logout ends the session and answers with an expired cookie, which the browser drops.
 * Rejects when the service could not be reached or did not answer in time.
 */
export function clearAllCookies(): Promise<void> {
  return endServiceSession();
}

const facility: CookiesFacility = { clearAllCookies };
export default facility;
