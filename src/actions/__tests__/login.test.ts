/*
 * Drives the whole login path against the local service: sending a code by SMS or voice, the
 * resend countdown, submitting the code, loading the records afterwards, and logout. The tests
 * dispatch the real actions and read the form slice, the ordered action types, the alerts and the
 * requests the service logged. A stored identifier, SMsid, links a sent code to the later login,
 * so many cases check when it is made, reused, dropped or expired. Countdown and expiry tests run
 * on a fake clock, while the network keeps real time.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { expectConsole } from '../../../test/support/console';
import { type LoggedRequest, withLocalService } from '../../../test/support/localService';
import { nextTurn } from '../../../test/support/replyServer';
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { makeTestStore, signedIn, type TestStore } from '../../../test/support/store';
import { verifyCodeLabel } from '../../components/common/VerifyCodeButton';
import DataUtil from '../../utils/DataUtil';
import { loginFormChange, vcodeSendPress } from '../codeSend';
import { afterLogin, loginReset, loginSubmit } from '../loginFlow';
import { logout } from '../session';

const service = withLocalService();

const DEMO = '13800000001';

let recorder: AlertRecorder;
/**
 * The alerts as pairs of title and text; recorder.all is used where no alert at all may have
 * appeared.
 */
const shown = () => recorder.shown();

beforeEach(async () => {
  await service.reset();
  await AsyncStorage.clear();
  recorder = recordAlerts();
});
afterEach(() => {
  // The timers are cleared before the real ones come back, so a countdown left running by a test
  // is dropped from the fake clock it lives on.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Fake timers for the countdown; the service and the HTTP client keep their own (real) time. */
function fakeClock() {
  // Date is faked along with the timers, so advancing the clock also ages the identifier. The
  // exceptions keep promises and socket events moving while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets pending requests and their replies run until `check` holds (no timers are advanced). */
async function until(check: () => boolean) {
  // Waits by event loop turns instead of setTimeout, which would never fire under the fake clock.
  // The bound turns a condition that never holds into a failed expectation rather than a hang.
  for (let turn = 0; turn < 20000 && !check(); turn++) await nextTurn();
  expect(check()).toBe(true);
}

/** Polls (in real time) until `check` holds: for what the service hears of requests not awaited. */
async function eventually(check: () => Promise<boolean>) {
  // At most 200 tries 10 ms apart, about two seconds. It sleeps with setTimeout, so it must not be
  // used after fakeClock().
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('it never happened');
}

/** A store whose form holds `mobile` (and, online, the connected state logout reads). */
function formStore(mobile = DEMO, verifyCode = '', signedInAs: string | null = null): TestStore {
  const store = makeTestStore((state) => {
    const online = { ...state, netInfo: { isConnected: true } };
    return signedInAs === null ? online : signedIn(signedInAs)(online);
  });
  // The form is filled through the action itself, which is why LOGIN_FORM_CHANGE comes first in
  // the action lists expected below.
  store.dispatch(loginFormChange({ loginName: mobile, verifyCode }));
  return store;
}

async function sent(apiName: string): Promise<LoggedRequest[]> {
  return await service.requestsNamed(apiName);
}

const form = (store: TestStore) => store.getState().loginForm;

/** Sends a code through the action and types what arrived into the form. */
async function sendAndType(store: TestStore, actionType: 1 | 2 | 3 | 4 | 5 = 2, voice = false) {
  await store.dispatch(vcodeSendPress({ type: voice, actionType }));
  // The code is looked up by the number in the form and the action type, so both must be the ones
  // it was sent with.
  const code = await service.latestCode(form(store).loginName, actionType);
  store.dispatch(loginFormChange({ verifyCode: code }));
}

describe('loginFormChange', () => {
  // With type 1 the digits alone are kept, so "138 0000-0001a" becomes 13800000001. Without it the
  // number stays as typed, and so does the code, blanks included. The type itself does not reach
  // the payload.
  it.each([
    { fields: { loginName: '138 0000-0001a', type: 1 }, payload: { loginName: '13800000001' } },
    { fields: { loginName: '', type: 1 }, payload: { loginName: '' } },
    { fields: { verifyCode: '12 34' }, payload: { verifyCode: '12 34' } },
    { fields: { loginName: '138-1' }, payload: { loginName: '138-1' } },
  ])('$fields → $payload', ({ fields, payload }) => {
    expect(loginFormChange(fields)).toEqual({ type: 'LOGIN_FORM_CHANGE', payload });
  });
});

describe('vcodeSendPress', () => {
  // Lengths 0, 10 and 12: nothing at all, and one digit either side of the 11 that a number needs.
  it.each(['', '1380000000', '138000000012'])(
    'a number of %p says "请输入正确的手机号" with an empty title and sends nothing',
    async (mobile) => {
      const store = formStore(mobile);
      await store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
      expect(shown()).toEqual([['', '请输入正确的手机号']]);
      expect(await sent('basicService.sendMessage')).toEqual([]);
      expect(form(store).isSendingMessage).toBe(false);
    },
  );

  it.each([
    { channel: 'SMS', voice: false, actionType: 2 as const, mobile: DEMO, type: 0 },
    { channel: 'voice', voice: true, actionType: 2 as const, mobile: DEMO, type: 1 },
    { channel: 'SMS', voice: false, actionType: 1 as const, mobile: '13900000009', type: 0 },
  ])(
    '$channel with actionType $actionType: the body carries type $type and the quoted SMS identifier',
    async ({ voice, actionType, mobile, type }) => {
      const store = formStore(mobile);
      await store.dispatch(vcodeSendPress({ type: voice, actionType }));
      const id = await DataUtil.get('SMsid');
      expect(id).toMatch(/^sendMessage\d{13}$/);
      const [request] = await sent('basicService.sendMessage');
      // The identifier travels as JSON text, with its quotes inside the string, while the stored
      // value has none.
      expect(request?.body).toEqual({ sessionId: `"${id}"`, mobile, type, actionType });
      // The word sendMessage has 11 characters, the digits are 13 and the two quotes make 26.
      expect((request?.body as { sessionId: string }).sessionId).toHaveLength(26);
      // The countdown starts only after the send has succeeded; the first entry comes from filling
      // the form.
      expect(store.seenTypes()).toEqual([
        'LOGIN_FORM_CHANGE',
        voice ? 'START_SEND_VOICE' : 'START_SEND_MESSAGE',
        voice ? 'SEND_VOICE' : 'SEND_MESSAGE',
        'START_CLOCK',
      ]);
      expect(recorder.all).toEqual([]);
    },
  );

  it('one countdown: 59 right after the send, 1 after 58 s, "重新发送" 59 s after the send', async () => {
    fakeClock();
    const store = formStore();
    await store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
    expect(verifyCodeLabel(form(store))).toBe('59S后重发');
    // One second less per tick: 59 - 58 = 1.
    jest.advanceTimersByTime(58_000);
    expect(verifyCodeLabel(form(store))).toBe('1S后重发');
    jest.advanceTimersByTime(1_000);
    // At the end the counter goes back to 60 for the next round, and isSendInfo stays set, so the
    // label offers a resend instead of a first send.
    expect(form(store)).toMatchObject({ clockStatus: false, messageTime: 60, isSendInfo: true });
    expect(verifyCodeLabel(form(store))).toBe('重新发送');
    // The timer has gone: nothing more happens.
    const seen = store.seen.length;
    jest.advanceTimersByTime(5_000);
    expect(store.seen).toHaveLength(seen);
  });

  it('a countdown started again after a stop runs on one timer only', async () => {
    fakeClock();
    const store = formStore();
    await store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
    // Stops halfway between two ticks. Had the old timer survived, it would fire half a second
    // into the new countdown, and the value after one second would be 57 instead of 58.
    jest.advanceTimersByTime(10_500);
    store.dispatch({ type: 'STOP_CLOCK' });
    // Voice: the SMS channel of the number is still within the service's send interval.
    await store.dispatch(vcodeSendPress({ type: true, actionType: 2 }));
    expect(form(store).messageTime).toBe(59);
    jest.advanceTimersByTime(1_000);
    expect(form(store).messageTime).toBe(58);
    // Together with the second above that makes 58 s: 59 - 58 = 1.
    jest.advanceTimersByTime(57_000);
    expect(verifyCodeLabel(form(store))).toBe('1S后重发');
  });

  it('during an SMS countdown: SMS again does nothing, voice sends without a restart, voice again is refused', async () => {
    fakeClock();
    const store = formStore();
    await store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
    jest.advanceTimersByTime(5_000);

    // The repeated SMS press is dropped silently; an alert appears only for the repeated voice
    // press further down.
    await store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
    expect(recorder.all).toEqual([]);
    await store.dispatch(vcodeSendPress({ type: true, actionType: 2 }));
    // 59 - 5 = 54, so the voice send left the running countdown alone. Both channels are now
    // marked as sent.
    expect(form(store)).toMatchObject({ messageTime: 54, isSendMessage: true, isSendVoice: true });
    await store.dispatch(vcodeSendPress({ type: true, actionType: 2 }));
    expect(shown()).toEqual([['', '发送中,请稍后尝试']]);

    const bodies = (await sent('basicService.sendMessage')).map(
      (r) => r.body as { type: number; sessionId: string },
    );
    // Two requests for four presses: 0 is the SMS and 1 the voice call.
    expect(bodies.map((b) => b.type)).toEqual([0, 1]);
    // Both under the one identifier, which the resend does not renew.
    expect(new Set(bodies.map((b) => b.sessionId)).size).toBe(1);
    expect(store.seenTypes().filter((t) => t === 'START_CLOCK')).toHaveLength(1);
  });

  it('a second SMS press while the first send is in flight sends nothing', async () => {
    const store = formStore();
    // Left pending on purpose: no countdown runs yet, so only the state of the send in flight can
    // hold back the second press.
    const first = store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
    await store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
    await first;
    expect(await sent('basicService.sendMessage')).toHaveLength(1);
  });

  it('a failed send with no code out: "发送失败", the identifier is dropped and the countdown stopped', async () => {
    await service.control('fail', {
      apiName: 'basicService.sendMessage',
      status: 1,
      message: '发送过于频繁',
    });
    const store = formStore();
    await store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
    expect(shown()).toEqual([['发送失败', '发送过于频繁']]);
    // With no code out, nothing could be confirmed under the identifier, so the next send has to
    // make a new one.
    await expect(DataUtil.get('SMsid')).resolves.toBeUndefined();
    expect(form(store)).toMatchObject({ clockStatus: false, isSendingMessage: false, isSendInfo: false });
    expect(store.seenTypes()).not.toContain('LOGGED_OUT');
  });

  it('a failed voice send keeps the SMS code already sent: identifier and countdown stay', async () => {
    fakeClock();
    const store = formStore();
    await store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
    const id = await DataUtil.get('SMsid');
    jest.advanceTimersByTime(3_000);
    await service.control('fail', {
      apiName: 'basicService.sendMessage',
      status: 1,
      message: '语音通道繁忙',
    });

    await store.dispatch(vcodeSendPress({ type: true, actionType: 2 }));

    expect(shown()).toEqual([['发送失败', '语音通道繁忙']]);
    await expect(DataUtil.get('SMsid')).resolves.toBe(id);
    // The countdown went on from the SMS send, 59 - 3 = 56. Only the voice flags are back to
    // false, which allows another try.
    expect(form(store)).toMatchObject({
      clockStatus: true,
      messageTime: 56,
      isSendMessage: true,
      isSendingVoice: false,
      isSendVoice: false,
    });
    // The SMS code still signs in, and voice can be asked for again.
    const code = await service.latestCode(DEMO, 2);
    store.dispatch(loginFormChange({ verifyCode: code }));
    // The scripted fault covered one request, so this second voice send goes through.
    await store.dispatch(vcodeSendPress({ type: true, actionType: 2 }));
    expect(form(store).isSendVoice).toBe(true);
  });

  // The same reply for both rows; what differs is whether the store holds a signed-in user, and
  // only then is there a session to end.
  it.each([
    { who: 'before sign-in (the login form)', signedInAs: null, actionType: 2 as const, logsOut: false },
    { who: 'while signed in (a confirmation)', signedInAs: 'u-demo', actionType: 5 as const, logsOut: true },
  ])('a session-ending reply to a send $who: shown; logs out only a signed-in user', async (row) => {
    await service.control('fail', {
      apiName: 'basicService.sendMessage',
      status: 10002,
      message: '登录已失效',
    });
    const moves = recordSceneMoves();
    const store = formStore(DEMO, '', row.signedInAs);
    await store.dispatch(vcodeSendPress({ type: false, actionType: row.actionType }));
    expect(shown()).toEqual([['发送失败', '登录已失效']]);
    if (row.logsOut) {
      // The send resolves without waiting for the logout to finish, so its action is waited for
      // here.
      await until(() => store.seenTypes().includes('LOGGED_OUT'));
      expect(moves()).toEqual([['moveTo', 'loginScene', { type: 'reset' }]]);
    } else {
      // Gives a logout that should not happen one turn to show itself before its absence is
      // checked.
      await nextTurn();
      expect(store.seenTypes()).not.toContain('LOGGED_OUT');
      expect(moves()).toEqual([]);
      expect(form(store)).toMatchObject({ loginName: DEMO, clockStatus: false });
    }
  });

  it('a failed send voids only its own identifier: a voice code on its way stays valid when the SMS send fails', async () => {
    const store = formStore();
    // The voice send is held by the service while the SMS send fails.
    await service.control('fail', { apiName: 'basicService.sendMessage', delayMs: 300 });
    const voice = store.dispatch(vcodeSendPress({ type: true, actionType: 2 }));
    // The delay must be taken up by the voice request before the next fault is set, or the failure
    // could hit the voice send instead of the SMS.
    await eventually(async () => (await sent('basicService.sendMessage')).length === 1);
    await service.control('fail', {
      apiName: 'basicService.sendMessage',
      status: 1,
      message: '发送过于频繁',
    });
    await store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
    expect(shown()).toEqual([['发送失败', '发送过于频繁']]);
    // The failed SMS clears its own flag and leaves that of the voice send, which is still waiting
    // for its reply.
    expect(form(store)).toMatchObject({ isSendingVoice: true, isSendingMessage: false });
    const id = await DataUtil.get('SMsid');
    // The identifier survives the SMS failure because the voice request that is still out was sent
    // under it.
    expect(id).toMatch(/^sendMessage\d+$/);

    await voice;
    expect(form(store)).toMatchObject({ isSendVoice: true, clockStatus: true });
    // The voice code signs in under the identifier it was sent with.
    store.dispatch(loginFormChange({ verifyCode: await service.latestCode(DEMO, 2) }));
    recordSceneMoves();
    await store.dispatch(loginSubmit(form(store)));
    const [login] = await sent('userauth.login');
    expect((login?.body as { sessionId: string }).sessionId).toBe(`"${String(id)}"`);
    expect(store.getState().userGid.gid).not.toBeNull();
  });
});

describe('loginSubmit', () => {
  // Input the form can judge by itself is refused before any request, so the service sees no login
  // and the submitting flag is not left on.
  it.each([
    { mobile: '1380000000', code: '123456', text: '请输入正确的手机号' },
    { mobile: '', code: '123456', text: '请输入正确的手机号' },
    { mobile: DEMO, code: '', text: '请输入短信或语音验证码' },
  ])('number $mobile, code $code: "$text" under "发送失败", nothing sent', async ({ mobile, code, text }) => {
    const store = formStore(mobile, code);
    await store.dispatch(loginSubmit(form(store)));
    expect(shown()).toEqual([['发送失败', text]]);
    expect(await sent('userauth.login')).toEqual([]);
    expect(form(store).isLogining).toBe(false);
  });

  it('signs in: LOGGED_IN with the login record, the user and the policy list, then home', async () => {
    const moves = recordSceneMoves();
    const store = formStore();
    await sendAndType(store);
    const id = await DataUtil.get('SMsid');
    const before = Date.now();

    // Not awaited, so that the state during the submit can be seen: the flag is on and no scene
    // has changed yet.
    const submitting = store.dispatch(loginSubmit(form(store)));
    await until(() => form(store).isLogining);
    expect(moves()).toEqual([]);
    await submitting;
    expect(moves()).toEqual([['moveTo', 'home']]);

    const [login] = await sent('userauth.login');
    expect(login?.body).toEqual({ sessionId: `"${id}"`, mobile: DEMO, verifyCode: expect.any(String) });
    const loggedIn = store.seen.find((c) => c.type === 'LOGGED_IN');
    // One action carries the session, the user and the policy list together, so the store is never
    // signed in with records still to come.
    expect(loggedIn?.payload).toEqual({
      gid: { gid: expect.stringMatching(/.+/) },
      info: expect.objectContaining({ name: '张伟', mobile: DEMO }),
      poliyInfo: expect.arrayContaining([expect.objectContaining({ name: '李娜', insPersonType: 2 })]),
      lastUpdateTime: expect.any(Number),
    });
    // The update time is taken during this login, not carried over from earlier state.
    expect((loggedIn?.payload as { lastUpdateTime: number }).lastUpdateTime).toBeGreaterThanOrEqual(before);
    // The countdown is stopped before the user is signed in, so no timer goes on ticking behind
    // the home scene.
    expect(store.seenTypes().slice(-3)).toEqual(['LOGIN_FORM_SUBMIT_SUCCEEDED', 'STOP_CLOCK', 'LOGGED_IN']);
    expect(store.getState().userGid.gid).toEqual(
      loggedIn?.payload && (loggedIn.payload as { gid: unknown }).gid,
    );
    // The form is emptied by the sign-in, so the next login starts from a blank number and code.
    expect(store.getState().loginForm).toMatchObject({ loginName: '', verifyCode: '', isLogining: false });
    // The identifier is used up by the login it belonged to.
    await expect(DataUtil.get('SMsid')).resolves.toBeUndefined();
    expect(recorder.all).toEqual([]);
  });

  it('a wrong code (30004) keeps the countdown, the number and the code typed', async () => {
    fakeClock();
    const store = formStore();
    await store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
    const real = await service.latestCode(DEMO, 2);
    // Picks a code that is surely wrong: 000000, or 111111 should the real one happen to be
    // 000000.
    store.dispatch(loginFormChange({ verifyCode: real === '000000' ? '111111' : '000000' }));
    jest.advanceTimersByTime(2_000);

    await store.dispatch(loginSubmit(form(store)));
    expect(shown()).toEqual([['发送失败', '验证码错误']]);
    // The code sent is still good after a typing error, so the countdown runs on: 59 - 2 = 57.
    expect(form(store)).toMatchObject({
      clockStatus: true,
      messageTime: 57,
      loginName: DEMO,
      isLogining: false,
    });
    expect(form(store).verifyCode).not.toBe('');
    // Corrected within the same countdown, it signs in.
    recordSceneMoves();
    store.dispatch(loginFormChange({ verifyCode: real }));
    await store.dispatch(loginSubmit(form(store)));
    // Proves that the wrong attempt used up neither the code nor the identifier.
    await until(() => store.seenTypes().includes('LOGGED_IN'));
  });

  it('any other failure stops the countdown; the button then offers "重新发送"', async () => {
    const store = formStore();
    await sendAndType(store);
    await service.control('fail', {
      apiName: 'userauth.login',
      status: 1,
      message: '验证码已失效，请重新获取',
    });
    await store.dispatch(loginSubmit(form(store)));
    expect(shown()).toEqual([['发送失败', '验证码已失效，请重新获取']]);
    // The code sent is of no more use after this failure, so the user may ask for a new one at
    // once instead of waiting out the countdown.
    expect(form(store)).toMatchObject({ clockStatus: false, isSendInfo: true, isLogining: false });
    expect(verifyCodeLabel(form(store))).toBe('重新发送');
    expect(store.seenTypes()).not.toContain('LOGGED_OUT');
  });

  it('a session-ending reply before sign-in is shown; no logout, the number and code stay', async () => {
    const moves = recordSceneMoves();
    const store = formStore();
    await sendAndType(store);
    // Kept for the comparison below, which needs the code as it was typed before the failed login.
    const typed = form(store);
    await service.control('fail', {
      apiName: 'userauth.login',
      status: 30019,
      message: '账号已在其他设备登录',
    });
    await store.dispatch(loginSubmit(form(store)));
    expect(shown()).toEqual([['发送失败', '账号已在其他设备登录']]);
    // One turn for a logout that must not come; with nobody signed in there is no session to end.
    await nextTurn();
    expect(store.seenTypes()).not.toContain('LOGGED_OUT');
    expect(moves()).toEqual([]);
    expect(form(store)).toMatchObject({ loginName: DEMO, verifyCode: typed.verifyCode, isLogining: false });
  });

  it('10 minutes after the identifier was made: "过期，请重新发送验证码", even after a resend; nothing sent', async () => {
    fakeClock();
    const store = formStore();
    await store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
    const first = await DataUtil.get('SMsid');
    jest.advanceTimersByTime(9 * 60_000);
    // A resend a minute before the end reuses the identifier without renewing it.
    await store.dispatch(vcodeSendPress({ type: true, actionType: 2 }));
    const code = await service.latestCode(DEMO, 2);
    store.dispatch(loginFormChange({ verifyCode: code }));
    // 9 minutes plus 60,001 ms is 600,001 ms, one millisecond past the limit counted from the
    // first send. Counted from the resend it would be little more than a minute.
    jest.advanceTimersByTime(60_001);

    await store.dispatch(loginSubmit(form(store)));
    expect(shown()).toEqual([['提示', '过期，请重新发送验证码']]);
    // The age is checked on the phone, so an expired identifier costs no request.
    expect(await sent('userauth.login')).toEqual([]);
    expect(form(store).isLogining).toBe(false);

    // The next code request makes a new identifier.
    store.dispatch({ type: 'STOP_CLOCK' });
    await store.dispatch(vcodeSendPress({ type: false, actionType: 2 }));
    const second = await DataUtil.get('SMsid');
    expect(second).toMatch(/^sendMessage\d+$/);
    expect(second).not.toBe(first);
  });

  it('after loginReset within the 10 minutes, a login without a new code sends the sessionId null', async () => {
    const store = formStore();
    await sendAndType(store);
    // Taken before the reset, which empties the form; the login below submits this copy.
    const typed = form(store);
    await store.dispatch(loginReset());
    await store.dispatch(loginSubmit(typed));
    const [login] = await sent('userauth.login');
    // The text null, not the value: the missing identifier goes through the same JSON encoding
    // that puts quotes around a real one.
    expect((login?.body as { sessionId: unknown }).sessionId).toBe('null');
    // The service knows no code under that identifier.
    expect(shown()).toEqual([['发送失败', '请先获取验证码']]);
  });
});

describe('afterLogin', () => {
  async function signedInEnvelope() {
    // Opens a session on the service without the login action, so afterLogin can be tried alone
    // and its record requests are still accepted.
    await service.signIn(DEMO);
    return { status: 0, message: '', data: 'u-1001' };
  }

  // A wrong shape in a successful policy reply is tolerated, unlike a wrong user record, which
  // fails the login in the cases further down.
  it.each([
    { name: 'a policy reply that is not a list', policy: { status: 0, data: { name: '张伟' } } },
    { name: 'a policy reply with data null', policy: { status: 0, data: null } },
  ])('$name: the empty list, never null; the login completes', async ({ policy }) => {
    const envelope = await signedInEnvelope();
    await service.control('fail', { apiName: 'user.getPoliyInfo', ...policy });
    const store = formStore();

    await store.dispatch(afterLogin(envelope.data));

    const payload = store.seen.find((c) => c.type === 'LOGGED_IN')?.payload as Record<string, unknown>;
    expect(payload.gid).toEqual({ gid: 'u-1001' });
    expect(payload.info).toEqual(expect.objectContaining({ name: '张伟' }));
    expect(payload.poliyInfo).toEqual([]);
    // The store gets an empty list too, so code that walks the list after login needs no check for
    // null.
    expect(store.getState().poliyInfo.poliyInfo).toEqual([]);
    expect(recorder.all).toEqual([]);
  });

  // One alert that says what failed; nobody is signed in, the number typed stays, the session the
  // login opened is ended.
  it.each([
    {
      name: 'a user reply without data',
      fault: { apiName: 'user.getUserInfo', status: 0, data: null },
      text: '登录请求出现问题：用户信息有误，请稍后再试',
      logs: [/^user\.getUserInfo failed \(its data does not fit: /, 'completing the login failed (badReply)'],
    },
    {
      name: 'a user record that is a text',
      fault: { apiName: 'user.getUserInfo', status: 0, data: 'oops' },
      text: '登录请求出现问题：用户信息有误，请稍后再试',
      logs: [/^user\.getUserInfo failed \(its data does not fit: /, 'completing the login failed (badReply)'],
    },
    {
      name: 'a session-ending reply while loading the user',
      fault: { apiName: 'user.getUserInfo', status: 10002, message: '登录已失效' },
      text: '登录请求出现问题：登录已失效',
      logs: ['completing the login failed (sessionEnded status 10002)'],
    },
    {
      name: 'an HTML error page for the policy list',
      fault: { apiName: 'user.getPoliyInfo', httpStatus: 500, rawBody: '<html>500</html>' },
      text: '登录请求出现问题：服务异常，请稍后再试',
      logs: ['the service answered HTTP 500', 'completing the login failed (http 500)'],
    },
    {
      name: 'a policy reply that is not JSON',
      fault: { apiName: 'user.getPoliyInfo', rawBody: 'not json' },
      text: '登录请求出现问题：服务异常，请稍后再试',
      logs: [/^the reply is not JSON \(SyntaxError: /, 'completing the login failed (badReply)'],
    },
  ])('$name: "$text" once; not signed in, the number stays', async ({ fault, text, logs }) => {
    // Each fault writes one line on the way and one when the login is given up, except the ended
    // session, which writes the last alone.
    for (const line of logs) expectConsole('warn', line);
    const moves = recordSceneMoves();
    const envelope = await signedInEnvelope();
    await service.control('fail', fault);
    const store = formStore();
    // Forgets earlier calls, so the check at the end sees only the clearing done by this failed
    // login.
    jest.mocked(CookieManager.clearAllStores).mockClear();

    // Resolves to false instead of rejecting, so the caller learns of the failure after the user
    // has already been told.
    await expect(store.dispatch(afterLogin(envelope.data))).resolves.toBe(false);

    expect(shown()).toEqual([['提示', text]]);
    // There is no LOGGED_IN and no LOGGED_OUT: nobody had been signed in, so the form is handed
    // back with its countdown stopped.
    expect(store.seenTypes()).toEqual(['LOGIN_FORM_CHANGE', 'STOP_CLOCK', 'LOGIN_FORM_SUBMIT_FAILED']);
    expect(moves()).toEqual([]);
    expect(store.getState().userGid.gid).toBeNull();
    expect(form(store).loginName).toBe(DEMO);
    // Clearing the cookies is how the phone drops the session that the login had already opened.
    expect(CookieManager.clearAllStores).toHaveBeenCalled();
  });

  it('the network failing while the records load is told as such', async () => {
    expectConsole('warn', 'completing the login failed (offline)');
    recordSceneMoves();
    const envelope = await signedInEnvelope();
    const store = formStore();
    const realFetch = globalThis.fetch;
    // Replaced only after the sign-in above, which still needs the network.
    globalThis.fetch = async () => Promise.reject(new TypeError('Failed to fetch'));
    try {
      await store.dispatch(afterLogin(envelope.data));
    } finally {
      // Put back by hand even when the test fails, since restoring the mocks does not undo a plain
      // assignment.
      globalThis.fetch = realFetch;
    }
    expect(shown()).toEqual([['提示', '登录请求出现问题：网络连接异常！请检查网络状态']]);
    expect(form(store).loginName).toBe(DEMO);
  });

  it('a logout while the records load: nothing of that login reaches the store', async () => {
    recordSceneMoves();
    const envelope = await signedInEnvelope();
    // Holds back the policy list, so the logout can fall between the request and its reply.
    await service.control('fail', { apiName: 'user.getPoliyInfo', delayMs: 300 });
    const store = formStore();
    const loading = store.dispatch(afterLogin(envelope.data));
    // Logging out before the request is out would test a different order, so the service must have
    // seen it first.
    await eventually(async () => (await sent('user.getPoliyInfo')).length > 0);
    await store.dispatch(logout());
    // Waits for the late reply to be handled; without this the checks below could pass merely
    // because it had not come yet.
    await loading;
    expect(store.seenTypes()).not.toContain('LOGGED_IN');
    expect(store.getState().userGid.gid).toBeNull();
    expect(recorder.all).toEqual([]);
  });
});

describe('logout ends the session on the service', () => {
  // The phone's cookie store is the test service's cookie jar.
  function cookieStoreIsTheJar() {
    // Linking the two lets the logout read the real session cookie and lets its clearing empty the
    // jar that later requests use.
    jest
      .mocked(CookieManager.getCookieHeader)
      .mockImplementation(async () =>
        [...service.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
      );
    jest.mocked(CookieManager.clearAllStores).mockImplementation(async () => {
      service.cookies.clear();
      return true;
    });
  }

  it('the old cookie is refused afterwards, and a sign-in right after works', async () => {
    cookieStoreIsTheJar();
    const moves = recordSceneMoves();
    const store = formStore();
    await sendAndType(store);
    await store.dispatch(loginSubmit(form(store)));
    await until(() => store.getState().userGid.gid != null);
    // A copy is needed, because the logout empties this very map.
    const oldCookie = new Map(service.cookies);
    expect(oldCookie.size).toBe(1);

    await store.dispatch(logout());
    // The phone is already without a cookie when the logout action resolves, whether or not the
    // service has heard of it.
    expect(service.cookies.size).toBe(0);
    // The service hears of it with the old cookie (the logout does not wait for it).
    await eventually(async () => (await sent('userauth.logout')).some((r) => r.hadCookie));

    // The old cookie, replayed by hand, no longer opens anything.
    const replayed = await fetch(`${service.url}/tarveloservice/user/getUserInfo`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        cookie: [...oldCookie].map(([n, v]) => `${n}=${v}`).join('; '),
      },
      body: '{}',
    }).then((res) => res.json());
    // Empties the jar once more after the replay, so the sign-in below starts without a cookie.
    service.cookies.clear();
    expect(replayed.status).toBe(10002);

    // A new sign-in right after.
    store.dispatch(loginFormChange({ loginName: DEMO }));
    // By voice, because the SMS channel of this number may still be within the service's send
    // interval after the first login.
    await sendAndType(store, 2, true);
    await store.dispatch(loginSubmit(form(store)));
    await until(() => store.getState().userGid.gid != null);
    expect(store.getState().userInfo.info.name).toBe('张伟');
    // Home after the first login, the login scene after the logout and home again, with no further
    // move from the logout request still on its way.
    expect(moves().map((m) => m[1])).toEqual(['home', 'loginScene', 'home']);
  });
});
