import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { consumeWipe, registerWebView } from './webViewData';
import {
  addressForLog,
  isWebAddress,
  pageFitScript,
  type WebPageState,
  type WebPageViewHandle,
  type WebPageViewProps,
} from './webViewShared';

export type { PageFit, WebPageState, WebPageViewHandle, WebPageViewProps } from './webViewShared';
export { addressForLog, isWebAddress, originOf } from './webViewShared';

/*
 * The phones' embedded web view (react-native-webview): scripts and page storage on, scaled to fit,
 * no automatic content insets, normal deceleration. Only http and https pages load; a tel: or any
 * other link inside a page is refused (the web view would otherwise hand it to the system). A page
 * that fails to load leaves the area empty.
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
  accessibilityLabel,
  ref,
}: WebPageViewProps & { ref?: Ref<WebPageViewHandle> }) {
  const webView = useRef<WebView>(null);
  // Whether the pages of this view start from a wiped storage (a logout came before it).
  const [wipe, setWipe] = useState(consumeWipe);

  useImperativeHandle(ref, () => ({ goBack: () => webView.current?.goBack() }), []);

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
        if (!allowed) console.debug('refused to load:', addressForLog(request.url));
        return allowed;
      }}
      renderError={() => <EmptyError />}
      onLoadStart={(event) => onLoadStart?.(pageState(event.nativeEvent))}
      onLoadEnd={(event) => {
        if (wipe) setWipe(false);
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
