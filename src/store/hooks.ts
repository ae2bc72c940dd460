import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './types';

/** `dispatch` that also takes deferred actions (thunks). */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** Reads the store with the app's state type. */
export const useAppSelector = useSelector.withTypes<RootState>();
