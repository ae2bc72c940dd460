import { sceneRouter } from '../platform/router';
import { clearPartnerData } from '../platform/webViewData';
import { LOGGED_OUT } from '../store/storeChanges';
import type { AppThunk } from '../store/types';
import { ignored } from '../utils/decoders/schema';
import { httpFilter } from '../utils/httpFilter';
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
 * Ends the session: the cookies go first; then, when the device was last seen online, the service
 * is told (without waiting for it, and after the cookies are gone); then every scene is replaced by
 * the login scenes and the store forgets the user. The login record and the expiring store stay.
 */
export function logout(): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    generation += 1;
    void clearPartnerData();
    logoutListeners.forEach((listener) => listener());
    return LoginUtil.logout(() => {
      if (getState().netInfo.isConnected) {
        dispatch(httpFilter({ apiName: 'userauth.logout', decode: ignored })).catch(() => {
          // Nothing to do: the session is over on this device whatever the service answers.
        });
      }
      sceneRouter.moveTo('loginScene', { type: 'reset' });
      dispatch({ type: LOGGED_OUT });
    });
  };
}
