import { useState } from 'react';
import { Provider } from 'react-redux';

import { SceneBoundary } from '../platform/router';
import { configureStore } from '../store';
import { decodeSavedSlice } from '../utils/decoders/savedRecords';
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
  const [{ store }] = useState(() =>
    configureStore(() => queueMicrotask(() => setRestoring(false)), { decodeSaved: decodeSavedSlice }),
  );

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
