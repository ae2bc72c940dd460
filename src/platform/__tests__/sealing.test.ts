/*
 * Exercises sealing against an in-memory store, and the random-byte source with the global crypto
 * removed. Each sealing case builds its own store, and what one sealing leaves there is enough for
 * another over the same store to open its texts. The random-byte cases alter globals, so hooks
 * restore them after each case.
 */
import { bytesToHex } from '@noble/ciphers/utils.js';

import { randomBytes } from '../randomBytes';
import { createSealing } from '../sealing';
import type { SecureStoreFacility } from '../types';

/** A secure store in memory, for one test. */
function memoryStore(): SecureStoreFacility & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    hasSecureStore: true,
    getSecret: async (key) => values.get(key),
    setSecret: async (key, value) => void values.set(key, value),
    deleteSecret: async (key) => void values.delete(key),
  };
}

describe('sealing', () => {
  it('opens what it sealed, Chinese text and characters outside the basic plane included', async () => {
    const sealing = createSealing(memoryStore());
    const text = JSON.stringify({ name: '张伟', note: 'ok 🙂', id: '11010119900307123X' });
    const sealed = await sealing.seal(text, 'userInfo');
    expect(sealed).not.toContain('11010119900307123X');
    expect(await sealing.open(sealed, 'userInfo')).toBe(text);
    // A fresh nonce each time: the same text never seals to the same form twice.
    expect(await sealing.seal(text, 'userInfo')).not.toBe(sealed);
  });

  it('a sealed text opens only as what it was sealed as', async () => {
    const sealing = createSealing(memoryStore());
    const sealed = await sealing.seal('{"a":1}', 'userInfo');
    // The second argument is bound to the sealed form: opening under another name rejects instead
    // of returning the text.
    await expect(sealing.open(sealed, 'poliyInfo')).rejects.toMatchObject({ kind: 'corrupt' });
  });

  it('the key is made once, kept in the secure store and found by the next start', async () => {
    const store = memoryStore();
    const sealed = await createSealing(store).seal('{"a":1}', 'userInfo');
    // One sealing leaves a single stored value: 64 lowercase hex digits, that is 32 bytes.
    expect([...store.values.values()]).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
    expect(await createSealing(store).open(sealed, 'userInfo')).toBe('{"a":1}');
  });
});

describe('random bytes without crypto.getRandomValues', () => {
  const host = globalThis as { crypto?: unknown; expo?: { uuidv4?: () => string } };
  // The whole descriptor is saved because crypto may be a getter, which saving the plain value
  // would lose.
  const savedCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  const savedExpo = host.expo;
  beforeEach(() => Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true }));
  afterEach(() => {
    if (savedCrypto) Object.defineProperty(globalThis, 'crypto', savedCrypto);
    host.expo = savedExpo;
  });

  it('come from the native UUID generator, skipping the fixed version and variant bytes', () => {
    const uuids = ['00112233-4455-4677-8899-aabbccddeeff', 'ffeeddcc-bbaa-4988-b766-554433221100'];
    host.expo = { uuidv4: () => uuids.shift()! };
    // Each UUID yields 14 bytes, since byte 6 (46 in the first) and byte 8 (88) are dropped.
    // Twenty bytes thus take 14 from the first and 6 from the second.
    expect(bytesToHex(randomBytes(20))).toBe('001122334455' + '77' + '99aabbccddeeff' + 'ffeeddccbbaa');
  });

  it('are refused when the device offers no secure generator', () => {
    host.expo = {};
    expect(() => randomBytes(12)).toThrow(/no secure random generator/);
  });
});
