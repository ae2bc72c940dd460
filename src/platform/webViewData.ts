import { logFailure } from '../core/log';

/*
 * What the partner's pages leave on the phone, cleared at logout so the next person to sign in on
 * the phone cannot see the previous person's pages:
 *
 * - cookies: the logout empties the cookie stores (cookies.ts): on iOS both the HTTP client's and
 *   WebKit's, where the web views keep theirs; Android has one store for both;
 * - page storage (local and session storage, IndexedDB) and the HTTP cache: a web view on screen
 *   clears them at once (iOS: all of them; Android: the cache only). The next web view to open
 *   clears them again before its first page, and on Android empties the local and session storage
 *   of that first page's origin from a script run before the page's own.
 *
 * What cannot be reached from here: Android's IndexedDB and the storage of partner origins other
 * than the one the next session opens first.
 */

interface MountedWebView {
  clearPageData(): void;
}

const mounted = new Set<MountedWebView>();
let wipePending = false;

/** Called by each web view while it is on screen; returns the function that removes it. */
export function registerWebView(view: MountedWebView): () => void {
  mounted.add(view);
  return () => {
    mounted.delete(view);
  };
}

/** True once after a logout: the web view being created starts from wiped storage. */
export function consumeWipe(): boolean {
  const pending = wipePending;
  wipePending = false;
  return pending;
}

export async function clearPartnerData(): Promise<void> {
  wipePending = true;
  for (const view of mounted) {
    try {
      view.clearPageData();
    } catch (error) {
      logFailure('clearing the web view data failed', error);
    }
  }
}

/** The browser's frame notes its pages for the logout; phones need no such list. */
export function noteVisitedPage(_address: string, _pageCookies?: string): void {}
