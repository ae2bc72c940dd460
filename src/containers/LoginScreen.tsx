import { useCallback } from 'react';

import { loginReset, loginSubmit } from '../actions/loginFlow';
import Login from '../components/login/Login';
import { logFailure } from '../core/log';
import { type SceneContentProps, sceneRouter, useSceneFocusEffect } from '../platform/router';
import { useAppDispatch } from '../store/hooks';
import type { LoginFormState } from '../store/loginForm';
import { useCodeForm } from './useCodeForm';

/**
 * The login scene. The code form starts afresh each time the scene is entered (first shown or shown
 * again), never on a mere redraw, so what the user is typing is never wiped.
 */
export default function LoginScreen(_props: SceneContentProps) {
  const dispatch = useAppDispatch();
  const { loginForm, loginFormChangeFn, vcodeSendPressFn } = useCodeForm();

  const loginResetFn = useCallback(
    () => dispatch(loginReset()).catch((error: unknown) => logFailure('loginReset failed', error)),
    [dispatch],
  );
  useSceneFocusEffect(() => {
    void loginResetFn();
  });

  const loginSubmitFn = useCallback(
    (form: LoginFormState) => {
      dispatch(loginSubmit(form)).catch((error: unknown) => logFailure('login failed', error));
    },
    [dispatch],
  );
  const quickRegisterFn = useCallback(() => {
    void loginResetFn();
    sceneRouter.moveTo('authentic');
  }, [loginResetFn]);

  return (
    <Login
      loginForm={loginForm}
      loginFormChangeFn={loginFormChangeFn}
      vcodeSendPressFn={vcodeSendPressFn}
      loginSubmitFn={loginSubmitFn}
      quickRegisterFn={quickRegisterFn}
    />
  );
}
