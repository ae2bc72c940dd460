/*
 * The store for tests: the app's real slices and thunk middleware, without saving, starting from the
 * initial state (or a change of it), and recording every change that reaches the slices.
 */
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';

import type { AppStore } from '../../src/store/configureStore';
import rootReducer from '../../src/store/rootReducer';
import type { Change, RootState, UserRecord } from '../../src/store/types';
import { initialInfo } from '../../src/store/userInfo';

export interface TestStore extends AppStore {
  /** Every change dispatched so far, in order (thunks are not changes and are not listed). */
  seen: Change[];
  /** The types of `seen`. */
  seenTypes(): string[];
}

/** The initial state of every slice, as a fresh store has it. */
export function initialRootState(): RootState {
  return rootReducer(undefined, { type: '@@test/init' } as unknown as Change);
}

export function makeTestStore(change: (state: RootState) => RootState = (state) => state): TestStore {
  const seen: Change[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as Change);
    return next(action);
  };
  const store = legacy_createStore(
    rootReducer,
    change(initialRootState()),
    applyMiddleware(thunk, record),
  ) as unknown as AppStore;
  return Object.assign(store, { seen, seenTypes: () => seen.map((c) => c.type) });
}

/** A state change for `makeTestStore`: signed in as `gid`, with the guide already seen. */
export function signedIn(gid: unknown = 'u-demo', guideVersion: string | null = null) {
  return (state: RootState): RootState => ({
    ...state,
    guide: guideVersion === null ? state.guide : { version: guideVersion },
    userGid: { gid: { gid }, lastUpdateTime: 1 },
  });
}

/** A signed-in store holding account A's user record (张伟) unless `info` says otherwise, with `change` on top. */
export function signedInStore(
  change: (state: RootState) => RootState = (state) => state,
  info: Partial<UserRecord> = {},
): TestStore {
  return makeTestStore((state) =>
    change(
      signedIn()({
        ...state,
        userInfo: { ...state.userInfo, info: { ...initialInfo, name: '张伟', ...info } },
      }),
    ),
  );
}
