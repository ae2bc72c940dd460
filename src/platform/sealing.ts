import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';

import { randomBytes } from './randomBytes';
import { SealError } from './sealError';
import platformSecureStore from './secureStore';
import type { SealingFacility, SecureStoreFacility } from './types';

/*
 * Saved texts encrypted at rest: AES-256-GCM (the audited @noble/ciphers), a fresh random 96-bit
 * nonce per text, the text's label (what it is, e.g. the slice name) as associated data, so a
 * sealed text opens only as what it was sealed as. The key is made on first use from the system's
 * secure generator and kept in the secure store (Keychain / Keystore), never beside the data.
 *
 * Sealed form: "sealed1:" followed by the hex of nonce ‖ ciphertext ‖ tag.
 */

export const SEALING_KEY_NAME = 'bexora.savedStateKey';

const PREFIX = 'sealed1:';
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const KEY_TEXT = /^[0-9a-f]{64}$/;

// Hermes may lack TextEncoder/TextDecoder: UTF-8 by hand (JSON texts, so surrogate pairs matter).
function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return Uint8Array.from(bytes);
}

function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    const extra = b < 0x80 ? 0 : b >= 0xf0 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : -1;
    if (extra < 0 || i + extra >= bytes.length) throw new Error('bad UTF-8');
    let code = extra === 0 ? b : b & (0x3f >> extra);
    for (let k = 1; k <= extra; k += 1) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) throw new Error('bad UTF-8');
      code = (code << 6) | (next & 0x3f);
    }
    text += String.fromCodePoint(code);
    i += extra + 1;
  }
  return text;
}

/**
 * The sealing of one app start: the key is read (or made) once and kept in memory for the rest
 * of the run. `store` and `keyName` are for tests.
 */
export function createSealing(
  store: SecureStoreFacility = platformSecureStore,
  keyName: string = SEALING_KEY_NAME,
): SealingFacility {
  let key: Uint8Array | undefined;
  let making: Promise<Uint8Array> | undefined;

  /** The stored key; undefined when there is none (or what is there is not a key). */
  async function readKey(): Promise<Uint8Array | undefined> {
    if (key) return key;
    let text: string | undefined;
    try {
      text = await store.getSecret(keyName);
    } catch {
      throw new SealError('keyUnreadable', 'the secure store could not be read');
    }
    if (text === undefined || !KEY_TEXT.test(text)) return undefined;
    key = hexToBytes(text);
    return key;
  }

  function keyForSealing(): Promise<Uint8Array> {
    making ??= (async () => {
      const stored = await readKey();
      if (stored) return stored;
      const made = randomBytes(KEY_BYTES);
      try {
        await store.setSecret(keyName, bytesToHex(made));
      } catch {
        throw new SealError('keyUnreadable', 'the secure store could not be written');
      }
      key = made;
      return made;
    })();
    // A failed attempt is not kept: the next save tries again.
    making.catch(() => (making = undefined));
    return making;
  }

  return {
    seals: true,

    isSealed: (text) => text.startsWith(PREFIX),

    async seal(text, label) {
      const k = await keyForSealing();
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = gcm(k, nonce, utf8Encode(label)).encrypt(utf8Encode(text));
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce);
      out.set(sealed, NONCE_BYTES);
      return PREFIX + bytesToHex(out);
    },

    async open(sealed, label) {
      const k = await readKey();
      if (!k) throw new SealError('noKey', 'the key of the saved data is missing');
      const hex = sealed.slice(PREFIX.length);
      if (!sealed.startsWith(PREFIX) || !/^(?:[0-9a-f]{2})+$/.test(hex)) {
        throw new SealError('corrupt', 'the saved data is not in the sealed form');
      }
      const bytes = hexToBytes(hex);
      if (bytes.length < NONCE_BYTES + TAG_BYTES)
        throw new SealError('corrupt', 'the saved data is cut short');
      try {
        const plain = gcm(k, bytes.subarray(0, NONCE_BYTES), utf8Encode(label)).decrypt(
          bytes.subarray(NONCE_BYTES),
        );
        return utf8Decode(plain);
      } catch {
        throw new SealError('corrupt', 'the saved data does not decrypt with the key');
      }
    },
  };
}
