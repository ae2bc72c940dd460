/*
 * Checks the user agent that requests carry and the time limit put on a promise. The device
 * adapter is replaced by functions forwarding to one mock object, through which a test picks the
 * platform. The module under test remembers its user agent, so it is loaded afresh where that
 * matters. The time limit runs on fake timers with promises settled by hand, which fixes whether
 * the promise or the clock comes first.
 */
import { installNodeFetch, startReplyServer } from '../../../test/support/replyServer';

installNodeFetch();

/**
 * Jest lifts jest.mock calls above this declaration and lets their factories refer to outer
 * variables only if the name begins with "mock", so the prefix must stay.
 */
const mockDevice = {
  platformOS: jest.fn(() => 'android'),
  defaultUserAgent: jest.fn(async () => 'Mozilla/5.0 (Linux; Android 14) Mobile'),
  appVersion: jest.fn(() => '2.3.4'),
};
// The arrow functions look up the mock object when called, not when the factory runs, so it need
// not exist yet at that point.
jest.mock('../../platform/device', () => ({
  platformOS: () => mockDevice.platformOS(),
  defaultUserAgent: () => mockDevice.defaultUserAgent(),
  appVersion: () => mockDevice.appVersion(),
  pageOrigin: () => undefined,
}));

// A fresh module per test: the user agent is worked out once per process.
function loadTKB(): typeof import('../TKB') {
  let loaded!: typeof import('../TKB');
  // The callback runs synchronously, so the variable is set before the function returns.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('../TKB')>('../TKB');
  });
  return loaded;
}

afterEach(() => jest.useRealTimers());

describe('user agent', () => {
  it.each([
    ['android', 'Mozilla/5.0 (Linux; Android 14) Mobile Tarvelo/2.3.4'],
    ['ios', 'Mozilla/5.0 (Linux; Android 14) Mobile'],
    ['web', 'Mozilla/5.0 (Linux; Android 14) Mobile'],
  ])('on %s it is "%s", worked out once', async (os, expected) => {
    mockDevice.platformOS.mockReturnValue(os);
    // Calls counted for earlier rows would spoil the count below; clearing drops them but keeps
    // the implementation.
    mockDevice.defaultUserAgent.mockClear();
    const { getUserAgent } = loadTKB();
    expect(await getUserAgent()).toBe(expected);
    expect(await getUserAgent()).toBe(expected);
    expect(mockDevice.defaultUserAgent).toHaveBeenCalledTimes(1);
  });

  it('replaces any User-Agent the caller gives, keeping the other headers', async () => {
    mockDevice.platformOS.mockReturnValue('android');
    const server = await startReplyServer({ '/x': { json: { status: 0 } } });
    try {
      const TKB = loadTKB().default;
      await TKB.fetch(`${server.url}/x`, {
        method: 'POST',
        headers: { 'User-Agent': 'spoof', Accept: 'a/b' },
      });
      // The exact match shows that the caller's value is replaced, not joined to the app's own.
      expect(server.requests[0]?.headers['user-agent']).toBe(
        'Mozilla/5.0 (Linux; Android 14) Mobile Tarvelo/2.3.4',
      );
      expect(server.requests[0]?.headers.accept).toBe('a/b');
    } finally {
      await server.close();
    }
  });
});

describe('timeoutPromise', () => {
  let timeoutPromise: (typeof import('../TKB'))['timeoutPromise'];
  beforeAll(async () => {
    ({ timeoutPromise } = loadTKB());
  });

  // A promise executor runs at once, so both functions are assigned before they are returned.
  function deferred() {
    let resolve!: (v: unknown) => void;
    let reject!: (r: unknown) => void;
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('settles like the promise when it settles first, and clears its timer', async () => {
    jest.useFakeTimers();
    const ok = deferred();
    const bounded = timeoutPromise(1000, ok.promise);
    ok.resolve('v');
    await expect(bounded).resolves.toBe('v');
    // A timer left behind would still fire after the result is known, so none may be pending on
    // success or on failure.
    expect(jest.getTimerCount()).toBe(0);

    const failing = deferred();
    const boundedFailure = timeoutPromise(1000, failing.promise);
    failing.reject('no');
    await expect(boundedFailure).rejects.toBe('no');
    expect(jest.getTimerCount()).toBe(0);
  });

  // Jest fails a test in which a rejection goes unhandled: the late rejection must be absorbed.
  it('rejects with the time-out reason when time runs out; a late rejection is absorbed', async () => {
    jest.useFakeTimers();
    const slow = deferred();
    const bounded = timeoutPromise(1000, slow.promise);
    jest.advanceTimersByTime(1000);
    await expect(bounded).rejects.toEqual({ kind: 'timeout', message: '网络连接异常！请检查网络状态' });
    slow.reject(new Error('late transport failure'));
    // Gives the handlers of the late rejection a turn before the test ends.
    await Promise.resolve();
  });
});
