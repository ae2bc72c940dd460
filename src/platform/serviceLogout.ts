import { config } from './config';

const LOGOUT_TIME_LIMIT_MS = 10000;

/**
 * Asks the service to end a session; the service then refuses that session's cookie and answers
 * with an expired one. `cookie` is the session's Cookie header; without it the HTTP client sends
 * what it holds (the browser: its HttpOnly session cookie). Rejects when the service could not be
 * reached or did not answer in time.
 */
export async function endServiceSession(cookie?: string): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOGOUT_TIME_LIMIT_MS);
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-type': 'application/json' };
  if (cookie) headers.Cookie = cookie;
  try {
    const res = await fetch(`${config.SERVER_DOMAIN}userauth/logout`, {
      method: 'POST',
      // A given cookie travels on its own, never mixed with what the client's store holds.
      credentials: cookie ? 'omit' : 'include',
      headers,
      body: '{}',
      signal: controller.signal,
    });
    if (!res.ok) throw new Error(`logout answered HTTP ${res.status}`);
  } finally {
    clearTimeout(timer);
  }
}
