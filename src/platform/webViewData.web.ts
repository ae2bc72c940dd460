import { logFailure } from '../core/log';

/*
 * What the partner's pages leave in the browser, cleared at logout so the next person to sign in
 * cannot see the previous person's pages.
 *
 * Here the partner pages are served on the app's own origin, so the frame's storage is the app's
 * storage and only the partner's part of it may go:
 *
 * - cookies the pages set (the app sets none that scripts can see; the session cookie is HttpOnly
 *   and ends through the service's logout) are expired on every path they may have been set for;
 * - session storage (the app keeps nothing there) is emptied;
 * - local storage keys that are not the app's own ("persist:…" for the saved store, "@…" for the
 *   login record and the expiring store) are removed;
 * - the frame itself, with whatever its pages hold in memory, goes with the home scenes.
 *
 * Partner pages on an origin of their own could not be cleared from the app at all: a browser keeps
 * a frame's cookies and storage apart from the page that frames it. Such a partner has to end its
 * own pages' session when the user signs out.
 */

/** Keys of the app's own saved data in local storage. */
function isAppKey(key: string): boolean {
  return key.startsWith('persist:') || key.startsWith('@');
}

/** "/", "/partner", "/partner/doctor", … for every path a visited page could have set a cookie for. */
function cookiePaths(visited: Iterable<string>): Set<string> {
  const paths = new Set<string>(['/']);
  for (const address of visited) {
    let pathname: string;
    try {
      pathname = new URL(address, window.location.href).pathname;
    } catch {
      continue;
    }
    const parts = pathname.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) paths.add(`/${parts.slice(0, i).join('/')}`);
  }
  return paths;
}

const visitedPages = new Set<string>();
const cookieNames = new Set<string>();

function namesIn(cookieText: string): string[] {
  return cookieText
    .split(';')
    .map((pair) => pair.split('=')[0]?.trim() ?? '')
    .filter(Boolean);
}

/**
 * The iframe adapter notes each page it shows and the cookies that page can see (a cookie set for
 * the page's own path is invisible from the app's page), so they can be expired later.
 */
export function noteVisitedPage(address: string, pageCookies = ''): void {
  if (visitedPages.size < 200) visitedPages.add(address);
  for (const name of namesIn(pageCookies)) if (cookieNames.size < 200) cookieNames.add(name);
}

function expireCookies() {
  const names = new Set([...namesIn(document.cookie), ...cookieNames]);
  const paths = cookiePaths([...visitedPages, '/partner/']);
  for (const name of names) {
    for (const path of paths) {
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
    }
  }
}

function clearLocalStorage() {
  const keys: string[] = [];
  for (let i = 0; i < window.localStorage.length; i++) {
    const key = window.localStorage.key(i);
    if (key !== null && !isAppKey(key)) keys.push(key);
  }
  for (const key of keys) window.localStorage.removeItem(key);
}

export async function clearPartnerData(): Promise<void> {
  if (typeof window === 'undefined') return;
  for (const view of mounted) {
    try {
      view.clearPageData();
    } catch (error) {
      logFailure('reading the frame before clearing failed', error);
    }
  }
  for (const step of [expireCookies, () => window.sessionStorage.clear(), clearLocalStorage]) {
    try {
      step();
    } catch (error) {
      logFailure('clearing the partner pages data failed', error);
    }
  }
  visitedPages.clear();
  cookieNames.clear();
}

const mounted = new Set<{ clearPageData(): void }>();

/** Frames on screen: at logout each one notes what its page holds before the clearing. */
export function registerWebView(view: { clearPageData(): void }): () => void {
  mounted.add(view);
  return () => {
    mounted.delete(view);
  };
}

/** Phones wipe the next web view's storage after a logout; the browser clears it at once. */
export function consumeWipe(): boolean {
  return false;
}
