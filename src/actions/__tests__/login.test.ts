import CookieManager from '@react-native-cookies/cookies';

import { sceneRouter } from '../../platform/router';
import type { AppDispatch, RootState } from '../../store/types';
import { config } from '../../utils/config';
import DataUtil from '../../utils/DataUtil';
import { installNodeFetch, nextTurn, startReplyServer } from '../../utils/testSupport/replyServer';
import { loginReset, logout } from '../login';

installNodeFetch();

type Server = Awaited<ReturnType<typeof startReplyServer>>;
let server: Server;
beforeAll(async () => {
  server = await startReplyServer({ '/tarveloservice/userauth/logout': { json: { status: 0 } } });
});
afterAll(() => server.close());

let steps: string[];

/** A store stand-in that runs thunks and records, in order, what the action does. */
function storeWith(isConnected: boolean) {
  const state = { netInfo: { isConnected } } as RootState;
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') {
      steps.push('request');
      return action(dispatch, () => state, undefined);
    }
    steps.push((action as { type: string }).type);
    return action;
  }) as AppDispatch;
  return { dispatch, getState: () => state };
}

beforeEach(() => {
  steps = [];
  server.requests.length = 0;
  jest.replaceProperty(config, 'SERVER_DOMAIN', `${server.url}/tarveloservice/`);
  jest.mocked(CookieManager.clearAll).mockImplementation(async () => {
    steps.push('cookies');
    return true;
  });
  jest.spyOn(sceneRouter, 'moveTo').mockImplementation((key, params) => {
    steps.push(`moveTo ${key} ${params?.type}`);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('logout', () => {
  it('online: cookies, then the logout request (not awaited), then the login scenes, then LOGGED_OUT', async () => {
    const { dispatch, getState } = storeWith(true);
    await logout()(dispatch, getState, undefined);

    expect(steps).toEqual(['cookies', 'cookies', 'request', 'moveTo loginScene reset', 'LOGGED_OUT']);
    const sent = await server.received('/tarveloservice/userauth/logout');
    expect(sent.method).toBe('POST');
    expect(sent.body.toString()).toBe('{}');
  });

  it('offline: no request; the cookies are cleared and the login scenes shown all the same', async () => {
    const { dispatch, getState } = storeWith(false);
    await logout()(dispatch, getState, undefined);
    expect(steps).toEqual(['cookies', 'cookies', 'moveTo loginScene reset', 'LOGGED_OUT']);
  });

  it('goes on when clearing the cookies fails', async () => {
    jest.mocked(CookieManager.clearAll).mockRejectedValue(new Error('no cookie store'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dispatch, getState } = storeWith(false);
    await logout()(dispatch, getState, undefined);
    expect(steps).toEqual(['moveTo loginScene reset', 'LOGGED_OUT']);
  });

  // Jest fails a test in which a rejection goes unhandled.
  it('a logout request that fails is absorbed', async () => {
    jest.replaceProperty(config, 'SERVER_DOMAIN', 'http://127.0.0.1:1/tarveloservice/');
    const transfer = jest.spyOn(globalThis, 'fetch');
    const { dispatch, getState } = storeWith(true);
    await logout()(dispatch, getState, undefined);
    while (transfer.mock.results.length === 0) await nextTurn();
    await Promise.allSettled([transfer.mock.results[0]?.value]);
    await nextTurn();
    expect(steps).toEqual(['cookies', 'cookies', 'request', 'moveTo loginScene reset', 'LOGGED_OUT']);
  });
});

describe('loginReset', () => {
  it('drops the SMS session identifier, then resets the forms', async () => {
    await DataUtil.set('SMsid', 'sendMessage1');
    const { dispatch, getState } = storeWith(true);
    await loginReset()(dispatch, getState, undefined);
    await expect(DataUtil.get('SMsid')).resolves.toBeUndefined();
    expect(steps).toEqual(['LOGIN_RESET']);
  });
});
