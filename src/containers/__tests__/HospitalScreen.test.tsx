/*
 * Renders the screen against the local service, with the web view mocked so that each source it is
 * given is recorded. The first test follows the good path from loading view to page and checks the
 * request that was sent. The second makes the address request fail or return an unusable address,
 * then recovers through the retry button. Each test signs in to the service before drawing,
 * because the screen asks for its address as soon as it is shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { withLocalService } from '../../../test/support/localService';
import { renderWithStore } from '../../../test/support/render';
import { makeTestStore, signedIn } from '../../../test/support/store';
import { initialInfo } from '../../store/userInfo';
import HospitalScreen from '../HospitalScreen';

// The "问诊" tab against the local service: the address request, and what the tab shows without one.

const mockSources: unknown[] = [];
// Jest lifts this call above the imports, so the factory loads React and View itself and may refer
// to an outer variable only if its name starts with "mock". The array is read when a WebView
// renders, by which time it exists.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  function WebView(props: { source: unknown }) {
    mockSources.push(props.source);
    return React.createElement(View, { testID: 'web-page' });
  }
  // Exported both as default and by name, so either way of importing gets the mock.
  return { __esModule: true, default: WebView, WebView };
});

const service = withLocalService();

let recorder: AlertRecorder;
/** The alerts shown so far, each as "title: text". */
const alerts = () => recorder.lines();
beforeEach(async () => {
  await service.reset();
  // Emptied in place: the mocked WebView keeps pushing to this same array.
  mockSources.length = 0;
  recorder = recordAlerts();
});
afterEach(() => jest.restoreAllMocks());

function draw() {
  // The mobile number is the one the tests sign in with, and the one the request body is expected
  // to carry.
  const store = makeTestStore((state) =>
    signedIn()({
      ...state,
      netInfo: { isConnected: true },
      userInfo: { ...state.userInfo, info: { ...initialInfo, mobile: '13800000001' } },
    }),
  );
  return renderWithStore(<HospitalScreen />, { store });
}

test('shows the loading view until the address is known, then the partner pages at that address', async () => {
  await service.signIn('13800000001');
  draw();
  expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
  await screen.findByTestId('web-page');
  expect(mockSources).not.toHaveLength(0);
  // Every render of the WebView adds an entry, so the last one is the address now on screen.
  // Whatever follows `t=` is left open.
  expect(mockSources[mockSources.length - 1]).toEqual({
    uri: expect.stringMatching(new RegExp(`^${service.url}/partner/home\\?t=`)),
  });
  expect(screen.getByRole('header', { name: '问诊' })).toBeOnTheScreen();
  const sent = await service.requestsNamed('guahao.orderPackage');
  expect(sent.map((r) => r.body)).toEqual([{ mobile: '13800000001' }]);
});

// The third column lists the alerts expected. Only the failed status raises one; a status of 0
// with an unusable address leads to the same retry view silently.
test.each([
  ['a failure, shown under "请求失败"', { status: 1, message: '服务繁忙' }, ['请求失败: 服务繁忙']],
  ['a reply without an address', { status: 0, data: '' }, []],
  ['a reply with an address that is not http or https', { status: 0, data: 'tel:110' }, []],
])('after %s the tab says so, with a way to ask again and no spinner', async (_what, fault, shown) => {
  await service.signIn('13800000001');
  // The fault is never lifted, yet the retry below must succeed, so the test relies on it being
  // used up by the first request.
  await service.control('fail', { apiName: 'guahao.orderPackage', ...fault });
  draw();
  const retry = await screen.findByRole('button', { name: '重新加载' });
  expect(screen.getByText('页面未能打开')).toBeOnTheScreen();
  expect(screen.queryByLabelText('加载中')).toBeNull();
  expect(screen.queryByTestId('web-page')).toBeNull();
  expect(alerts()).toEqual(shown);

  fireEvent.press(retry);
  await screen.findByTestId('web-page');
  await waitFor(() => expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull());
});
