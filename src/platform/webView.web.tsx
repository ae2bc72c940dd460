import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { noteVisitedPage, registerWebView } from './webViewData';
import {
  addressForLog,
  fitHeight,
  isWebAddress,
  type WebPageState,
  type WebPageViewHandle,
  type WebPageViewProps,
} from './webViewShared';

export type { PageFit, WebPageState, WebPageViewHandle, WebPageViewProps } from './webViewShared';
export { addressForLog, isWebAddress, originOf } from './webViewShared';

/*
 * The browser's web view: an <iframe>. For pages of the app's own origin (the local service serves
 * the partner's sample pages there) it reports load start, load end and every navigation (address,
 * title, can go back) and goes back one page on request.
 *
 * The frame keeps its own list of the pages it showed and moves between them with
 * `location.replace`, so it never adds entries to the browser's history: the browser's Back stays
 * the app's back key (see backHandler.web.ts) and reaches the page only through the screen's back
 * step. Links to anything but http and https pages (tel:, javascript:, …) are refused.
 */

interface FrameHistory {
  pages: string[];
  at: number;
  /** A move started by goBack: the next load lands on `pages[at]` instead of adding a page. */
  goingBack: boolean;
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

type FrameEvents = Pick<
  WebPageViewProps,
  'onLoadStart' | 'onLoadEnd' | 'onNavigationStateChange' | 'pageFit'
>;

/** The frame's bookkeeping, made once per frame; `events` is refreshed after every render. */
function frameController() {
  const frame: { element: HTMLIFrameElement | null } = { element: null };
  const history: FrameHistory = { pages: [], at: -1, goingBack: false };
  let loading = false;
  let events: FrameEvents = {};

  const state = (url: string, title: string, isLoading: boolean): WebPageState => ({
    url,
    title,
    canGoBack: history.at > 0,
    canGoForward: history.at < history.pages.length - 1,
    loading: isLoading,
  });

  const reportStart = (url: string) => {
    if (loading) return;
    loading = true;
    events.onLoadStart?.(state(url, '', true));
  };

  const navigate = (address: string) => {
    const win = sameOriginWindow(frame.element);
    reportStart(address);
    if (win) win.location.replace(address);
    else if (frame.element) frame.element.src = address;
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
        navigate(address);
      },
      true,
    );
    // Pages left some other way (a form, a script): still a load start.
    win.addEventListener('pagehide', () => {
      noteVisitedPage(win.location.href, doc.cookie);
      reportStart('');
    });
  };

  return {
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
      if (isWebAddress(source)) reportStart(source);
    },
    goBack() {
      const previous = history.pages[history.at - 1];
      if (previous === undefined) return;
      history.goingBack = true;
      navigate(previous);
    },
    onLoad() {
      loading = false;
      const win = sameOriginWindow(frame.element);
      if (!win) {
        // Another origin: nothing of the page can be read; its address is the one asked for.
        events.onLoadEnd?.(state(history.pages[history.at] ?? '', '', false));
        return;
      }
      const url = win.location.href;
      if (history.goingBack) {
        history.goingBack = false;
        history.at = Math.max(0, history.at - 1);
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
    },
  };
}

export function WebPageView({
  source,
  pageFit,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  accessibilityLabel,
  ref,
}: WebPageViewProps & { ref?: Ref<WebPageViewHandle> }) {
  const [controller] = useState(frameController);

  useLayoutEffect(() => {
    controller.setEvents({ onLoadStart, onLoadEnd, onNavigationStateChange, pageFit });
  });

  useImperativeHandle(ref, () => ({ goBack: () => controller.goBack() }), [controller]);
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
