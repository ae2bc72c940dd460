import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageFacility } from './types';

/*
 * The device's plain key-value storage with JSON values (localStorage on the web; on phones the
 * app's storage beside the secure store, see storage.ts). A failing read or write rejects with
 * the platform's failure; the callers decide what it means.
 */

export async function save(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value === undefined ? null : value));
}

export async function get(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text == null ? undefined : (JSON.parse(text) as unknown);
}

// Updates of one key run one after another, so two merges started together both land.
const pendingUpdates = new Map<string, Promise<void>>();

/** Merges `fields` into the record under `key` with the given reader and writer, one at a time per key. */
export function serialUpdate(
  key: string,
  fields: Record<string, unknown>,
  read: (key: string) => Promise<unknown>,
  write: (key: string, value: unknown) => Promise<void>,
): Promise<void> {
  const previous = pendingUpdates.get(key) ?? Promise.resolve();
  const next = previous
    .catch(() => undefined)
    .then(async () => {
      const stored = await read(key);
      const base =
        stored !== null && typeof stored === 'object' && !Array.isArray(stored)
          ? (stored as Record<string, unknown>)
          : {};
      await write(key, { ...base, ...fields });
    });
  pendingUpdates.set(key, next);
  const forget = () => {
    if (pendingUpdates.get(key) === next) pendingUpdates.delete(key);
  };
  next.then(forget, forget);
  return next;
}

export function update(key: string, fields: Record<string, unknown>): Promise<void> {
  return serialUpdate(key, fields, get, save);
}

async function remove(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
export { remove as delete };

const facility: StorageFacility = { save, get, update, delete: remove };
export default facility;
