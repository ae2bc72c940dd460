import { serviceStatus } from '../core/errors';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import { sceneRouter } from '../platform/router';
import {
  AUTHEN_SUBMIT_START,
  AUTHEN_SUBMIT_STOP,
  type AuthenState,
  CHANGE_AUTHEN_DATA,
} from '../store/authen';
import { LOGIN_RESET, type LoginFormState } from '../store/loginForm';
import type { AppThunk, Change } from '../store/types';
import DataUtil from '../utils/DataUtil';
import { ignored } from '../utils/decoders/schema';
import { checkStatusConfirm } from '../utils/httpFilter';
import UIUtil from '../utils/UIUtil';
import {
  deleteKey,
  oneSubmitAtATime,
  readKey,
  REG_SESSION_KEY,
  submitCode,
  wireSessionId,
} from './codeSubmit';
import { completeLogin } from './loginFlow';
import { serviceCall } from './serviceCall';

/*
 * First registration: the identity step (name and ID number checked by the service under a new
 * registration identifier), then binding the mobile number by its code.
 */

/** The registration identifier has expired on the service. */
const REGISTRATION_EXPIRED = 100001;

/** Said when the registration identifier cannot be stored, so "下一步" never just does nothing. */
export const ERRMSG_REG_SESSION_STORE_FAIL = '信息保存失败，请重试';

/**
 * Registration, second step: binds the number by its code under the identifier of the identity
 * step, then signs in. The form is not checked here; the service judges number and code.
 */
export function registerSubmit(form: LoginFormState): AppThunk<Promise<void>> {
  return oneSubmitAtATime(async (dispatch) => {
    const expired = () =>
      alert('提示', '过期，请重新注册', [{ text: '确定', onPress: () => sceneRouter.popTo('login') }]);
    const outcome = await submitCode(dispatch, form, {
      apiName: 'userauth.mobileVerify',
      sessionKey: REG_SESSION_KEY,
      checkForm: false,
      onExpired: async () => {
        await deleteKey(REG_SESSION_KEY);
        expired();
      },
      // Told below: 100001 has its own alert, and a session-ending status is only shown here.
    });
    if (!outcome || outcome.ok === false) {
      if (!outcome || outcome.skipped) return;
      if (serviceStatus(outcome.reason) === REGISTRATION_EXPIRED) expired();
      else await dispatch(checkStatusConfirm(outcome.reason, '发送失败'));
      return;
    }
    await completeLogin(dispatch, outcome.value);
  });
}

/* ---------- the identity step ---------- */

export type AuthenFields = Partial<Pick<AuthenState, 'IDCardName' | 'IDCardNum'>>;

/** Sets identity fields; a non-empty `IDCardNum` is set on its own. */
export function changeAuthenData(fields: AuthenFields): Change {
  if (fields.IDCardNum) return { type: CHANGE_AUTHEN_DATA, payload: { IDCardNum: fields.IDCardNum } };
  return { type: CHANGE_AUTHEN_DATA, payload: fields };
}

/**
 * The identity step of a first registration: checks name and ID number with the service under a
 * new registration identifier, then opens the registration scene. Failures are told by
 * `showReasonBounced` (30005/30006 the service's message, 30012 already registered); none logs out.
 */
export function onAuthentic(authen: AuthenState): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!authen.IDCardName) {
      alert('', '请输入证件姓名', [{ text: '确定' }]);
      return;
    }
    if (!authen.IDCardNum) {
      alert('', '请输入证件号', [{ text: '确定' }]);
      return;
    }
    if (getState().authen.isAnthening) return;
    dispatch({ type: AUTHEN_SUBMIT_START });
    try {
      try {
        await DataUtil.set(REG_SESSION_KEY, `${REG_SESSION_KEY}${Date.now()}`);
      } catch (error) {
        logFailure('storing the registration session failed', error);
        alert('提示', ERRMSG_REG_SESSION_STORE_FAIL, [{ text: '确定' }]);
        return;
      }
      const read = await readKey(REG_SESSION_KEY);
      if (!read.ok) {
        alert('提示', '信息已经过期，请重新输入', [{ text: '确定' }]);
        return;
      }
      const outcome = await dispatch(
        serviceCall({
          request: {
            apiName: 'userauth.idCardVerify',
            body: {
              sessionId: wireSessionId(read.value),
              name: authen.IDCardName,
              idCardNo: authen.IDCardNum,
            },
            decode: ignored,
          },
          confirm: false,
        }),
      );
      if (outcome.ok) {
        dispatch({ type: LOGIN_RESET });
        sceneRouter.moveTo('register');
      } else if (!outcome.skipped) {
        UIUtil.showReasonBounced(outcome.reason);
      }
    } finally {
      dispatch({ type: AUTHEN_SUBMIT_STOP });
    }
  };
}
