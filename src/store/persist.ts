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
 * - On phones the personal slices (the user record and the policy, with names and ID numbers) are
 *   sealed: encrypted at rest with a key kept in the secure store. A plain one, written by an
 *   earlier version, is read as it is and sealed at the first write, which follows restoration.
 *   When they cannot be opened (the key is missing, wrong, or the data is damaged) the app starts
 *   signed out, the rest restored; when the secure store cannot be read at all the app also starts
 *   signed out, and nothing is written during that run, so the sealed data is there next time.
 *   The web keeps them as they are.
 */
import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { failureKind } from '../core/log';
import { isRecord } from '../core/records';
import { isSealError } from '../platform/sealError';
import type { SealingFacility, StorageFacility } from '../platform/types';
import { CURRENT_VERSION, migrateSavedState, type SavedState, VERSION_KEY } from './migrations';
import type { RootState } from './types';

/** The slices that survive a restart, and so the only ones saved. */
export const SAVED_SLICES = ['userGid', 'userInfo', 'poliyInfo', 'guide', 'netInfo', 'appUpdate'] as const;

/** The slices with personal data: sealed where the platform seals (phones). */
export const SEALED_SLICES: readonly string[] = ['userInfo', 'poliyInfo'];
/** What is dropped when the personal slices cannot be opened: the app then starts signed out. */
const SIGNED_IN_SLICES = ['userGid', ...SEALED_SLICES];

export const PERSIST_KEY = 'root';
/** The storage key of the saved state; it cannot collide with the "@data:" and "@login:" keys. */
export const SAVED_STATE_KEY = `persist:${PERSIST_KEY}`;

type Fields = Record<string, unknown>;

/** The saved state's reader and writer over the device storage, in the shape redux-persist takes. */
export interface SavedStateStorage extends Storage {
  /** Reads the saved state: each decodable slice (and the mark) by key; undefined when there is none. */
  read(): Promise<SavedState | undefined>;
}

/** `sealing`: how the personal slices are sealed (the platform's, one per app start; see configureStore). */
export function createSavedStateStorage(
  storage: StorageFacility,
  sealing: SealingFacility,
): SavedStateStorage {
  // Set when the storage (or the key of the sealed slices) could not be read at all: what is on
  // disk may still be good, so this run must not replace it with initial values.
  let readFailed = false;
  // The last text sealed per slice, so a slice that did not change is not sealed again.
  const lastSealed = new Map<string, { plain: string; sealed: string }>();

  /** A saved entry's JSON text: sealed ones are opened first (this rejects when they cannot be). */
  async function entryText(key: string, text: string): Promise<string> {
    if (!sealing.seals || !SEALED_SLICES.includes(key) || !sealing.isSealed(text)) return text;
    const plain = await sealing.open(text, key);
    lastSealed.set(key, { plain, sealed: text });
    return plain;
  }

  async function sealedText(key: string, plain: string): Promise<string> {
    if (!sealing.seals || !SEALED_SLICES.includes(key)) return plain;
    const last = lastSealed.get(key);
    if (last?.plain === plain) return last.sealed;
    const sealed = await sealing.seal(plain, key);
    lastSealed.set(key, { plain, sealed });
    return sealed;
  }

  let writing: Promise<void> = Promise.resolve();

  async function writeSlices(slices: unknown): Promise<void> {
    if (readFailed || !isRecord(slices)) return;
    try {
      const entries: Record<string, string> = {};
      let unsealed = false;
      for (const [key, value] of Object.entries(slices)) {
        // redux-persist's own bookkeeping is replaced by the version mark.
        if (key === '_persist' || value === undefined) continue;
        try {
          entries[key] = await sealedText(key, JSON.stringify(value));
        } catch (error) {
          if (!isSealError(error)) throw error;
          unsealed = true;
        }
      }
      if (unsealed) {
        // Never written in the clear: without them the next start is signed out.
        console.warn('Sealing the personal data failed; it is not saved, the next start is signed out');
        for (const key of SIGNED_IN_SLICES) delete entries[key];
      }
      entries[VERSION_KEY] = JSON.stringify({ version: CURRENT_VERSION });
      await storage.save(SAVED_STATE_KEY, entries);
    } catch (error) {
      console.warn(`Saving the app state failed (${failureKind(error)})`);
    }
  }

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
      let sealFailure: string | undefined;
      for (const [key, text] of Object.entries(stored)) {
        try {
          const value: unknown =
            typeof text === 'string' ? JSON.parse(await entryText(key, text)) : undefined;
          if (isRecord(value)) {
            state[key] = value;
            continue;
          }
        } catch (error) {
          if (isSealError(error)) {
            if (error.kind === 'keyUnreadable') readFailed = true;
            sealFailure ??= error.kind;
            continue;
          }
          // Falls through to the warning below.
        }
        console.warn(`Saved ${key} is unreadable; it starts afresh`);
      }
      if (sealFailure) {
        console.warn(
          `The saved personal data cannot be opened (${sealFailure}); starting signed out${readFailed ? ', nothing is saved during this run' : ''}`,
        );
        for (const key of SIGNED_IN_SLICES) delete state[key];
      }
      return state;
    },

    // Called by redux-persist with the record of saved slices (serialisation is done here). The
    // writes run one after another, so an older state (still being sealed) never lands last.
    setItem(_key: string, slices: unknown) {
      const write = writing.then(() => writeSlices(slices));
      writing = write;
      return write;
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
  decodeSaved: SavedSliceDecoder = keepSaved,
): RootState {
  if (!isRecord(inbound)) return reducedState;
  try {
    const usable: Fields = {};
    for (const slice of SAVED_SLICES) {
      const saved = inbound[slice];
      if (saved === undefined) continue;
      if (fitsSlice(saved, reducedState[slice])) usable[slice] = decodeSaved(slice, saved);
      else console.warn(`Saved ${slice} does not fit; it starts afresh`);
    }
    return autoMergeLevel2(usable as Partial<RootState> as RootState, originalState, reducedState, config);
  } catch (error) {
    // Restoration must finish whatever was saved: start from the initial values.
    console.warn(`Restoring the app state failed (${failureKind(error)})`);
    return reducedState;
  }
}

/** Turns a saved slice's service records into the typed records the slice holds. */
export type SavedSliceDecoder = (slice: string, saved: Record<string, unknown>) => Record<string, unknown>;

const keepSaved: SavedSliceDecoder = (_slice, saved) => saved;

/**
 * The persistence settings of the store over the given saved-state storage; `decodeSaved` decodes
 * the service records of a restored slice.
 */
export function createPersistConfig(
  savedState: SavedStateStorage,
  decodeSaved: SavedSliceDecoder = keepSaved,
): PersistConfig<RootState> {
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
    stateReconciler: (inbound, originalState, reducedState, config) =>
      reconcileSavedState(inbound, originalState, reducedState, config, decodeSaved),
    // No time-out: an empty start that later overwrites the saved state would lose it.
    timeout: 0,
  };
}
