/**
 * Load on the service: many signed-in sessions at once, each sending "claim.getClaimForms" (first
 * page of account A) one request after another, as the claim list does on a pull-down.
 *
 * The service runs in its own process (as `npm run service` does, dev mode, output discarded) on a
 * fresh data folder; this process only plays the clients, over loopback HTTP with keep-alive. The
 * sessions are made directly in the database, so that the sign-in limits do not shape the figures.
 * One connection per session, kept
 * open across the rounds. Bounded: a fixed number of requests per round, a 10 s time-out per request and a 120 s limit per
 * round.
 *
 * Run: npx tsx service/bench/load.bench.ts [sessions=200] [requestsEach=20] [rounds=3]
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../src/config';
import { openDatabase } from '../src/db';
import { createSession } from '../src/session';

const SESSIONS = Number(process.argv[2] ?? 200);
const REQUESTS_EACH = Number(process.argv[3] ?? 20);
const ROUNDS = Number(process.argv[4] ?? 3);
const REQUEST_TIMEOUT_MS = 10_000;
const ROUND_LIMIT_MS = 120_000;
const USER_A = 1;
const BODY = JSON.stringify({ startClaimFormNo: '', lastestClaimFormNo: '' });

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startServiceProcess(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      BEXORA_MODE: 'dev',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service stopped (exit ${child.exitCode})`);
    const up = await fetch(`http://127.0.0.1:${port}/partner/business/index`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the service did not start within 30 s');
}

/** Resident memory of a process in MB (Linux), or NaN. */
function rssMb(pid: number | undefined): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return kb / 1024;
  } catch {
    return NaN;
  }
}

function post(agent: http.Agent, port: number, cookie: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/tarveloservice/claim/getClaimForms',
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(BODY),
          cookie,
        },
        timeout: REQUEST_TIMEOUT_MS,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          try {
            const envelope = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
              status: number;
              data: unknown[];
            };
            if (res.statusCode !== 200 || envelope.status !== 0 || envelope.data.length !== 10)
              reject(new Error(`HTTP ${res.statusCode} status ${envelope.status}`));
            else resolve(ms);
          } catch (err) {
            reject(err as Error);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(BODY);
  });
}

interface Round {
  wallMs: number;
  times: number[];
  errors: number;
  firstError?: string;
}

async function round(agent: http.Agent, port: number, cookies: string[], each: number): Promise<Round> {
  const times: number[] = [];
  let errors = 0;
  let firstError: string | undefined;
  const deadline = Date.now() + ROUND_LIMIT_MS;
  const t0 = process.hrtime.bigint();
  await Promise.all(
    cookies.map(async (cookie) => {
      for (let i = 0; i < each && Date.now() < deadline; i++) {
        try {
          times.push(await post(agent, port, cookie));
        } catch (err) {
          errors += 1;
          firstError ??= err instanceof Error ? err.message : String(err);
        }
      }
    }),
  );
  const wallMs = Number(process.hrtime.bigint() - t0) / 1e6;
  return { wallMs, times: times.sort((a, b) => a - b), errors, firstError };
}

const at = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bexora-load-'));
  const port = await freePort();
  const child = await startServiceProcess(port, dataDir);
  try {
    const { db } = openDatabase(dataDir);
    const cookies = Array.from(
      { length: SESSIONS },
      () => `bexora_sid=${createSession(db, USER_A, Date.now(), 24 * 60 * 60 * 1000)}`,
    );
    db.close();

    // One connection per session, opened in the warm-up (one request each, which also proves
    // that every session is live) and kept for the rounds.
    const agent = new http.Agent({ keepAlive: true, maxSockets: SESSIONS });
    const warm = await round(agent, port, cookies, 1);
    if (warm.errors) throw new Error(`warm-up failed: ${warm.firstError}`);

    console.log(
      `claim.getClaimForms: ${SESSIONS} sessions at once × ${REQUESTS_EACH} requests each, loopback, service in its own process (${os.cpus().length} cores)`,
    );
    const rounds: Round[] = [];
    for (let r = 1; r <= ROUNDS; r++) {
      const result = await round(agent, port, cookies, REQUESTS_EACH);
      rounds.push(result);
      const rate = (result.times.length / result.wallMs) * 1000;
      console.log(
        `  round ${r}: ${result.times.length} ok, ${result.errors} errors${result.firstError ? ` (${result.firstError})` : ''}; ` +
          `${rate.toFixed(0)} req/s; p50 ${at(result.times, 0.5).toFixed(1)} ms, p90 ${at(result.times, 0.9).toFixed(1)} ms, ` +
          `p99 ${at(result.times, 0.99).toFixed(1)} ms, max ${(result.times.at(-1) ?? NaN).toFixed(1)} ms`,
      );
    }
    const rates = rounds.map((r) => (r.times.length / r.wallMs) * 1000).sort((a, b) => a - b);
    const p99s = rounds.map((r) => at(r.times, 0.99)).sort((a, b) => a - b);
    console.log(
      `  median of ${ROUNDS} rounds: ${at(rates, 0.5).toFixed(0)} req/s, p99 ${at(p99s, 0.5).toFixed(1)} ms; ` +
        `errors ${rounds.reduce((s, r) => s + r.errors, 0)}; service memory ${rssMb(child.pid).toFixed(0)} MB`,
    );
    agent.destroy();
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
