/*
 * Checks the shared wrapper around service requests: it dispatches a started action, sends the
 * request, and then dispatches succeeded or failed. A failure is also shown as an alert and, when
 * the status ends the session, leads to a logout unless the options prevent it. A call returns its
 * outcome instead of throwing, with skipped set when an in-flight flag stopped it or a logout
 * overtook its reply. The tests use user-record and bank-card requests against a local service.
 */
import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { withLocalService } from '../../../test/support/localService';
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { makeTestStore, signedIn } from '../../../test/support/store';
import { BANK_CARD_FORM_FAILED, BANK_CARD_FORM_UPDATE_STARTED } from '../../store/bankCardForm';
import type { UserRecord } from '../../store/types';
import { LOGGED_IN } from '../../store/userGid';
import {
  initialInfo,
  USER_INFO_UPDATE_FAILED,
  USER_INFO_UPDATE_STARTED,
  USER_INFO_UPDATE_SUCCEEDED,
} from '../../store/userInfo';
import { decodeUserRecord } from '../../utils/decoders/user';
import { serviceCall, type ServiceCallOptions, unlessInFlight } from '../serviceCall';
import { logout } from '../session';

const service = withLocalService();

let recorder: AlertRecorder;
/** The alerts() shown so far, as "title: text". */
const alerts = () => recorder.lines();
// Scene moves are recorded for every test, even where they are not read, because a logout caused
// by a session end moves to the login scene.
beforeEach(async () => {
  await service.reset();
  recorder = recordAlerts();
  recordSceneMoves();
});
afterEach(() => jest.restoreAllMocks());

/** The user-record load, as the profile actions make it. */
const loadUser = (extra: Partial<ServiceCallOptions<UserRecord>> = {}): ServiceCallOptions<UserRecord> => ({
  request: { apiName: 'user.getUserInfo', decode: decodeUserRecord },
  started: { type: USER_INFO_UPDATE_STARTED },
  // Receives the decoded value, not the raw answer, and runs only on success.
  succeeded: (info) => ({
    type: USER_INFO_UPDATE_SUCCEEDED,
    payload: { info, identificationList: [], lastUpdateTime: 1 },
  }),
  failed: { type: USER_INFO_UPDATE_FAILED },
  title: '请求失败',
  ...extra,
});

/**
 * Both sides are signed in, the service session first and then the store state; with only the
 * store signed in, the service would have no session for the requests.
 */
async function signedInStore() {
  await service.signIn('13800000001');
  return makeTestStore(signedIn());
}

it('success: started, the request, succeeded with the checked value', async () => {
  const store = await signedInStore();
  // The value is returned as well as stored, so a caller can go on with it without reading the
  // state again.
  const outcome = await store.dispatch(serviceCall(loadUser()));
  expect(outcome).toMatchObject({ ok: true, value: { name: '张伟' } });
  expect(store.seenTypes()).toEqual([USER_INFO_UPDATE_STARTED, USER_INFO_UPDATE_SUCCEEDED]);
  expect(store.getState().userInfo.info.name).toBe('张伟');
});

// Every row makes the same failing call and differs in the fault, the kind of check and the
// expected outcome. With the envelope check the reason also carries the answer's data, here the
// field at fault, which a form can use.
it.each([
  {
    name: 'a plain failure is shown under the title; the session stays',
    fault: { status: 1, message: '银行卡信息有误' },
    check: 'message' as const,
    reason: { kind: 'service', status: 1, message: '银行卡信息有误' },
    loggedOut: false,
  },
  {
    name: 'checkResponse1 keeps the envelope data in the reason',
    fault: { status: 1, message: '银行卡信息有误', data: { field: 'bankAccountNo' } },
    check: 'envelope' as const,
    reason: { kind: 'service', status: 1, message: '银行卡信息有误', data: { field: 'bankAccountNo' } },
    loggedOut: false,
  },
  {
    name: 'a session-ending status is shown, then logs out',
    fault: { status: 30019, message: '账号已在其他设备登录' },
    check: 'message' as const,
    reason: { kind: 'sessionEnded', status: 30019, message: '账号已在其他设备登录' },
    loggedOut: true,
  },
])('$name', async ({ fault, check, reason, loggedOut }) => {
  const store = await signedInStore();
  await service.control('fail', { apiName: 'user.saveBankInfo', ...fault });
  const steps: string[] = [];
  const outcome = await store.dispatch(
    serviceCall({
      request: { apiName: 'user.saveBankInfo', body: {}, isBack: true },
      check,
      started: { type: BANK_CARD_FORM_UPDATE_STARTED },
      failed: { type: BANK_CARD_FORM_FAILED },
      // A caller's own failure step runs exactly once, and also when the failure ends the session.
      onFailure: () => steps.push('own step'),
      title: '请求失败',
    }),
  );
  // Lets work that the call started but did not wait for run on, so that the LOGGED_OUT of the
  // last row is there when the actions are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(outcome).toMatchObject({ ok: false, skipped: false, reason, sessionEnded: loggedOut });
  expect(steps).toEqual(['own step']);
  expect(alerts()).toEqual([`请求失败: ${fault.message}`]);
  // Only the first two actions are compared, since the row that ends the session adds LOGGED_OUT
  // after them.
  expect(store.seenTypes().slice(0, 2)).toEqual([BANK_CARD_FORM_UPDATE_STARTED, BANK_CARD_FORM_FAILED]);
  expect(store.seenTypes().includes('LOGGED_OUT')).toBe(loggedOut);
});

// Both options leave sessionEnded true in the outcome, so the caller still learns why the call
// failed. With confirm false there is neither an alert nor a logout, and both are then up to the
// caller.
it.each([
  ['logoutOnSessionEnd false shows the session end without logging out', { logoutOnSessionEnd: false }, 1],
  ['confirm false leaves telling the user to the caller', { confirm: false }, 0],
])('%s', async (_name, options, alertCount) => {
  const store = await signedInStore();
  await service.control('fail', { apiName: 'user.getUserInfo', status: 10002, message: '登录已失效' });
  const outcome = await store.dispatch(serviceCall(loadUser(options)));
  expect(outcome).toMatchObject({ ok: false, sessionEnded: true });
  expect(alerts()).toHaveLength(alertCount);
  expect(store.seenTypes()).not.toContain('LOGGED_OUT');
});

it('the in-flight guard: nothing is sent while the flag is set', async () => {
  const store = makeTestStore((s) => ({ ...s, userInfo: { ...s.userInfo, isUpdating: true } }));
  const outcome = await store.dispatch(serviceCall(loadUser({ skipWhile: (s) => s.userInfo.isUpdating })));
  // A skipped call is told apart from a failed one by this flag. It dispatches no started action,
  // so the flag owned by the running call is not touched.
  expect(outcome).toEqual({ ok: false, skipped: true });
  expect(store.seen).toEqual([]);
  expect(await service.requests()).toEqual([]);
});

describe('replies that land after a logout', () => {
  // The first row adds no status, so its delayed answer is a success. The three rows cover each
  // way a late reply could act on the store: by filling it, by showing an alert or by logging out
  // again.
  it.each([
    ['a slow success', {}],
    ['a slow failure', { status: 1, message: '请求失败了' }],
    ['a slow session end', { status: 10002, message: '登录已失效' }],
  ])('%s changes nothing, shows nothing and moves nowhere', async (_name, fault) => {
    const store = await signedInStore();
    await service.control('fail', { apiName: 'user.getUserInfo', delayMs: 300, ...fault });
    const pending = store.dispatch(serviceCall(loadUser()));
    // After 50 ms the request is on its way, and its answer is due only after 300 ms, so the
    // logout falls between the two.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const moves = recordSceneMoves();
    await store.dispatch(logout());
    // Taken after the logout has finished and compared once the late reply is in, so a change to
    // any part of the state would show.
    const afterLogout = store.getState();

    expect(await pending).toEqual({ ok: false, skipped: true });
    expect(store.getState()).toEqual(afterLogout);
    expect(store.getState().userInfo.info.name).toBe('');
    expect(alerts()).toEqual([]);
    // The one move is the logout's own. A late session end must not add a second one, which could
    // throw out a user who has signed in again meanwhile.
    expect(moves()).toEqual([['moveTo', 'loginScene', { type: 'reset' }]]);
  });

  // The counterpart of the late replies above: this call starts after the logout, so its reply
  // belongs to the current session and must be kept, however slow it is.
  it('a sign-in whose loads finish after the home scene is shown keeps what they bring', async () => {
    const store = makeTestStore();
    await store.dispatch(logout());
    await service.signIn('13800000001');
    await service.control('fail', { apiName: 'user.getUserInfo', delayMs: 200 });
    store.dispatch({
      type: LOGGED_IN,
      payload: { gid: { gid: 'u-1' }, info: initialInfo, poliyInfo: [], lastUpdateTime: 1 },
    });
    // The sign-in stored initialInfo, so the name found afterwards can only have come from this
    // delayed load.
    const outcome = await store.dispatch(serviceCall(loadUser()));
    expect(outcome).toMatchObject({ ok: true });
    expect(store.getState().userInfo.info.name).toBe('张伟');
  });
});

it('unlessInFlight runs the action only while the flag is clear', async () => {
  const action = jest.fn(async () => 'ran');
  const store = makeTestStore();
  // The guard reads the flag when the action is dispatched, not when it is built: the same guarded
  // action runs in the first store and is held back in the busy one.
  const guarded = unlessInFlight((s) => s.userInfo.isUpdating, action);
  await expect(store.dispatch(guarded)).resolves.toBe('ran');
  const busy = makeTestStore((s) => ({ ...s, userInfo: { ...s.userInfo, isUpdating: true } }));
  // A held-back action resolves with undefined and does not reject, so callers need no catch for
  // it.
  await expect(busy.dispatch(guarded)).resolves.toBeUndefined();
  expect(action).toHaveBeenCalledTimes(1);
});
