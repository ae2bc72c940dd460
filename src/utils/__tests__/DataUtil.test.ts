/*
 * Runs the expiring store, the reply checks and the version check of DataUtil, reading stored data
 * back through the storage adapter and answering HTTP from a local server. Date.now is mocked to
 * return a variable, so a test moves the clock by assigning it and expiries are exact sums without
 * waiting. A value and the index of expiries are stored apart, and the tests read each one to show
 * which of them an operation touched. Storage is cleared and the clock reset before each test, so
 * the order of tests does not matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installNodeFetch, startReplyServer } from '../../../test/support/replyServer';
import { config } from '../../platform/config';
import * as storage from '../../platform/storage';
import DataUtil, { DATA_INDEX_KEY } from '../DataUtil';

installNodeFetch();

const NOW = 1_700_000_000_000;
let now = NOW;

beforeEach(async () => {
  await AsyncStorage.clear();
  now = NOW;
  // The mock reads the variable at call time, so assigning it in the middle of a test takes effect
  // at once.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

// Besides the clock this puts back properties swapped with jest.replaceProperty, such as the
// service address in the version tests.
afterEach(() => jest.restoreAllMocks());

// Through the storage adapter: on phones these keys live in the secure store.
const stored = (key: string) => storage.get(key) as Promise<any>;

describe('expiring store', () => {
  it('fails with "key not exist" before any write (no index) and for a key the index lacks', async () => {
    await expect(DataUtil.get('SMsid')).rejects.toBe('key not exist');
    // Writing another key creates the index, so the second read fails because its entry is
    // missing, not because there is no index.
    await DataUtil.set('regSendMessagesid', 'r');
    await expect(DataUtil.get('SMsid')).rejects.toBe('key not exist');
  });

  it('keeps a value for 10 minutes by default: valid up to and including its expiry, then "key expired"', async () => {
    await DataUtil.set('SMsid', 'sendMessage1700000000000');
    // The index holds an absolute time, not a lifetime: 10 minutes is 600000 ms, added to the
    // clock at the moment of writing.
    expect(await stored(DATA_INDEX_KEY)).toEqual({ SMsid: { expires: NOW + 600000 } });

    // The expiry itself still counts as valid; one millisecond later, at 600001, the read fails.
    now = NOW + 600000;
    await expect(DataUtil.get('SMsid')).resolves.toBe('sendMessage1700000000000');
    now = NOW + 600001;
    await expect(DataUtil.get('SMsid')).rejects.toBe('key expired');
    // The value is still stored; writing the key again makes it readable for another 10 minutes.
    expect(await stored('@data:SMsid')).toBe('sendMessage1700000000000');
    // Written at NOW + 600001, the key now expires at NOW + 1200001, so the read that follows is
    // well within its time.
    await DataUtil.set('SMsid', 'sendMessage1700000600001');
    await expect(DataUtil.get('SMsid')).resolves.toBe('sendMessage1700000600001');
  });

  // A lifetime of 0 does not mean "expires at once": like undefined it falls back to the default
  // of 600000 ms.
  it.each([
    [1000, NOW + 1000],
    [0, NOW + 600000],
    [undefined, NOW + 600000],
  ])('a lifetime of %s expires at %s', async (lifetime, expires) => {
    await DataUtil.set('k', 1, lifetime);
    expect(await stored(DATA_INDEX_KEY)).toEqual({ k: { expires } });
  });

  it.each(['', 'index'])(
    'the key name "%s" fails with "invalid data key" and writes nothing',
    async (key) => {
      await expect(DataUtil.set(key, 'v')).rejects.toBe('invalid data key');
      // Both places are checked: the plain store must hold no keys, and the index is read through
      // the adapter, which may keep it elsewhere.
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      expect(await stored(DATA_INDEX_KEY)).toBeUndefined();
      await expect(DataUtil.checkKeyFormat(key)).rejects.toBe('invalid data key');
      await expect(DataUtil.checkKeyFormat('SMsid')).resolves.toBe('SMsid');
    },
  );

  it('delete removes the value only: within its lifetime get then yields nothing', async () => {
    await DataUtil.set('SMsid', 'sendMessage1');
    await DataUtil.delete('SMsid');
    expect(await stored('@data:SMsid')).toBeUndefined();
    // The index entry outlives the value, so the next read passes the expiry check and resolves
    // with undefined instead of rejecting. Callers must be ready for that.
    expect(await stored(DATA_INDEX_KEY)).toEqual({ SMsid: { expires: NOW + 600000 } });
    await expect(DataUtil.get('SMsid')).resolves.toBeUndefined();
  });

  it('rewriting a key keeps one entry with the new expiry; other entries stay', async () => {
    await DataUtil.set('regSendMessagesid', 'r1');
    await DataUtil.set('SMsid', 's1');
    // Moving the clock by 5 seconds makes the new expiry differ from the old one, so a stale entry
    // would show.
    now = NOW + 5000;
    await DataUtil.set('SMsid', 's2');
    expect(await stored(DATA_INDEX_KEY)).toEqual({
      regSendMessagesid: { expires: NOW + 600000 },
      SMsid: { expires: NOW + 5000 + 600000 },
    });
  });

  it('two keys written at the same moment both land in the index', async () => {
    // Neither write waits for the other. If both read the index before either saved it, the later
    // save would drop the first key.
    await Promise.all([DataUtil.set('SMsid', 's'), DataUtil.set('regSendMessagesid', 'r')]);
    expect(Object.keys(await stored(DATA_INDEX_KEY)).sort()).toEqual(['SMsid', 'regSendMessagesid']);
  });

  // An entry without an expiry, or null in place of an entry, counts as expired and gives the same
  // reason as one that ran out.
  it.each([
    [{ expires: NOW }, 'resolves'],
    [{ expires: NOW + 1 }, 'resolves'],
    [{ expires: NOW - 1 }, 'rejects'],
    [{}, 'rejects'],
    [null, 'rejects'],
  ])('checkNotExpire(%j) %s', async (entry, outcome) => {
    const result = DataUtil.checkNotExpire(entry);
    if (outcome === 'rejects') await expect(result).rejects.toBe('key expired');
    else await expect(result).resolves.toBeUndefined();
  });
});

describe('checkResponse / checkResponse1', () => {
  const failed = { status: 1, message: '请上传完整的身份证照片', data: { side: 'back' } };
  // The refusal carries status and message but not the data, which is what sets checkResponse
  // apart from checkResponse1 for this reply.
  const refusal = { kind: 'service', status: 1, message: '请上传完整的身份证照片' };
  const empty = { kind: 'badReply', message: '服务器未返回数据' };
  // Status 0, a record with no status and a bare value all pass. A numeric status other than 0 is
  // a refusal by the service; a status given as text is a bad reply, even though '1' looks like a
  // number.
  it.each([
    { reply: { status: 0, data: 1 }, passes: true },
    { reply: { data: 1 }, passes: true },
    { reply: 'http://host/files/a.jpg', passes: true },
    { reply: 5001, passes: true },
    // checkResponse1 keeps the envelope's data for callers that read more of it.
    { reply: failed, passes: false, reason: refusal, reason1: { ...refusal, data: { side: 'back' } } },
    {
      reply: { status: 30004, message: '验证码错误' },
      passes: false,
      reason: { kind: 'service', status: 30004, message: '验证码错误' },
    },
    { reply: { status: 2 }, passes: false, reason: { kind: 'service', status: 2, message: '' } },
    {
      reply: { status: '1', message: 'x' },
      passes: false,
      reason: { kind: 'badReply', message: '服务异常，请稍后再试' },
    },
    { reply: undefined, passes: false, reason: empty },
    { reply: null, passes: false, reason: empty },
  ])('$reply', async ({ reply, passes, reason, reason1 }) => {
    if (passes) {
      // toBe asks for the very same object, so a passing reply is handed on and not copied.
      await expect(DataUtil.checkResponse(reply)).resolves.toBe(reply);
      await expect(DataUtil.checkResponse1(reply)).resolves.toBe(reply);
    } else {
      await expect(DataUtil.checkResponse(reply)).rejects.toEqual(reason);
      // A row gives reason1 just where the two checks differ; otherwise both must reject alike.
      await expect(DataUtil.checkResponse1(reply)).rejects.toEqual(reason1 ?? reason);
    }
  });

  it('throwReason is an already-rejected pending result', async () => {
    await expect(DataUtil.throwReason({ status: 9 })).rejects.toEqual({ status: 9 });
  });
});

describe('checkVersionUpdate', () => {
  it('posts {version} as JSON to the version-check page and resolves with the reply', async () => {
    const server = await startReplyServer({
      '/index.php?wxA=Tarvelo.checkVersionUpdate': { json: { status: true, version: '9.9.9' } },
    });
    try {
      // The address is known only once the server runs, so the setting is swapped after the start
      // and before the call.
      jest.replaceProperty(config, 'ORVANE_DOMAIN', server.url);
      await expect(DataUtil.checkVersionUpdate()).resolves.toEqual({ status: true, version: '9.9.9' });
      const [sent] = server.requests;
      expect(sent?.method).toBe('POST');
      expect(sent?.headers['content-type']).toBe('application/json');
      expect(JSON.parse(String(sent?.body))).toEqual({ version: expect.any(String) });
    } finally {
      // Closing in finally keeps a failed assertion from leaving the server open for the rest of
      // the run.
      await server.close();
    }
  });

  it('rejects with the network failure text when nothing answers', async () => {
    // Nothing is expected to listen on this port, so the connection fails at once and no time
    // limit is involved.
    jest.replaceProperty(config, 'ORVANE_DOMAIN', 'http://127.0.0.1:1');
    await expect(DataUtil.checkVersionUpdate()).rejects.toEqual({
      kind: 'offline',
      message: '网络连接异常！请检查网络状态',
    });
  });
});
