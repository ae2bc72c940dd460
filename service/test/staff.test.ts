/*
 * Runs the staff command as a child process on the data folder of a service that is still running,
 * then reads the effect back through clients signed in to that service. One service serves the
 * whole suite, so a claim changed by one test stays changed for the tests after it. Successful
 * runs are checked by their effect on the claim and on the user's total paid, refused ones by exit
 * code 1 and some text on stderr.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import type { RunningService } from '../src/app';
import { REPO_ROOT } from '../src/config';
import { Client, MOBILE_A, MOBILE_C, signIn, startTestService } from './helpers';

const run = promisify(execFile);

/** Runs the staff command against the running service's data folder. */
async function staff(
  dataDir: string,
  ...args: string[]
): Promise<{ code: number; out: string; err: string }> {
  // execFile rejects on a non-zero exit, and the catch below turns that into an ordinary result,
  // so a test can check a refusal without catching anything. Code 0 is filled in by hand because a
  // resolved call carries only the two output streams.
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', 'tsx', 'service/src/staff.ts', ...args],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, DATA_DIR: dataDir },
      },
    );
    return { code: 0, out: stdout, err: stderr };
  } catch (e) {
    const err = e as { code: number; stdout: string; stderr: string };
    return { code: err.code, out: err.stdout, err: err.stderr };
  }
}

describe('the staff command, while the service runs on the same database', () => {
  let service: RunningService;
  let a: Client;
  before(async () => {
    service = await startTestService();
    a = new Client(service.url);
    await signIn(a, MOBILE_A);
  });
  after(() => service.close());

  const detail = async (no: string) =>
    (await a.call('claim.getClaimForm', { claimFormNo: no })).data as Record<string, unknown>;
  // On the user, claimAmount is the total over claims; on a claim form the same name holds that
  // claim's own payout.
  const totalPaid = async () =>
    ((await a.call('user.getUserInfo')).data as Record<string, unknown>).claimAmount;

  test('completes a claim with amounts; the user sees it and the total paid grows', async () => {
    const result = await staff(
      service.config.dataDir,
      'C0025',
      'completed',
      '--total',
      '200',
      '--paid',
      '160',
      '--deducted-reason',
      '自费部分',
    );
    assert.equal(result.code, 0, result.err);
    // Only the total and the paid amount are passed in; the deducted amount is derived as 200 -
    // 160 = 40.
    assert.match(
      result.out,
      /C0025.*审核中 \(1\) → 已完成 \(3\).*total 200\.00, deducted 40\.00 \(自费部分\), paid 160\.00/,
    );
    const d = await detail('C0025');
    assert.deepEqual(
      [d.status, d.statusName, d.totalAmount, d.deductedAmount, d.claimAmount, d.deductedReason],
      [3, '已完成', 200, 40, 160, '自费部分'],
    );
    // The new total includes the 160 just paid, so it stood at 3560.5 before.
    assert.equal(await totalPaid(), 3720.5);
  });

  test('rejects with refused files and moves through paying and payment failed', async () => {
    // The refused file is named by its entry in the comma-separated filePaths. Index 1 takes the
    // second entry, so the seeded claim must have at least two files.
    const rejected = await staff(
      service.config.dataDir,
      'C0017',
      'rejected',
      '--reason',
      '发票不清晰',
      '--refuse',
      String(((await detail('C0017')).filePaths as string).split(',')[1]),
    );
    assert.equal(rejected.code, 0, rejected.err);
    const d = await detail('C0017');
    assert.deepEqual(
      [d.status, d.rejectReason, d.isNeedAddFiles, (d.refusedFiles as unknown[]).length],
      [4, '发票不清晰', true, 1],
    );

    for (const [target, status] of [
      ['review', 1],
      ['paying', 2],
      ['payfailed', 5],
    ] as const) {
      const moved = await staff(service.config.dataDir, 'C0017', target, '--total', '100', '--paid', '80');
      assert.equal(moved.code, 0, moved.err);
      assert.equal((await detail('C0017')).status, status, target);
    }
    // The claim had one refused file while rejected; once it has moved on, the list must be empty
    // again.
    assert.deepEqual((await detail('C0017')).refusedFiles, []);
  });

  test("the user's total paid counts each completed claim once, with its latest amount", async () => {
    const c = new Client(service.url);
    await signIn(c, MOBILE_C);
    const totalOfC = async () =>
      ((await c.call('user.getUserInfo')).data as Record<string, unknown>).claimAmount;
    assert.equal(await totalOfC(), undefined, 'seeded without a total');
    // The steps run in order on one claim, and each starts from the state the last one left. The
    // claim counts only while completed: paying 80 and then 90 gives 90, not 170, and leaving that
    // status gives 0. A bare 'completed' takes the 70 stored by the paying step, and a total of
    // 100 with 40 deducted pays 60.
    const steps: [string[], number][] = [
      [['completed', '--total', '100', '--paid', '80'], 80],
      [['review'], 0],
      [['completed', '--total', '100', '--paid', '80'], 80],
      [['completed', '--total', '100', '--paid', '90'], 90],
      [['rejected', '--reason', '发票不清晰'], 0],
      [['paying', '--total', '100', '--paid', '70'], 0],
      [['completed'], 70],
      [['payfailed'], 0],
      [['completed', '--total', '100', '--deducted', '40'], 60],
    ];
    for (const [args, expected] of steps) {
      const moved = await staff(service.config.dataDir, 'C0028', ...args);
      assert.equal(moved.code, 0, moved.err);
      assert.equal(await totalOfC(), expected, `after ${args.join(' ')}`);
    }
    // C0028 still counts with the 60 of the last step, so 40 more makes 100.
    const second = await staff(service.config.dataDir, 'C0027', 'completed', '--total', '50', '--paid', '40');
    assert.equal(second.code, 0, second.err);
    assert.equal(await totalOfC(), 100, 'another claim adds its own payout');
  });

  test('refuses what it cannot do', async () => {
    // A bare 'completed' works for C0028 above, where amounts were stored before, but is refused
    // for C0013. The last case asks to pay 120 out of a total of 100.
    const cases: string[][] = [
      ['C0999', 'completed', '--total', '1'],
      ['C0025', 'approved'],
      ['C0013', 'completed'],
      ['C0025', 'rejected', '--refuse', '99999'],
      ['C0024', 'completed', '--total', '100', '--paid', '120'],
    ];
    for (const args of cases) {
      const result = await staff(service.config.dataDir, ...args);
      assert.equal(result.code, 1, args.join(' '));
      assert.ok(result.err.length > 0);
    }
    const list = await staff(service.config.dataDir, 'list', MOBILE_A);
    // A trailing newline would add an empty entry to the split, hence the trim before counting.
    assert.equal(list.out.trim().split('\n').length, 25);
  });
});
