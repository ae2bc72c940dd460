import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

/** Calls `listener` with each change of the app state ("active" when the app comes to the foreground). */
export function addAppStateListener(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
