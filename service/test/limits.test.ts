/*
 * Talks to the service over raw TCP to check what an ordinary HTTP client would hide: connections
 * cut by a time-out, connections dropped over the cap, and replies to requests that cannot be
 * parsed. `connect` gathers the reply text and exposes the close as a promise, and `closedWithin`
 * races that promise against a timer so that a wait cannot hang. The first group starts the
 * service with short limits to keep the waits brief. The second writes one request per connection
 * and reads until the service ends it.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { RunningService } from '../src/app';
import { configFromEnv } from '../src/config';
import { startTestService } from './helpers';

/** A raw connection that collects what the service writes and notes when it is closed. */
function connect(
  url: string,
): Promise<{ socket: net.Socket; received: () => string; closed: Promise<void> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // This empty listener must stay for the life of the socket: Node throws an 'error' event that
    // nobody listens to, and a reset is a normal way for these connections to end.
    socket.on('error', () => {});
    // Attached before the connection is up, so a close that follows at once, as over the cap, is
    // not missed.
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    // Matters just for a failure to connect; once the promise has resolved, a later reject does
    // nothing.
    socket.once('error', reject);
  });
}

/** Resolves true when `closed` comes first, false after `ms`. */
function closedWithin(closed: Promise<void>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  // Without clearing the timer, an early close would leave it pending and hold the process open
  // until `ms` had passed.
  return Promise.race([closed.then(() => true), late]).finally(() => clearTimeout(timer));
}

describe('time-outs and the connection cap', () => {
  let service: RunningService;
  let host: string;
  before(async () => {
    service = await startTestService({
      headersTimeoutMs: 500,
      bodyTimeoutMs: 500,
      requestTimeoutMs: 1500,
      maxConnections: 20,
    });
    host = new URL(service.url).host;
  });
  after(() => service.close());

  test('a request whose headers, JSON body or upload do not come in time ends its connection', async () => {
    // Label, opening bytes, and the piece sent repeatedly. None of these requests can complete:
    // the headers never get their blank line, and one byte every 200 ms adds about 30 bytes in 6
    // seconds, far below the declared lengths of 100 and 100000.
    const slow = [
      [
        'headers sent a line at a time',
        `POST /tarveloservice/user/getUserInfo HTTP/1.1\r\nHost: ${host}\r\n`,
        'X-A: b\r\n',
      ],
      [
        'a JSON body sent a byte at a time',
        `POST /tarveloservice/user/getUserInfo HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`,
        ' ',
      ],
      [
        'an upload that stalls',
        `POST /tarveloservice/basicService/uploadFile HTTP/1.1\r\nHost: ${host}\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n--x\r\n`,
        ' ',
      ],
    ] as const;
    const connections = await Promise.all(
      slow.map(async ([label, start, more]) => {
        const c = await connect(service.url);
        c.socket.write(start);
        // a little more five times a second, so the connection is never idle
        const drip = setInterval(() => c.socket.writable && c.socket.write(more), 200);
        return { label, c, drip };
      }),
    );
    // The three waits run side by side, so the step takes at most about 6 seconds instead of 18.
    const ended = await Promise.all(connections.map(({ c }) => closedWithin(c.closed, 6000)));
    // Timers and sockets are cleaned up before the assertions, since a failed assertion would
    // otherwise leave them running.
    for (const { c, drip } of connections) {
      clearInterval(drip);
      c.socket.destroy();
    }
    connections.forEach(({ label }, i) => assert.ok(ended[i], `${label}: the connection was ended`));
    // Index 0 is the slow-headers case. An empty reply passes, because the socket may be cut
    // before an answer is written.
    const answer = connections[0]!.c.received();
    if (answer !== '') assert.match(answer, /^HTTP\/1\.1 408/, 'a time-out answer, when one is written');
  });

  test('connections over the cap are closed as they come; the service goes on', async () => {
    const held = await Promise.all(Array.from({ length: 20 }, () => connect(service.url)));
    // Opened after the other twenty are connected, so it is the one over the cap of 20. The TCP
    // connect itself can still succeed, which is why the test waits for a close and not for a
    // connect error.
    const extra = await connect(service.url);
    try {
      assert.ok(await closedWithin(extra.closed, 2000), 'the 21st connection is closed');
    } finally {
      [...held, extra].forEach((c) => c.socket.destroy());
    }
    // The request below needs a free place under the cap, so the held sockets must be gone first.
    await Promise.all(held.map((c) => c.closed));
    const res = await fetch(`${service.url}/partner/business/index`);
    assert.equal(res.status, 200);
    await res.text();
  });

  test('the time-outs and the cap are settings with sound defaults', () => {
    const defaults = configFromEnv({});
    assert.deepEqual(
      [defaults.headersTimeoutMs, defaults.bodyTimeoutMs, defaults.requestTimeoutMs, defaults.maxConnections],
      [10_000, 10_000, 120_000, 1000],
    );
    assert.equal(configFromEnv({ MAX_CONNECTIONS: '50' }).maxConnections, 50);
    // Zero has to be refused because Node takes a request time-out of 0 as no time-out at all.
    assert.throws(() => configFromEnv({ REQUEST_TIMEOUT_MS: '0' }), /REQUEST_TIMEOUT_MS/);
  });
});

describe('requests Node cannot read are answered with an envelope', () => {
  let service: RunningService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  /** Writes `request` on a fresh connection and reads all that comes back until it closes. */
  const exchange = async (request: string) => {
    const c = await connect(service.url);
    c.socket.write(request);
    // The reply is read after the close, so it is complete. Every request must therefore lead to a
    // close; the well-formed ones ask for it with `Connection: close`, as keep-alive could outlast
    // the 5 seconds.
    assert.ok(await closedWithin(c.closed, 5000), 'the connection ends');
    const text = c.received();
    // With no status line the code becomes NaN, which equals no expected code, so an empty reply
    // fails the case.
    const [head = '', body = ''] = text.split('\r\n\r\n');
    return { code: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), head, body };
  };

  test('over-long addresses and cookies, malformed requests, no Host, a broken address', async () => {
    const host = new URL(service.url).host;
    // The 20,000-character values exceed Node's default limit of 16,384 bytes for the request
    // head, hence 431. The case without Host expects 421, not the 400 that Node gives by default.
    const cases: [string, string, number][] = [
      [
        'an over-long address',
        `GET /tarveloservice/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: ${host}\r\n\r\n`,
        431,
      ],
      [
        'an over-long cookie',
        `POST /tarveloservice/user/getUserInfo HTTP/1.1\r\nHost: ${host}\r\nCookie: bexora_sid=${'b'.repeat(20_000)}\r\nContent-Length: 0\r\n\r\n`,
        431,
      ],
      ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
      ['a control character in a header', `GET / HTTP/1.1\r\nHost: ${host}\r\nX-Bad: a\u0001b\r\n\r\n`, 400],
      [
        'a length that is not a number',
        `POST /tarveloservice/user/getUserInfo HTTP/1.1\r\nHost: ${host}\r\nContent-Length: x\r\n\r\n`,
        400,
      ],
      [
        'no Host',
        'POST /tarveloservice/user/getUserInfo HTTP/1.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
        421,
      ],
      [
        'a broken percent escape',
        `POST /tarveloservice/user/%zz HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
        400,
      ],
    ];
    for (const [label, request, code] of cases) {
      const reply = await exchange(request);
      assert.equal(reply.code, code, label);
      assert.match(reply.head, /content-type: application\/json/i, label);
      const envelope = JSON.parse(reply.body) as { status: unknown; message: unknown; data: unknown };
      assert.equal(typeof envelope.status, 'number', label);
      assert.equal(typeof envelope.message, 'string', label);
      assert.equal(envelope.data, null, label);
    }
  });
});
