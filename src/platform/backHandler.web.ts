import { hasOpenAlert } from './alert';
import type { BackKeyFacility } from './backHandler';

/*
 * A browser has no back key, so the app's back-handler chain is reached from the browser's Back and
 * from the Escape key, and every back behaviour can be tried in a page.
 *
 * Back: one extra history entry is kept on top of the app's page; going back from it fires
 * `popstate`, the chain runs, and the entry is pushed again, so the page never leaves the app.
 * While a system alert is open it has the user's attention: the key does nothing then, as on a
 * phone, where the native alert takes the key itself.
 */

const GUARD = '__bexoraBackGuard';

function guardIsOnTop(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

function pushGuard() {
  window.history.pushState({ [GUARD]: true }, '');
}

export function addBackKeyListener(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const runChain = () => {
    if (hasOpenAlert()) return;
    handler();
  };
  const onPopState = () => {
    if (guardIsOnTop()) return; // moved forward onto the guard again: not a back press
    pushGuard();
    runChain();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    runChain();
  };
  // After a reload the page is still on its guard entry: keep that one.
  if (!guardIsOnTop()) pushGuard();
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
}

const facility: BackKeyFacility = { addBackKeyListener };
export default facility;
