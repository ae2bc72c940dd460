/*
 * Random bytes from the operating system's secure generator, for keys and nonces:
 * - `crypto.getRandomValues` where the runtime has it (browsers, Node, engines that ship it);
 * - else the native UUID generator of Expo's core module. A version-4 UUID is 122 bits from the
 *   system's secure generator (Foundation's UUID on iOS, java.util.UUID.randomUUID, which uses
 *   SecureRandom, on Android); of its 16 bytes, bytes 6 and 8 carry the version and variant
 *   bits and are skipped, so each UUID gives 14 fully random bytes. The bits are taken as they
 *   are: nothing is mixed or stretched.
 * Throws when neither is there: no key or nonce is ever made from a weaker source.
 */

type CryptoHost = { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } };
type ExpoHost = { expo?: { uuidv4?: () => string } };

const FIXED_BITS_BYTES = new Set([6, 8]);

function bytesFromUuid(uuid: string): number[] {
  const hex = uuid.replace(/-/g, '');
  if (!/^[0-9a-f]{32}$/i.test(hex) || hex[12] !== '4') throw new Error('not a version-4 UUID');
  const bytes: number[] = [];
  for (let i = 0; i < 16; i += 1) {
    if (!FIXED_BITS_BYTES.has(i)) bytes.push(parseInt(hex.slice(i * 2, i * 2 + 2), 16));
  }
  return bytes;
}

export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  const webCrypto = (globalThis as CryptoHost).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') {
    webCrypto.getRandomValues(out);
    return out;
  }
  const uuidv4 = (globalThis as ExpoHost).expo?.uuidv4;
  if (typeof uuidv4 !== 'function') throw new Error('no secure random generator on this device');
  let filled = 0;
  while (filled < length) {
    for (const byte of bytesFromUuid(uuidv4())) {
      if (filled === length) break;
      out[filled] = byte;
      filled += 1;
    }
  }
  return out;
}
