import { useCallback } from 'react';

import { loginFormChange, type LoginFormFields, type SendPress, vcodeSendPress } from '../actions/codeSend';
import { logFailure } from '../core/log';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/**
 * The code form every code screen shows (login, registration, the confirmations, the new number):
 * the `loginForm` slice with its two actions bound under their `…Fn` names.
 */
export function useCodeForm() {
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
  return { loginForm, loginFormChangeFn, vcodeSendPressFn };
}
