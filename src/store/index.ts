/* What the rest of the app needs from the store. Change types live in their slice files. */
export { type AppStore, configureStore, type StoreOptions } from './configureStore';
export { useAppDispatch, useAppSelector } from './hooks';
export { APP_REOPEN, LOGGED_OUT } from './storeChanges';
export type * from './types';
