import { sceneRouter } from '../platform/router';
import { LOGIN_RESET } from '../store/loginForm';
import { LOGGED_OUT } from '../store/storeChanges';
import type { AppThunk } from '../store/types';
import DataUtil from '../utils/DataUtil';
import { httpFilter } from '../utils/httpFilter';
import LoginUtil from '../utils/LoginUtil';
import { logFailure } from '../utils/log';

/*
 * Login actions: signing in and out, the code form and the session identifiers.
 */

/** Drops the SMS session identifier and returns the code and identity forms to rest. */
export function loginReset(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await DataUtil.delete('SMsid');
    } catch (error) {
      logFailure('deleting the SMS session failed', error);
    }
    dispatch({ type: LOGIN_RESET });
  };
}

/**
 * Ends the session: the cookies go first; then, when the device was last seen online, the service
 * is told (without waiting for it, and after the cookies are gone); then every scene is replaced by
 * the login scenes and the store forgets the user. The login record and the expiring store stay.
 */
export function logout(): AppThunk<Promise<void>> {
  return (dispatch, getState) =>
    LoginUtil.logout(() => {
      if (getState().netInfo.isConnected) {
        dispatch(httpFilter({ apiName: 'userauth.logout' })).catch(() => {
          // Nothing to do: the session is over on this device whatever the service answers.
        });
      }
      sceneRouter.moveTo('loginScene', { type: 'reset' });
      dispatch({ type: LOGGED_OUT });
    });
}
