import { LOGIN_RESET } from '../store/loginForm';
import type { AppThunk } from '../store/types';
import DataUtil from '../utils/DataUtil';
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

export { logout } from './session';
