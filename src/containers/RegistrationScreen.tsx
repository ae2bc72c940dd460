import { useCallback } from 'react';

import {
  loginFormChange,
  type LoginFormFields,
  registerSubmit,
  type SendPress,
  vcodeSendPress,
} from '../actions/login';
import Registration from '../components/login/Registration';
import type { SceneContentProps } from '../platform/router';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { LoginFormState } from '../store/loginForm';
import { logFailure } from '../utils/log';

/** Registration, second step (scene `register`): binding the mobile number by a code. */
export default function RegistrationScreen(_props: SceneContentProps) {
  const dispatch = useAppDispatch();
  const loginForm = useAppSelector((state) => state.loginForm);
  const loginFormChangeFn = useCallback(
    (fields: LoginFormFields) => dispatch(loginFormChange(fields)),
    [dispatch],
  );
  const vcodeSendPressFn = useCallback(
    (press: SendPress) => {
      dispatch(vcodeSendPress(press)).catch((error: unknown) => logFailure('sending a code failed', error));
    },
    [dispatch],
  );
  const registerSubmitFn = useCallback(
    (form: LoginFormState) => {
      dispatch(registerSubmit(form)).catch((error: unknown) => logFailure('registration failed', error));
    },
    [dispatch],
  );
  return (
    <Registration
      loginForm={loginForm}
      loginFormChangeFn={loginFormChangeFn}
      vcodeSendPressFn={vcodeSendPressFn}
      registerSubmitFn={registerSubmitFn}
    />
  );
}
