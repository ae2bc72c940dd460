/*
 * What the embedded web view offers on every platform (react-native-webview on phones, an <iframe>
 * on the web), and the small rules both adapters share.
 */

/** The page state a web view reports with each event. */
export interface WebPageState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  /** True while the page is loading (load start and the first state change of a load). */
  loading: boolean;
}

/** Sizes the pages of one origin: defines `$orvaneapp` with the height and sets that height. */
export interface PageFit {
  /** "scheme://host[:port]" of the pages the fit is given to; no other page gets anything. */
  origin: string;
  /** Height in units (pixels in the page). */
  height: number;
}

/** Why a page did not open: no network, an error status, a frame the browser blocked, no answer in time. */
export type PageFailureKind = 'offline' | 'network' | 'http' | 'blocked' | 'timeout';

export interface PageFailure {
  /** The address that failed ('' when the page left for one that cannot be known). */
  url: string;
  kind: PageFailureKind;
  /** The HTTP status, for 'http'. */
  status?: number;
}

export interface WebPageViewProps {
  /** The start address (http or https; anything else is not opened). */
  source: string;
  userAgent?: string;
  /** Given to the pages of `pageFit.origin` only. */
  pageFit?: PageFit;
  onLoadStart?: (page: WebPageState) => void;
  onLoadEnd?: (page: WebPageState) => void;
  onNavigationStateChange?: (page: WebPageState) => void;
  /** A page that did not open; its load reports no end. */
  onLoadError?: (failure: PageFailure) => void;
  /**
   * The origins whose pages open inside the view; a link to an http(s) page of any other origin is
   * handed to `onOpenOutside` instead (the system browser, a new tab) and the view stays where it
   * is. Without it every page opens inside.
   */
  ownOrigins?: readonly string[];
  onOpenOutside?: (address: string) => void;
  accessibilityLabel?: string;
}

/** True for an http(s) address outside `ownOrigins` (none is outside when no origins are given). */
export function isOutsideAddress(address: string, ownOrigins: readonly string[] | undefined): boolean {
  if (!ownOrigins || ownOrigins.length === 0) return false;
  const origin = originOf(address);
  return origin !== '' && !ownOrigins.includes(origin);
}

/** What a screen can ask of a web view on screen. */
export interface WebPageViewHandle {
  /** One page back; after a page that did not open, back to the last page that did. */
  goBack(): void;
  /** Loads again the page that did not open (or the page shown). */
  reload(): void;
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** True for an http or https address with a host: the only pages a web view loads. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && WEB_ADDRESS.test(address.trim());
}

/** "scheme://host[:port]" of an http(s) address, lower case; '' for anything else. */
export function originOf(address: string): string {
  if (!isWebAddress(address)) return '';
  try {
    return new URL(address.trim()).origin;
  } catch {
    return '';
  }
}

/** The address without its query and fragment, for debug lines (a query may carry a token). */
export function addressForLog(address: unknown): string {
  if (typeof address !== 'string') return '';
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

/** The fit's height as a whole, non-negative number (0 when it is not a number). */
export function fitHeight(fit: PageFit): number {
  return Number.isFinite(fit.height) && fit.height > 0 ? Math.round(fit.height) : 0;
}

/**
 * The page script of the phones' web view. It runs in every page of the main frame but acts only
 * in pages of the fit's origin, and it hands the page nothing but the height: `$orvaneapp` holds
 * `height`, and the first `body` and the first `view` element are set to that many pixels.
 * Both values are written into the script as JSON, so no text of a setting can break out of it.
 */
export function pageFitScript(fit: PageFit): string {
  const origin = JSON.stringify(fit.origin);
  const height = JSON.stringify(fitHeight(fit));
  return `(function () {
  try {
    if (window.location.origin !== ${origin}) return;
    var h = ${height};
    window.$orvaneapp = { height: h };
    var body = document.getElementsByTagName('body')[0];
    if (body) body.style.height = h + 'px';
    var view = document.getElementsByTagName('view')[0];
    if (view) view.style.height = h + 'px';
  } catch (e) {}
})();
true;`;
}
