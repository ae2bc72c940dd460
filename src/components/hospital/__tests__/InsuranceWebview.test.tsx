/*
 * Drives the hospital web view with the native view swapped for a recorder. A test draws the
 * component or its screen, sends page events through the props the recorder last received, then
 * reads the header, the spinner, the recorded calls or the store. The recorder list and the debug
 * lines are shared by the whole module and emptied before each test. The order of events matters:
 * an address can be pushed on the stack only after a load end for that same address.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { Provider } from 'react-redux';

import { renderWithStore } from '../../../../test/support/render';
import { makeTestStore, signedIn } from '../../../../test/support/store';
import InsuranceWebviewScreen from '../../../containers/InsuranceWebviewScreen';
import type { PlatformOS } from '../../../platform/types';
import { WEBVIEW_CLOSING_ENDED, WEBVIEW_CLOSING_STARTED } from '../../../store/webview';
import { handleBackButton } from '../../common/backButtons';
import InsuranceWebview, { failureHint, type InsuranceWebviewProps } from '../InsuranceWebview';

/* The phones' web view, replaced by a view that keeps the props it was given and a recorded goBack. */
interface MockWebView {
  /**
   * Swapped on each render, so a test calls the handlers of the latest render and not closures
   * from the first one.
   */
  props: Record<string, unknown> & {
    onLoadStart(e: unknown): void;
    onLoadEnd(e: unknown): void;
    onNavigationStateChange(e: unknown): void;
    onShouldStartLoadWithRequest(request: { url: string; isTopFrame?: boolean }): boolean;
    onError(e: unknown): void;
    onHttpError(e: unknown): void;
  };
  /**
   * Made once per mounted view: calls add up over rerenders and start from zero with a new mount.
   */
  goBack: jest.Mock;
  reload: jest.Mock;
  injectJavaScript: jest.Mock;
}
/**
 * One entry per mounted web view, oldest first. The prefix "mock" matters: Jest hoists the factory
 * below above the imports and accepts an outer variable like this one by that prefix.
 */
const mockWebViews: MockWebView[] = [];
jest.mock('react-native-webview', () => {
  // Required inside the factory, because it is hoisted and may not use the module's own imports.
  const React = require('react');
  const { View } = require('react-native');
  function WebView(props: MockWebView['props'] & { ref?: unknown }) {
    // The initialiser runs on mount, not on a rerender, so one view keeps one recorder.
    const [entry] = React.useState(() => {
      const made = {
        props,
        goBack: jest.fn(),
        reload: jest.fn(),
        injectJavaScript: jest.fn(),
        clearCache: jest.fn(),
      };
      mockWebViews.push(made);
      return made;
    });
    entry.props = props;
    // The ref arrives as an ordinary prop. Filling it with the recorder's functions is what makes
    // the component's own calls to goBack or reload countable.
    React.useImperativeHandle(
      props.ref,
      () => ({
        goBack: entry.goBack,
        reload: entry.reload,
        injectJavaScript: entry.injectJavaScript,
        clearCache: entry.clearCache,
      }),
      [entry],
    );
    return React.createElement(View, { testID: 'web-page' });
  }
  return { __esModule: true, default: WebView, WebView };
});

const ORIGIN = 'https://partner.example';
/**
 * The query holds a marker that tests search for in the injected script and the debug lines, where
 * it must not turn up.
 */
const LINK = `${ORIGIN}/partner/home?t=SECRET-TOKEN`;
const DOCTOR = `${ORIGIN}/partner/doctor/1`;
const SCHEDULE = `${ORIGIN}/partner/doctor/1/schedule`;
const BUSINESS_INDEX = `${ORIGIN}/partner/business/index`;

/**
 * Looks up the newest recorder at each call. A removed view stays in the list, so whether one is
 * on screen has to be asked through webViewShown.
 */
const webView = () => {
  const last = mockWebViews[mockWebViews.length - 1];
  if (!last) throw new Error('no web view was drawn');
  return last;
};
const webViewShown = () => screen.queryByTestId('web-page') !== null;

/** One page visited as the phones report it: load start, a state change, load end, a state change. */
function visit(url: string, canGoBack: boolean, times = 1) {
  const page = { url, title: `页面 ${url}`, canGoBack, canGoForward: false };
  act(() => {
    webView().props.onLoadStart({ nativeEvent: { ...page, loading: true } });
    webView().props.onNavigationStateChange({ ...page, loading: true });
    // The load end has to precede the last state change: a push compares the address with the page
    // that last finished loading. At the first state change that is still the previous page.
    webView().props.onLoadEnd({ nativeEvent: { ...page, loading: false } });
    // With times = 3 the second and third reports find the address already newest on the stack.
    for (let i = 0; i < times; i++) webView().props.onNavigationStateChange({ ...page, loading: false });
  });
}

const header = () => screen.getByRole('header');
const backItem = () => screen.queryByRole('button', { name: '返回' });
const closeItem = () => screen.queryByRole('button', { name: '关闭' });
/**
 * Gives an empty array when nothing matches, so a missing spinner reads as false and does not
 * throw.
 */
const spinnerShown = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

/**
 * Defaults describe a signed-in, connected Android user with no closing under way. Overrides are
 * spread last, so an explicit undefined, as one test passes for userAgent, also replaces its
 * default.
 */
function props(overrides: Partial<InsuranceWebviewProps> = {}): InsuranceWebviewProps {
  return {
    options: { title: '问诊', link: LINK },
    refreshHospital: async () => undefined,
    isSignedIn: true,
    isConnected: true,
    closing: false,
    webviewCloseStartFn: jest.fn(),
    webviewCloseEndFn: jest.fn(),
    openOutsideFn: jest.fn(),
    userAgent: 'test-agent',
    businessIndex: BUSINESS_INDEX,
    os: 'android',
    pageHeight: 700,
    ...overrides,
  };
}

function draw(os: PlatformOS, overrides: Partial<InsuranceWebviewProps> = {}) {
  return renderWithStore(<InsuranceWebview {...props({ os, ...overrides })} />);
}

let debugLines: string[];
beforeEach(() => {
  // Emptied in place, because the mock factory keeps pushing to this same array.
  mockWebViews.length = 0;
  debugLines = [];
  // Each part is written as JSON, so a text label keeps its quotes in the line; the filters in the
  // tests include those quotes for that reason.
  jest.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map((part) => JSON.stringify(part)).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the address stack (Android)', () => {
  // LINK cannot go back and is not pushed. DOCTOR makes the stack 1 long, which shows the back
  // item alone; BUSINESS_INDEX leaves it at 1; SCHEDULE makes it 2, and the close item needs more
  // than 1.
  test('pages of the partner site are pushed once, the business index never; the title stays "问诊"', () => {
    draw('android');
    expect(header()).toHaveProp('accessibilityLabel', '问诊');
    visit(LINK, false);
    expect(backItem()).toBeNull();

    // Several state events for the same page push it once.
    visit(DOCTOR, true, 3);
    expect(backItem()).not.toBeNull();
    expect(closeItem()).toBeNull();

    visit(BUSINESS_INDEX, true);
    expect(closeItem()).toBeNull();

    visit(SCHEDULE, true);
    expect(closeItem()).not.toBeNull();
    expect(header()).toHaveProp('accessibilityLabel', '问诊');
    // Three state events for DOCTOR gave a single line of length 1, and neither LINK nor the index
    // left one.
    expect(debugLines.filter((line) => line.startsWith('"hashStack=>"'))).toEqual([
      `"hashStack=>" 1 ["${DOCTOR}"]`,
      `"hashStack=>" 2 ["${DOCTOR}","${SCHEDULE}"]`,
    ]);
  });

  test('a state event for a page other than the one that last loaded, or that cannot go back, is not pushed', () => {
    draw('android');
    visit(LINK, false);
    // No load end for DOCTOR has come yet, so the last loaded page is still LINK and the addresses
    // differ.
    act(() => webView().props.onNavigationStateChange({ url: DOCTOR, canGoBack: true, loading: false }));
    expect(backItem()).toBeNull();
    // Now it has loaded, but canGoBack is false, which stops the push on Android.
    visit(DOCTOR, false);
    expect(backItem()).toBeNull();
  });

  test('a page title replaces "加载中..." only when the load end carries no address', () => {
    draw('android', { options: { link: LINK } });
    expect(header()).toHaveProp('accessibilityLabel', '加载中...');
    // This load end has an address, and without a title in the options such an address changes
    // nothing in the header, even though the page reports its own title.
    visit(DOCTOR, true);
    expect(header()).toHaveProp('accessibilityLabel', '加载中...');
    act(() => webView().props.onLoadEnd({ nativeEvent: { title: '医生详情', canGoBack: true } }));
    expect(header()).toHaveProp('accessibilityLabel', '医生详情');
  });
});

describe('the back step', () => {
  test('is not taken while the page cannot go back: the next handler gets the key', () => {
    draw('android');
    visit(LINK, false);
    expect(handleBackButton()).toBe(false);
    expect(webView().goBack).not.toHaveBeenCalled();
  });

  // The stack goes from 2 entries to 1 with the first back, hiding the close item, and to 0 with
  // the second, hiding the back item.
  test('goes back one page and takes one entry off the stack; the close item goes below two', () => {
    draw('android');
    visit(LINK, false);
    visit(DOCTOR, true);
    visit(SCHEDULE, true);
    expect(closeItem()).not.toBeNull();

    // Wrapped in act because the key changes state, and the header is read straight afterwards.
    act(() => expect(handleBackButton()).toBe(true));
    expect(webView().goBack).toHaveBeenCalledTimes(1);
    expect(closeItem()).toBeNull();
    expect(backItem()).not.toBeNull();

    // Back on the doctor page: reported again, but it is the newest entry already.
    visit(DOCTOR, true);
    act(() => expect(handleBackButton()).toBe(true));
    expect(webView().goBack).toHaveBeenCalledTimes(2);
    // The last loaded page still says it can go back, yet the item is gone: it follows the stack,
    // not canGoBack.
    expect(backItem()).toBeNull();

    // Loading LINK sets canGoBack to false again; until then the key would still be handled with
    // an empty stack.
    visit(LINK, false);
    expect(handleBackButton()).toBe(false);
  });

  test('the header back item does the same as the key', () => {
    draw('android');
    visit(LINK, false);
    visit(DOCTOR, true);
    fireEvent.press(backItem()!);
    expect(webView().goBack).toHaveBeenCalledTimes(1);
    expect(backItem()).toBeNull();
  });
});

describe('platforms', () => {
  test('Android gives the pages of the start origin a script that carries only the height', () => {
    draw('android');
    // String() turns a missing script into the text "undefined", so the checks below fail on plain
    // text.
    const script = String(webView().props.injectedJavaScript);
    expect(script).toContain(JSON.stringify(ORIGIN));
    expect(script).toContain('window.$orvaneapp = { height: h }');
    // 700 is the pageHeight given by props().
    expect(script).toContain('var h = 700;');
    expect(script).not.toContain('SECRET-TOKEN');
    expect(script).not.toMatch(/mobile|gid|cookie/i);
    expect(webView().props.injectedJavaScriptForMainFrameOnly).toBe(true);
  });

  // Both visits report canGoBack false, yet LINK and DOCTOR are both pushed, and two entries show
  // the close item. On Android the same visits would leave the stack empty.
  test('iOS injects nothing and pushes pages without asking whether the page can go back', () => {
    draw('ios');
    expect(webView().props.injectedJavaScript).toBeUndefined();
    visit(LINK, false);
    visit(DOCTOR, false);
    expect(closeItem()).not.toBeNull();
  });

  // Each row is an address and the expected answer. The refused ones use schemes other than http
  // or https: a phone call, inline script, a local file and an Android intent.
  test.each([
    ['https://partner.example/partner/doctor/1', true],
    [`${ORIGIN}/partner/home`, true],
    ['tel:4008001234', false],
    ['javascript:alert(document.cookie)', false],
    ['file:///data/secret', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('inside the view %s loads: %s', (url, allowed) => {
    draw('android');
    expect(webView().props.onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });

  test('debug lines never carry the query of an address', () => {
    draw('android');
    visit(LINK, false);
    visit(`${DOCTOR}?t=SECRET-TOKEN#top`, true);
    // Checked first that lines were logged at all; with none, the search for the marker would pass
    // and prove nothing.
    expect(debugLines.some((line) => line.startsWith('"onLoadStart=>"'))).toBe(true);
    expect(debugLines.some((line) => line.startsWith('"onNavigationStateChange=>"'))).toBe(true);
    expect(debugLines.join('\n')).not.toContain('SECRET-TOKEN');
  });
});

describe('presence and the loading overlay', () => {
  // Of these two flags only signing in decides on the web view. Signed out, no page ever finishes
  // loading, so the initial loading state lasts and the spinner shows while connected.
  test.each([
    // After the start page has loaded: signed in, connected → web view, spinner.
    [true, true, true, false],
    [true, false, true, false],
    [false, true, false, true],
    [false, false, false, false],
  ])(
    'signed in %s, connected %s: web view %s, spinner %s',
    (isSignedIn, isConnected, withView, withSpinner) => {
      draw('android', { isSignedIn, isConnected });
      expect(webViewShown()).toBe(withView);
      // One finished visit ends the initial loading state. Without a view there is no recorder,
      // and visit would throw.
      if (withView) visit(LINK, false);
      expect(spinnerShown()).toBe(withSpinner);
    },
  );

  test('the spinner shows while a page loads, only when connected', () => {
    const view = draw('android');
    expect(spinnerShown()).toBe(true);
    visit(LINK, false);
    expect(spinnerShown()).toBe(false);
    act(() => webView().props.onLoadStart({ nativeEvent: { url: DOCTOR, loading: true } }));
    expect(spinnerShown()).toBe(true);
    // The load begun above is still running, so it is the lost connection alone that hides the
    // spinner.
    view.rerender(<InsuranceWebview {...props({ isConnected: false })} />);
    expect(spinnerShown()).toBe(false);
  });

  test('no web view while closing, nor before the user agent is known', () => {
    draw('android', { closing: true });
    expect(webViewShown()).toBe(false);
    screen.unmount();
    draw('android', { userAgent: undefined });
    expect(webViewShown()).toBe(false);
  });
});

describe('close and reload', () => {
  test('the view is absent from the start change to the end change, then opens the new address', async () => {
    let finish: () => void = () => undefined;
    const store = makeTestStore(signedIn());
    // The promise stays open until finish is called, which holds the screen between the start and
    // end changes so that the state in between can be checked.
    const refreshHospital = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const ui = (link: string) => (
      <InsuranceWebviewScreen options={{ title: '问诊', link }} refreshHospital={refreshHospital} />
    );
    const view = renderWithStore(ui(LINK), { store });
    await screen.findByTestId('web-page');
    visit(LINK, false);
    visit(DOCTOR, true);
    visit(SCHEDULE, true);

    fireEvent.press(closeItem()!);
    expect(store.getState().webview.closing).toBe(true);
    expect(webViewShown()).toBe(false);
    expect(refreshHospital).toHaveBeenCalledTimes(1);
    expect(closeItem()).toBeNull();
    expect(backItem()).toBeNull();

    const next = `${ORIGIN}/partner/home?t=NEW`;
    // The new address arrives while closing is still set and must not bring the view back early.
    view.rerender(<Provider store={store}>{ui(next)}</Provider>);
    expect(webViewShown()).toBe(false);
    // The async act lets whatever waits on the promise run before the checks go on.
    await act(async () => finish());
    expect(store.getState().webview.closing).toBe(false);
    expect(webViewShown()).toBe(true);
    // The view was gone in between, so this is a second recorder, mounted with the new address
    // from the start.
    expect(webView().props.source).toEqual({ uri: next });
    // The exact list also rules out a second start or end change.
    expect(store.seenTypes().filter((type) => type.startsWith('WEBVIEW_'))).toEqual([
      WEBVIEW_CLOSING_STARTED,
      WEBVIEW_CLOSING_ENDED,
    ]);
  });

  // The refresh never settles here, so its completion cannot clear the flag and only unmounting
  // can. The flag lives in the store and outlasts the screen; left set, it would hide the web view
  // on the next visit.
  test('leaving the screen never keeps the closing flag set', async () => {
    const store = makeTestStore(signedIn());
    const view = renderWithStore(
      <InsuranceWebviewScreen
        options={{ title: '问诊', link: LINK }}
        refreshHospital={() => new Promise(() => undefined)}
      />,
      { store },
    );
    await screen.findByTestId('web-page');
    visit(LINK, false);
    visit(DOCTOR, true);
    visit(SCHEDULE, true);
    fireEvent.press(closeItem()!);
    expect(store.getState().webview.closing).toBe(true);
    view.unmount();
    expect(store.getState().webview.closing).toBe(false);
  });
});

test('the header items are buttons with labels, drawn only when they have a layout', () => {
  draw('android');
  visit(LINK, false);
  visit(DOCTOR, true);
  visit(SCHEDULE, true);
  // Climbs from the title to an element that holds the items too, so this depends on how the
  // header is nested.
  const bar = header().parent!.parent!;
  expect(
    within(bar)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['返回', '关闭']);
});

describe('a page that does not open', () => {
  const notice = () => screen.queryByText('页面未能打开');
  const reloadButton = () => screen.queryByRole('button', { name: '重新加载' });
  // Reports a failed load in order: start, error, end.
  const failLoad = (url: string, how: 'network' | 'http') =>
    act(() => {
      webView().props.onLoadStart({ nativeEvent: { url, loading: true } });
      // For an HTTP failure the server did answer, here with 503; in the other case no page came
      // at all. The view reports the two through different events.
      if (how === 'http') webView().props.onHttpError({ nativeEvent: { url, statusCode: 503 } });
      else
        webView().props.onError({
          nativeEvent: { url, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
        });
      // A normal load end clears the failure. The notice expected afterwards therefore requires
      // that an end following an error is not taken as a finished page.
      webView().props.onLoadEnd({ nativeEvent: { url, loading: false, canGoBack: true } });
    });

  // Jest draws the phones' view as on iOS, where a failed address never enters the page history:
  // there it is loaded by address, and back shows the page before it again.
  test.each([
    ['network', 'injectJavaScript', 'reload'],
    ['http', 'reload', 'goBack'],
  ] as const)(
    'a %s failure shows the notice with a reload and the close item; reload: %s, back: %s',
    (how, reloadBy, backBy) => {
      draw('android');
      visit(LINK, false);
      visit(DOCTOR, true);
      // With DOCTOR alone on the stack, the close item seen after the failure can only come from
      // the failure itself.
      expect(closeItem()).toBeNull();
      failLoad(SCHEDULE, how);
      expect(notice()).not.toBeNull();
      expect(reloadButton()).not.toBeNull();
      expect(closeItem()).not.toBeNull();
      expect(spinnerShown()).toBe(false);
      expect(debugLines.join('\n')).toContain('page did not open:');

      fireEvent.press(reloadButton()!);
      expect(webView()[reloadBy]).toHaveBeenCalledTimes(1);
      if (reloadBy === 'injectJavaScript') {
        // The script has to name the failed address, since an ordinary reload would fetch the page
        // still in the history.
        expect(webView().injectJavaScript.mock.calls[0]?.[0]).toContain(JSON.stringify(SCHEDULE));
      }
      // Fails a second time, so going back is tested after an unsuccessful reload too.
      failLoad(SCHEDULE, how);

      // Back over the notice: the page before it again, with its stack entry kept.
      webView().reload.mockClear();
      act(() => expect(handleBackButton()).toBe(true));
      expect(webView()[backBy]).toHaveBeenCalledTimes(1);
      expect(notice()).toBeNull();
      // DOCTOR is still the newest entry, so loading it again pushes nothing; a second entry would
      // show the close item.
      visit(DOCTOR, true);
      expect(closeItem()).toBeNull();
      expect(backItem()).not.toBeNull();
      // This back takes off the entry that the back over the notice had left in place.
      act(() => expect(handleBackButton()).toBe(true));
      expect(backItem()).toBeNull();
    },
  );

  // No page has finished loading, so the stored address is still empty and there is nothing to
  // return to.
  test('a start page that does not open leaves the key to the next handler (the exit question)', () => {
    draw('android');
    failLoad(LINK, 'network');
    expect(notice()).not.toBeNull();
    expect(handleBackButton()).toBe(false);
    expect(webView().goBack).not.toHaveBeenCalled();
  });

  // Being disconnected outranks the kind: the same http failure gives the network hint when
  // offline and the service hint when connected.
  test.each([
    ['offline', true, '网络未连接，请检查网络后重新加载'],
    ['http', false, '网络未连接，请检查网络后重新加载'],
    ['http', true, '服务暂时不可用，请稍后重新加载'],
    ['blocked', true, '该页面无法在应用内打开'],
    ['timeout', true, '页面加载超时，请重新加载'],
    ['network', true, '网络异常，请重新加载'],
  ] as const)('a %s failure, connected %s, is told as "%s"', (kind, isConnected, hint) => {
    expect(failureHint({ url: DOCTOR, kind }, isConnected)).toBe(hint);
  });
});

describe('links to other sites', () => {
  // The second row has the start page's path but another origin, so it leaves the app: the path
  // does not count.
  test.each([
    ['https://example.com/', true],
    ['http://127.0.0.1:8080/partner/home', true],
    [`${ORIGIN}/partner/doctor/1`, false],
    [BUSINESS_INDEX, false],
  ])('%s opens outside the app: %s', (url, outside) => {
    const openOutsideFn = jest.fn();
    draw('android', { openOutsideFn });
    visit(LINK, false);
    // A top-frame request is refused in the view exactly when it is handed outside, so no link is
    // opened twice or dropped.
    expect(webView().props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(!outside);
    expect(openOutsideFn).toHaveBeenCalledTimes(outside ? 1 : 0);
    if (outside) expect(openOutsideFn).toHaveBeenCalledWith(url);
  });

  test('a frame inside a partner page may load another site in place', () => {
    const openOutsideFn = jest.fn();
    draw('android', { openOutsideFn });
    // With isTopFrame true, a foreign address like this would be refused and opened outside.
    expect(
      webView().props.onShouldStartLoadWithRequest({ url: 'https://maps.example/embed', isTopFrame: false }),
    ).toBe(true);
    expect(openOutsideFn).not.toHaveBeenCalled();
  });
});
