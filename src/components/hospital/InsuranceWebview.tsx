import { useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { setBackgroundColor, setBarStyle, setTranslucent } from '../../platform/statusBar';
import type { PlatformOS } from '../../platform/types';
import {
  addressForLog,
  originOf,
  type PageFailure,
  type WebPageState,
  WebPageView,
  type WebPageViewHandle,
} from '../../platform/webView';
import { colors, fontSizes, spacing } from '../../theme';
import { useBackButtonListener } from '../common/backButtons';
import Btn from '../common/Btn';
import OrvaneHeader, { type HeaderItem } from '../common/OrvaneHeader';
import Spinner from '../common/Spinner';
import {
  initialPageState,
  loadEnded,
  loadFailed,
  loadStarted,
  navigationChanged,
  pageBack,
  type PageRules,
  type PageScreenState,
  showsClose,
  stackReset,
} from './pageState';

/** What the hospital screen hands to the web view screen. */
export interface PageOptions {
  title?: string;
  /** The start address. */
  link: string;
  headerStyle?: StyleProp<ViewStyle>;
  /** "dark" (the default): dark status-bar content and header items; anything else: light. */
  foreground?: string;
}

export interface InsuranceWebviewProps {
  options: PageOptions;
  /** Asks the hospital screen for the address again; resolves once the new one is stored. */
  refreshHospital: () => Promise<void>;
  isSignedIn: boolean;
  isConnected: boolean;
  /** `closing` of the web view slice: no web view while it is set. */
  closing: boolean;
  webviewCloseStartFn: () => void;
  webviewCloseEndFn: () => void;
  /** Opens a page of another site outside the app (the system browser, a new tab). */
  openOutsideFn: (address: string) => void;
  /** The user agent of the app's requests; the web view waits for it (undefined: not known yet). */
  userAgent: string | undefined;
  /** The partner's business index page. */
  businessIndex: string;
  os: PlatformOS;
  /** Height given to the pages: the window's height less the header's. */
  pageHeight: number;
}

/** The second line of the notice of a page that did not open. */
export function failureHint(failure: PageFailure, isConnected: boolean): string {
  if (!isConnected || failure.kind === 'offline') return '网络未连接，请检查网络后重新加载';
  switch (failure.kind) {
    case 'http':
      return '服务暂时不可用，请稍后重新加载';
    case 'blocked':
      return '该页面无法在应用内打开';
    case 'timeout':
      return '页面加载超时，请重新加载';
    default:
      return '网络异常，请重新加载';
  }
}

// Debug lines, for development builds only; addresses go without their query (it may hold a token).
function debugLine(...parts: unknown[]) {
  if (__DEV__) console.debug(...parts);
}

/**
 * The partner's pages in a web view under a header of zero height: its own stack of visited pages
 * for the back key, a close item that reloads from the start, and a small spinner while a page
 * loads.
 */
export default function InsuranceWebview(props: InsuranceWebviewProps) {
  const { options, os } = props;
  const foreground = options.foreground ?? 'dark';
  const webView = useRef<WebPageViewHandle>(null);

  // The current state is kept in a ref as well, so that events arriving one after another and the
  // back key (which must answer at once) always work on the newest state.
  const [state, setState] = useState<PageScreenState>(() => initialPageState(options.title));
  const current = useRef<PageScreenState>(state);
  const apply = useCallback((next: PageScreenState) => {
    current.current = next;
    setState(next);
  }, []);

  const rules: PageRules = {
    title: options.title,
    link: options.link,
    businessIndex: props.businessIndex,
    checkCanGoBack: os !== 'ios',
  };

  useEffect(() => {
    setTranslucent(true);
    setBackgroundColor(colors.statusBarTint);
    setBarStyle(foreground === 'dark' ? 'default' : 'light-content');
  }, [foreground]);

  const { webviewCloseEndFn } = props;
  // Leaving never keeps the closing flag set.
  useEffect(() => () => webviewCloseEndFn(), [webviewCloseEndFn]);

  const back = (): boolean => {
    const { state: next, handled } = pageBack(current.current);
    if (!handled) return false;
    apply(next);
    webView.current?.goBack();
    return true;
  };
  useBackButtonListener(back);

  const closeAndReload = async () => {
    apply(stackReset(current.current));
    props.webviewCloseStartFn();
    try {
      await props.refreshHospital();
    } finally {
      props.webviewCloseEndFn();
    }
  };

  const onLoadStart = (page: WebPageState) => {
    debugLine('onLoadStart=>', addressForLog(page.url));
    apply(loadStarted(current.current, page));
  };
  const onLoadEnd = (page: WebPageState) => apply(loadEnded(current.current, page, rules));
  const onLoadError = (failure: PageFailure) => apply(loadFailed(current.current, failure));
  const reload = () => webView.current?.reload();
  const onNavigationStateChange = (page: WebPageState) => {
    debugLine('onNavigationStateChange=>', addressForLog(page.url), page.canGoBack);
    const { state: next, pushed } = navigationChanged(current.current, page, rules);
    if (!pushed) return;
    apply(next);
    debugLine('hashStack=>', next.hashStack.length, next.hashStack.map(addressForLog));
  };

  const leftItem: HeaderItem | undefined =
    state.hashStack.length > 0 ? { layout: 'navback', title: '返回', onPress: back } : undefined;

  const showWebView =
    (state.navState.url !== '' || props.isSignedIn) && !props.closing && props.userAgent !== undefined;
  const showSpinner = props.isConnected && (!props.isSignedIn || state.isPageLoading);
  const startOrigin = originOf(options.link);
  // The partner's own pages open inside; any other site opens outside the app.
  const ownOrigins = [startOrigin, originOf(props.businessIndex)].filter((origin) => origin !== '');
  const failure = state.failure;

  return (
    <View style={styles.screen}>
      <View style={styles.headerHolder}>
        <OrvaneHeader
          title={state.title}
          leftItem={leftItem}
          isShowClose={showsClose(state)}
          closeFn={() => void closeAndReload()}
          foreground={foreground}
          style={[options.headerStyle, styles.noHeight]}
        >
          {/* The bar takes no room, so its title is not drawn over the page; it stays its label. */}
          <View />
        </OrvaneHeader>
      </View>
      <View style={styles.area}>
        {showWebView ? (
          <WebPageView
            ref={webView}
            source={options.link}
            userAgent={props.userAgent || undefined}
            pageFit={
              os !== 'ios' && startOrigin ? { origin: startOrigin, height: props.pageHeight } : undefined
            }
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            onNavigationStateChange={onNavigationStateChange}
            onLoadError={onLoadError}
            ownOrigins={ownOrigins}
            onOpenOutside={props.openOutsideFn}
            accessibilityLabel={state.title}
          />
        ) : null}
        {failure && showWebView ? (
          <View style={styles.notice}>
            <Text accessibilityRole="alert" style={styles.noticeTitle}>
              页面未能打开
            </Text>
            <Text style={styles.noticeHint}>{failureHint(failure, props.isConnected)}</Text>
            <View style={styles.retry}>
              <Btn text="重新加载" type="white" size="sm" press={reload} />
            </View>
          </View>
        ) : null}
        {showSpinner ? (
          <View style={styles.overlay} pointerEvents="none">
            <Spinner isLoading size="small" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // The header takes no room: its items lie over the top of the page.
  headerHolder: { height: 0, zIndex: 1, overflow: 'visible' },
  // Laid over the page's top: the items hang down from the top edge (below the status bar).
  noHeight: { height: 0, alignItems: 'flex-start', overflow: 'visible' },
  area: { flex: 1, backgroundColor: colors.surface },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Over the frame, which may hold the browser's own error page.
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  noticeTitle: { color: colors.textPrimary, fontSize: fontSizes.large, marginBottom: spacing.sm },
  noticeHint: {
    color: colors.textSecondary,
    fontSize: fontSizes.body,
    marginBottom: spacing.lg,
    textAlign: 'center',
  },
  retry: { width: 150 },
});
