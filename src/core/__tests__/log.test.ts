/*
 * Checks that the failure loggers say what kind of failure happened without repeating anything the
 * failure carried. The cases plant one phone-like number in errors, envelopes, failure texts and
 * undecodable bodies, catch the line through a spy on `console.warn`, and require the kind to be
 * there and the number to be gone.
 */
import { badReply, httpFailure, offline, serviceFailure } from '../errors';
import { logDecodeFailure, logFailure } from '../log';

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
    ['an offline reason', offline(), 'offline'],
    ['an HTTP failure', httpFailure(502), 'http 502'],
    ['a bad reply', badReply(`未知 ${secret}`), 'badReply'],
    [
      'a refusal',
      serviceFailure({ status: 30004, message: `验证码 ${secret} 错误` }),
      'service status 30004',
    ],
  ])('logs only the kind of %s', (_name, reason, kind) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logFailure('saving failed', reason);
    expect(warn).toHaveBeenCalledWith(`saving failed (${kind})`);
    // Searches every recorded call and argument, so a second line that leaked the number would
    // fail even though the expected line was found.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(secret);
    warn.mockRestore();
  });
});

describe('logDecodeFailure', () => {
  it.each([['<html><body>13800000001</body></html>'], ['{"mobile": "13800000001"'], ['13800000001 plain']])(
    "keeps the decoder's words and cuts the body it quotes: %s",
    (body) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      let error: unknown;
      // The error comes from the engine's real parser, whose wording varies, so the pattern below
      // fixes only the prefix, the class name and some remaining text.
      try {
        JSON.parse(body);
      } catch (thrown) {
        error = thrown;
      }
      logDecodeFailure('the reply is not JSON', error);
      const [line] = warn.mock.calls[0] as [string];
      expect(line).toMatch(/^the reply is not JSON \(SyntaxError: .+\)$/);
      expect(line).not.toContain('13800000001');
      warn.mockRestore();
    },
  );
});
