/*
 * Checks that a logged failure names only the kind of thing that failed. Each row hides the same
 * number in a different shape of reason, and the log line must not contain it.
 */
import { logFailure } from '../log';

describe('logFailure', () => {
  const secret = '13800000001';
  it.each([
    ['an error', new Error(`quota: ${secret}`), 'Error'],
    [
      'an envelope with data',
      { status: 1, message: `号码 ${secret}`, data: { mobile: secret } },
      'reply with status 1',
    ],
    ['a record', { mobile: secret }, 'record'],
    ['a failure text', `银行卡 ${secret} 有误`, 'string'],
    ['a list', [secret], 'list'],
    ['nothing', undefined, 'undefined'],
  ])('logs only the kind of %s', (_name, reason, kind) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logFailure('saving failed', reason);
    expect(warn).toHaveBeenCalledWith(`saving failed (${kind})`);
    // Searching all recorded arguments also catches the number if it were passed beside the
    // message text.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(secret);
    warn.mockRestore();
  });
});
