/*
 * Signs two users in to one running service and checks that what belongs to the first answers the
 * second as if it were missing. The service, both clients and the first user's profile are set up
 * once and shared, so a write in one test is still there for the next. B's requests name A's
 * claims, files and card number, and several are followed by a read through A's own session to
 * show that A's data kept its values. The last test saves a card for B and then calls the reset
 * control.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RunningService } from '../src/app';
import { Client, control, JPEG, MOBILE_A, MOBILE_B, signIn, startTestService } from './helpers';

/** User B must get nothing of user A's: every answer as if A's things did not exist. */
describe("one user never reaches another user's data", () => {
  let service: RunningService;
  let a: Client;
  let b: Client;
  let aInfo: Record<string, string>;
  before(async () => {
    service = await startTestService();
    a = new Client(service.url);
    b = new Client(service.url);
    await signIn(a, MOBILE_A);
    await signIn(b, MOBILE_B);
    // Read through A's own session because B has no way to learn these file addresses; the file
    // test feeds them back in as B's input.
    aInfo = (await a.call('user.getUserInfo')).data as Record<string, string>;
  });
  after(() => service.close());

  test("claim details, pages and appeals of A's claims answer like unknown claims", async () => {
    // B's full reply for a number that stands for no claim is the yardstick. Comparing whole
    // envelopes means that even a different message for A's claims would fail, since it would
    // reveal that they exist.
    const unknown = await b.call('claim.getClaimForm', { claimFormNo: 'C0099' });
    for (const no of ['C0025', 'C0020', 'C0015']) {
      assert.deepEqual(await b.call('claim.getClaimForm', { claimFormNo: no, id: null }), unknown, no);
    }
    // Each pair puts one of A's claims in one paging cursor and leaves the other empty, so both
    // directions are tried.
    for (const [start, latest] of [
      ['C0020', ''],
      ['', 'C0001'],
    ]) {
      assert.deepEqual(
        (await b.call('claim.getClaimForms', { startClaimFormNo: start, lastestClaimFormNo: latest })).data,
        [],
      );
    }
    assert.deepEqual(
      await b.call('claim.appeal', { claimFormNo: 'C0023' }),
      await b.call('claim.appeal', { claimFormNo: 'C0099' }),
    );
    const c23 = (await a.call('claim.getClaimForm', { claimFormNo: 'C0023' })).data as Record<
      string,
      unknown
    >;
    assert.equal(c23.isReAppealed, true, "A's claim is untouched");
  });

  test("A's files cannot be used or seen by B", async () => {
    assert.equal(
      (
        await b.call('claim.emergencyDoorReport', {
          name: '王芳',
          filePaths: [3001, 3002],
          oldClaimFormNo: null,
        })
      ).status,
      4,
    );
    // B's own upload makes the file valid for B, which leaves the old claim number as the part
    // under test.
    const own = (await b.upload('basicService.uploadClaimFile', { bytes: JPEG }, 1)).data as number;
    assert.equal(
      (await b.call('claim.emergencyDoorReport', { name: '王芳', filePaths: [own], oldClaimFormNo: 'C0020' }))
        .status,
      1,
    );
    assert.equal(
      ((await a.call('claim.getClaimForm', { claimFormNo: 'C0020' })).data as Record<string, unknown>).status,
      4,
    );

    // The stored addresses are absolute, so just the path is requested. B is signed in, so 404 is
    // the answer to a valid session.
    for (const key of ['imageUrl', 'idCardFrontUrl', 'idCardBackUrl']) {
      assert.equal((await b.request(new URL(aInfo[key]!).pathname)).status, 404, key);
    }
    const c20 = (await a.call('claim.getClaimForm', { claimFormNo: 'C0020' })).data as {
      caseFiles: string[];
    };
    assert.equal((await b.request(new URL(c20.caseFiles[0]!).pathname)).status, 404);

    assert.equal((await b.call('user.updateHeadImageUrl', { imageUrl: aInfo.imageUrl })).status, 1);
    assert.equal(
      (
        await b.call('user.updateIdCardUrls', {
          idCardFrontUrl: aInfo.idCardFrontUrl,
          idCardBackUrl: aInfo.idCardBackUrl,
        })
      ).status,
      1,
    );
  });

  test("B's records and cards hold nothing of A's", async () => {
    const info = (await b.call('user.getUserInfo')).data as Record<string, unknown>;
    assert.equal(info.name, '王芳');
    assert.deepEqual([info.bankAccountNo, info.spouseBankAccountNo, info.imageUrl], ['', '', '']);
    const persons = ((await b.call('user.getPoliyInfo')).data as { name: string }[]).map((p) => p.name);
    assert.deepEqual(persons, ['王芳', '陈明', '陈小小']);
    assert.deepEqual(
      (await b.call('claim.getClaimForms', { startClaimFormNo: '', lastestClaimFormNo: '' })).data,
      [],
    );
    assert.equal((await b.call('claim.hasReportBefore', { claimType: 1, name: '张伟' })).status, 1);

    // B's card change must not touch A's card, even with A's card number.
    assert.equal(
      (
        await b.call('user.saveBankInfo', {
          personType: 1,
          bankAccountName: '王芳',
          bankAccountNo: '6222021234567890123',
          bankListId: 3,
          bankBranchName: '',
          bankProvince: '北京市',
          bankCity: '北京市',
        })
      ).status,
      0,
    );
    // B sent another name and province with A's card number. A save that looked the card up by
    // number alone would show B's values here.
    const aAfter = (await a.call('user.getUserInfo')).data as Record<string, unknown>;
    assert.deepEqual([aAfter.bankAccountName, aAfter.bankProvince], ['张伟', '广东省']);
    await control(service.url, 'reset');
  });
});
