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
    socket.on('error', () => {});
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

/** Resolves true when `closed` comes first, false after `ms`. */
function closedWithin(closed: Promise<void>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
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
    const ended = await Promise.all(connections.map(({ c }) => closedWithin(c.closed, 6000)));
    for (const { c, drip } of connections) {
      clearInterval(drip);
      c.socket.destroy();
    }
    connections.forEach(({ label }, i) => assert.ok(ended[i], `${label}: the connection was ended`));
    const answer = connections[0]!.c.received();
    if (answer !== '') assert.match(answer, /^HTTP\/1\.1 408/, 'a time-out answer, when one is written');
  });

  test('connections over the cap are closed as they come; the service goes on', async () => {
    const held = await Promise.all(Array.from({ length: 20 }, () => connect(service.url)));
    const extra = await connect(service.url);
    try {
      assert.ok(await closedWithin(extra.closed, 2000), 'the 21st connection is closed');
    } finally {
      [...held, extra].forEach((c) => c.socket.destroy());
    }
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
    assert.throws(() => configFromEnv({ REQUEST_TIMEOUT_MS: '0' }), /REQUEST_TIMEOUT_MS/);
  });
});
