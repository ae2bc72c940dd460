/*
 * Checks how clearing partner data affects web views already mounted and those mounted afterwards.
 * The native web view is mocked: each mounted instance adds one entry to a shared list, in mount
 * order, through which the tests read its latest props and cache clearing.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { render } from '@testing-library/react-native';

import { WebPageView } from '../webView';
import { clearPartnerData } from '../webViewData';

// At logout the partner pages' data goes: the page data of a web view on screen, and once more in
// the next web view before its first page.

const mockViews: { props: Record<string, unknown>; clearCache: jest.Mock }[] = [];
// Jest hoists this call above the imports, so the factory requires its own modules and may use an
// outer variable only if its name starts with "mock".
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  function WebView(props: Record<string, unknown> & { ref?: unknown }) {
    // The state initialiser runs once per mounted instance, so rendering again adds no second
    // entry.
    const [entry] = React.useState(() => {
      const made = { props, clearCache: jest.fn() };
      mockViews.push(made);
      return made;
    });
    entry.props = props;
    React.useImperativeHandle(props.ref, () => ({ goBack: jest.fn(), clearCache: entry.clearCache }), [
      entry,
    ]);
    return React.createElement(View);
  }
  return { __esModule: true, default: WebView, WebView };
});

const START = 'https://partner.example/partner/home?t=x';

beforeEach(() => {
  // Emptied in place, as the mock keeps pushing to this same array.
  mockViews.length = 0;
  jest.mocked(CookieManager.clearAllStores).mockClear();
});
afterEach(() => jest.restoreAllMocks());

test('the cookies are left to the logout, which empties every store', async () => {
  await clearPartnerData();
  expect(CookieManager.clearAllStores).not.toHaveBeenCalled();
});

test('a web view on screen clears its page data; the next one starts from wiped storage, once', async () => {
  const onScreen = render(<WebPageView source={START} />);
  const clearCache = mockViews[0]!.clearCache;
  // Mounting may itself clear the cache, for instance after the previous test's call, so only
  // later calls are counted.
  const before = clearCache.mock.calls.length;
  await clearPartnerData();
  expect(clearCache.mock.calls.slice(before)).toEqual([[true]]);
  onScreen.unmount();

  render(<WebPageView source={START} />);
  const next = mockViews[1]!;
  expect(next.clearCache).toHaveBeenCalledWith(true);
  expect(String(next.props.injectedJavaScriptBeforeContentLoaded)).toContain('localStorage.clear()');

  // A later web view of the same session keeps the partner's storage.
  render(<WebPageView source={START} />);
  expect(mockViews[2]!.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  expect(mockViews[2]!.clearCache).not.toHaveBeenCalled();
});

test('an address that is not http or https opens nothing', () => {
  render(<WebPageView source="javascript:alert(1)" />);
  expect(mockViews).toHaveLength(0);
});
