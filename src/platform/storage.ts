import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageFacility } from './types';

/*
 * The device's key-value storage with JSON values (localStorage on the web). A failing read or
 * write rejects with the platform's failure; the callers decide what it means.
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

export function update(key: string, fields: Record<string, unknown>): Promise<void> {
  const previous = pendingUpdates.get(key) ?? Promise.resolve();
  const next = previous
    .catch(() => undefined)
    .then(async () => {
      const stored = await get(key);
      const base =
        stored !== null && typeof stored === 'object' && !Array.isArray(stored)
          ? (stored as Record<string, unknown>)
          : {};
      await save(key, { ...base, ...fields });
    });
  pendingUpdates.set(key, next);
  const forget = () => {
    if (pendingUpdates.get(key) === next) pendingUpdates.delete(key);
  };
  next.then(forget, forget);
  return next;
}

async function remove(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
export { remove as delete };

const facility: StorageFacility = { save, get, update, delete: remove };
export default facility;
