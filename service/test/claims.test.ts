/*
 * Checks claims as a signed-in user works with them: listing, reading details, pre-checks,
 * appeals, uploads and submissions. The tests lean on seeded claims whose numbers and states are
 * written into the expectations, so a change to the seed data breaks them. A typical path uploads
 * pictures, submits the ids the uploads returned, then reads the list and the detail back to see
 * the effect. Two more users sign in for the paging test, to show that lists are kept apart.
 * Moving the service's clock stands in for the 24-hour waits.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningService } from '../src/app';
import { Client, control, HOUR, JPEG, MOBILE_A, MOBILE_B, MOBILE_C, signIn, useTestService } from './helpers';

type ClaimRecord = {
  claimFormNo: string;
  status: number;
  appealed: boolean;
  isShowDetail: boolean;
  name: string;
  claimTypeName: string;
  claimApplyTime: string;
};
type Detail = Record<string, unknown>;

const numbers = (list: unknown) => (list as ClaimRecord[]).map((c) => c.claimFormNo);
/**
 * Builds the expected numbers newest first with both ends included: range(5, 1) gives C0005 down
 * to C0001.
 */
const range = (from: number, to: number) => {
  const out: string[] = [];
  for (let n = from; n >= to; n--) out.push(`C${String(n).padStart(4, '0')}`);
  return out;
};

describe('claims', () => {
  let service: RunningService;
  let a: Client;
  useTestService((s, c) => {
    service = s;
    a = c;
  }, MOBILE_A);

  // Two blank markers ask for the newest page. The first marker asks for claims older than it, the
  // second for claims newer than it, and the marked claim itself is left out either way.
  const page = (c: Client, startClaimFormNo = '', lastestClaimFormNo = '') =>
    c.call('claim.getClaimForms', { startClaimFormNo, lastestClaimFormNo });
  // Returns just the data, so the status is dropped here; tests that care about it call the
  // endpoint directly.
  const detail = async (c: Client, claimFormNo: string) =>
    (await c.call('claim.getClaimForm', { claimFormNo, id: null })).data as Detail;

  test('paging: newest ten, older than N, newer than N, past the end', async () => {
    // The last number of one page is the marker for the next: C0016 ends the first page and leads
    // to C0015 down to C0006. A marker that names none of the user's claims, C9999, gives an empty
    // page and not the newest one.
    const cases: [string, string, string[]][] = [
      ['', '', range(25, 16)],
      ['C0016', '', range(15, 6)],
      ['C0006', '', range(5, 1)],
      ['C0001', '', []],
      ['', 'C0020', range(25, 21)],
      ['', 'C0025', []],
      ['C9999', '', []],
    ];
    for (const [start, latest, expected] of cases) {
      const reply = await page(a, start, latest);
      assert.equal(reply.status, 0);
      assert.deepEqual(numbers(reply.data), expected, `start "${start}" latest "${latest}"`);
    }
    const c = new Client(service.url);
    await signIn(c, MOBILE_C);
    assert.deepEqual(numbers((await page(c)).data), range(28, 26));
    const b = new Client(service.url);
    await signIn(b, MOBILE_B);
    assert.deepEqual((await page(b)).data, []);
  });

  test('claim records carry the fields the list shows', async () => {
    const list = (await page(a)).data as ClaimRecord[];
    const byNo = new Map(list.map((c) => [c.claimFormNo, c]));
    assert.deepEqual(Object.keys(list[0]!).sort(), [
      'appealed',
      'claimApplyTime',
      'claimFormNo',
      'claimTypeName',
      'isShowDetail',
      'name',
      'status',
    ]);
    assert.deepEqual(
      [...new Set(list.map((c) => c.status))].sort(),
      [1, 2, 3, 4, 5],
      'every status on the first page',
    );
    assert.equal(byNo.get('C0022')!.appealed, true);
    assert.equal(byNo.get('C0016')!.isShowDetail, true);
    assert.match(byNo.get('C0025')!.claimApplyTime, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  test('claim details in every shape', async () => {
    const c25 = await detail(a, 'C0025');
    assert.equal(c25.statusName, '审核中');
    assert.equal((c25.invoiceFiles as string[]).length, 2);
    assert.equal((c25.caseFiles as string[]).length, 1);
    // Absent and empty are different: C0025 has no otherFiles key at all, while C0013 below has
    // invoiceFiles as an empty list. Code that reads a detail must cope with both.
    assert.ok(!('otherFiles' in c25), 'no other documents: the list is absent');

    const c23 = await detail(a, 'C0023');
    // claimAmount is a string with two decimals while the two amounts before it are numbers, and
    // the strict comparison would reject a plain 160.
    assert.deepEqual(
      [c23.status, c23.totalAmount, c23.deductedAmount, c23.claimAmount, c23.isReAppealed],
      [3, 200, 0, '160.00', true],
    );
    assert.equal((c23.invoiceFiles as string[]).length, 3);

    const c20 = await detail(a, 'C0020');
    assert.equal(c20.statusName, '审核不通过');
    assert.equal(c20.isNeedAddFiles, true);
    assert.equal(c20.filePaths, '3001,3002');
    assert.equal(c20.rejectReason, '发票照片模糊，请重新拍摄');
    assert.equal((c20.otherFiles as string[]).length, 1);
    const refused = c20.refusedFiles as { url: string; fileId: number; fileType: number }[];
    assert.equal(refused.length, 2);
    for (const file of refused) {
      assert.ok(file.url.startsWith(`${service.url}/files/`), 'addressed on the host the request came to');
      const res = await a.request(new URL(file.url).pathname);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
    }

    assert.deepEqual(
      [(await detail(a, 'C0019')).isNeedAddFiles, (await detail(a, 'C0019')).rejectReason],
      [false, '就诊日期不在保障期内'],
    );
    assert.equal(((await detail(a, 'C0018')).otherFiles as string[]).length, 20);
    assert.deepEqual((await detail(a, 'C0013')).invoiceFiles, []);
    assert.equal((await detail(a, 'C0021')).statusName, '支付失败');
    assert.equal((await detail(a, 'C0024')).statusName, '支付中');

    // C0015 is in the user's list, yet its detail answers success with null data, while an unknown
    // number answers status 1. A caller has to look at the data as well as the status.
    const withheld = await a.call('claim.getClaimForm', { claimFormNo: 'C0015' });
    assert.deepEqual(withheld, { status: 0, message: '成功', data: null });
    const missing = await a.call('claim.getClaimForm', { claimFormNo: 'C0099' });
    assert.equal(missing.status, 1);
    assert.equal(missing.data, null);
  });

  test('the outpatient pre-check and the 24-hour one-key report limit', async () => {
    const check = (claimType: number, name: string) => a.call('claim.hasReportBefore', { claimType, name });
    assert.equal((await check(1, '张伟')).status, 0);
    assert.deepEqual(await check(1, '张老'), {
      status: 2,
      message: '该被保险人有理赔正在审核中，请勿重复申请',
      data: null,
    });
    assert.equal((await check(1, '王芳')).status, 1, "not one of this user's insured persons");
    assert.equal((await check(3, '李娜')).status, 0);

    assert.equal((await a.call('claim.oneKeyReport', { name: '李娜' })).status, 0);
    // The pre-check and the report must give the same refusal, so one expected reply serves both.
    // The limit has to hold in the report itself, since a client can skip the pre-check.
    const refused = { status: 2, message: '您已提交过报案，24小时后可再次报案', data: null };
    assert.deepEqual(await check(3, '李娜'), refused);
    assert.deepEqual(await a.call('claim.oneKeyReport', { name: '李娜' }), refused);
    assert.equal((await check(3, '张伟')).status, 0, 'the limit is per person');
    assert.equal((await a.call('claim.oneKeyReport', { name: '陈明' })).status, 1, "B's spouse is not A's");

    await control(service.url, 'clock', { advanceMs: 24 * HOUR });
    assert.equal((await check(3, '李娜')).status, 0);
    assert.equal((await a.call('claim.oneKeyReport', { name: '李娜' })).status, 0);
  });

  test('appeals: once per 24 hours, only on a result', async () => {
    // In the detail, isReAppealed tells whether an appeal can be made now: it is true for the
    // seeded C0023, false right after this appeal and true again 24 hours later. The list's
    // appealed flag turns true instead.
    assert.equal((await a.call('claim.appeal', { claimFormNo: 'C0023' })).status, 0);
    const after = await detail(a, 'C0023');
    assert.equal(after.isReAppealed, false);
    assert.equal(
      ((await page(a)).data as ClaimRecord[]).find((c) => c.claimFormNo === 'C0023')!.appealed,
      true,
    );
    const tooSoon = { status: 3, message: '24小时内只能申诉一次', data: null };
    assert.deepEqual(await a.call('claim.appeal', { claimFormNo: 'C0023' }), tooSoon);
    assert.deepEqual(
      await a.call('claim.appeal', { claimFormNo: 'C0022' }),
      tooSoon,
      'seeded: appealed an hour ago',
    );
    assert.equal(
      (await a.call('claim.appeal', { claimFormNo: 'C0025' })).status,
      1,
      'in review: nothing to appeal',
    );

    await control(service.url, 'clock', { advanceMs: 24 * HOUR });
    assert.equal((await detail(a, 'C0023')).isReAppealed, true);
    assert.equal((await a.call('claim.appeal', { claimFormNo: 'C0023' })).status, 0);
  });

  test('a new outpatient claim goes on top, in review, with its pictures by category', async () => {
    const ids: number[] = [];
    // One upload of each kind: 1 lands among the invoices, 2 among the case files and 4 among the
    // other files, hence the three counts of 1 below.
    for (const type of [1, 2, 4]) {
      const reply = await a.upload(
        'basicService.uploadClaimFile',
        { bytes: JPEG, fileName: '110101199001011234_claim.jpg' },
        type,
      );
      assert.equal(reply.status, 0);
      assert.equal(typeof reply.data, 'number');
      ids.push(reply.data as number);
    }
    assert.ok(ids.every((id) => id > 5000));
    const reply = await a.call('claim.emergencyDoorReport', {
      name: '李娜',
      filePaths: ids,
      oldClaimFormNo: null,
    });
    assert.deepEqual(reply, { status: 0, message: '成功', data: null });

    const [top] = (await page(a)).data as ClaimRecord[];
    assert.equal(top!.claimFormNo, 'C0029');
    assert.deepEqual([top!.status, top!.claimTypeName, top!.name], [1, '门急诊', '李娜']);
    const d = await detail(a, 'C0029');
    assert.deepEqual(
      [
        (d.invoiceFiles as string[]).length,
        (d.caseFiles as string[]).length,
        (d.otherFiles as string[]).length,
      ],
      [1, 1, 1],
    );
    assert.equal(d.filePaths, ids.join(','));
    // One entry comes back although the numbers jump by four: C0026 to C0028 belong to another
    // user and must not appear.
    assert.deepEqual(numbers((await page(a, '', 'C0025')).data), ['C0029']);
  });

  test('claim submissions that are refused', async () => {
    const upload = await a.upload('basicService.uploadClaimFile', { bytes: JPEG }, 1);
    const id = upload.data as number;
    // The third row below refers to this file as id + 1, so it has to be the very next upload
    // after the claim picture.
    const avatar = await a.upload('basicService.uploadFile', {
      bytes: JPEG,
      fileName: `${MOBILE_A}_icon.jpg`,
    });
    assert.equal(avatar.status, 0);
    // Status 4 marks a bad file id and 1 the other refusals. One unusable id spoils the whole
    // submission, as in the first row, where a good id stands beside 987654.
    const cases: [string, Record<string, unknown>, number][] = [
      ['unknown file id', { name: '张伟', filePaths: [id, 987654], oldClaimFormNo: null }, 4],
      ['null file id', { name: '张伟', filePaths: [null], oldClaimFormNo: null }, 4],
      [
        'not a claim document (avatar upload)',
        { name: '张伟', filePaths: [id + 1], oldClaimFormNo: null },
        4,
      ],
      ['no files', { name: '张伟', filePaths: [], oldClaimFormNo: null }, 1],
      ['not an insured person', { name: '王芳', filePaths: [id], oldClaimFormNo: null }, 1],
      [
        'resubmitting a claim that asks for nothing',
        { name: '李娜', filePaths: [id], oldClaimFormNo: 'C0019' },
        1,
      ],
      ['resubmitting a claim in review', { name: '张伟', filePaths: [id], oldClaimFormNo: 'C0025' }, 1],
    ];
    for (const [label, body, status] of cases) {
      assert.equal((await a.call('claim.emergencyDoorReport', body)).status, status, label);
    }
    assert.deepEqual(numbers((await page(a)).data)[0], 'C0025', 'nothing was created');
  });

  test('a submission names a bounded list of distinct claim documents', async () => {
    const invoices: number[] = [];
    for (let i = 0; i < 21; i++)
      invoices.push((await a.upload('basicService.uploadClaimFile', { bytes: JPEG }, 1)).data as number);
    const [first] = invoices as [number];
    const tooMany = { status: 1, message: '理赔资料过多，每类最多20张', data: null };
    // The answers show the order of the checks. The second row repeats one id and the third, with
    // 3 × 20 + 1 = 61 ids, runs past the uploaded files, yet both are told there are too many, so
    // the length is judged before duplicates and unknown ids.
    const cases: [string, unknown[], unknown][] = [
      ['21 invoices on a new claim', invoices, tooMany],
      ['one id 170,000 times', new Array(170_000).fill(first), tooMany],
      ['more ids than three full kinds', Array.from({ length: 61 }, (_, i) => first + i), tooMany],
      ['the same id twice', [first, first], { status: 1, message: '理赔资料重复，请重新提交', data: null }],
    ];
    for (const [label, filePaths, expected] of cases) {
      assert.deepEqual(
        await a.call('claim.emergencyDoorReport', { name: '张伟', filePaths, oldClaimFormNo: null }),
        expected,
        label,
      );
    }
    // Has to run before the accepted submission below, which creates a claim and so moves C0025
    // off the top.
    assert.equal(numbers((await page(a)).data)[0], 'C0025', 'nothing was created');
    assert.equal(
      (
        await a.call('claim.emergencyDoorReport', {
          name: '张伟',
          filePaths: invoices.slice(0, 20),
          oldClaimFormNo: null,
        })
      ).status,
      0,
      'a full kind is fine',
    );

    // A resubmission keeps the claim's own pictures beside the new ones: C0018 already has 20.
    const kept = ((await detail(a, 'C0018')).filePaths as string).split(',').map(Number);
    // One new picture and the 20 kept ones make 21, above the bound for a new claim, and the
    // resubmission is still accepted. If kept pictures counted against the bound, a claim with a
    // full kind could not take another picture of it.
    const added = (await a.upload('basicService.uploadClaimFile', { bytes: JPEG }, 4)).data as number;
    assert.equal(
      (
        await a.call('claim.emergencyDoorReport', {
          name: '张伟',
          filePaths: [added, ...kept],
          oldClaimFormNo: 'C0018',
        })
      ).status,
      0,
    );
    assert.equal(((await detail(a, 'C0018')).otherFiles as string[]).length, 21);
  });

  test('resubmitting a rejected claim puts it back in review with the new and kept files', async () => {
    const replacements: number[] = [];
    for (let i = 0; i < 2; i++)
      replacements.push(
        (await a.upload('basicService.uploadClaimFile', { bytes: JPEG, fileName: 'report_claim.jpg' }, 4))
          .data as number,
      );
    const reply = await a.call('claim.emergencyDoorReport', {
      name: '张伟',
      filePaths: [...replacements, 3001, 3002],
      oldClaimFormNo: 'C0020',
    });
    assert.equal(reply.status, 0);
    const d = await detail(a, 'C0020');
    assert.equal(d.status, 1);
    assert.equal(d.statusName, '审核中');
    assert.deepEqual(d.refusedFiles, []);
    assert.equal(d.isNeedAddFiles, false);
    assert.equal((d.caseFiles as string[]).length, 1);
    // The two new uploads are of kind 4 and join the one other file that was kept, 1 + 2 = 3. With
    // the kept case file that accounts for the four ids sent.
    assert.equal((d.otherFiles as string[]).length, 3);
    assert.equal(d.filePaths, [...replacements, 3001, 3002].join(','));
    // The claim is back in review and asks for no files, so a second resubmission is turned away
    // even with an id that belongs to it.
    assert.equal(
      (
        await a.call('claim.emergencyDoorReport', {
          name: '张伟',
          filePaths: [3001],
          oldClaimFormNo: 'C0020',
        })
      ).status,
      1,
      'only once',
    );
  });
});
