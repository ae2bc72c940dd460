/*
 * Joins the shared code form to the registration action: `useCodeForm` supplies the fields and the
 * sending of codes, and this screen adds the submit step.
 */
import { useCallback } from 'react';

import { registerSubmit } from '../actions/registration';
import Registration from '../components/login/Registration';
import { logFailure } from '../core/log';
import type { SceneContentProps } from '../platform/router';
import { useAppDispatch } from '../store/hooks';
import type { LoginFormState } from '../store/loginForm';
import { useCodeForm } from './useCodeForm';

/** Registration, second step (scene `register`): binding the mobile number by a code. */
export default function RegistrationScreen(_props: SceneContentProps) {
  const dispatch = useAppDispatch();
  const { loginForm, loginFormChangeFn, vcodeSendPressFn } = useCodeForm();
  // The form arrives as an argument from the component, so the callback needs no store value and
  // stays the same while the user types; a rejected submit is logged.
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
