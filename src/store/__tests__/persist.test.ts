import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { initialRootState } from '../../../test/support/store';
import { createSealing, SEALING_KEY_NAME } from '../../platform/sealing';
import { secureKey } from '../../platform/secureStore';
import { decodeSavedSlice } from '../../utils/decoders/savedRecords';
import { CHANGE_AUTHEN_DATA } from '../authen';
import { configureStore, type StoreOptions } from '../configureStore';
import { FINISH_GUIDE } from '../guide';
import { LOGIN_FORM_CHANGE } from '../loginForm';
import { HIDE_MODAL_DATA_FORM } from '../modal';
import { SAVED_SLICES, SAVED_STATE_KEY, SEALED_SLICES } from '../persist';
import type { Change, RootState } from '../types';
import { LOGGED_IN } from '../userGid';
import { initialInfo } from '../userInfo';

const initial = initialRootState();

type Built = ReturnType<typeof configureStore>;

/** Builds the store as the app does (with its saved-record decoder) and resolves once restored. */
function start(options?: StoreOptions): Promise<Built> {
  return new Promise((resolve) => {
    const built: Built = configureStore(() => resolve(built), { decodeSaved: decodeSavedSlice, ...options });
  });
}

/** Writes saved state the way the app lays it out; a text entry is written as it is (to corrupt it). */
async function writeSaved(entries: Record<string, unknown>) {
  const encoded = Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
  await AsyncStorage.setItem(SAVED_STATE_KEY, JSON.stringify(encoded));
}

async function savedEntries(): Promise<Record<string, string>> {
  return JSON.parse((await AsyncStorage.getItem(SAVED_STATE_KEY)) ?? '{}') as Record<string, string>;
}

/** The saved slices as the next start reads them: sealed ones opened with the stored key. */
async function readSaved(): Promise<Record<string, unknown>> {
  const sealing = createSealing();
  const entries = await savedEntries();
  const slices: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(entries)) {
    slices[key] = JSON.parse(sealing.isSealed(text) ? await sealing.open(text, key) : text);
  }
  return slices;
}

const secureStoreMock = SecureStore as typeof SecureStore & { __reset(): void };
const STORED_KEY = secureKey(SEALING_KEY_NAME);

function slicesOf({ store }: Built) {
  const { _persist, ...state } = store.getState() as RootState & { _persist?: unknown };
  return state;
}

const signedIn: Change = {
  type: LOGGED_IN,
  payload: {
    gid: { gid: 'secret-gid' },
    info: { ...initialInfo, name: '张三' },
    poliyInfo: [],
    lastUpdateTime: 1,
  },
};

// The storage mock's functions are jest mocks already (spyOn hands back the same mock), so their
// own implementations are put back after each test.
const storageMock = AsyncStorage as unknown as Record<'getItem' | 'setItem', jest.Mock>;
const originalGetItem = storageMock.getItem.getMockImplementation();
const originalSetItem = storageMock.setItem.getMockImplementation();

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreMock.__reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  storageMock.getItem.mockImplementation(originalGetItem);
  storageMock.setItem.mockImplementation(originalSetItem);
});

test('a fresh install starts with every slice at its initial value', async () => {
  expect(slicesOf(await start())).toEqual(initial);
});

test('restoration lays each saved slice over its initial value one level deep and drops the rest', async () => {
  await writeSaved({
    app: { version: 90 },
    userInfo: { info: { name: '张三', mobile: '13800000000' }, isUpdating: true },
    userGid: { gid: { gid: 'g1' } },
    unknownThing: { x: 1 },
    // Slices that an older version saved with the rest of the store.
    modal: { showAlert: true, alertData: { title: '旧' } },
    loginForm: { verifyCode: '123456' },
  });
  const state = slicesOf(await start());

  // The saved record is decoded as a reply would be: the fields it lacks get their empty values.
  expect(state.userInfo).toEqual({
    ...initial.userInfo,
    info: expect.objectContaining({ name: '张三', mobile: '13800000000', imageUrl: '' }) as unknown,
    isUpdating: true,
  });
  expect(state.userGid).toEqual({ gid: { gid: 'g1' }, lastUpdateTime: null });
  expect(state).not.toHaveProperty('unknownThing');
  expect(state).not.toHaveProperty('app');
  expect(state.modal).toEqual(initial.modal);
  expect(state.loginForm).toEqual(initial.loginForm);
});

test.each([
  [77, false],
  [90, true],
])('saved state marked %s comes back with isChecked %s', async (version, isChecked) => {
  await writeSaved({ app: { version }, appUpdate: { isChecked: true, newVersion: '2.0.0' } });
  expect(slicesOf(await start()).appUpdate.isChecked).toBe(isChecked);
});

test('an unreadable saved slice starts from its initial value while the others are restored', async () => {
  await writeSaved({
    app: { version: 90 },
    userGid: { gid: { gid: 'g1' }, lastUpdateTime: 5 },
    userInfo: '{"info": {"name": "张', // cut off mid-write
    poliyInfo: { poliyInfo: 'not a list' },
    guide: 42,
    netInfo: { isConnected: true },
  });
  const state = slicesOf(await start());

  expect(state.userGid).toEqual({ gid: { gid: 'g1' }, lastUpdateTime: 5 });
  expect(state.netInfo).toEqual({ isConnected: true });
  expect(state.userInfo).toEqual(initial.userInfo);
  expect(state.poliyInfo).toEqual(initial.poliyInfo);
  expect(state.guide).toEqual(initial.guide);
});

test("with the app's decoder, saved service records come back typed as a fresh reply would be", async () => {
  await writeSaved({
    app: { version: 90 },
    // As an earlier version kept the reply: a number where a text belongs, a text for a number.
    userInfo: { info: { name: 7, mobile: '13800000000', gender: 'x' } },
    poliyInfo: { poliyInfo: [{ name: '张三', insPersonType: 1 }, { insPersonType: 2 }] },
  });
  const { store } = await start();
  const { userInfo, poliyInfo } = store.getState();
  expect(userInfo.info).toMatchObject({ name: '7', mobile: '13800000000', gender: 0 });
  // A person without a name is no row.
  expect(poliyInfo.poliyInfo.map((person) => person.name)).toEqual(['张三']);
});

test('saved state that is not JSON at all gives a normal start', async () => {
  await AsyncStorage.setItem(SAVED_STATE_KEY, '{"userGid": "{');
  expect(slicesOf(await start())).toEqual(initial);
});

test('the saved blob holds only the surviving slices and the version mark under app', async () => {
  const built = await start();
  built.store.dispatch(signedIn);
  built.store.dispatch({ type: LOGIN_FORM_CHANGE, payload: { verifyCode: '654321' } });
  built.store.dispatch({ type: CHANGE_AUTHEN_DATA, payload: { IDCardNum: '110101199001011234' } });
  built.store.dispatch({
    type: HIDE_MODAL_DATA_FORM,
    payload: {
      showSlideUp: true,
      slideData: { component: null, hasBtnClose: true, autoClose: true, callback: () => undefined },
    },
  });
  await built.persistor.flush();

  const saved = await readSaved();
  expect(Object.keys(saved).sort()).toEqual([...SAVED_SLICES, 'app'].sort());
  expect(saved.app).toEqual({ version: 90 });
  expect(saved.userGid).toEqual({ gid: { gid: 'secret-gid' }, lastUpdateTime: 1 });
  const text = (await AsyncStorage.getItem(SAVED_STATE_KEY)) ?? '';
  expect(text).not.toContain('654321');
  expect(text).not.toContain('110101199001011234');
});

test('what was saved comes back at the next start', async () => {
  const first = await start();
  first.store.dispatch(signedIn);
  await first.persistor.flush();

  const state = slicesOf(await start());
  expect(state.userGid.gid).toEqual({ gid: 'secret-gid' });
  expect(state.userInfo.info).toEqual({ ...initialInfo, name: '张三' });
});

test.each([
  ['rejects', () => Promise.reject(new Error('disk full: secret-gid'))],
  [
    'throws',
    () => {
      throw new Error('quota: secret-gid');
    },
  ],
])('a storage write that %s never reaches dispatch and logs no values', async (_label, failingWrite) => {
  const built = await start();
  storageMock.setItem.mockImplementation(failingWrite);

  expect(() => built.store.dispatch(signedIn)).not.toThrow();
  await expect(built.persistor.flush()).resolves.toBeDefined();

  expect(built.store.getState().userGid.gid).toEqual({ gid: 'secret-gid' });
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('Saving the app state failed'));
  expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-gid');
});

test('when the storage cannot be read, the app starts and the saved state is not overwritten', async () => {
  await writeSaved({ app: { version: 90 }, userGid: { gid: { gid: 'g1' }, lastUpdateTime: 5 } });
  const before = await AsyncStorage.getItem(SAVED_STATE_KEY);
  storageMock.getItem.mockRejectedValueOnce(new Error('I/O error'));

  const built = await start();
  expect(slicesOf(built)).toEqual(initial);
  built.store.dispatch(signedIn);
  await built.persistor.flush();

  expect(await AsyncStorage.getItem(SAVED_STATE_KEY)).toBe(before);
});

test('restoration waits for a slow storage instead of starting empty and overwriting the saved state', async () => {
  await writeSaved({ app: { version: 90 }, userGid: { gid: { gid: 'g1' }, lastUpdateTime: 5 } });
  const savedText = await AsyncStorage.getItem(SAVED_STATE_KEY);
  let release: (text: string | null) => void = () => undefined;
  storageMock.getItem.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));

  jest.useFakeTimers();
  try {
    let restored = false;
    const built = configureStore(() => (restored = true));
    jest.advanceTimersByTime(60_000);
    expect(restored).toBe(false);

    release(savedText);
    await jest.runAllTimersAsync();
    expect(restored).toBe(true);
    expect(built.store.getState().userGid.gid).toEqual({ gid: 'g1' });
  } finally {
    jest.useRealTimers();
  }
});

describe('build switches', () => {
  const host = globalThis as { __REDUX_DEVTOOLS_EXTENSION__?: jest.Mock; store?: unknown };
  beforeEach(() => {
    host.__REDUX_DEVTOOLS_EXTENSION__ = jest.fn(() => (next: unknown) => next);
  });
  afterEach(() => {
    delete host.__REDUX_DEVTOOLS_EXTENSION__;
    delete host.store;
  });

  test('by default no inspector is connected and no global store is published', async () => {
    await start();
    expect(host.__REDUX_DEVTOOLS_EXTENSION__).not.toHaveBeenCalled();
    expect(host.store).toBeUndefined();
  });

  test('switched on, the inspector is connected with the configured settings and the store published', async () => {
    const built = await start({ remoteInspector: true, debug: true });
    expect(host.__REDUX_DEVTOOLS_EXTENSION__).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Tarvelo', port: 8082, realtime: true }),
    );
    expect(host.store).toBe(built.store);
  });
});

describe('the personal slices are sealed at rest (phones)', () => {
  // The records as their decoders give them (every field there).
  const person = { ...initialInfo, name: '张伟', idCardNo: '110101199001011234', mobile: '13800000001' };
  const policy = [
    {
      name: '李娜',
      idCardNo: '110101199203041234',
      insPersonType: 2,
      gender: 2,
      idCardTypeId: 1,
      insureEnded: '',
      products: [],
    },
  ];
  const personal: Change = {
    type: LOGGED_IN,
    payload: { gid: { gid: 'u-1001' }, info: person, poliyInfo: policy, lastUpdateTime: 7 },
  };
  const GUIDE = { version: '1.0.0' };

  async function signInAndSave(): Promise<Built> {
    const built = await start();
    built.store.dispatch(personal);
    built.store.dispatch({ type: FINISH_GUIDE, payload: GUIDE });
    await built.persistor.flush();
    return built;
  }

  test('round trip: sealed on the disk (no name, ID number or mobile), the same state at the next start', async () => {
    const before = slicesOf(await signInAndSave());
    const entries = await savedEntries();
    for (const slice of SEALED_SLICES) expect(entries[slice]).toMatch(/^sealed1:[0-9a-f]+$/);
    expect(JSON.parse(entries.netInfo!)).toEqual(before.netInfo); // the rest stays as it is
    const text = (await AsyncStorage.getItem(SAVED_STATE_KEY)) ?? '';
    for (const secret of ['张伟', '李娜', '110101199001011234', '110101199203041234', '13800000001']) {
      expect(text).not.toContain(secret);
    }
    expect((await SecureStore.getItemAsync(STORED_KEY)) ?? '').toMatch(/^[0-9a-f]{64}$/);

    const after = slicesOf(await start());
    expect(after).toEqual(before);
    expect(after.userInfo.info).toEqual(person);
    expect(after.poliyInfo.poliyInfo).toEqual(policy);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a plain saved state of an earlier version is read once and rewritten sealed, losing nothing', async () => {
    const plainUserInfo = { info: person, isUpdating: false, lastUpdateTime: 3 };
    const plainPolicy = { poliyInfo: policy };
    await writeSaved({
      app: { version: 87 },
      userGid: { gid: { gid: 'u-1001' }, lastUpdateTime: 3 },
      userInfo: plainUserInfo,
      poliyInfo: plainPolicy,
      guide: GUIDE,
    });
    const first = await start();
    await first.persistor.flush();
    const migrated = slicesOf(first);
    expect(migrated.userGid.gid).toEqual({ gid: 'u-1001' });
    expect(migrated.userInfo.info).toEqual(person);
    expect(migrated.poliyInfo.poliyInfo).toEqual(policy);

    const entries = await savedEntries();
    for (const slice of SEALED_SLICES) expect(entries[slice]).toMatch(/^sealed1:/);
    expect(await AsyncStorage.getItem(SAVED_STATE_KEY)).not.toContain('110101199001011234');
    expect(slicesOf(await start())).toEqual(migrated);
    expect(warn).not.toHaveBeenCalled();
  });

  const otherKey = 'ab'.repeat(32);
  test.each([
    ['a wrong key', 'corrupt', () => SecureStore.setItemAsync(STORED_KEY, otherKey)],
    ['a missing key', 'noKey', () => SecureStore.deleteItemAsync(STORED_KEY)],
    [
      'corrupt ciphertext',
      'corrupt',
      async () => {
        const entries = await savedEntries();
        const sealed = entries.userInfo!;
        const flipped = sealed.slice(0, -3) + (sealed.at(-3) === '0' ? '1' : '0') + sealed.slice(-2);
        await AsyncStorage.setItem(SAVED_STATE_KEY, JSON.stringify({ ...entries, userInfo: flipped }));
      },
    ],
  ])(
    '%s: the app starts signed out, the guide kept, no crash; the next save seals afresh',
    async (_, kind, spoil) => {
      const saved = slicesOf(await signInAndSave());
      await spoil();

      const built = await start();
      const state = slicesOf(built);
      expect(state.userGid).toEqual(initial.userGid);
      expect(state.userInfo).toEqual(initial.userInfo);
      expect(state.poliyInfo).toEqual(initial.poliyInfo);
      expect(state.guide).toEqual(saved.guide);
      expect(state.guide).not.toEqual(initial.guide);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith(
        `The saved personal data cannot be opened (${kind}); starting signed out`,
      );

      // Signing in again is saved and opens at the next start.
      built.store.dispatch(personal);
      await built.persistor.flush();
      expect(slicesOf(await start()).userInfo.info).toEqual(person);
    },
  );

  test('a secure store that cannot be read: signed out, and the sealed data is not overwritten', async () => {
    await signInAndSave();
    const before = await AsyncStorage.getItem(SAVED_STATE_KEY);
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));

    const built = await start();
    expect(slicesOf(built).userGid).toEqual(initial.userGid);
    expect(warn).toHaveBeenCalledWith(
      'The saved personal data cannot be opened (keyUnreadable); starting signed out, nothing is saved during this run',
    );
    built.store.dispatch(signedIn);
    await built.persistor.flush();
    expect(await AsyncStorage.getItem(SAVED_STATE_KEY)).toBe(before);

    // Once the store can be read again, everything is back.
    expect(slicesOf(await start()).userInfo.info).toEqual(person);
  });

  test('when the key cannot be stored, the personal data is not written in the clear', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore full'));
    const built = await start();
    built.store.dispatch(personal);
    await built.persistor.flush();

    const entries = await savedEntries();
    expect(Object.keys(entries)).not.toEqual(expect.arrayContaining(['userInfo']));
    expect(entries).not.toHaveProperty('userGid');
    expect(JSON.stringify(entries)).not.toContain('110101199001011234');
    expect(warn).toHaveBeenCalledWith(
      'Sealing the personal data failed; it is not saved, the next start is signed out',
    );
  });

  test('the web keeps the saved state as it is', async () => {
    const { createSealing: webSealing } = jest.requireActual<typeof import('../../platform/sealing.web')>(
      '../../platform/sealing.web',
    );
    const { createSavedStateStorage } = jest.requireActual<typeof import('../persist')>('../persist');
    const storage = createSavedStateStorage(jest.requireActual('../../platform/plainStorage'), webSealing());
    await storage.setItem(SAVED_STATE_KEY, { userInfo: { info: person } });
    expect(JSON.parse((await savedEntries()).userInfo!)).toEqual({ info: person });
    expect(await storage.read()).toEqual({ userInfo: { info: person }, app: { version: 90 } });
  });
});
