import type { PageFailure, WebPageState } from '../../platform/webView';

/*
 * The hospital web view's own state and how each page event changes it: the page that last
 * finished loading, the loading flag, the stack of partner pages visited (for the back key), the
 * close item and the header title. Pure functions, so the rules can be read and tested on their own.
 */

export interface NavState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

export interface PageScreenState {
  navState: NavState;
  isPageLoading: boolean;
  /** Addresses of the pages visited in the partner site, newest last. */
  hashStack: string[];
  isShowClose: boolean;
  title: string;
  /** The page that did not open, while its notice is shown. */
  failure: PageFailure | null;
}

export interface PageRules {
  /** The options' title ("问诊" here), if any. */
  title?: string;
  /** The start address. */
  link: string;
  /** The partner's business index page, never put on the stack. */
  businessIndex: string;
  /** Whether a push needs the page to report that it can go back (not on iOS). */
  checkCanGoBack: boolean;
}

export function initialPageState(title: string | undefined): PageScreenState {
  return {
    navState: { url: '', title: '', canGoBack: false, canGoForward: false },
    isPageLoading: true,
    hashStack: [],
    isShowClose: false,
    title: title || '加载中...',
    failure: null,
  };
}

/** A load starts: a notice of an earlier failure gives way to it. */
export function loadStarted(state: PageScreenState, page: WebPageState): PageScreenState {
  return page.loading ? { ...state, isPageLoading: true, failure: null } : state;
}

/** A page did not open: its notice shows; the page shown before it stays what back returns to. */
export function loadFailed(state: PageScreenState, failure: PageFailure): PageScreenState {
  return { ...state, isPageLoading: false, failure };
}

/** The header's close item: past the first pages, and whenever a page did not open. */
export function showsClose(state: PageScreenState): boolean {
  return state.isShowClose || state.failure !== null;
}

/** A page finished loading: its state is kept and the title follows the rules. */
export function loadEnded(state: PageScreenState, page: WebPageState, rules: PageRules): PageScreenState {
  let title = state.title;
  if (page.url) {
    if (rules.title && rules.link && page.url.includes(rules.link)) title = rules.title;
  } else if (page.title) {
    title = page.title;
  }
  return {
    ...state,
    navState: {
      url: page.url,
      title: page.title,
      canGoBack: page.canGoBack,
      canGoForward: page.canGoForward,
    },
    isPageLoading: false,
    title,
    failure: null,
  };
}

/**
 * A navigation-state change: the page is pushed when it is the one that last finished loading, it
 * is not the business index, not already the newest entry, and (unless the platform cannot tell)
 * the web view can go back from it.
 */
export function navigationChanged(
  state: PageScreenState,
  page: WebPageState,
  rules: PageRules,
): { state: PageScreenState; pushed: boolean } {
  const newest = state.hashStack[state.hashStack.length - 1];
  const push =
    page.url !== rules.businessIndex &&
    state.navState.url !== '' &&
    page.url !== '' &&
    page.url !== newest &&
    page.url === state.navState.url &&
    (!rules.checkCanGoBack || page.canGoBack);
  if (!push) return { state, pushed: false };
  const hashStack = [...state.hashStack, page.url];
  return { state: { ...state, hashStack, isShowClose: hashStack.length > 1 }, pushed: true };
}

/**
 * The back key: not handled while the page cannot go back; otherwise the newest entry leaves the
 * stack (the close item goes with fewer than two left) and the web view goes back one page.
 * Over a page that did not open, back returns to the page shown before it (its entry stays); with
 * none shown yet the key is not handled.
 */
export function pageBack(state: PageScreenState): { state: PageScreenState; handled: boolean } {
  if (state.failure) {
    if (state.navState.url === '') return { state, handled: false };
    return { state: { ...state, failure: null, isPageLoading: true }, handled: true };
  }
  if (!state.navState.canGoBack) return { state, handled: false };
  if (state.hashStack.length === 0) return { state, handled: true };
  const hashStack = state.hashStack.slice(0, -1);
  return {
    state: { ...state, hashStack, isShowClose: hashStack.length < 2 ? false : state.isShowClose },
    handled: true,
  };
}

/** The close item: the stack is emptied before the web view is reloaded from the start. */
export function stackReset(state: PageScreenState): PageScreenState {
  return { ...state, hashStack: [], isShowClose: false };
}
