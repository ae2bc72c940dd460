import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { consumeWipe, registerWebView } from './webViewData';
import {
  addressForLog,
  isOutsideAddress,
  isWebAddress,
  type PageFailure,
  pageFitScript,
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
 * The phones' embedded web view (react-native-webview): scripts and page storage on, scaled to fit,
 * no automatic content insets, normal deceleration. Only http and https pages load; a tel: or any
 * other link inside a page is refused (the web view would otherwise hand it to the system); a page
 * of an origin outside `ownOrigins` opens in the system browser (`onOpenOutside`). A page that
 * fails to load (no network, an error status) is reported with `onLoadError`; the area under the
 * screen's notice stays empty.
 *
 * After a failed load iOS keeps the page shown before it as the current one (the failed address
 * never enters the history), Android shows the failed address as a page of its own: a reload and a
 * step back are adjusted to that.
 */

function pageState(event: Partial<WebViewNavigation> | undefined): WebPageState {
  return {
    url: typeof event?.url === 'string' ? event.url : '',
    title: typeof event?.title === 'string' ? event.title : '',
    canGoBack: event?.canGoBack === true,
    canGoForward: event?.canGoForward === true,
    loading: event?.loading === true,
  };
}

// Run before the first page after a logout: empties the page storage of that page's origin, which
// Android offers no other way to clear.
const CLEAR_PAGE_STORAGE = `(function () {
  try { window.localStorage.clear(); } catch (e) {}
  try { window.sessionStorage.clear(); } catch (e) {}
})();
true;`;

const EmptyError = () => <View style={styles.fill} />;

export function WebPageView({
  source,
  userAgent,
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
  const webView = useRef<WebView>(null);
  // Whether the pages of this view start from a wiped storage (a logout came before it).
  const [wipe, setWipe] = useState(consumeWipe);
  // The last load that did not open, and whether any page has opened in this view.
  const failed = useRef<PageFailure | null>(null);
  const opened = useRef(false);
  // A new web view on the same address, for a first page that never opened.
  const [generation, setGeneration] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        const failure = failed.current;
        failed.current = null;
        // iOS is still on the page before the failed one: showing it again is the step back.
        if (failure && failure.kind !== 'http' && Platform.OS === 'ios') webView.current?.reload();
        else webView.current?.goBack();
      },
      reload: () => {
        const failure = failed.current;
        failed.current = null;
        if (!opened.current) setGeneration((n) => n + 1);
        else if (failure && failure.kind !== 'http' && Platform.OS === 'ios' && isWebAddress(failure.url)) {
          webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(failure.url)});true;`);
        } else webView.current?.reload();
      },
    }),
    [],
  );

  const report = (failure: PageFailure) => {
    failed.current = failure;
    console.debug('page did not open:', failure.kind, failure.status ?? '', addressForLog(failure.url));
    onLoadError?.(failure);
  };

  useEffect(
    () =>
      registerWebView({
        clearPageData: () => webView.current?.clearCache?.(true),
      }),
    [],
  );

  const [wipeAtStart] = useState(wipe);
  useEffect(() => {
    if (wipeAtStart) webView.current?.clearCache?.(true);
  }, [wipeAtStart]);

  if (!isWebAddress(source)) return <View style={styles.fill} />;

  return (
    <WebView
      key={generation}
      ref={webView}
      style={styles.fill}
      source={{ uri: source }}
      userAgent={userAgent}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      automaticallyAdjustContentInsets={false}
      decelerationRate="normal"
      originWhitelist={['http://*', 'https://*']}
      setSupportMultipleWindows={false}
      injectedJavaScript={pageFit ? pageFitScript(pageFit) : undefined}
      injectedJavaScriptForMainFrameOnly
      injectedJavaScriptBeforeContentLoaded={wipe ? CLEAR_PAGE_STORAGE : undefined}
      onShouldStartLoadWithRequest={(request) => {
        const allowed = isWebAddress(request.url);
        if (!allowed) {
          console.debug('refused to load:', addressForLog(request.url));
          return false;
        }
        if (request.isTopFrame !== false && isOutsideAddress(request.url, ownOrigins)) {
          onOpenOutside?.(request.url);
          return false;
        }
        return true;
      }}
      renderError={() => <EmptyError />}
      onError={(event) =>
        report({
          url: typeof event.nativeEvent.url === 'string' ? event.nativeEvent.url : '',
          kind: 'network',
        })
      }
      onHttpError={(event) => {
        const { url, statusCode } = event.nativeEvent;
        report({ url: typeof url === 'string' ? url : '', kind: 'http', status: statusCode });
      }}
      onLoadStart={(event) => {
        failed.current = null;
        onLoadStart?.(pageState(event.nativeEvent));
      }}
      onLoadEnd={(event) => {
        if (wipe) setWipe(false);
        // A failed load ends too; it has been reported as a failure instead.
        if (failed.current) return;
        opened.current = true;
        onLoadEnd?.(pageState(event.nativeEvent as Partial<WebViewNavigation>));
      }}
      onNavigationStateChange={(event) => onNavigationStateChange?.(pageState(event))}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export default WebPageView;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
