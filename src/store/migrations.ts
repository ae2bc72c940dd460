/*
 * Brings state saved by older versions of the app up to date. The saved state carries its
 * version mark under `app` (`{ version: 90 }`) beside the slices; the store itself has no `app`
 * slice. Every migration numbered above the mark runs, in ascending order, each on the result of
 * the one before; without a mark all of them run. The result is marked with the current version.
 */
import { isRecord } from '../core/records';

/** The saved state as read back: slices (and the version mark) by key. */
export type SavedState = Record<string, unknown>;

export type Migration = (state: SavedState) => SavedState;

/** Where the version mark lives in the saved state. */
export const VERSION_KEY = 'app';

/** The current version: the highest migration number. */
export const CURRENT_VERSION = 90;

type Fields = Record<string, unknown>;

/**
 * Sets fields of the named slices, copying everything else. A slice that was not saved (or is
 * not a record) is left out: restoration keeps its initial value, which these fields already have.
 */
function setFields(state: SavedState, changes: Record<string, Fields>): SavedState {
  const next: SavedState = { ...state };
  for (const [slice, fields] of Object.entries(changes)) {
    const saved = state[slice];
    if (isRecord(saved)) next[slice] = { ...saved, ...fields };
  }
  return next;
}

// Flags that were saved as true while a request was running must come back false.
export const migrations: Record<number, Migration> = {
  78: (state) => ({ ...state, appUpdate: { isChecked: false, newVersion: null } }),
  79: (state) => setFields(state, { insuranceReport: { isSubmiting: false } }),
  87: (state) =>
    setFields(state, {
      authen: { isAnthening: false },
      bankCardForm: { isUpdating: false },
      loginForm: { isSendingMessage: false, isSendingVoice: false },
      showClaim: { isAppealing: false },
      userInfo: { isRefreshingIcon: false },
      insuranceReport: { isReporting: false },
    }),
  88: (state) => ({ ...state }),
  89: (state) => ({ ...state }),
  90: (state) => ({ ...state }),
};

/** The version mark of saved state, or undefined when it carries none. */
export function versionMark(state: SavedState): number | undefined {
  const mark = state[VERSION_KEY];
  return isRecord(mark) && typeof mark.version === 'number' && Number.isFinite(mark.version)
    ? mark.version
    : undefined;
}

/** The numbers of the migrations that saved state with this mark needs, in the order they run. */
export function migrationsToRun(mark: number | undefined): number[] {
  return Object.keys(migrations)
    .map(Number)
    .filter((version) => mark === undefined || version > mark)
    .sort((a, b) => a - b);
}

/**
 * Runs the migrations that saved state needs and marks it with the current version. Nothing
 * saved (a fresh install) counts as the empty state without a mark.
 */
export function migrateSavedState(saved: SavedState | undefined): SavedState {
  const state = saved ?? {};
  const migrated = migrationsToRun(versionMark(state)).reduce<SavedState>(
    (current, version) => migrations[version]!(current),
    state,
  );
  return { ...migrated, [VERSION_KEY]: { version: CURRENT_VERSION } };
}
