/*
 * Runs the identity, registration, user-confirmation and phone-change actions against a local
 * service and a fresh store, then compares what came out: logged requests, recorded alerts, scene
 * moves and the action types the store saw. The usual path is identity typed or user signed in, a
 * code requested and read back from the service, then the action dispatched with the current form.
 * What ties the steps together is an identifier kept in phone storage, `SMsid` for text messages
 * and `regSendMessagesid` for registration. Service, storage and alert recorder are shared by the
 * tests, so they are renewed before each one. Faults, delays and service time are set through
 * `service.control`, while phone time is moved with Jest's fake timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { expectConsole } from '../../../test/support/console';
import { type LoggedRequest, withLocalService } from '../../../test/support/localService';
import { nextTurn } from '../../../test/support/replyServer';
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { makeTestStore, signedIn, type TestStore } from '../../../test/support/store';
import { config } from '../../platform/config';
import * as storage from '../../platform/storage';
import DataUtil from '../../utils/DataUtil';
import { ALREADY_REGISTERED_TEXT } from '../../utils/UIUtil';
import { loginFormChange, vcodeSendPress } from '../codeSend';
import { loginReset } from '../loginFlow';
import { changeAuthenData, onAuthentic, registerSubmit } from '../registration';
import { changePhone, confirmChangeBankCard, confirmChangePhone } from '../userConfirm';

const service = withLocalService();

/**
 * Used for the sign-in at the service and typed again as the bound number. The store side of the
 * same login is the id `u-demo`, so the two have to be kept in step.
 */
const DEMO = '13800000001';
/** Insured, with a plan, not registered yet (the seed's registration case). */
const NEWCOMER = { IDCardName: '赵敏', IDCardNum: '110105199205056789' };
/**
 * Not bound to the newcomer beforehand: the registration test expects to find it in `userInfo`
 * after the sign-in.
 */
const NEW_MOBILE = '13900000009';

let recorder: AlertRecorder;
/**
 * Reads `recorder` at call time, because `beforeEach` puts a new one in the variable for each
 * test.
 */
const shown = () => recorder.shown();
const tap = (label: string) => recorder.tap(label);

// Stored identifiers outlive a store, so without clearing the storage one test's `SMsid` could be
// picked up by the next.
beforeEach(async () => {
  await service.reset();
  await AsyncStorage.clear();
  recorder = recordAlerts();
});
afterEach(() => {
  // Has to run while the fake clock is still installed; after the switch to real timers, a
  // countdown left pending there could no longer be reached.
  jest.clearAllTimers();
  jest.useRealTimers();
  // Also undoes `jest.replaceProperty`, so the server address changed in a `changePhone` case is
  // back for the next test.
  jest.restoreAllMocks();
});

/**
 * Waits for work that goes on after a dispatch or a tap has returned. It gives up after 20000
 * turns and asserts the condition once more, so something that never happens fails here instead of
 * looping forever. A condition that already holds costs no turn.
 */
async function until(check: () => boolean) {
  for (let turn = 0; turn < 20000 && !check(); turn++) await nextTurn();
  expect(check()).toBe(true);
}

/**
 * Asks the service for its own log, so an empty list means that no such request reached it,
 * whatever the store did.
 */
async function sent(apiName: string): Promise<LoggedRequest[]> {
  return await service.requestsNamed(apiName);
}

const form = (store: TestStore) => store.getState().loginForm;

/**
 * The connected flag is set first and the signed-in change is applied on top of it. This prepares
 * the store alone; tests that need a login at the service call `service.signIn` as well.
 */
function newStore(signedInAs?: string): TestStore {
  return makeTestStore((state) => {
    const online = { ...state, netInfo: { isConnected: true } };
    return signedInAs ? signedIn(signedInAs)(online) : online;
  });
}

/**
 * Two dispatches are needed: `changeAuthenData` with both fields filled keeps just the number, so
 * a single call would lose the name.
 */
async function typeIdentity(store: TestStore, identity: { IDCardName: string; IDCardNum: string }) {
  store.dispatch(changeAuthenData({ IDCardName: identity.IDCardName }));
  store.dispatch(changeAuthenData({ IDCardNum: identity.IDCardNum }));
}

/** Number typed, code sent for `actionType` and typed in. */
async function codeFor(store: TestStore, mobile: string, actionType: 1 | 2 | 3 | 4 | 5) {
  store.dispatch(loginFormChange({ loginName: mobile, type: 1 }));
  // The send is given no number, so the number must already be in the form. Awaiting it makes sure
  // the service has issued a code before the next line asks for it.
  await store.dispatch(vcodeSendPress({ type: false, actionType }));
  // The code is looked up by number and action type, so both must be the ones used for the send.
  store.dispatch(loginFormChange({ verifyCode: await service.latestCode(mobile, actionType) }));
}

describe('changeAuthenData', () => {
  // A filled number wins over a name given with it: name plus `E1234` yields a payload with the
  // number alone. An empty number does not win, so name plus an empty number passes both fields
  // on, which lets the number be cleared.
  it.each([
    { fields: { IDCardNum: '11010519920505678X' }, payload: { IDCardNum: '11010519920505678X' } },
    { fields: { IDCardName: '赵敏', IDCardNum: 'E1234' }, payload: { IDCardNum: 'E1234' } },
    { fields: { IDCardName: '赵敏' }, payload: { IDCardName: '赵敏' } },
    { fields: { IDCardName: '赵', IDCardNum: '' }, payload: { IDCardName: '赵', IDCardNum: '' } },
  ])('$fields → $payload', ({ fields, payload }) => {
    expect(changeAuthenData(fields)).toEqual({ type: 'CHANGE_AUTHEN_DATA', payload });
  });
});

describe('onAuthentic', () => {
  it.each([
    { authen: { IDCardName: null, IDCardNum: '1' }, text: '请输入证件姓名' },
    { authen: { IDCardName: '', IDCardNum: '1' }, text: '请输入证件姓名' },
    { authen: { IDCardName: '赵敏', IDCardNum: null }, text: '请输入证件号' },
  ])('$authen: "$text" with an empty title, nothing sent', async ({ authen, text }) => {
    const store = newStore();
    // The identity is passed as the argument and never typed into this store. The third case shows
    // that the argument is what gets checked: its name is accepted although the store holds none.
    await store.dispatch(onAuthentic({ ...authen, isAnthening: false }));
    expect(shown()).toEqual([['', text]]);
    expect(await sent('userauth.idCardVerify')).toEqual([]);
  });

  it('passes: a new quoted registration identifier, both forms reset, then the registration scene', async () => {
    const moves = recordSceneMoves();
    const store = newStore();
    await typeIdentity(store, NEWCOMER);
    // Puts something in the login form, so that its reset can be seen at the end.
    store.dispatch(loginFormChange({ loginName: '139' }));
    await store.dispatch(onAuthentic(store.getState().authen));

    const id = await DataUtil.get('regSendMessagesid');
    expect(id).toMatch(/^regSendMessagesid\d{13}$/);
    const [request] = await sent('userauth.idCardVerify');
    // The identifier is stored bare but sent inside double quotes, which are part of the value.
    expect(request?.body).toEqual({ sessionId: `"${id}"`, name: '赵敏', idCardNo: NEWCOMER.IDCardNum });
    // The prefix has 17 characters and the digits are 13, which makes 30; the two quotes bring it
    // to 32.
    expect((request?.body as { sessionId: string }).sessionId).toHaveLength(32);
    expect(moves()).toEqual([['moveTo', 'register']]);
    // The typing above left earlier entries, so just the last three are compared. The login form
    // is reset while the submit is still marked as running.
    expect(store.seenTypes().slice(-3)).toEqual(['AUTHEN_SUBMIT_START', 'LOGIN_RESET', 'AUTHEN_SUBMIT_STOP']);
    expect(store.getState().authen).toEqual({ IDCardName: null, IDCardNum: null, isAnthening: false });
    expect(form(store).loginName).toBe('');
    expect(recorder.all).toEqual([]);
  });

  it.each([
    {
      name: 'an unknown ID (30005)',
      who: { IDCardName: '赵敏', IDCardNum: '110105199205050000' },
      button: '我知道了',
    },
    {
      name: 'no plan (30006)',
      who: { IDCardName: '孙磊', IDCardNum: '110108198807074321' },
      button: '我知道了',
    },
  ])('$name: the service\'s message with "$button"; no logout, the form stays', async ({ who, button }) => {
    const moves = recordSceneMoves();
    const store = newStore();
    await typeIdentity(store, who);
    await store.dispatch(onAuthentic(store.getState().authen));
    // The wording belongs to the service, so the test asks for some text rather than a fixed one.
    // The typed identity must survive for the user to correct it.
    expect(recorder.all).toHaveLength(1);
    expect(recorder.all[0]?.title).toBe('提示');
    expect(recorder.all[0]?.text).not.toBe('');
    expect(recorder.all[0]?.buttons.map((b) => b.text)).toEqual([button]);
    expect(store.getState().authen).toMatchObject({ ...who, isAnthening: false });
    expect(moves()).toEqual([]);
    expect(store.seenTypes()).not.toContain('LOGGED_OUT');
  });

  it('already registered (30012): the fixed text; "我知道了" drops the SMS identifier and goes back to login', async () => {
    const moves = recordSceneMoves();
    // Stored beforehand so that its removal by the button can be observed.
    await DataUtil.set('SMsid', 'sendMessage1');
    const store = newStore();
    await typeIdentity(store, { IDCardName: '张伟', IDCardNum: '110101199001011234' });
    await store.dispatch(onAuthentic(store.getState().authen));
    expect(shown()).toEqual([['提示', ALREADY_REGISTERED_TEXT]]);
    tap('我知道了');
    // The button's handler finishes after `tap` has returned, so the move has to be waited for.
    await until(() => moves().length > 0);
    expect(moves()).toEqual([['popTo', 'login']]);
    await expect(DataUtil.get('SMsid')).resolves.toBeUndefined();
  });

  it('every submit makes a new identifier; a second tap while one is in flight is ignored', async () => {
    recordSceneMoves();
    const store = newStore();
    await typeIdentity(store, { IDCardName: '赵敏', IDCardNum: '110105199205050000' });
    // Taken once and reused for three submits. Its `isAnthening` is false throughout, so the
    // second tap of the pair cannot be stopped by what is passed in; the running submit has to be
    // noticed elsewhere.
    const authen = store.getState().authen;
    await store.dispatch(onAuthentic(authen));
    // Lets the clock move on by at least a millisecond, so that an identifier made from the time
    // cannot come out the same twice.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await Promise.all([store.dispatch(onAuthentic(authen)), store.dispatch(onAuthentic(authen))]);
    const ids = (await sent('userauth.idCardVerify')).map((r) => (r.body as { sessionId: string }).sessionId);
    // Three dispatches, two requests: the first submit and one of the simultaneous pair.
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    expect(store.getState().authen.isAnthening).toBe(false);
  });

  it('a session-ending status is only shown', async () => {
    await service.control('fail', { apiName: 'userauth.idCardVerify', status: 10002, message: '登录已失效' });
    const store = newStore();
    await typeIdentity(store, NEWCOMER);
    await store.dispatch(onAuthentic(store.getState().authen));
    expect(shown()).toEqual([['提示', '登录已失效']]);
    // A logout could follow the alert with some delay. Checking at once would pass even then, so
    // the test gives it 20 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.seenTypes()).not.toContain('LOGGED_OUT');
  });

  it('the registration identifier cannot be stored: the user is told, nothing is sent, "下一步" works again', async () => {
    // Names the warning this test provokes, before the action that logs it.
    expectConsole('warn', 'storing the registration session failed (Error)');
    const store = newStore();
    await typeIdentity(store, NEWCOMER);
    // The identifier lives in the secure store on phones.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await store.dispatch(onAuthentic(store.getState().authen));
    expect(shown()).toEqual([['提示', '信息保存失败，请重试']]);
    expect(await sent('userauth.idCardVerify')).toEqual([]);
    expect(store.getState().authen).toMatchObject({ ...NEWCOMER, isAnthening: false });

    recordSceneMoves();
    // The storage failure was set for one write, so this attempt can store its identifier. The
    // request count of one belongs to this second try, since the first sent nothing.
    await store.dispatch(onAuthentic(store.getState().authen));
    expect(await sent('userauth.idCardVerify')).toHaveLength(1);
  });
});

describe('registerSubmit', () => {
  /** The identity step passed for the newcomer; the form holds the new number and its code. */
  async function readyToRegister(store: TestStore) {
    await typeIdentity(store, NEWCOMER);
    // Must come before the code is typed: a passed identity check resets the login form and would
    // wipe the number and the code. It also makes a scene move, so callers start recording moves
    // first.
    await store.dispatch(onAuthentic(store.getState().authen));
    await codeFor(store, NEW_MOBILE, 1);
  }

  it('registers under the registration identifier (not the SMS one), signs in and goes home', async () => {
    const moves = recordSceneMoves();
    const store = newStore();
    await readyToRegister(store);
    // Both identifiers exist at this point, one from the identity step and one from the code
    // request. Reading them before the submit lets the bodies below be matched to the right one.
    const regId = await DataUtil.get('regSendMessagesid');
    const smsId = await DataUtil.get('SMsid');

    await store.dispatch(registerSubmit(form(store)));
    // Signing in goes on after the submit has resolved, so the user data is checked once
    // `LOGGED_IN` has been seen.
    await until(() => store.seenTypes().includes('LOGGED_IN'));

    const [verify] = await sent('userauth.mobileVerify');
    expect(verify?.body).toEqual({
      sessionId: `"${regId}"`,
      mobile: NEW_MOBILE,
      verifyCode: expect.any(String),
    });
    const [sms] = await sent('basicService.sendMessage');
    expect(sms?.body).toMatchObject({ sessionId: `"${smsId}"`, actionType: 1 });
    expect(moves()).toEqual([
      ['moveTo', 'register'],
      ['moveTo', 'home'],
    ]);
    expect(store.getState().userInfo.info).toMatchObject({ name: '赵敏', mobile: NEW_MOBILE });
    expect(store.getState().userGid.gid).toEqual({ gid: expect.any(String) });
  });

  it('an empty form goes to the service as it is', async () => {
    recordSceneMoves();
    const store = newStore();
    await typeIdentity(store, NEWCOMER);
    // Needed even for an empty form, because the submit sends nothing without a stored
    // registration identifier.
    await store.dispatch(onAuthentic(store.getState().authen));
    await store.dispatch(registerSubmit(form(store)));
    const [verify] = await sent('userauth.mobileVerify');
    expect(verify?.body).toMatchObject({ mobile: '', verifyCode: '' });
    expect(shown()).toEqual([['发送失败', '请输入正确的手机号']]);
  });

  it('the registration identifier expired on the phone: "过期，请重新注册", then back to login; nothing sent', async () => {
    // `Date` and the timers are faked, while `nextTick`, `setImmediate` and `queueMicrotask` stay
    // real, because the requests to the local service need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const moves = recordSceneMoves();
    const store = newStore();
    await readyToRegister(store);
    // 600,001 ms is ten minutes and one millisecond. It moves the phone's clock, not the
    // service's, so the expiry is found before anything is posted.
    jest.advanceTimersByTime(600_001);

    await store.dispatch(registerSubmit(form(store)));
    expect(shown()).toEqual([['提示', '过期，请重新注册']]);
    expect(await sent('userauth.mobileVerify')).toEqual([]);
    tap('确定');
    expect(moves().at(-1)).toEqual(['popTo', 'login']);
  });

  it('100001 from the service: "过期，请重新注册", then back to login; the countdown stops', async () => {
    const moves = recordSceneMoves();
    const store = newStore();
    await readyToRegister(store);
    // The counterpart of the test above: here the service's clock moves and the phone's stays. The
    // stored identifier still counts as valid on the phone, so the request goes out and the
    // service is the one to refuse it.
    await service.control('clock', { advanceMs: 600_001 });

    await store.dispatch(registerSubmit(form(store)));
    expect(shown()).toEqual([['提示', '过期，请重新注册']]);
    expect(form(store).clockStatus).toBe(false);
    tap('确定');
    expect(moves().at(-1)).toEqual(['popTo', 'login']);
  });

  // Status 30004 means the code can be typed again, so the countdown goes on; the two other
  // statuses stop it. The number stays in the form in all three cases.
  it.each([
    {
      name: 'a wrong code (30004) keeps the countdown',
      fault: { status: 30004, message: '验证码错误' },
      clock: true,
    },
    {
      name: 'another failure stops it',
      fault: { status: 1, message: '该手机号已注册，请直接登录' },
      clock: false,
    },
    {
      name: 'a session-ending status is only shown',
      fault: { status: 10002, message: '登录已失效' },
      clock: false,
    },
  ])('$name', async ({ fault, clock }) => {
    recordSceneMoves();
    const store = newStore();
    await readyToRegister(store);
    await service.control('fail', { apiName: 'userauth.mobileVerify', ...fault });
    await store.dispatch(registerSubmit(form(store)));
    expect(shown()).toEqual([['发送失败', fault.message]]);
    expect(form(store)).toMatchObject({ clockStatus: clock, loginName: NEW_MOBILE, isLogining: false });
    // Time for a late logout to appear before its absence is asserted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.seenTypes()).not.toContain('LOGGED_OUT');
  });
});

describe('confirming the user before a change', () => {
  // The two confirmations treat the stored identifier in opposite ways. The phone change keeps it
  // after success and drops it when expired; the bank-card change drops it after success and
  // leaves it when expired. The action type must match the one the code was requested with.
  const cases = [
    {
      action: confirmChangePhone,
      actionType: 5 as const,
      moves: [['moveTo', 'changePhone']],
      then: 'the new-number scene',
      keepsSession: true,
      dropsExpired: true,
    },
    {
      action: confirmChangeBankCard,
      actionType: 3 as const,
      moves: [['moveTo', 'changeBankCard', { action: 'changeBankCard' }]],
      then: 'the bank-card change',
      keepsSession: false,
      dropsExpired: false,
    },
  ];

  it.each(cases)(
    '$action.name: CHECK_LOGGED_IN_SUCCEEDED resets the form, then $then',
    async ({ action, actionType, moves: expected, keepsSession }) => {
      await service.signIn(DEMO);
      const moves = recordSceneMoves();
      const store = newStore('u-demo');
      await codeFor(store, DEMO, actionType);
      // Read before the action runs, because the bank-card confirmation removes it.
      const id = await DataUtil.get('SMsid');
      await store.dispatch(action(form(store)));

      const [verify] = await sent('userauth.verifyIdentity');
      expect(verify?.body).toEqual({ sessionId: `"${id}"`, mobile: DEMO, verifyCode: expect.any(String) });
      expect(store.seenTypes()).toContain('CHECK_LOGGED_IN_SUCCEEDED');
      expect(form(store)).toMatchObject({ loginName: '', verifyCode: '', isLogining: false });
      expect(moves()).toEqual(expected);
      await expect(DataUtil.get('SMsid')).resolves.toBe(keepsSession ? id : undefined);
      expect(recorder.all).toEqual([]);
    },
  );

  // Expiry is found on the phone, so nothing is posted and the countdown is stopped last. The
  // final check reads the raw storage key instead of going through `DataUtil`, to see whether the
  // entry itself is still there.
  it.each(cases)('$action.name: an expired identifier', async ({ action, actionType, dropsExpired }) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await service.signIn(DEMO);
    const store = newStore('u-demo');
    await codeFor(store, DEMO, actionType);
    jest.advanceTimersByTime(600_001);
    await store.dispatch(action(form(store)));
    expect(shown()).toEqual([['提示', '过期，请重新发送验证码']]);
    expect(await sent('userauth.verifyIdentity')).toEqual([]);
    expect(store.seenTypes().at(-1)).toBe('STOP_CLOCK');
    // The phone change drops the stored identifier, the bank-card change leaves it.
    expect((await storage.get('@data:SMsid')) === undefined).toBe(dropsExpired);
  });

  it.each([
    {
      name: 'a wrong code keeps the countdown',
      fault: { status: 30004, message: '验证码错误' },
      clock: true,
      out: false,
    },
    {
      name: 'a session-ending status logs out',
      fault: { status: 10002, message: '登录已失效' },
      clock: false,
      out: true,
    },
  ])('$name', async ({ fault, clock, out }) => {
    await service.signIn(DEMO);
    recordSceneMoves();
    const store = newStore('u-demo');
    await codeFor(store, DEMO, 5);
    await service.control('fail', { apiName: 'userauth.verifyIdentity', ...fault });
    await store.dispatch(confirmChangePhone(form(store)));
    expect(shown()).toEqual([['发送失败', fault.message]]);
    // A logout arrives after the alert and has to be waited for. The form is compared just in the
    // case that stays signed in.
    if (out) await until(() => store.seenTypes().includes('LOGGED_OUT'));
    else expect(form(store)).toMatchObject({ clockStatus: clock, isLogining: false });
  });
});

describe('changePhone', () => {
  const NEXT = '13900000077';

  /** Signed in, the bound number confirmed, on the new-number scene with its code typed. */
  async function readyToChange() {
    await service.signIn(DEMO);
    const store = newStore('u-demo');
    await codeFor(store, DEMO, 5);
    await store.dispatch(confirmChangePhone(form(store)));
    await store.dispatch(loginReset());
    await codeFor(store, NEXT, 4);
    return store;
  }

  it('replaces the bound number, drops the identifier and pops back to the user information', async () => {
    // Recording starts before the preparation, so the move made by the confirmation is part of the
    // expected list.
    const moves = recordSceneMoves();
    const store = await readyToChange();
    await store.dispatch(changePhone(form(store)));
    expect(moves()).toEqual([
      ['moveTo', 'changePhone'],
      ['pop', 2],
    ]);
    await expect(DataUtil.get('SMsid')).resolves.toBeUndefined();
    expect(form(store)).toMatchObject({ loginName: '', isLogining: false });
    // Asks the service directly, because the store could show the new number without the service
    // having saved it.
    const info = await fetch(`${service.url}/tarveloservice/user/getUserInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    }).then((res) => res.json());
    expect(info.data.mobile).toBe(NEXT);
  });

  it.each([
    {
      name: 'a failure without a status: "返回" leads back to the user information',
      // Points the app at a loopback port where no server is expected, so the request fails
      // without any reply and therefore without a status.
      fail: () => jest.replaceProperty(config, 'SERVER_DOMAIN', 'http://127.0.0.1:1/tarveloservice/'),
      text: '网络连接异常！请检查网络状态',
      back: [['popTo', 'userinfo']],
      loggedOut: false,
    },
    {
      name: 'a session-ending status: "返回" logs out',
      fail: () =>
        service.control('fail', {
          apiName: 'user.updateMobile',
          status: 30019,
          message: '账号已在其他设备登录',
        }),
      text: '账号已在其他设备登录',
      back: [['moveTo', 'loginScene', { type: 'reset' }]],
      loggedOut: true,
    },
    {
      name: 'another failure: "返回" only closes the alert',
      fail: () =>
        service.control('fail', {
          apiName: 'user.updateMobile',
          status: 1,
          message: '该手机号已被其他账户绑定',
        }),
      text: '该手机号已被其他账户绑定',
      back: [],
      loggedOut: false,
    },
  ])('$name', async ({ fail, text, back, loggedOut }) => {
    const store = await readyToChange();
    // Set after the preparation, which still needs a working service for its own requests.
    await fail();
    // Started late on purpose: the move made during preparation stays out of the list, and what
    // remains comes from the change itself or from the button.
    const moves = recordSceneMoves();
    await store.dispatch(changePhone(form(store)));
    expect(shown()).toEqual([['发送失败', text]]);
    expect(recorder.all[0]?.buttons.map((b) => b.text)).toEqual(['重试', '返回']);
    // The failure alone moves nowhere; leaving the scene is up to the button.
    expect(moves()).toEqual([]);
    tap('返回');
    if (loggedOut) await until(() => store.seenTypes().includes('LOGGED_OUT'));
    expect(moves()).toEqual(back);
    expect(store.seenTypes().includes('LOGGED_OUT')).toBe(loggedOut);
  });

  it('an expired identifier: "过期，请重新注册", whose "确定" goes back to the user information', async () => {
    const store = await readyToChange();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Sets the date forward without firing timers, unlike `advanceTimersByTime`, so the identifier
    // ages past ten minutes while the countdown does not tick.
    jest.setSystemTime(Date.now() + 600_001);
    const moves = recordSceneMoves();
    await store.dispatch(changePhone(form(store)));
    expect(shown()).toEqual([['提示', '过期，请重新注册']]);
    expect(await sent('user.updateMobile')).toEqual([]);
    tap('确定');
    expect(moves()).toEqual([['popTo', 'userinfo']]);
  });
});

describe('a double tap posts once', () => {
  // `signedIn` says which actions need a login; it is renamed when unpacked so that it does not
  // hide the imported helper.
  it.each([
    { name: 'registerSubmit', apiName: 'userauth.mobileVerify', action: registerSubmit, signedIn: false },
    {
      name: 'confirmChangePhone',
      apiName: 'userauth.verifyIdentity',
      action: confirmChangePhone,
      signedIn: true,
    },
    {
      name: 'confirmChangeBankCard',
      apiName: 'userauth.verifyIdentity',
      action: confirmChangeBankCard,
      signedIn: true,
    },
    { name: 'changePhone', apiName: 'user.updateMobile', action: changePhone, signedIn: true },
  ])('$name', async ({ apiName, action, signedIn: signed }) => {
    recordSceneMoves();
    if (signed) await service.signIn(DEMO);
    const store = newStore(signed ? 'u-demo' : undefined);
    // Both identifiers are stored by hand, so each action finds the one it reads without going
    // through the code request.
    await DataUtil.set('SMsid', 'sendMessage1');
    await DataUtil.set('regSendMessagesid', 'regSendMessagesid1');
    store.dispatch(loginFormChange({ loginName: DEMO, verifyCode: '123456' }));
    // Gives no status, just a delay: the 100 ms keep the first request open long enough for the
    // second tap to fall into it.
    await service.control('fail', { apiName, delayMs: 100 });

    // Taken before the taps, so both carry the same form with no submit running. The second one
    // must be stopped by something newer than this copy.
    const typed = form(store);
    await Promise.all([store.dispatch(action(typed)), store.dispatch(action(typed))]);
    // Reads the form again after the reply and shows that the block has been lifted. Three
    // dispatches make two requests.
    await store.dispatch(action(form(store)));

    // Two taps at once post once; a tap after the reply posts again.
    expect(await sent(apiName)).toHaveLength(2);
  });
});
