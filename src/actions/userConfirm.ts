import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import { sceneRouter } from '../platform/router';
import {
  CHECK_LOGGED_IN_SUCCEEDED,
  LOGIN_FORM_SUBMIT_SUCCEEDED,
  type LoginFormState,
  STOP_CLOCK,
} from '../store/loginForm';
import type { AppDispatch, AppThunk } from '../store/types';
import { isSessionEnded, reasonText } from '../utils/httpFilter';
import { deleteKey, oneSubmitAtATime, SMS_SESSION_KEY, submitCode } from './codeSubmit';
import { logout } from './session';
import { refreshUserInfo } from './userRecord';

/*
 * Confirming the signed-in user by a code sent to the bound number before a phone or bank-card
 * change, and changing the bound number itself.
 */

function logoutQuietly(dispatch: AppDispatch) {
  dispatch(logout()).catch((error: unknown) => logFailure('logout failed', error));
}

/**
 * Confirms the user by a code sent to the bound number (the form's number). `then` runs after the
 * success change; `dropSessionOnExpiry` says whether an unreadable identifier is deleted too.
 */
function confirmUser(
  form: LoginFormState,
  dropSessionOnExpiry: boolean,
  then: () => Promise<void> | void,
): AppThunk<Promise<void>> {
  return oneSubmitAtATime(async (dispatch) => {
    const outcome = await submitCode(dispatch, form, {
      apiName: 'userauth.verifyIdentity',
      sessionKey: SMS_SESSION_KEY,
      checkForm: true,
      onExpired: async (expiredDispatch) => {
        if (dropSessionOnExpiry) await deleteKey(SMS_SESSION_KEY);
        expiredDispatch({ type: STOP_CLOCK });
        alert('提示', '过期，请重新发送验证码', [{ text: '确定' }]);
      },
      // Also resets the form, which ends the in-flight flag.
      succeeded: () => ({ type: CHECK_LOGGED_IN_SUCCEEDED }),
      title: '发送失败',
    });
    if (outcome?.ok) await then();
  });
}

/** Before a phone change: confirms the user by a code to the bound number, then opens the new-number scene. */
export function confirmChangePhone(form: LoginFormState): AppThunk<Promise<void>> {
  return confirmUser(form, true, () => sceneRouter.moveTo('changePhone'));
}

/** Before a bank-card change: confirms the user by a code to the bound number, then opens the change. */
export function confirmChangeBankCard(form: LoginFormState): AppThunk<Promise<void>> {
  return confirmUser(form, false, async () => {
    await deleteKey(SMS_SESSION_KEY);
    sceneRouter.moveTo('changeBankCard', { action: 'changeBankCard' });
  });
}

/**
 * Replaces the bound number by the form's number. Failures offer "重试" (closes the alert) and
 * "返回": back to the user information for a failure without a service status, logout for a
 * session-ending one while signed in, otherwise it only closes the alert.
 */
export function changePhone(form: LoginFormState): AppThunk<Promise<void>> {
  return oneSubmitAtATime(async (dispatch, getState) => {
    const outcome = await submitCode(dispatch, form, {
      apiName: 'user.updateMobile',
      sessionKey: SMS_SESSION_KEY,
      checkForm: true,
      onExpired: async (expiredDispatch) => {
        await deleteKey(SMS_SESSION_KEY);
        expiredDispatch({ type: STOP_CLOCK });
        alert('提示', '过期，请重新注册', [{ text: '确定', onPress: () => sceneRouter.popTo('userinfo') }]);
      },
    });
    if (!outcome) return;
    if (!outcome.ok) {
      if (outcome.skipped) return;
      const { reason } = outcome;
      const back = () => {
        if (isSessionEnded(reason)) {
          if (getState().userGid.gid != null) logoutQuietly(dispatch);
        } else if (reason.kind !== 'service') sceneRouter.popTo('userinfo');
      };
      alert('发送失败', reasonText(reason), [{ text: '重试' }, { text: '返回', onPress: back }]);
      return;
    }
    await dispatch(refreshUserInfo());
    await deleteKey(SMS_SESSION_KEY);
    // The form goes back to rest (and the in-flight flag with it) before leaving the phone change.
    dispatch({ type: LOGIN_FORM_SUBMIT_SUCCEEDED });
    sceneRouter.pop({ popNum: 2 });
  });
}
