import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { noteVisitedPage, registerWebView } from './webViewData';
import {
  addressForLog,
  fitHeight,
  isOutsideAddress,
  isWebAddress,
  originOf,
  type PageFailure,
  type WebPageState,
  type WebPageViewHandle,
  type WebPageViewProps,
} from './webViewShared';

export type {
  PageFailure,
  PageFailureKind,
  PageFit,
  WebPageState,
  WebPageViewHandle,
  WebPageViewProps,
} from './webViewShared';
export { addressForLog, isWebAddress, originOf } from './webViewShared';

/*
 * The browser's web view: an <iframe>. For pages of the app's own origin (the local service serves
 * the partner's sample pages there) it reports load start, load end and every navigation (address,
 * title, can go back) and goes back one page on request.
 *
 * The frame keeps its own list of the pages it showed and moves between them with
 * `location.replace`, so it never adds entries to the browser's history: the browser's Back stays
 * the app's back key (see backHandler.web.ts) and reaches the page only through the screen's back
 * step. Links to anything but http and https pages (tel:, javascript:, …) are refused; links to a
 * page outside `ownOrigins` go to `onOpenOutside` (a new tab) and the frame stays where it is.
 *
 * A page that does not open is reported instead of its load end. A frame cannot show why a page of
 * another origin failed, so what can be seen is used: a page expected on the app's own origin that
 * cannot be read is the browser's error page (no network, a blocked frame); a readable page with an
 * error status (read from the page's navigation entry, or by asking the address again when the
 * browser does not tell); the browser being offline; a load that never ends.
 */

/** How long a load may run before it counts as failed. */
export const LOAD_LIMIT_MS = 30_000;

interface FrameHistory {
  pages: string[];
  at: number;
}

/** The load on its way: its address ('' when a page left by itself) and where it lands in the list. */
interface PendingLoad {
  url: string;
  /** The list entry it replaces (back, reload), or null for a new page. */
  at: number | null;
}

function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  if (!win) return null;
  try {
    void win.location.href; // throws for a page of another origin
    return win;
  } catch {
    return null;
  }
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function appOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** The HTTP status of the document in `win`, when the browser tells it (0 when it does not). */
function documentStatus(win: Window): number {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    const status = entry?.responseStatus;
    return typeof status === 'number' && Number.isFinite(status) ? status : 0;
  } catch {
    return 0;
  }
}

/** Asks the address again (headers only) for its status; 0 when that fails too. */
async function probeStatus(url: string): Promise<number> {
  try {
    const reply = await fetch(url, { method: 'HEAD', credentials: 'same-origin', cache: 'no-store' });
    return reply.status;
  } catch {
    return 0;
  }
}

type FrameEvents = Pick<
  WebPageViewProps,
  | 'onLoadStart'
  | 'onLoadEnd'
  | 'onNavigationStateChange'
  | 'onLoadError'
  | 'pageFit'
  | 'ownOrigins'
  | 'onOpenOutside'
>;

/** The frame's bookkeeping, made once per frame; `events` is refreshed after every render. */
function frameController() {
  const frame: { element: HTMLIFrameElement | null } = { element: null };
  const history: FrameHistory = { pages: [], at: -1 };
  let pending: PendingLoad | null = null;
  /** The load that did not open, kept for a reload. */
  let failed: PendingLoad | null = null;
  let loading = false;
  let limit: ReturnType<typeof setTimeout> | null = null;
  let events: FrameEvents = {};

  const state = (url: string, title: string, isLoading: boolean): WebPageState => ({
    url,
    title,
    canGoBack: history.at > 0,
    canGoForward: history.at < history.pages.length - 1,
    loading: isLoading,
  });

  const stopLimit = () => {
    if (limit !== null) clearTimeout(limit);
    limit = null;
  };

  const fail = (load: PendingLoad, kind: PageFailure['kind'], status?: number) => {
    stopLimit();
    loading = false;
    pending = null;
    failed = load;
    console.debug('page did not open:', kind, status ?? '', addressForLog(load.url));
    events.onLoadError?.({ url: load.url, kind, ...(status ? { status } : {}) });
  };

  const reportStart = (load: PendingLoad) => {
    // A page leaving for a load already on its way: that load is the one that lands.
    if (loading && load.url === '') return;
    pending = load;
    failed = null;
    if (loading) return;
    loading = true;
    events.onLoadStart?.(state(load.url, '', true));
    stopLimit();
    limit = setTimeout(() => {
      limit = null;
      const load = pending ?? { url: '', at: null };
      fail(load, isOffline() ? 'offline' : 'timeout');
    }, LOAD_LIMIT_MS);
  };

  const navigate = (load: PendingLoad) => {
    const win = sameOriginWindow(frame.element);
    reportStart(load);
    if (win) win.location.replace(load.url);
    else if (frame.element) frame.element.src = load.url;
  };

  const fitPage = (win: Window, doc: Document) => {
    const fit = events.pageFit;
    if (!fit || win.location.origin !== fit.origin) return;
    const h = fitHeight(fit);
    (win as Window & { $orvaneapp?: { height: number } }).$orvaneapp = { height: h };
    const body = doc.getElementsByTagName('body')[0];
    if (body) body.style.height = `${h}px`;
    const view = doc.getElementsByTagName('view')[0] as HTMLElement | undefined;
    if (view) view.style.height = `${h}px`;
  };

  const watchPage = (win: Window, doc: Document) => {
    doc.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented || event.button !== 0) return;
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link) return;
        event.preventDefault();
        const address = link.href;
        if (!isWebAddress(address)) {
          console.debug('refused to load:', addressForLog(address));
          return;
        }
        if (isOutsideAddress(address, events.ownOrigins)) {
          events.onOpenOutside?.(address);
          return;
        }
        navigate({ url: address, at: null });
      },
      true,
    );
    // Pages left some other way (a form, a script): still a load start.
    win.addEventListener('pagehide', () => {
      noteVisitedPage(win.location.href, doc.cookie);
      reportStart({ url: '', at: null });
    });
  };

  /** The page in the frame has loaded and can be read: it joins the list and is reported. */
  const landed = (win: Window, load: PendingLoad) => {
    const url = win.location.href;
    if (load.at !== null && load.at < history.pages.length) {
      history.at = load.at;
      history.pages[history.at] = url;
    } else if (history.pages[history.at] !== url) {
      history.pages = [...history.pages.slice(0, history.at + 1), url];
      history.at = history.pages.length - 1;
    }
    const doc = win.document;
    noteVisitedPage(url, doc.cookie);
    fitPage(win, doc);
    watchPage(win, doc);
    const page = state(url, doc.title ?? '', false);
    events.onLoadEnd?.(page);
    events.onNavigationStateChange?.(page);
  };

  return {
    /** The view is gone: no time limit outlives it. */
    stop() {
      stopLimit();
    },
    setFrame(element: HTMLIFrameElement | null) {
      frame.element = element;
    },
    /** Notes the page's cookies, so the logout can expire them. */
    notePage() {
      const win = sameOriginWindow(frame.element);
      if (win) noteVisitedPage(win.location.href, win.document.cookie);
    },
    setEvents(next: FrameEvents) {
      events = next;
    },
    start(source: string) {
      if (isWebAddress(source)) reportStart({ url: source, at: null });
    },
    goBack() {
      // After a page that did not open: back to the one shown before it.
      if (failed) {
        const shown = history.pages[history.at];
        if (shown !== undefined) navigate({ url: shown, at: history.at });
        return;
      }
      const previous = history.pages[history.at - 1];
      if (previous === undefined) return;
      navigate({ url: previous, at: history.at - 1 });
    },
    reload() {
      const shown = history.pages[history.at];
      const again =
        failed && failed.url !== '' ? failed : shown !== undefined ? { url: shown, at: history.at } : null;
      if (again) navigate(again);
    },
    onLoad() {
      stopLimit();
      loading = false;
      const load = pending ?? { url: history.pages[history.at] ?? '', at: history.at };
      pending = null;
      const win = sameOriginWindow(frame.element);
      if (!win) {
        // The browser's error page (no network, a blocked frame) of a page expected on the app's
        // own origin, or a page of another origin, which cannot be read: its address is the one asked for.
        const expected = load.url === '' ? '' : originOf(load.url);
        if (isOffline()) fail(load, 'offline');
        else if (expected === '' || expected === appOrigin()) fail(load, 'blocked');
        else events.onLoadEnd?.(state(load.url, '', false));
        return;
      }
      const status = documentStatus(win);
      if (status >= 400) {
        fail({ ...load, url: win.location.href }, 'http', status);
        return;
      }
      landed(win, load);
      if (status === 0) {
        // The browser does not tell the status: the address is asked again.
        const url = win.location.href;
        void probeStatus(url).then((code) => {
          if (code >= 400 && !loading && history.pages[history.at] === url) {
            fail({ url, at: history.at }, 'http', code);
          }
        });
      }
    },
  };
}

export function WebPageView({
  source,
  pageFit,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  onLoadError,
  ownOrigins,
  onOpenOutside,
  accessibilityLabel,
  ref,
}: WebPageViewProps & { ref?: Ref<WebPageViewHandle> }) {
  const [controller] = useState(frameController);

  useLayoutEffect(() => {
    controller.setEvents({
      onLoadStart,
      onLoadEnd,
      onNavigationStateChange,
      onLoadError,
      pageFit,
      ownOrigins,
      onOpenOutside,
    });
  });

  useImperativeHandle(ref, () => ({ goBack: () => controller.goBack(), reload: () => controller.reload() }), [
    controller,
  ]);
  useEffect(() => () => controller.stop(), [controller]);
  useEffect(() => registerWebView({ clearPageData: () => controller.notePage() }), [controller]);

  // Only the first address is reported from here; later pages report from the frame's own events.
  const [firstSource] = useState(source);
  useEffect(() => controller.start(firstSource), [controller, firstSource]);

  if (!isWebAddress(source)) return <View style={styles.fill} />;

  return (
    <View style={styles.fill}>
      <iframe
        ref={(element) => controller.setFrame(element)}
        src={source}
        title={accessibilityLabel}
        onLoad={() => controller.onLoad()}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

export default WebPageView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
