import { logFailure } from '../utils/log';
import { endServiceSession } from './serviceLogout';

/*
 * The service's logout that is still on its way. Its reply expires the session cookie by name, so
 * a request that could receive a new session cookie (a code send, a sign-in) waits until that
 * reply is in: otherwise a late logout reply would wipe the cookie of a sign-in made meanwhile.
 */

let pending: Promise<void> | null = null;

/** Asks the service to end a session without waiting for it; failures are logged. */
export function startServiceSessionEnd(cookie?: string): void {
  const ending = endServiceSession(cookie).catch((error: unknown) =>
    logFailure('ending the service session failed', error),
  );
  pending = ending;
  void ending.then(() => {
    if (pending === ending) pending = null;
  });
}

/** Settles (never rejects) once no logout reply is on its way any more. */
export function sessionEndSettled(): Promise<void> {
  return pending ?? Promise.resolve();
}
