/*
 * Checks that a logout clears the device's cookies, ends the session at the service when online,
 * resets to the login scene and dispatches LOGGED_OUT, and that trouble with the cookies or the
 * network does not stop it. Each logout also starts a new session generation, by which late
 * replies are recognised. Cookie and network modules are mocked, while requests go to a local
 * service that records them.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { expectConsole } from '../../../test/support/console';
import { withLocalService } from '../../../test/support/localService';
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { makeTestStore, signedIn } from '../../../test/support/store';
import { config } from '../../platform/config';
import { isCurrentSession, logout, sessionGeneration } from '../session';

const service = withLocalService();

let order: string[];
// The cookie mock is set up anew for each test, because one of them makes it fail. It notes each
// call in the list, so clearing twice would show.
beforeEach(async () => {
  await service.reset();
  order = [];
  jest.mocked(CookieManager.clearAllStores).mockImplementation(async () => {
    order.push('cookies');
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

/** A signed-in store on a device that is online or not; the phone's cookie store holds a session. */
function online(isConnected: boolean) {
  // The mocked network module and the netInfo state are given the same answer, so the result does
  // not depend on which of the two the logout reads.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as NetInfoState);
  jest.mocked(CookieManager.getCookieHeader).mockResolvedValue('bexora_sid=old');
  return makeTestStore((state) => signedIn()({ ...state, netInfo: { isConnected } }));
}

/**
 * Waits before asking, which matters most offline: an immediate look could find no request merely
 * because it had not arrived yet.
 */
async function logoutRequests() {
  // The logout request is not awaited by the action; give it time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return await service.requestsNamed('userauth.logout');
}

describe('logout', () => {
  it('online: cookies, then one logout request with the old session, then the login scenes, then LOGGED_OUT', async () => {
    const store = online(true);
    const moves = recordSceneMoves();
    await store.dispatch(logout());

    expect(order).toEqual(['cookies']);
    expect(moves()).toEqual([['moveTo', 'loginScene', { type: 'reset' }]]);
    expect(store.seenTypes()).toEqual(['LOGGED_OUT']);
    expect(store.getState().userGid.gid).toBeNull();
    const sent = await logoutRequests();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toEqual({});
    // The request still carries a cookie although the same logout clears the cookie stores;
    // without it the service could not tell which session to end.
    expect(sent[0]?.hadCookie).toBe(true);
  });

  // Being offline costs only the request. The user still leaves the session on the device, with
  // the same move and action as online.
  it('offline: no request; the cookies are cleared and the login scenes shown all the same', async () => {
    const store = online(false);
    const moves = recordSceneMoves();
    await store.dispatch(logout());
    expect(order).toEqual(['cookies']);
    expect(moves()).toEqual([['moveTo', 'loginScene', { type: 'reset' }]]);
    expect(store.seenTypes()).toEqual(['LOGGED_OUT']);
    expect(await logoutRequests()).toEqual([]);
  });

  it('goes on when clearing the cookies fails', async () => {
    expectConsole('warn', 'clearing the cookies failed (Error)');
    // Replaces the working mock from the setup for this test, so clearing now rejects. The logout
    // must absorb that, or the user would be stuck in a half-ended session.
    jest.mocked(CookieManager.clearAllStores).mockRejectedValue(new Error('no cookie store'));
    const store = online(false);
    const moves = recordSceneMoves();
    await store.dispatch(logout());
    expect(moves()).toEqual([['moveTo', 'loginScene', { type: 'reset' }]]);
    expect(store.seenTypes()).toEqual(['LOGGED_OUT']);
  });

  // Jest fails a test in which a rejection goes unhandled.
  it('a logout request that cannot reach the service is absorbed', async () => {
    expectConsole('warn', /^ending the service session failed \(/);
    // Points the requests at a loopback port where no service is expected to listen, so the
    // connection itself fails. The replaced value is put back by restoreAllMocks after the test.
    jest.replaceProperty(config, 'SERVER_DOMAIN', 'http://127.0.0.1:1/tarveloservice/');
    const store = online(true);
    recordSceneMoves();
    await store.dispatch(logout());
    // Keeps the test running until the request has failed, so that its rejection falls within this
    // test and the expected warning has been given.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.seenTypes()).toEqual(['LOGGED_OUT']);
  });

  it('ends the session generation, so replies to earlier requests are recognised', async () => {
    // Read before the logout, as a request would do when it is sent, to be compared once its reply
    // comes in.
    const before = sessionGeneration();
    recordSceneMoves();
    await online(false).dispatch(logout());
    expect(isCurrentSession(before)).toBe(false);
    // A value read after the logout is current again, so requests of the next sign-in are not
    // mistaken for late ones.
    expect(isCurrentSession(sessionGeneration())).toBe(true);
  });
});
