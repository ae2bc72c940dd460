/*
 * Runs the webview actions against a local service and a test store. The request builder is
 * checked on its own, `getLinkUrl` from the stored mobile number through the request to the
 * resolved address, and the closing flag through plain dispatches. The `getLinkUrl` tests sign in
 * first, script a reply with `service.control` where they need one, and only then dispatch. The
 * service and the alert recorder are shared by the tests and renewed before each one.
 */
import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { withLocalService } from '../../../test/support/localService';
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { makeTestStore, signedIn } from '../../../test/support/store';
import type { RootState } from '../../store/types';
import { initialInfo } from '../../store/userInfo';
import { WEBVIEW_CLOSING_ENDED, WEBVIEW_CLOSING_STARTED } from '../../store/webview';
import { getLinkUrl, orderPackageRequest, webviewCloseEnd, webviewCloseStart } from '../webview';

const service = withLocalService();

/**
 * Assigned anew before each test, so `alerts` is a function that looks it up when called.
 */
let recorder: AlertRecorder;
/** The alerts shown so far, each as "title: text". */
const alerts = () => recorder.lines();
// The tests compare whole lists of requests and alerts, so nothing may carry over from an earlier
// test.
beforeEach(async () => {
  await service.reset();
  recorder = recordAlerts();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The cast lets a test store a missing number, such as undefined, in a field typed as text.
 */
function storeWithMobile(mobile: unknown) {
  return makeTestStore((state: RootState) =>
    signedIn()({
      ...state,
      userInfo: { ...state.userInfo, info: { ...initialInfo, mobile: mobile as string } },
    }),
  );
}

async function orderPackageBodies() {
  return (await service.requestsNamed('guahao.orderPackage')).map((r) => r.body);
}

// The second row shows the trimming: " 13800000001 " is sent as "13800000001".
test.each([
  ['13800000001', { mobile: '13800000001' }],
  [' 13800000001 ', { mobile: '13800000001' }],
  ['', {}],
  [null, {}],
])('the request for %j asks for an address with the body %j', (mobile, body) => {
  expect(orderPackageRequest(mobile)).toMatchObject({ apiName: 'guahao.orderPackage', body });
  expect(orderPackageRequest(mobile).decode('https://x.test/')).toEqual({
    ok: true,
    value: 'https://x.test/',
  });
});

describe('getLinkUrl', () => {
  test.each([
    ['the bound number', '13800000001', { mobile: '13800000001' }],
    ['no number when it is empty', '', {}],
    ['no number when the record holds none', undefined, {}],
  ])('sends %s and resolves with the partner address', async (_what, mobile, body) => {
    await service.signIn('13800000001');
    const store = storeWithMobile(mobile);
    const address = await store.dispatch(getLinkUrl());
    // Only the shape of `t` is checked: one or more letters, digits, underscores or hyphens.
    expect(address).toMatch(new RegExp(`^${service.url}/partner/home\\?t=[\\w-]+$`));
    // A one-element list also proves that exactly one request was sent.
    expect(await orderPackageBodies()).toEqual([body]);
    expect(alerts()).toEqual([]);
  });

  test('a failure is shown under "请求失败" and resolves with no address', async () => {
    await service.signIn('13800000001');
    await service.control('fail', { apiName: 'guahao.orderPackage', status: 1, message: '服务繁忙' });
    const store = storeWithMobile('13800000001');
    // A failure resolves instead of rejecting, so callers must test for an address.
    await expect(store.dispatch(getLinkUrl())).resolves.toBeUndefined();
    expect(alerts()).toEqual(['请求失败: 服务繁忙']);
  });

  test('a session-ending status logs out after the alert', async () => {
    await service.signIn('13800000001');
    await service.control('fail', {
      apiName: 'guahao.orderPackage',
      status: 10002,
      message: '登录已过期，请重新登录',
    });
    const moves = recordSceneMoves();
    const store = storeWithMobile('13800000001');
    await expect(store.dispatch(getLinkUrl())).resolves.toBeUndefined();
    expect(alerts()).toEqual(['请求失败: 登录已过期，请重新登录']);
    // Leaves 50 ms for the logout, which may still be running when `getLinkUrl` resolves.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(moves()).toContainEqual(['moveTo', 'loginScene', { type: 'reset' }]);
    expect(store.getState().userGid.gid).toBeNull();
  });

  test.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a number', 42],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a file: address', 'file:///etc/passwd'],
    ['an address without a host', 'https://'],
  ])('a reply with %s counts as no address, without an alert', async (_what, data) => {
    await service.signIn('13800000001');
    // With status 0 only the data is unusable, so no alert appears, unlike status 1 above.
    await service.control('fail', { apiName: 'guahao.orderPackage', status: 0, data });
    const store = storeWithMobile('13800000001');
    await expect(store.dispatch(getLinkUrl())).resolves.toBeUndefined();
    expect(alerts()).toEqual([]);
  });
});

test('the closing flag follows the two close changes and is cleared by a logout', () => {
  const store = makeTestStore();
  store.dispatch(webviewCloseStart());
  expect(store.getState().webview.closing).toBe(true);
  store.dispatch(webviewCloseEnd());
  expect(store.getState().webview.closing).toBe(false);
  // Raised again so that the logout has a true flag to clear.
  store.dispatch(webviewCloseStart());
  store.dispatch({ type: 'LOGGED_OUT' });
  expect(store.getState().webview.closing).toBe(false);
  expect(store.seenTypes()).toEqual([
    WEBVIEW_CLOSING_STARTED,
    WEBVIEW_CLOSING_ENDED,
    WEBVIEW_CLOSING_STARTED,
    'LOGGED_OUT',
  ]);
});
