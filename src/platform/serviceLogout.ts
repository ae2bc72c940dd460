import { config } from '../utils/config';

const LOGOUT_TIME_LIMIT_MS = 10000;

/**
 * Asks the service to end the session held in the current cookie; the service then refuses that
 * cookie and answers with an expired one. Rejects when the service could not be reached or did
 * not answer in time.
 */
export async function endServiceSession(): Promise<void> {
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
