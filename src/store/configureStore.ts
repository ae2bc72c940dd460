/*
 * Builds the app's store: the 23 slices, the saved state restored and migrated, deferred
 * actions, and (only when switched on) the remote store inspector.
 */
import { applyMiddleware, compose, legacy_createStore, type Store, type StoreEnhancer } from 'redux';
import { type Persistor, persistReducer, persistStore } from 'redux-persist';
import { thunk } from 'redux-thunk';

import { config } from '../platform/config';
import { createSealing } from '../platform/sealing';
import platformStorage from '../platform/storage';
import type { SealingFacility, StorageFacility } from '../platform/types';
import { createPersistConfig, createSavedStateStorage, type SavedSliceDecoder } from './persist';
import rootReducer from './rootReducer';
import type { AppDispatch, Change, RootState } from './types';

/** When on, the built store is also published as the global `store` (for poking at it by hand). */
const DEBUG = false;

export type AppStore = Omit<Store<RootState, Change>, 'dispatch'> & { dispatch: AppDispatch };

export interface StoreOptions {
  /** The key-value storage to save to; the device's storage by default. */
  storage?: StorageFacility;
  /** How the personal slices are sealed at rest; the platform's by default (none on the web). */
  sealing?: SealingFacility;
  /** Connect the remote store inspector; the configuration's `remotedev.enabled` by default. */
  remoteInspector?: boolean;
  /** Publish the store as the global `store`; off by default. */
  debug?: boolean;
  /** Decodes the service records of a restored slice; kept as saved when not given. */
  decodeSaved?: SavedSliceDecoder;
}

type InspectorSettings = typeof config.remotedev.config;
type InspectorHost = { __REDUX_DEVTOOLS_EXTENSION__?: (settings: InspectorSettings) => StoreEnhancer };

/**
 * The inspector enhancer, when one is available: the store inspector of the browser the app runs
 * in (development builds on the web). Elsewhere there is nothing to connect to, which is said once.
 */
function remoteInspector(settings: InspectorSettings): StoreEnhancer | undefined {
  const connect = (globalThis as InspectorHost).__REDUX_DEVTOOLS_EXTENSION__;
  if (typeof connect === 'function') return connect(settings);
  console.info('Remote store inspection is switched on, but no inspector is available here');
  return undefined;
}

/**
 * Returns the store at once; `onRestored` is called when restoration has finished, whether or
 * not the saved state could be read.
 */
export function configureStore(
  onRestored: () => void,
  options: StoreOptions = {},
): { store: AppStore; persistor: Persistor } {
  const savedState = createSavedStateStorage(
    options.storage ?? platformStorage,
    options.sealing ?? createSealing(),
  );
  const reducer = persistReducer(createPersistConfig(savedState, options.decodeSaved), rootReducer);

  const enhancers: StoreEnhancer[] = [applyMiddleware(thunk)];
  if (options.remoteInspector ?? config.remotedev.enabled) {
    const inspector = remoteInspector(config.remotedev.config);
    if (inspector) enhancers.push(inspector);
  }
  const store = legacy_createStore(reducer, compose(...enhancers) as StoreEnhancer) as unknown as AppStore;

  const persistor = persistStore(store as unknown as Store, null, onRestored);

  if (options.debug ?? DEBUG) (globalThis as { store?: AppStore }).store = store;
  return { store, persistor };
}
