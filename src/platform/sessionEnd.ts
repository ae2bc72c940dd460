import { logFailure } from '../core/log';
import { endServiceSession } from './serviceLogout';

/*
 * The service's logouts still on their way. A logout reply expires the session cookie by name, so
 * a request that could receive a new session cookie (a code send, a sign-in) waits until every
 * logout reply is in: otherwise a late one would wipe the cookie of a sign-in made meanwhile.
 */

const pending = new Set<Promise<void>>();

/** Counts `ending` as a logout on its way until it settles (however it settles). */
export function trackSessionEnd(ending: Promise<unknown>): void {
  const settled = ending.then(
    () => undefined,
    () => undefined,
  );
  pending.add(settled);
  void settled.then(() => pending.delete(settled));
}

/** Asks the service to end a session without waiting for it; failures are logged. */
export function startServiceSessionEnd(cookie?: string): void {
  trackSessionEnd(
    endServiceSession(cookie).catch((error: unknown) =>
      logFailure('ending the service session failed', error),
    ),
  );
}

/** Settles (never rejects) once no logout reply is on its way any more. */
export async function sessionEndSettled(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}
