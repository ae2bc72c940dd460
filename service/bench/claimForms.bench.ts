/**
 * Round-trip time of "claim.getClaimForms" (first page, signed in) over real HTTP on loopback.
 * Run: npx tsx service/bench/claimForms.bench.ts [requests]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService } from '../src/app';

const REQUESTS = Number(process.argv[2] ?? 2000);
const WARM_UP = 200;

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bexora-bench-'));
  // The service runs in this same process, so its work and the client's share one event loop and
  // both count in the times. Port 0 lets the system choose; the address comes back in service.url.
  const service = await startService({
    mode: 'dev',
    port: 0,
    quiet: true,
    dataDir,
    webRoot: path.join(dataDir, 'no-web'),
  });
  try {
    // Dots in the name become path segments: claim.getClaimForms goes to
    // /tarveloservice/claim/getClaimForms.
    const post = (name: string, body: unknown, cookie = '') =>
      fetch(`${service.url}/tarveloservice/${name.replace(/\./g, '/')}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
        body: JSON.stringify(body),
      });

    const sessionId = '"sendMessage1"';
    await post('basicService.sendMessage', { sessionId, mobile: '13800000001', type: 0, actionType: 2 });
    const [sent] = (await (await fetch(`${service.url}/__dev/outbox`)).json()) as { code: string }[];
    const login = await post('userauth.login', { sessionId, mobile: '13800000001', verifyCode: sent!.code });
    // Only the name=value pair of the first cookie is kept; the attributes after its first
    // semicolon are not sent back.
    const cookie = login.headers.getSetCookie()[0]!.split(';')[0]!;

    const body = { startClaimFormNo: '', lastestClaimFormNo: '' };
    // The whole reply is read and checked, so the times include parsing, and a status other than 0
    // or a page without exactly 10 rows stops the bench instead of counting as a fast request.
    const once = async () => {
      const res = await post('claim.getClaimForms', body, cookie);
      const envelope = (await res.json()) as { status: number; data: unknown[] };
      if (envelope.status !== 0 || envelope.data.length !== 10)
        throw new Error(`unexpected reply ${JSON.stringify(envelope)}`);
    };
    for (let i = 0; i < WARM_UP; i++) await once();

    const times: number[] = [];
    for (let i = 0; i < REQUESTS; i++) {
      const t0 = process.hrtime.bigint();
      await once();
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
    times.sort((x, y) => x - y);
    // The times must be sorted by now. With 2000 of them at(0.95) reads index 1900; the cap keeps
    // q = 1 on the last value.
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
    const mean = times.reduce((s, t) => s + t, 0) / times.length;
    console.log(
      `claim.getClaimForms, ${REQUESTS} sequential requests over loopback HTTP (after ${WARM_UP} warm-up):`,
    );
    console.log(
      `  median ${at(0.5).toFixed(3)} ms   p95 ${at(0.95).toFixed(3)} ms   mean ${mean.toFixed(3)} ms   max ${times.at(-1)!.toFixed(3)} ms`,
    );
    // A median of exactly 5 ms is not met. The verdict is only printed and leaves the exit status
    // alone.
    console.log(`  target: median under 5 ms -> ${at(0.5) < 5 ? 'met' : 'NOT met'}`);
  } finally {
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
