/* Renders a view inside the app's store provider, with a real test store unless one is given. */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { RootState } from '../../src/store/types';
import { makeTestStore, type TestStore } from './store';

export interface RenderWithStoreOptions extends RenderOptions {
  store?: TestStore;
  /** How the initial state differs from a fresh store's (ignored when `store` is given). */
  state?: (state: RootState) => RootState;
}

export function renderWithStore(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  const { store = makeTestStore(options.state), state: _state, ...renderOptions } = options;
  const view = render(<Provider store={store}>{ui}</Provider>, renderOptions);
  return { ...view, store };
}
