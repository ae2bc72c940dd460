import { sceneRouter } from '../platform/router';
import { clearPartnerData } from '../platform/webViewData';
import { LOGGED_OUT } from '../store/storeChanges';
import type { AppThunk } from '../store/types';
import LoginUtil from '../utils/LoginUtil';

/*
 * The end of a session. Every logout advances the session generation, so replies to requests that
 * were sent before it can be recognised and dropped (see serviceCall.ts). Actions that chain
 * several requests by hand check `isCurrentSession` before they act on a reply.
 */

let generation = 0;

const logoutListeners = new Set<() => void>();

/** Runs `listener` at every logout (before the store forgets the user); returns the unsubscribe. */
export function onLogout(listener: () => void): () => void {
  logoutListeners.add(listener);
  return () => {
    logoutListeners.delete(listener);
  };
}

/** The generation of the current session; take it before a request is sent. */
export function sessionGeneration(): number {
  return generation;
}

/** True while no logout has happened since `taken` was read from `sessionGeneration()`. */
export function isCurrentSession(taken: number): boolean {
  return taken === generation;
}

/**
 * Ends the session: the cookies go first, and with them the session on the service (the cookie
 * adapter tells the service once, without waiting for its answer); then
 * every scene is replaced by the login scenes and the store forgets the user. The login record and
 * the expiring store stay.
 */
export function logout(): AppThunk<Promise<void>> {
  return (dispatch) => {
    generation += 1;
    void clearPartnerData();
    logoutListeners.forEach((listener) => listener());
    return LoginUtil.logout(() => {
      sceneRouter.moveTo('loginScene', { type: 'reset' });
      dispatch({ type: LOGGED_OUT });
    });
  };
}
