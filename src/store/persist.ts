/*
 * How the store is saved to the device's key-value storage and read back.
 *
 * - Only the slices that outlive a restart are saved. Everything that `APP_REOPEN` resets is
 *   left out, so one-time codes, ID numbers being typed and half-filled forms never reach the
 *   disk; `modal` holds functions and views and is never saved; `routes` is the router's own.
 * - One entry, "persist:root": a record of JSON texts, one per saved slice, plus the version mark
 *   under `app`. Each entry is decoded on its own, so an unreadable slice costs only that slice.
 * - Restoration never loses saved data: there is no time-out that would start the app empty and
 *   then overwrite what was saved, and when the storage itself cannot be read nothing is written
 *   during that run.
 * - A failing write never reaches `dispatch`: it is logged and the in-memory store goes on.
 */
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { failureKind } from '../core/log';
import { isRecord } from '../core/records';
import type { StorageFacility } from '../platform/types';
import { CURRENT_VERSION, migrateSavedState, type SavedState, VERSION_KEY } from './migrations';
import { decodeSavedSlice } from './savedRecords';
import type { RootState } from './types';

/** The slices that survive a restart, and so the only ones saved. */
export const SAVED_SLICES = ['userGid', 'userInfo', 'poliyInfo', 'guide', 'netInfo', 'appUpdate'] as const;

export const PERSIST_KEY = 'root';
/** The storage key of the saved state; it cannot collide with the "@data:" and "@login:" keys. */
export const SAVED_STATE_KEY = `persist:${PERSIST_KEY}`;

type Fields = Record<string, unknown>;

/** The saved state's reader and writer over the device storage, in the shape redux-persist takes. */
export interface SavedStateStorage extends Storage {
  /** Reads the saved state: each decodable slice (and the mark) by key; undefined when there is none. */
  read(): Promise<SavedState | undefined>;
}

export function createSavedStateStorage(storage: StorageFacility): SavedStateStorage {
  // Set when the storage could not be read at all: what is on disk may still be good, so this
  // run must not replace it with initial values.
  let readFailed = false;

  return {
    async read() {
      let stored: unknown;
      try {
        stored = await storage.get(SAVED_STATE_KEY);
      } catch (error) {
        if (error instanceof SyntaxError) {
          console.warn('Saved app state is unreadable; starting afresh');
        } else {
          readFailed = true;
          console.warn(
            `Saved app state could not be read (${failureKind(error)}); nothing is saved during this run`,
          );
        }
        return undefined;
      }
      if (stored === undefined || stored === null) return undefined;
      if (!isRecord(stored)) {
        console.warn('Saved app state is unreadable; starting afresh');
        return undefined;
      }
      const state: SavedState = {};
      for (const [key, text] of Object.entries(stored)) {
        try {
          const value: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
          if (isRecord(value)) {
            state[key] = value;
            continue;
          }
        } catch {
          // Falls through to the warning below.
        }
        console.warn(`Saved ${key} is unreadable; it starts afresh`);
      }
      return state;
    },

    // Called by redux-persist with the record of saved slices (serialisation is done here).
    async setItem(_key: string, slices: unknown) {
      if (readFailed || !isRecord(slices)) return;
      try {
        const entries: Record<string, string> = {};
        for (const [key, value] of Object.entries(slices)) {
          // redux-persist's own bookkeeping is replaced by the version mark.
          if (key === '_persist' || value === undefined) continue;
          entries[key] = JSON.stringify(value);
        }
        entries[VERSION_KEY] = JSON.stringify({ version: CURRENT_VERSION });
        await storage.save(SAVED_STATE_KEY, entries);
      } catch (error) {
        console.warn(`Saving the app state failed (${failureKind(error)})`);
      }
    },

    async getItem() {
      try {
        return await storage.get(SAVED_STATE_KEY);
      } catch {
        return undefined;
      }
    },

    async removeItem() {
      if (readFailed) return;
      try {
        await storage.delete(SAVED_STATE_KEY);
      } catch (error) {
        console.warn(`Removing the saved app state failed (${failureKind(error)})`);
      }
    },
  };
}

type Kind = 'array' | 'null' | 'record' | 'string' | 'number' | 'boolean' | 'other';

function kindOf(value: unknown): Kind {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'record';
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return typeof value as Kind;
    default:
      return 'other';
  }
}

/**
 * Whether a saved slice can be laid over the slice's initial value: it is a record, and each
 * field it has is of the same kind as the initial field (fields whose initial value is none may
 * hold anything).
 */
export function fitsSlice(saved: unknown, initial: unknown): saved is Record<string, unknown> {
  if (!isRecord(saved) || !isRecord(initial)) return false;
  return Object.entries(initial).every(([field, initialValue]) => {
    const value = saved[field];
    if (value === undefined || initialValue === null || initialValue === undefined) return true;
    return kindOf(value) === kindOf(initialValue);
  });
}

/**
 * Lays each restored slice over the slice's initial value one level deep: saved fields replace
 * the initial ones, missing fields keep their initial values. Only saved slices are taken; other
 * restored keys (the version mark, slices an older version saved, unknown keys) are dropped, and
 * a slice that does not fit starts from its initial value while the others are restored.
 */
export function reconcileSavedState(
  inbound: unknown,
  originalState: RootState,
  reducedState: RootState,
  config: PersistConfig<RootState>,
): RootState {
  if (!isRecord(inbound)) return reducedState;
  try {
    const usable: Fields = {};
    for (const slice of SAVED_SLICES) {
      const saved = inbound[slice];
      if (saved === undefined) continue;
      if (fitsSlice(saved, reducedState[slice])) usable[slice] = decodeSavedSlice(slice, saved);
      else console.warn(`Saved ${slice} does not fit; it starts afresh`);
    }
    return autoMergeLevel2(usable as Partial<RootState> as RootState, originalState, reducedState, config);
  } catch (error) {
    // Restoration must finish whatever was saved: start from the initial values.
    console.warn(`Restoring the app state failed (${failureKind(error)})`);
    return reducedState;
  }
}

/** The persistence settings of the store over the given saved-state storage. */
export function createPersistConfig(savedState: SavedStateStorage): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    version: CURRENT_VERSION,
    storage: savedState,
    whitelist: [...SAVED_SLICES],
    // The storage above serialises; redux-persist hands it the slices as they are.
    serialize: false,
    getStoredState: () => savedState.read() as Promise<PersistedState>,
    migrate: (state) =>
      Promise.resolve(migrateSavedState(state as SavedState | undefined) as unknown as PersistedState),
    stateReconciler: reconcileSavedState,
    // No time-out: an empty start that later overwrites the saved state would lose it.
    timeout: 0,
  };
}
