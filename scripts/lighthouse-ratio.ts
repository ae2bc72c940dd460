/*
 * Lighthouse (mobile) on the served demo beside the bare-stack floor app, in one run:
 *
 *   npm run build:web && npm run bench:lighthouse
 *   npx tsx scripts/lighthouse-ratio.ts --runs 3 --floor /path/to/floor/dist --app dist
 *
 * The demo build is served by the local service, as users get it; the floor by a small static
 * server here that gzips the text types (as a host would). Loads alternate floor, app, floor, app…
 * and each load is a fresh Lighthouse run (its own browser profile, storage cleared, so it is a
 * first visit). Debian's chromium (CHROME_PATH or CHROMIUM_PATH, default /usr/bin/chromium), no
 * network beyond 127.0.0.1. Prints the medians and the app/floor ratios with their budgets:
 * largest contentful paint ≤ 1.1×, total blocking time ≤ 1.5×, performance ≥ 0.95,
 * accessibility 1.0. The figures depend on the machine's load: run it on a quiet machine.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
/**
 * CHROME_PATH wins over CHROMIUM_PATH. The result is handed to Lighthouse through the child's
 * CHROME_PATH.
 */
const CHROME = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Joined with spaces into one --chrome-flags argument, so an entry must not contain a space
 * itself.
 */
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
];

interface Options {
  runs: number;
  floor: string;
  app: string;
}

/**
 * Candidates in order of preference: the bench work folder first, then the shared one beside the
 * repository. parseArgs takes the first that holds an index.html.
 */
function floorCandidates(): string[] {
  const work = process.env.BENCH_WORK ?? path.join(process.env.TMPDIR ?? os.tmpdir(), 'bexora-bench');
  return [path.join(work, 'floor/dist'), path.resolve(ROOT, '../shared/bench/floor/dist')];
}

function parseArgs(argv: string[]): Options {
  // Returns the word after the flag, or undefined when the flag is absent or comes last, which
  // lets the ?? defaults apply. Unknown flags are ignored.
  const value = (name: string) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const runs = Number(value('--runs') ?? 3);
  const floor =
    value('--floor') ?? floorCandidates().find((dir) => fs.existsSync(path.join(dir, 'index.html')));
  if (!floor) {
    throw new Error(
      'no floor build found: run ../shared/bench/start-ratio once (it builds the floor), or give --floor',
    );
  }
  // Anything but a positive whole number of runs falls back to 3: 0, 2.5 and "abc" all do. A
  // relative --floor is taken from the current directory, a relative --app from the repository
  // root.
  return {
    runs: Number.isInteger(runs) && runs > 0 ? runs : 3,
    floor: path.resolve(floor),
    app: path.resolve(ROOT, value('--app') ?? 'dist'),
  };
}

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the server is
 * open, and the promise resolves only once it has closed, so the caller can bind that port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
/**
 * The picture types are left out because their formats are already compressed; gzip would gain
 * next to nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

/** A static server over an exported web build: gzip for text types, index.html for app paths. */
function serveStatic(dir: string, port: number): Promise<http.Server> {
  // Packed bodies by file path, so level 9 compression is paid on the first request for a file and
  // not on later loads. A file changed during the run would still be served in its old packed
  // form.
  const gzipped = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    // The base only makes a path-only request URL parseable; the query string is dropped here.
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // A path without an extension is an app route or a folder and gets index.html: "/" and
      // "/claims/12" both do. A missing "/x.js" gets the empty name and so a 404, not HTML posing
      // as a script.
      file = path.extname(pathname) ? '' : path.join(dir, 'index.html');
    }
    if (!file || !fs.existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const ext = path.extname(file);
    const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' };
    const body = fs.readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let packed = gzipped.get(file);
      if (!packed) {
        packed = zlib.gzipSync(body, { level: 9 });
        gzipped.set(file, packed);
      }
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
      res.writeHead(200, headers).end(packed);
      return;
    }
    res.writeHead(200, headers).end(body);
  });
  // Resolves once the server is listening, so the first load cannot arrive too early.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** The local service serving the demo build (dev mode, a fresh database), as `npm start` serves it. */
async function startService(webRoot: string, dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  // Only stderr is passed through: the service's start-up errors reach the terminal while its
  // ordinary output stays out of the figures.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'service/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_ROOT: webRoot },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  // Up to 100 tries with 200 ms between them, so about 20 seconds plus the time of the requests
  // themselves.
  for (let i = 0; i < 100; i++) {
    // exitCode is null while the child runs; a number means it has ended, so there is no point in
    // waiting out the remaining tries.
    if (child.exitCode !== null) throw new Error('the local service did not start');
    // A refused connection is normal while the service starts, so a rejection counts as "not up
    // yet", like a non-2xx answer.
    const up = await fetch(url).then(
      (res) => res.ok,
      () => false,
    );
    if (up) return { url, child };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // The caller has not received the child yet, so it must be stopped here or it would outlive the
  // error.
  child.kill();
  throw new Error('the local service did not answer');
}

/**
 * lcp and tbt are in milliseconds, lower being better; performance and accessibility are scores
 * from 0 to 1, higher being better.
 */
interface Figures {
  lcp: number;
  tbt: number;
  performance: number;
  accessibility: number;
}

/**
 * Runs the Lighthouse CLI in its own Node process, which writes its JSON report to `out`; the
 * figures are read from that file after the process exits.
 */
function lighthouse(url: string, out: string): Promise<Figures> {
  const cli = require.resolve('lighthouse/cli/index.js');
  const args = [
    cli,
    url,
    '--form-factor=mobile',
    '--only-categories=performance,accessibility',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
    `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: CHROME },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      // Also catches a child ended by a signal, whose code is null. The last line of stderr goes
      // into the message.
      if (code !== 0) {
        reject(new Error(`lighthouse exited with ${code}: ${errors.trim().split('\n').pop() ?? ''}`));
        return;
      }
      const report = JSON.parse(fs.readFileSync(out, 'utf8')) as {
        runtimeError?: { message?: string };
        categories: Record<string, { score: number | null }>;
        audits: Record<string, { numericValue?: number }>;
      };
      // A report can be written although the page failed to load properly; its figures would mean
      // nothing, so the run is rejected.
      if (report.runtimeError) {
        reject(new Error(`lighthouse: ${report.runtimeError.message ?? 'runtime error'}`));
        return;
      }
      // A missing audit or a null score becomes NaN, which shows in the output, rather than a 0
      // that would pass for a measurement.
      resolve({
        lcp: report.audits['largest-contentful-paint']?.numericValue ?? NaN,
        tbt: report.audits['total-blocking-time']?.numericValue ?? NaN,
        performance: report.categories.performance?.score ?? NaN,
        accessibility: report.categories.accessibility?.score ?? NaN,
      });
    });
  });
}

/**
 * Sorts a copy, leaving the caller's array in run order. [3, 1, 2] gives 2; [1, 4, 2, 3] gives (2
 * + 3) / 2 = 2.5. An empty list gives NaN, but parseArgs ensures at least one run.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Each figure gets its own median, so the four values may come from different runs.
 */
function medians(runs: Figures[]): Figures {
  return {
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    performance: median(runs.map((r) => r.performance)),
    accessibility: median(runs.map((r) => r.accessibility)),
  };
}

/** app / floor; a floor of (almost) nothing leaves the ratio undefined, shown as the difference. */
function ratio(app: number, floor: number): number | null {
  // In milliseconds: app 260 over floor 200 gives 1.3, while a floor of 0 gives null instead of
  // Infinity.
  return floor >= 1 ? app / floor : null;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  // Checked before any server or child process is started, so this error leaves nothing to clean
  // up.
  if (!fs.existsSync(path.join(options.app, 'index.html'))) {
    throw new Error(
      `${path.relative(ROOT, options.app) || options.app} holds no web build: run npm run build:web`,
    );
  }
  // Holds the service's database folder and one JSON report per load, named like floor-0.json.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bexora-lighthouse-'));
  const floorServer = await serveStatic(options.floor, await freePort());
  const floorAddress = floorServer.address();
  const floorUrl = `http://127.0.0.1:${typeof floorAddress === 'object' && floorAddress ? floorAddress.port : 0}/`;
  const service = await startService(options.app, path.join(work, 'data'));
  const floorRuns: Figures[] = [];
  const appRuns: Figures[] = [];
  try {
    console.log(`floor ${options.floor} on ${floorUrl} (gzip)`);
    console.log(`app   ${options.app} on ${service.url} (the local service)`);
    for (let i = 0; i < options.runs; i++) {
      // Floor and app take turns within each round, so a slow spell of the machine weighs on both
      // sides rather than on one.
      for (const [name, url, runs] of [
        ['floor', floorUrl, floorRuns],
        ['app', service.url, appRuns],
      ] as const) {
        const figures = await lighthouse(url, path.join(work, `${name}-${i}.json`));
        runs.push(figures);
        console.log(
          `  run ${i + 1} ${name.padEnd(5)} LCP ${figures.lcp.toFixed(0)} ms  TBT ${figures.tbt.toFixed(0)} ms  ` +
            `performance ${figures.performance.toFixed(2)}  accessibility ${figures.accessibility.toFixed(2)}`,
        );
      }
    }
  } finally {
    // Both must go on success and failure alike: a listening server or a live child would keep
    // this process from ending.
    service.child.kill();
    floorServer.close();
  }
  // Reached only when every load succeeded; after a failed one the folder and its reports remain
  // for inspection.
  fs.rmSync(work, { recursive: true, force: true });

  const floor = medians(floorRuns);
  const app = medians(appRuns);
  const lcpRatio = ratio(app.lcp, floor.lcp);
  const tbtRatio = ratio(app.tbt, floor.tbt);
  // Verdicts use the unrounded values: a ratio of 1.104 prints as 1.10× and is still over 1.1.
  // Without a blocking-time ratio the app may exceed the floor by 50 ms: floor 0 and app 40
  // passes, app 60 does not. Without a paint ratio the verdict is over budget.
  const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
  const lines = [
    '',
    `Medians of ${options.runs} runs each (Lighthouse mobile, simulated throttling):`,
    `  largest contentful paint  app ${app.lcp.toFixed(0)} ms / floor ${floor.lcp.toFixed(0)} ms = ${
      lcpRatio === null ? 'n/a' : `${lcpRatio.toFixed(2)}×`
    }  (≤ 1.1×: ${verdict(lcpRatio !== null && lcpRatio <= 1.1)})`,
    `  total blocking time       app ${app.tbt.toFixed(0)} ms / floor ${floor.tbt.toFixed(0)} ms = ${
      tbtRatio === null ? `n/a (+${(app.tbt - floor.tbt).toFixed(0)} ms)` : `${tbtRatio.toFixed(2)}×`
    }  (≤ 1.5×: ${verdict(tbtRatio === null ? app.tbt - floor.tbt <= 50 : tbtRatio <= 1.5)})`,
    `  performance               app ${app.performance.toFixed(2)}  floor ${floor.performance.toFixed(2)}  (≥ 0.95: ${verdict(app.performance >= 0.95)})`,
    `  accessibility             app ${app.accessibility.toFixed(2)}  floor ${floor.accessibility.toFixed(2)}  (1.0: ${verdict(app.accessibility >= 1)})`,
  ];
  console.log(lines.join('\n'));
}

// Exit code 1 means the measurement itself failed. A figure over budget is only printed and leaves
// the exit code at 0.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
