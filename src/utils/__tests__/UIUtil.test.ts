/*
 * Checks which alert each identity-check failure produces, recording alerts instead of showing
 * them. Raw reasons pass through toFailureReason first, because showReasonBounced takes the
 * normalised form. For 30012 the button is tapped as a user would, and then storage and navigation
 * are examined.
 */
import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { nextTurn } from '../../../test/support/replyServer';
import { toFailureReason } from '../../core/errors';
import { sceneRouter } from '../../platform/router';
import DataUtil from '../DataUtil';
import UIUtil from '../UIUtil';

let alerts: AlertRecorder;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => jest.restoreAllMocks());

describe('showReasonBounced', () => {
  // A known status without a message, as in the last row, gives an empty text, and the button
  // still follows the status.
  it.each([
    { reason: { status: 30005, message: '身份信息不匹配' }, text: '身份信息不匹配', button: '我知道了' },
    { reason: { status: 30006, message: '您的单位未投保' }, text: '您的单位未投保', button: '我知道了' },
    { reason: { status: 1, message: '请求失败了' }, text: '请求失败了', button: '确定' },
    { reason: '网络中断，请检查设置', text: '网络中断，请检查设置', button: '确定' },
    { reason: { status: 30005 }, text: '', button: '我知道了' },
  ])('$reason → "$text" with "$button"', ({ reason, text, button }) => {
    UIUtil.showReasonBounced(toFailureReason(reason));
    expect(alerts.all).toEqual([{ title: '提示', text, buttons: [{ text: button }] }]);
  });

  it('30012: the fixed text; "我知道了" drops the SMS session identifier, then goes back to the login scene below', async () => {
    await DataUtil.set('SMsid', 'sendMessage1');
    const popTo = jest.spyOn(sceneRouter, 'popTo').mockImplementation(() => undefined);

    UIUtil.showReasonBounced(toFailureReason({ status: 30012, message: 'ignored' }));

    expect(alerts.all).toEqual([
      {
        title: '提示',
        text: '亲爱的用户，您好！\n您已注册过Orvane商保账户，\n请登录',
        buttons: [expect.objectContaining({ text: '我知道了' })],
      },
    ]);
    // Showing the alert must not navigate; that waits for the tap.
    expect(popTo).not.toHaveBeenCalled();

    alerts.tap('我知道了');
    // The button handler does not return its promise, so the test yields a turn for the deletion
    // and the navigation after it to finish.
    await nextTurn();

    await expect(DataUtil.get('SMsid')).resolves.toBeUndefined();
    expect(popTo).toHaveBeenCalledWith('login');
  });
});
