/*
 * A tiny HTTP server for tests of the request road: it records every request it receives and
 * answers each path as the test says. Plain JS so the app's type check stays free of Node types.
 *
 *   const server = await startReplyServer({ '/tarveloservice/user/getUserInfo': { json: {...} } });
 *   server.url        // "http://127.0.0.1:PORT"
 *   server.requests   // [{ method, path, headers, body (Buffer) }]
 *
 * A reply is { status?: number, json?: any, text?: string, hold?: true }. `hold` keeps the request
 * open until server.release(path, reply) or close(). Paths without a reply get 404.
 */
const { Buffer } = require('node:buffer');
const http = require('node:http');
const vm = require('node:vm');

/**
 * Node's own fetch. jest-expo installs expo/fetch as the global fetch, and its native module is a
 * stub under Jest; Node's realm still has the real one (FormData, Blob, Headers are shared already).
 * @type {typeof fetch}
 */
const nodeFetch = vm.runInThisContext('globalThis').fetch;

/** Makes this test file's global fetch Node's own, for real HTTP. */
function installNodeFetch() {
  globalThis.fetch = nodeFetch;
}

/**
 * @typedef {{ status?: number, json?: unknown, text?: string, hold?: boolean }} Reply
 * @typedef {{ method: string, path: string, headers: Record<string, string | string[] | undefined>, body: Buffer }} RecordedRequest
 */

function send(res, reply) {
  const body = reply.text !== undefined ? reply.text : JSON.stringify(reply.json);
  res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(body);
}

/**
 * @param {Record<string, Reply>} replies
 * @returns {Promise<{ url: string, requests: RecordedRequest[], replies: Record<string, Reply>,
 *   received(path: string): Promise<RecordedRequest>, release(path: string, reply: Reply): void,
 *   close(): Promise<void> }>}
 */
function startReplyServer(replies = {}) {
  /** @type {RecordedRequest[]} */
  const requests = [];
  const held = new Map();
  const waiters = [];

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method,
        path: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      for (const waiter of waiters.splice(0)) {
        if (waiter.path === recorded.path) waiter.resolve(recorded);
        else waiters.push(waiter);
      }
      const reply = replies[req.url];
      if (!reply) return send(res, { status: 404, json: { status: 404, message: 'not found' } });
      if (reply.hold) return held.set(req.url, res);
      send(res, reply);
    });
  });
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        replies,
        received(path) {
          const hit = requests.find((r) => r.path === path);
          if (hit) return Promise.resolve(hit);
          return new Promise((done) => waiters.push({ path, resolve: done }));
        },
        release(path, reply) {
          const res = held.get(path);
          held.delete(path);
          if (res) send(res, reply);
        },
        close() {
          for (const socket of sockets) socket.destroy();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}

/** Resolves after the event loop's current turn, once pending I/O callbacks have run. */
function nextTurn() {
  return new Promise((done) => setImmediate(() => done(undefined)));
}

module.exports = { startReplyServer, installNodeFetch, nextTurn, nodeFetch };
