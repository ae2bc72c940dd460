/*
 * Drives sendRequest and its action forms against a local server whose routes each stand for one
 * kind of reply. A descriptor's apiName selects the route, and the tests compare the settled
 * result, the log line and the requests that reached the server. Some routes hold their reply
 * until released, which lets the time-out and logout tests decide the order of events. The server
 * is shared by all tests here, so its list of requests is emptied and the base address set again
 * before each one.
 */
import NetInfo from '@react-native-community/netinfo';

import { recordAlerts } from '../../../test/support/alerts';
import { expectConsole } from '../../../test/support/console';
import { installNodeFetch, nextTurn, startReplyServer } from '../../../test/support/replyServer';
import { ERRMSG_NETWORK_FAIL, ERRMSG_SERVICE_FAIL, toFailureReason } from '../../core/errors';
import { config } from '../../platform/config';
import {
  checkStatusConfirm,
  httpFilter,
  isSessionEnded,
  type RequestDescriptor,
  sendRequest,
} from '../httpFilter';

// Node's FormData and Blob stand in for the phone's: uploads go out as the web adapter builds them.
jest.mock('../../platform/uploadPart', () => jest.requireActual('../../platform/uploadPart.web'));

installNodeFetch();

type Server = Awaited<ReturnType<typeof startReplyServer>>;
let server: Server;

const API = '/tarveloservice/';
/**
 * The status here belongs to the JSON body; the HTTP status is set beside it, so error500 below
 * answers HTTP 500 with an envelope of status 1.
 */
const envelope = (status: unknown, data?: unknown, message = 'm') => ({ json: { status, message, data } });

beforeAll(async () => {
  // Each key is the path an apiName turns into: 'ok.plain' is looked up as ok/plain under the
  // service path. A route marked hold gives no answer until the test releases it.
  server = await startReplyServer({
    [`${API}ok/plain`]: envelope(0, { id: 7 }),
    [`${API}http/error500`]: { status: 500, ...envelope(1, null, '服务器繁忙') },
    [`${API}http/error500Html`]: { status: 500, text: '<html><body>Internal Server Error</body></html>' },
    [`${API}http/error502`]: { status: 502, text: 'Bad Gateway' },
    [`${API}reply/notJson`]: { text: '<html>oops</html>' },
    [`${API}reply/bareText`]: { json: 'ok' },
    [`${API}reply/null`]: { text: 'null' },
    [`${API}reply/list`]: { json: [1, 2] },
    [`${API}reply/noStatus`]: { json: { message: 'x', data: { id: 1 } } },
    [`${API}reply/textStatus`]: { json: { status: '0', data: { id: 1 } } },
    [`${API}session/s10002`]: envelope(10002, undefined, '登录已失效'),
    [`${API}session/s30019`]: envelope(30019, undefined, '账号已在其他设备登录'),
    [`${API}code/wrong`]: envelope(30004, 'left', '验证码错误'),
    [`${API}basicService/uploadClaimFile`]: envelope(0, 'file-1'),
    [`${API}basicService/uploadFile`]: envelope(0, 'http://host/files/a.jpg'),
    [`${API}nodots`]: envelope(0, 'plain'),
    [`${API}slow/reply`]: { hold: true },
    [`${API}userauth/logout`]: { hold: true },
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // The clean-up after each test restores the real setting, so the address has to be replaced
  // every time.
  jest.replaceProperty(config, 'SERVER_DOMAIN', `${server.url}${API}`);
  // Emptying the list in place keeps the same array, so whoever else holds it sees the change too.
  server.requests.length = 0;
});

// The time-out test switches to fake timers; left on, they would stall the real wait in the logout
// tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const run = (descriptor: RequestDescriptor | undefined) => sendRequest(descriptor);

describe('httpFilter failure table', () => {
  // A row names either the value to resolve with or the reason to reject with. The offline row
  // also lacks an apiName, so its reason proves that the connection is checked before the
  // descriptor.
  const cases: {
    name: string;
    descriptor: RequestDescriptor | undefined;
    offline?: boolean;
    resolves?: unknown;
    rejects?: unknown;
    /** The line the failure leaves in the log. */
    logs?: string | RegExp;
  }[] = [
    {
      name: 'offline is checked first',
      descriptor: {} as RequestDescriptor,
      offline: true,
      rejects: { kind: 'offline', message: '网络中断，请检查设置' },
    },
    { name: 'no descriptor', descriptor: undefined, rejects: { kind: 'local', message: 'empty params' } },
    {
      name: 'no apiName',
      descriptor: {} as RequestDescriptor,
      rejects: { kind: 'local', message: 'missing apiName' },
    },
    // An HTTP error status is a failure of the service whatever its body: the body is never read.
    {
      name: 'HTTP 500 with an envelope',
      descriptor: { apiName: 'http.error500', isBack: true },
      rejects: { kind: 'http', httpStatus: 500, message: ERRMSG_SERVICE_FAIL },
      logs: 'the service answered HTTP 500',
    },
    {
      name: 'HTTP 500 with an HTML page',
      descriptor: { apiName: 'http.error500Html', isBack: true },
      rejects: { kind: 'http', httpStatus: 500, message: ERRMSG_SERVICE_FAIL },
      logs: 'the service answered HTTP 500',
    },
    {
      name: 'HTTP 502 with a text',
      descriptor: { apiName: 'http.error502' },
      rejects: { kind: 'http', httpStatus: 502, message: ERRMSG_SERVICE_FAIL },
      logs: 'the service answered HTTP 502',
    },
    // A reply that is not JSON or not a record: the same fixed text, never the decoder's.
    {
      name: 'a body that is not JSON',
      descriptor: { apiName: 'reply.notJson', isBack: true },
      rejects: { kind: 'badReply', message: ERRMSG_SERVICE_FAIL },
      logs: /^the reply is not JSON \(SyntaxError: /,
    },
    {
      name: 'a bare text reply',
      descriptor: { apiName: 'reply.bareText', isBack: true },
      rejects: { kind: 'badReply', message: ERRMSG_SERVICE_FAIL },
      logs: 'reply.bareText answered a reply that is not a record',
    },
    {
      name: 'a null reply',
      descriptor: { apiName: 'reply.null' },
      rejects: { kind: 'badReply', message: ERRMSG_SERVICE_FAIL },
      logs: 'reply.null answered a reply that is not a record',
    },
    {
      name: 'a list reply',
      descriptor: { apiName: 'reply.list' },
      rejects: { kind: 'badReply', message: ERRMSG_SERVICE_FAIL },
      logs: 'reply.list answered a reply that is not a record',
    },
    {
      name: '10002 with isBack',
      descriptor: { apiName: 'session.s10002', isBack: true },
      rejects: { kind: 'sessionEnded', status: 10002, message: '登录已失效' },
    },
    {
      name: '10002 without isBack',
      descriptor: { apiName: 'session.s10002' },
      rejects: { kind: 'sessionEnded', status: 10002, message: '登录已失效' },
    },
    {
      name: '30019 with isBack',
      descriptor: { apiName: 'session.s30019', isBack: true },
      rejects: { kind: 'sessionEnded', status: 30019, message: '账号已在其他设备登录' },
    },
    {
      name: '30019 without isBack',
      descriptor: { apiName: 'session.s30019' },
      rejects: { kind: 'sessionEnded', status: 30019, message: '账号已在其他设备登录' },
    },
    {
      name: '30004 without isBack resolves its data',
      descriptor: { apiName: 'code.wrong' },
      resolves: 'left',
    },
    {
      name: '30004 with isBack resolves the envelope',
      descriptor: { apiName: 'code.wrong', isBack: 1 },
      resolves: { status: 30004, message: '验证码错误', data: 'left' },
    },
    {
      name: 'isBack: a record without a status is a failure',
      descriptor: { apiName: 'reply.noStatus', isBack: true },
      rejects: { kind: 'badReply', message: ERRMSG_SERVICE_FAIL },
      logs: 'reply.noStatus answered an envelope without a status',
    },
    {
      name: 'isBack: a record whose status is not a number is a failure',
      descriptor: { apiName: 'reply.textStatus', isBack: true },
      rejects: { kind: 'badReply', message: ERRMSG_SERVICE_FAIL },
      logs: 'reply.textStatus answered an envelope without a status',
    },
    { name: 'without isBack: the data', descriptor: { apiName: 'ok.plain' }, resolves: { id: 7 } },
  ];

  it.each(cases)('$name', async ({ descriptor, offline, resolves, rejects, logs }) => {
    // The expected warning is announced before the request runs, since it is logged while the
    // request is being handled.
    if (logs) expectConsole('warn', logs);
    // The answer is used once, so only this row is offline and the next one sees a connection
    // again.
    if (offline) jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    const result = run(descriptor);
    if (rejects !== undefined) await expect(result).rejects.toEqual(rejects);
    else await expect(result).resolves.toEqual(resolves);
    // Being offline, or having no descriptor or no apiName, must stop the request before it
    // reaches the server.
    if (offline || !descriptor?.apiName) expect(server.requests).toHaveLength(0);
  });

  it("the decoder's own text goes to the log only, without the body it quotes", async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alerts = recordAlerts();
    // The rejection is turned into a plain value so that its whole content can be searched.
    const reason = await run({ apiName: 'reply.notJson', isBack: true }).catch((r: unknown) => r);
    // The reason can end up on the user's screen, so neither the decoder's wording nor a piece of
    // the body may appear in it.
    expect(JSON.stringify(reason)).not.toMatch(/Unexpected|JSON|oops/);
    const logged = warned.mock.calls.map((call) => String(call[0])).join('\n');
    // The calls are joined by line breaks, and the m flag lets ^ and $ match one whole logged line
    // among them.
    expect(logged).toMatch(/^the reply is not JSON \(SyntaxError: .*not valid JSON\)$/m);
    expect(logged).not.toContain('oops');
    // sendRequest raises no alert itself; telling the user is left to the caller, for instance
    // through checkStatusConfirm.
    expect(alerts.all).toEqual([]);
  });

  it('a transport failure is the network failure text', async () => {
    // With nothing expected to listen there, the transfer itself fails, which is reported with the
    // kind offline although the connection check passed.
    jest.replaceProperty(config, 'SERVER_DOMAIN', 'http://127.0.0.1:1/tarveloservice/');
    await expect(run({ apiName: 'ok.plain' })).rejects.toEqual({
      kind: 'offline',
      message: ERRMSG_NETWORK_FAIL,
    });
  });

  it('is an action: dispatch runs it and hands back its pending result', async () => {
    // httpFilter only builds the action. The request starts when the action is called with
    // dispatch, getState and the extra argument, which are mere stubs here.
    const thunk = httpFilter({ apiName: 'ok.plain' });
    await expect(thunk(jest.fn(), jest.fn(), undefined)).resolves.toEqual({ id: 7 });
  });
});

describe('time-out', () => {
  // Jest fails a test in which a rejection goes unhandled, so the late outcome is checked too.
  it('gives up at 10000 ms with the network failure text; the late reply is ignored', async () => {
    // The local server runs in this same process and needs these three to deliver data; faking
    // them as well would stop the exchange and not just the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The spy lets the real fetch through and is there to keep its promise, which the test awaits
    // later to know that the late reply has come in.
    const transfer = jest.spyOn(globalThis, 'fetch');
    let outcome: unknown = 'pending';
    // Both handlers are attached at once, so the time-out is never an unhandled rejection, and a
    // second outcome would overwrite the first and be noticed.
    const result = run({ apiName: 'slow.reply', isBack: true }).then(
      (value) => (outcome = { resolved: value }),
      (reason) => (outcome = { rejected: reason }),
    );
    // The clock may move only after the request has gone out. Moved sooner, it could run before
    // the limit's timer exists, and the count to 10000 would be off.
    await server.received(`${API}slow/reply`);

    // 9999 ms leaves the request pending and one more makes 10000, which pins the limit to the
    // millisecond.
    jest.advanceTimersByTime(9999);
    await nextTurn();
    expect(outcome).toBe('pending');

    jest.advanceTimersByTime(1);
    await result;
    expect(outcome).toEqual({ rejected: { kind: 'timeout', message: ERRMSG_NETWORK_FAIL } });
    expect(jest.getTimerCount()).toBe(0);

    // The late reply is a success on purpose: if it were taken up, the outcome would change from
    // rejected to resolved.
    server.release(`${API}slow/reply`, envelope(0, 'late'));
    // Waits for the actual transfer to end, so the last check is not made before the late reply
    // has arrived.
    await transfer.mock.results[0]?.value;
    await nextTurn();
    expect(outcome).toEqual({ rejected: { kind: 'timeout', message: ERRMSG_NETWORK_FAIL } });
  });
});

describe('a logout on its way', () => {
  it('holds back later requests until its reply is in (that reply expires the session cookie)', async () => {
    // Not awaited here, because the server holds the reply and the test would stop at this point.
    const logout = run({ apiName: 'userauth.logout' });
    await server.received(`${API}userauth/logout`);
    // This request starts while the logout is unanswered, which is the situation under test.
    const later = run({ apiName: 'ok.plain' });
    // A request that is held back gives no sign, so the test allows 50 ms of real time in which it
    // would have arrived had it been sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.map((r) => r.path)).toEqual([`${API}userauth/logout`]);

    server.release(`${API}userauth/logout`, envelope(0));
    await logout;
    await expect(later).resolves.toEqual({ id: 7 });
    // The order of arrival shows that the later request was delayed and then sent, not dropped.
    expect(server.requests.map((r) => r.path)).toEqual([`${API}userauth/logout`, `${API}ok/plain`]);
  });

  it('a logout that fails holds nothing back', async () => {
    expectConsole('warn', 'the service answered HTTP 500');
    // Catching right away handles the failure before anything awaits it, and it makes the reason
    // available as a value.
    const logout = run({ apiName: 'userauth.logout' }).catch((reason: unknown) => reason);
    await server.received(`${API}userauth/logout`);
    server.release(`${API}userauth/logout`, { status: 500, text: 'down' });
    await expect(logout).resolves.toMatchObject({ kind: 'http', httpStatus: 500 });
    // Were the hold released on success alone, this request would wait for ever after the failed
    // logout.
    await expect(run({ apiName: 'ok.plain' })).resolves.toEqual({ id: 7 });
  });
});

describe('the request sent', () => {
  // The dot in an apiName becomes a slash in the path; a name without a dot is appended as it is.
  it.each([
    ['basicService.uploadFile', `${API}basicService/uploadFile`],
    ['nodots', `${API}nodots`],
  ])('%s is posted to %s', async (apiName, path) => {
    await run({ apiName, body: { a: 1 } });
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['POST', path]]);
  });

  it('an ordinary request: JSON headers, the app user agent, "{}" without a body', async () => {
    await run({ apiName: 'ok.plain' });
    const [sent] = server.requests;
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers.accept).toBe('application/json');
    // The presence of the header is enough here; its exact text is covered by the tests of the
    // user agent.
    expect(sent?.headers['user-agent']).toBeDefined();
    // A missing body is still sent as an empty JSON object, so the content matches the declared
    // JSON type.
    expect(sent?.body.toString()).toBe('{}');
  });
});

describe('checkStatusConfirm', () => {
  // The settles column marks whether the failure ends the session; the action itself resolves in
  // every row. The text '30019' carries no status and so ends nothing, while a record with the
  // number 30019 does.
  it.each([
    { reason: '30019', text: '30019', settles: 'resolves' },
    { reason: '网络中断，请检查设置', text: '网络中断，请检查设置', settles: 'resolves' },
    {
      reason: { status: 30019, message: '账号已在其他设备登录' },
      text: '账号已在其他设备登录',
      settles: 'rejects',
    },
    { reason: { status: 10002, message: '登录已失效' }, text: '登录已失效', settles: 'rejects' },
    { reason: { status: 30004, message: '验证码错误' }, text: '验证码错误', settles: 'resolves' },
    { reason: { status: 1 }, text: '', settles: 'resolves' },
    {
      reason: { kind: 'timeout', message: '网络连接异常！请检查网络状态' },
      text: '网络连接异常！请检查网络状态',
      settles: 'resolves',
    },
    {
      reason: { kind: 'sessionEnded', status: 10002, message: '登录已失效' },
      text: '登录已失效',
      settles: 'rejects',
    },
    // Nothing known at all is still told in words.
    { reason: undefined, text: '操作失败，请稍后再试', settles: 'resolves' },
  ])('$reason → "$text", $settles', async ({ reason, text, settles }) => {
    const alerts = recordAlerts();
    const failure = toFailureReason(reason);
    const result = checkStatusConfirm(failure, '请求失败', '好的')(jest.fn(), jest.fn(), undefined);
    // Checked before the result is awaited, which shows that the alert is raised during the call
    // itself.
    expect(alerts.all).toEqual([{ title: '请求失败', text, buttons: [{ text: '好的' }] }]);
    // The alert settles at once either way; a session end is its own kind, for the caller to act on.
    await expect(result).resolves.toBeUndefined();
    expect(isSessionEnded(failure)).toBe(settles === 'rejects');
  });

  it('defaults to the title "提示" and the button "确定"', async () => {
    const alerts = recordAlerts();
    await checkStatusConfirm(toFailureReason('x'))(jest.fn(), jest.fn(), undefined);
    expect(alerts.all).toEqual([{ title: '提示', text: 'x', buttons: [{ text: '确定' }] }]);
  });
});
