import * as plain from './plainStorage';
import { deleteSecret, getSecret, setSecret } from './secureStore';
import type { StorageFacility } from './types';

/*
 * The phone's key-value storage with JSON values. The login record ("@login:…") and the
 * expiring store ("@data:…", which holds the code-exchange session identifiers) are kept in the
 * secure store (Keychain / Keystore); every other key in the app's plain storage.
 *
 * A secret key that an earlier version kept in the plain storage is moved over on its first read
 * (and on its next write), so nothing is lost and no copy stays behind. A failing read or write
 * rejects with the platform's failure; the callers decide what it means.
 */

const SECRET_PREFIXES = ['@login:', '@data:'];

export function isSecretKey(key: string): boolean {
  return SECRET_PREFIXES.some((prefix) => key.startsWith(prefix));
}

function encode(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

export async function save(key: string, value: unknown): Promise<void> {
  if (!isSecretKey(key)) return plain.save(key, value);
  await setSecret(key, encode(value));
  await plain.delete(key);
}

export async function get(key: string): Promise<unknown> {
  if (!isSecretKey(key)) return plain.get(key);
  const text = await getSecret(key);
  if (text !== undefined) return JSON.parse(text) as unknown;
  const earlier = await plain.get(key);
  if (earlier === undefined) return undefined;
  // Kept in the clear by an earlier version: moved into the secure store, then removed.
  await setSecret(key, encode(earlier));
  await plain.delete(key);
  return earlier;
}

export function update(key: string, fields: Record<string, unknown>): Promise<void> {
  return plain.serialUpdate(key, fields, get, save);
}

async function remove(key: string): Promise<void> {
  if (isSecretKey(key)) await deleteSecret(key);
  await plain.delete(key);
}
export { remove as delete };

const facility: StorageFacility = { save, get, update, delete: remove };
export default facility;
