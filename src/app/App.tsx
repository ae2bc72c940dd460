import { useState } from 'react';
import { Provider } from 'react-redux';

import { SceneBoundary } from '../platform/router';
import { configureStore } from '../store';
import RootContainer from './RootContainer';

/** The name under which the root view is registered with the platform. */
export const APP_REGISTRY_NAME = 'Tarvelo';

/**
 * Root view: builds the store once and draws nothing until the saved state has been restored,
 * so every screen and action sees a restored, migrated store.
 */
export default function App() {
  const [restoring, setRestoring] = useState(true);
  // The completion may come back synchronously; defer it so no state is set during this render.
  const [{ store }] = useState(() => {
    const built = configureStore(() => queueMicrotask(() => setRestoring(false)));
    // The browser-test handles are compiled into the test build only: the switch is inlined at
    // build time, so the demo and release bundles drop this branch and the module with it.
    if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
      (require('./testHooks') as typeof import('./testHooks')).installTestHooks(built.store);
    }
    return built;
  });

  if (restoring) return null;
  return (
    <Provider store={store}>
      {/* Each scene has its own boundary; this one catches the rest (overlays, the router itself). */}
      <SceneBoundary where="the app">
        <RootContainer />
      </SceneBoundary>
    </Provider>
  );
}
