import { useCallback, useEffect, useState } from 'react';

import { loginReset } from '../actions/loginFlow';
import { changePhone, confirmChangePhone } from '../actions/userConfirm';
import ChangePhone from '../components/my/ChangePhone';
import ConfirmChange from '../components/my/ConfirmChange';
import { logFailure } from '../core/log';
import { type SceneContentProps, useIsSceneFocused } from '../platform/router';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { LoginFormState } from '../store/loginForm';
import { useCodeForm } from './useCodeForm';

/**
 * The two steps of a phone change: in scene `changePhone` the new number, in every other scene the
 * confirmation by a code to the bound number. The code form starts afresh when the screen is first
 * shown; after that, while the confirmation is on screen its form always holds the bound number, so
 * the code is sent to and checked against that number whatever another step left in the form.
 */
export default function ChangePhoneScreen({ name }: SceneContentProps) {
  const dispatch = useAppDispatch();
  const { loginForm, loginFormChangeFn, vcodeSendPressFn } = useCodeForm();
  // The bound number as text, also when the service sent it as a number.
  const mobile = useAppSelector((state) => state.userInfo.info.mobile);
  const isUpdating = useAppSelector((state) => state.userInfo.isUpdating);
  const focused = useIsSceneFocused();
  const confirming = name !== 'changePhone';
  const [reset, setReset] = useState(false);

  useEffect(() => {
    dispatch(loginReset())
      .catch((error: unknown) => logFailure('loginReset failed', error))
      .finally(() => setReset(true));
  }, [dispatch]);

  useEffect(() => {
    if (confirming && reset && focused && mobile && loginForm.loginName !== mobile) {
      loginFormChangeFn({ loginName: mobile });
    }
  }, [confirming, reset, focused, mobile, loginForm.loginName, loginFormChangeFn]);

  const confirmChangePhoneFn = useCallback(
    (form: LoginFormState) => {
      dispatch(confirmChangePhone(form)).catch((error: unknown) =>
        logFailure('confirmChangePhone failed', error),
      );
    },
    [dispatch],
  );
  const changePhoneFn = useCallback(
    (form: LoginFormState) => {
      dispatch(changePhone(form)).catch((error: unknown) => logFailure('changePhone failed', error));
    },
    [dispatch],
  );

  if (!confirming) {
    return (
      <ChangePhone
        loginForm={loginForm}
        isUpdating={isUpdating}
        loginFormChangeFn={loginFormChangeFn}
        vcodeSendPressFn={vcodeSendPressFn}
        changePhoneFn={changePhoneFn}
      />
    );
  }
  return (
    <ConfirmChange
      loginForm={loginForm}
      mobile={mobile}
      actionType={5}
      loginFormChangeFn={loginFormChangeFn}
      vcodeSendPressFn={vcodeSendPressFn}
      submitFn={confirmChangePhoneFn}
    />
  );
}
