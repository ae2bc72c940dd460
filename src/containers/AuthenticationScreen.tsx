/*
 * Connects the identity form to the store. The form draws the authen state, sends edits back as
 * changed fields, and on submit hands over the state it currently shows, which goes to the
 * identity check.
 */
import { useCallback } from 'react';

import { type AuthenFields, changeAuthenData, onAuthentic } from '../actions/registration';
import Authentication from '../components/login/Authentication';
import { logFailure } from '../core/log';
import { type SceneContentProps, sceneRouter } from '../platform/router';
import type { AuthenState } from '../store/authen';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/** The identity step of a first registration (scene `authentic`). */
export default function AuthenticationScreen(_props: SceneContentProps) {
  const dispatch = useAppDispatch();
  const authen = useAppSelector((state) => state.authen);
  // The callbacks depend on dispatch alone, so they keep their identity while the user types.
  const changeAuthenDataFn = useCallback(
    (fields: AuthenFields) => dispatch(changeAuthenData(fields)),
    [dispatch],
  );
  const onAuthenticFn = useCallback(
    (current: AuthenState) => {
      // The form gets no result from this call; a rejected check is caught and logged here, as it
      // would otherwise be an unhandled rejection.
      dispatch(onAuthentic(current)).catch((error: unknown) => logFailure('identity check failed', error));
    },
    [dispatch],
  );
  const goBackFn = useCallback(() => sceneRouter.pop(), []);
  return (
    <Authentication
      authen={authen}
      changeAuthenDataFn={changeAuthenDataFn}
      onAuthenticFn={onAuthenticFn}
      goBackFn={goBackFn}
    />
  );
}
