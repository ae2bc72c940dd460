/*
 * Checks what the two store-wide changes, APP_REOPEN and LOGGED_OUT, do to each slice. The table
 * names one outcome per slice and change; every pair becomes a test that makes the slice differ
 * from its initial value, runs its reducer alone and compares the result with that outcome.
 */
import { initialRootState } from '../../../test/support/store';
import { type SliceName, slices } from '../rootReducer';
import { APP_REOPEN, LOGGED_OUT } from '../storeChanges';

/**
 * 'kept' means the very same object comes back; `cleared` names the one field that turns false
 * while the others keep their values.
 */
type Outcome = 'initial' | 'kept' | { cleared: string };

// What each store-wide change does to each slice, in the order of the state tree.
const table: [SliceName, Outcome, Outcome][] = [
  //  slice              APP_REOPEN                      LOGGED_OUT
  ['userGid', 'kept', 'initial'],
  ['authen', 'initial', 'initial'],
  ['loginForm', 'initial', 'initial'],
  ['navStyle', 'initial', 'initial'],
  ['navState', 'initial', 'initial'],
  ['userInfo', { cleared: 'isUpdating' }, 'initial'],
  ['poliyInfo', { cleared: 'isUpdating' }, 'initial'],
  ['messagesInfo', 'initial', 'initial'],
  ['claimForms', 'initial', 'initial'],
  ['showClaim', 'initial', 'initial'],
  ['safeguardSwitch', 'initial', 'initial'],
  ['insuranceReport', 'initial', 'initial'],
  ['myBankInfo', 'initial', 'initial'],
  ['bankCardForm', 'initial', 'initial'],
  ['bankCardArea', 'initial', 'initial'],
  ['modal', 'initial', 'initial'],
  ['tabs', 'initial', 'initial'],
  ['guide', 'kept', 'kept'],
  ['webview', 'initial', 'initial'],
  ['netInfo', 'kept', 'kept'],
  ['routes', 'kept', 'kept'],
  ['appUpdate', { cleared: 'isChecked' }, 'kept'],
  ['photoUpload', 'initial', 'initial'],
];

const initial = initialRootState();

/** A value of the same kind that differs from the initial one, so every field is "dirty". */
function dirty(value: unknown): unknown {
  // An unchanged field could not show whether it was reset. For example false becomes true, 60
  // becomes 67 and null becomes an object.
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'number') return value + 7;
  if (typeof value === 'string') return `${value}-dirty`;
  if (Array.isArray(value)) return [...value, { dirty: true }];
  if (value === null || value === undefined) return { dirty: true };
  return { ...(value as object), dirty: true };
}

function dirtySlice(slice: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(slice).map(([field, value]) => [field, dirty(value)]));
}

// Key order counts here, so a slice that is added, removed or moved fails until the table follows.
test('the table covers the 23 slices in the order of the state tree', () => {
  expect(table.map(([slice]) => slice)).toEqual(Object.keys(slices));
  expect(Object.keys(initial)).toEqual(Object.keys(slices));
  expect(Object.keys(slices)).toHaveLength(23);
});

// The number picks the outcome column of a row; column 0 holds the slice name.
describe.each([
  [APP_REOPEN, 1],
  [LOGGED_OUT, 2],
] as const)('%s', (type, column) => {
  test.each(table.map((row) => [row[0], row[column]] as const))('%s: %j', (slice, outcome) => {
    const before = dirtySlice(initial[slice]);
    // Every slice is started from a non-initial state and offered the change on its own.
    const reduce = slices[slice] as (state: unknown, change: { type: string }) => unknown;
    const after = reduce(before, { type });

    // toEqual accepts an equal copy of the initial state, whereas a kept slice must be the
    // identical object.
    if (outcome === 'initial') expect(after).toEqual(initial[slice]);
    else if (outcome === 'kept') expect(after).toBe(before);
    else expect(after).toEqual({ ...before, [outcome.cleared]: false });
  });
});
