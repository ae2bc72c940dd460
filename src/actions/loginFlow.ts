import { type FailureReason, failureText, toFailureReason } from '../core/errors';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import { sceneRouter } from '../platform/router';
import {
  LOGIN_FORM_SUBMIT_FAILED,
  LOGIN_FORM_SUBMIT_SUCCEEDED,
  LOGIN_RESET,
  type LoginFormState,
  STOP_CLOCK,
} from '../store/loginForm';
import type { AppDispatch, AppThunk } from '../store/types';
import { LOGGED_IN } from '../store/userGid';
import { decodePolicyOrNone } from '../utils/decoders/coverage';
import { decodeUserRecord } from '../utils/decoders/user';
import { httpFilter } from '../utils/httpFilter';
import LoginUtil from '../utils/LoginUtil';
import { deleteKey, oneSubmitAtATime, SMS_SESSION_KEY, submitCode } from './codeSubmit';
import { isCurrentSession, sessionGeneration } from './session';

/*
 * Signing in: the login submit, what follows every successful login or registration, and the
 * reset of the code form.
 */

export const LOGIN_PROBLEM_TEXT = '登录请求出现问题';

/** "登录请求出现问题" and what failed: the network, the service, or its reply. */
export function loginProblemText(reason: FailureReason): string {
  const message = failureText(reason);
  return message ? `${LOGIN_PROBLEM_TEXT}：${message}` : LOGIN_PROBLEM_TEXT;
}

/**
 * After a successful login or registration: keeps the login record, loads the user record and the
 * policy list, drops the SMS session identifier and signs in. A user record that is not a record
 * is refused (as the later refresh refuses it); a policy list that is not a list counts as empty.
 *
 * On any failure the user is not signed in and stays on the form with the number typed: one alert
 * says what failed, and the service session the login opened is ended (its cookies cleared). Nobody
 * was signed in in the store yet, so there is nothing else to log out.
 */
export function afterLogin(loginId: unknown): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    // A logout while the records load ends this login too: nothing of it may reach the store.
    const generation = sessionGeneration();
    try {
      const gid = await LoginUtil.login(loginId);
      const info = await dispatch(httpFilter({ apiName: 'user.getUserInfo', decode: decodeUserRecord }));
      const poliyInfo = await dispatch(
        httpFilter({ apiName: 'user.getPoliyInfo', decode: decodePolicyOrNone }),
      );
      await deleteKey(SMS_SESSION_KEY);
      if (!isCurrentSession(generation)) return false;
      dispatch({ type: LOGIN_FORM_SUBMIT_SUCCEEDED });
      dispatch({ type: STOP_CLOCK });
      dispatch({ type: LOGGED_IN, payload: { gid, info, poliyInfo, lastUpdateTime: Date.now() } });
      return true;
    } catch (caught) {
      if (!isCurrentSession(generation)) return false;
      const reason = toFailureReason(caught);
      logFailure('completing the login failed', reason);
      dispatch({ type: STOP_CLOCK });
      dispatch({ type: LOGIN_FORM_SUBMIT_FAILED });
      alert('提示', loginProblemText(reason), [{ text: '确定' }]);
      await LoginUtil.logout(() => undefined);
      return false;
    }
  };
}

/**
 * Completes a login or registration and goes home once the user is signed in. The form stays (with
 * its loading view) until then, so a failure leaves the user where they typed.
 */
export async function completeLogin(dispatch: AppDispatch, loginId: unknown): Promise<void> {
  if (await dispatch(afterLogin(loginId))) sceneRouter.moveTo('home');
}

/** Signs in with the form's number and code. */
export function loginSubmit(form: LoginFormState): AppThunk<Promise<void>> {
  return oneSubmitAtATime(async (dispatch) => {
    const outcome = await submitCode(dispatch, form, {
      apiName: 'userauth.login',
      sessionKey: SMS_SESSION_KEY,
      checkForm: true,
      onExpired: async () => {
        await deleteKey(SMS_SESSION_KEY);
        alert('提示', '过期，请重新发送验证码', [{ text: '确定' }]);
      },
      title: '发送失败',
    });
    if (outcome?.ok) await completeLogin(dispatch, outcome.value);
  });
}

/** Drops the SMS session identifier and returns the code and identity forms to rest. */
export function loginReset(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await deleteKey(SMS_SESSION_KEY);
    dispatch({ type: LOGIN_RESET });
  };
}
