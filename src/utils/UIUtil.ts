import { type FailureReason, serviceStatus } from '../core/errors';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import { sceneRouter } from '../platform/router';
import DataUtil from './DataUtil';
import { reasonText } from './httpFilter';

/*
 * UIUtil: how the identity check's failures are told to the user.
 */

export const ALREADY_REGISTERED_TEXT = '亲爱的用户，您好！\n您已注册过Orvane商保账户，\n请登录';

/**
 * 30005 / 30006: the service's message with "我知道了". 30012 (already registered): a fixed text;
 * its button drops the SMS session identifier and goes back to the login scene below (never a
 * second one on top). Anything else: its text with "确定".
 */
function showReasonBounced(reason: FailureReason): void {
  const status = serviceStatus(reason);
  if (status === 30005 || status === 30006) {
    alert('提示', reasonText(reason), [{ text: '我知道了' }]);
  } else if (status === 30012) {
    alert('提示', ALREADY_REGISTERED_TEXT, [
      {
        text: '我知道了',
        onPress: () => {
          DataUtil.delete('SMsid')
            .catch((error: unknown) => logFailure('deleting the SMS session failed', error))
            .then(() => sceneRouter.popTo('login'));
        },
      },
    ]);
  } else {
    alert('提示', reasonText(reason), [{ text: '确定' }]);
  }
}

const UIUtil = { showReasonBounced };
export default UIUtil;
