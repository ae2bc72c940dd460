import { config } from '../utils/config';
import type { CookiesFacility } from './types';

const LOGOUT_TIME_LIMIT_MS = 10000;

/**
 * The browser owns the session cookie (HttpOnly): scripts can neither read nor delete it. The
 * service's logout ends the session and answers with an expired cookie, which the browser drops.
 * Rejects when the service could not be reached or did not answer in time.
 */
export async function clearAllCookies(): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOGOUT_TIME_LIMIT_MS);
  try {
    const res = await fetch(`${config.SERVER_DOMAIN}userauth/logout`, {
      method: 'POST',
      credentials: 'include',
      headers: { Accept: 'application/json', 'Content-type': 'application/json' },
      body: '{}',
      signal: controller.signal,
    });
    if (!res.ok) throw new Error(`logout answered HTTP ${res.status}`);
  } finally {
    clearTimeout(timer);
  }
}

const facility: CookiesFacility = { clearAllCookies };
export default facility;
