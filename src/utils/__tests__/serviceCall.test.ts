/*
 * Runs service calls through a miniature store and a local HTTP server and records what happens in
 * one shared list. Dispatched action types, the caller's own failure step, alerts and the logout
 * all land in `steps`, so a single comparison proves both what happened and in which order. The
 * list and the state are rebuilt before each test, and a test may replace the state before it
 * makes its call.
 */
import { Alert } from 'react-native';

import type { AppDispatch, Change, RootState } from '../../store/types';
import { config } from '../config';
import { serviceCall, unlessInFlight, type ServiceCallOptions } from '../serviceCall';
import { installNodeFetch, startReplyServer } from '../testSupport/replyServer';

installNodeFetch();

const mockLogoutThunk = jest.fn(async () => undefined);
// Jest hoists this call above the imports and lets the factory refer to outer variables only if
// their names start with "mock". The thunk is read when logout() is called, by which time the
// constant is set.
jest.mock('../../actions/login', () => ({ logout: () => mockLogoutThunk }));

type Server = Awaited<ReturnType<typeof startReplyServer>>;
let server: Server;
beforeAll(async () => {
  server = await startReplyServer({
    '/tarveloservice/user/getUserInfo': { json: { status: 0, message: '', data: { name: '张伟' } } },
    '/tarveloservice/user/saveBankInfo': { json: { status: 1, message: '银行卡信息有误' } },
    '/tarveloservice/claim/appeal': { json: { status: 30019, message: '账号已在其他设备登录' } },
  });
});
afterAll(() => server.close());

let steps: string[];
let state: RootState;
const dispatch = ((action: unknown) => {
  // Must come before the general function branch: the logout thunk is a function too and would
  // otherwise run without leaving a step.
  if (action === mockLogoutThunk) {
    steps.push('logout');
    return mockLogoutThunk();
  }
  if (typeof action === 'function') return action(dispatch, () => state, undefined);
  steps.push((action as Change).type);
  return action;
}) as AppDispatch;

/**
 * The state is read through a closure, so a value assigned inside a test is the one the call sees.
 */
const call = <T>(options: ServiceCallOptions<T>) => serviceCall(options)(dispatch, () => state, undefined);

beforeEach(() => {
  steps = [];
  state = { userInfo: { isUpdating: false } } as unknown as RootState;
  server.requests.length = 0;
  jest.replaceProperty(config, 'SERVER_DOMAIN', `${server.url}/tarveloservice/`);
  jest.spyOn(Alert, 'alert').mockImplementation((title, text) => {
    steps.push(`alert ${title}: ${text}`);
  });
});
afterEach(() => jest.restoreAllMocks());

const common = {
  started: { type: 'STARTED' },
  failed: { type: 'FAILED' },
  title: '请求失败',
  onFailure: () => steps.push('own step'),
};

it('success: started, request, check, succeeded with the value', async () => {
  const outcome = await call({
    ...common,
    request: { apiName: 'user.getUserInfo', isBack: true },
    succeeded: (envelope: { data: unknown }) => ({ type: 'SUCCEEDED', payload: envelope.data }),
  });
  expect(outcome).toEqual({ ok: true, value: { status: 0, message: '', data: { name: '张伟' } } });
  expect(steps).toEqual(['STARTED', 'SUCCEEDED']);
});

// With check "message", status 1 is reduced to its text, whereas 30019 keeps status and message,
// so the session end can still be told from the reason.
it.each([
  {
    name: 'a plain failure is shown under the title; no logout',
    apiName: 'user.saveBankInfo',
    check: 'message' as const,
    reason: '银行卡信息有误',
    steps: ['STARTED', 'own step', 'FAILED', 'alert 请求失败: 银行卡信息有误'],
    sessionEnded: false,
  },
  {
    name: 'checkResponse1 keeps the envelope as the reason',
    apiName: 'user.saveBankInfo',
    check: 'envelope' as const,
    reason: { status: 1, message: '银行卡信息有误' },
    steps: ['STARTED', 'own step', 'FAILED', 'alert 请求失败: 银行卡信息有误'],
    sessionEnded: false,
  },
  {
    name: 'a session-ending status is shown, then logs out',
    apiName: 'claim.appeal',
    check: 'message' as const,
    reason: { status: 30019, message: '账号已在其他设备登录' },
    steps: ['STARTED', 'own step', 'FAILED', 'alert 请求失败: 账号已在其他设备登录', 'logout'],
    sessionEnded: true,
  },
])('$name', async ({ apiName, check, reason, steps: expected, sessionEnded }) => {
  const outcome = await call({ ...common, check, request: { apiName, isBack: true } });
  expect(outcome).toEqual({ ok: false, skipped: false, reason, sessionEnded });
  expect(steps).toEqual(expected);
});

it('logoutOnSessionEnd false shows a session end without logging out', async () => {
  await call({ ...common, logoutOnSessionEnd: false, request: { apiName: 'claim.appeal', isBack: true } });
  expect(steps).not.toContain('logout');
});

it('confirm false leaves telling the user to the caller', async () => {
  const outcome = await call({
    ...common,
    confirm: false,
    request: { apiName: 'claim.appeal', isBack: true },
  });
  // Neither the alert nor the logout happens here, but the outcome still reports sessionEnded, so
  // the caller can act on it.
  expect(steps).toEqual(['STARTED', 'own step', 'FAILED']);
  expect(outcome).toMatchObject({ ok: false, sessionEnded: true });
});

it('the in-flight guard: does nothing while the flag is set', async () => {
  state = { userInfo: { isUpdating: true } } as unknown as RootState;
  const outcome = await call({
    ...common,
    skipWhile: (s) => s.userInfo.isUpdating,
    request: { apiName: 'user.getUserInfo', isBack: true },
  });
  expect(outcome).toEqual({ ok: false, skipped: true });
  // Not even STARTED is dispatched, so a skipped call leaves the running one's state untouched.
  expect(steps).toEqual([]);
  expect(server.requests).toHaveLength(0);
});

it('unlessInFlight runs the action only while the flag is clear', async () => {
  const action = jest.fn(async () => 'ran');
  // Wrapped once and run twice: the second run is refused after the state changes, so the flag is
  // read at each run and not when wrapping.
  const guarded = unlessInFlight((s) => s.userInfo.isUpdating, action);
  await expect(guarded(dispatch, () => state, undefined)).resolves.toBe('ran');
  state = { userInfo: { isUpdating: true } } as unknown as RootState;
  await expect(guarded(dispatch, () => state, undefined)).resolves.toBeUndefined();
  expect(action).toHaveBeenCalledTimes(1);
});
