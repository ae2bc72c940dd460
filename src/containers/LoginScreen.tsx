import { useCallback } from 'react';

import { loginReset } from '../actions/login';
import { type SceneContentProps, useSceneFocusEffect } from '../platform/router';
import { useAppDispatch } from '../store/hooks';
import { logFailure } from '../utils/log';
import EmptyScene from './EmptyScene';

/**
 * The login scene. The code form starts afresh each time the scene is entered (first shown or shown
 * again), never on a mere redraw, so what the user is typing is never wiped.
 */
export default function LoginScreen(_props: SceneContentProps) {
  const dispatch = useAppDispatch();
  const loginResetFn = useCallback(
    () => dispatch(loginReset()).catch((error: unknown) => logFailure('loginReset failed', error)),
    [dispatch],
  );
  useSceneFocusEffect(() => {
    void loginResetFn();
  });
  // The login form comes with its screen and is handed `loginResetFn`.
  return <EmptyScene />;
}
