/*
 * Checks that the seeded plan and claims move with the moment of seeding. The first test passes
 * fixed instants straight to the seed functions, so its expected dates never change. The nested
 * suite asks a running service instead and compares its replies with the real clock, through a
 * client that is signed in again before each test. Both sides count days in China time, eight
 * hours ahead of UTC.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningService } from '../src/app';
import { applyTimeText } from '../src/claims';
import { seedApplyTime, seedCalendar } from '../src/seedData';
import { Client, MOBILE_A, MOBILE_C, signIn, useTestService } from './helpers';

/** The China-time day of `ms`, "YYYY-MM-DD". */
const chinaDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

describe('the seed follows the day it is seeded', () => {
  test('the plan and the newest claim, by the seeding moment (China time)', () => {
    const cases: [string, string, string, string][] = [
      // seeded at (UTC)       started       ended         C0025
      ['2027-01-02T06:00:00Z', '2026-01-01', '2027-12-31', '2027-01-01 10:20'],
      // 17:00 UTC is already the next day in China.
      ['2027-12-31T17:00:00Z', '2027-01-01', '2028-12-31', '2027-12-31 10:20'],
      ['2028-03-01T01:00:00Z', '2027-03-01', '2029-02-28', '2028-02-29 10:20'],
      ['2026-06-18T12:00:00Z', '2025-06-01', '2027-05-31', '2026-06-17 10:20'],
    ];
    // The plan starts on the first of the seeding month one year back and lasts two years:
    // 2026-06-18 gives 2025-06-01 to 2027-05-31. The second case is 01:00 on 2028-01-01 in China,
    // hence a start in January 2027.
    for (const [at, started, ended, newest] of cases) {
      const now = Date.parse(at);
      const calendar = seedCalendar(now);
      assert.deepEqual([calendar.insureStarted, calendar.insureEnded], [started, ended], at);
      assert.equal(applyTimeText(seedApplyTime(25, now)), newest, at);
      // Every claim falls inside the plan and before the seeding day.
      for (let no = 1; no <= 28; no++) {
        // Year-first, zero-padded dates sort as text in calendar order, so plain string comparison
        // is enough here.
        const day = applyTimeText(seedApplyTime(no, now)).slice(0, 10);
        assert.ok(day >= started && day < chinaDay(now), `${at}: C${no} on ${day}`);
      }
    }
  });

  describe('served', () => {
    let service: RunningService;
    let a: Client;
    useTestService((s, c) => {
      service = s;
      a = c;
    }, MOBILE_A);

    test('a plan that is current and claims in number order, the newest of them yesterday', async () => {
      const today = chinaDay(Date.now());
      const info = (await a.call('user.getUserInfo')).data as { insureStarted: string; insureEnded: string };
      assert.ok(info.insureStarted < today && today < info.insureEnded, JSON.stringify(info));
      const persons = (await a.call('user.getPoliyInfo')).data as { insureEnded: string }[];
      for (const person of persons) assert.equal(person.insureEnded, info.insureEnded);

      const times = async (client: Client) => {
        const page = (
          await client.call('claim.getClaimForms', { startClaimFormNo: '', lastestClaimFormNo: '' })
        ).data as { claimFormNo: string; claimApplyTime: string }[];
        return page.map((r) => [r.claimFormNo, r.claimApplyTime] as const);
      };
      const newest = await times(a);
      assert.equal(newest[0]?.[0], 'C0025');
      // The offset is fixed, so 24 hours back is exactly the previous China day.
      assert.ok(newest[0]?.[1].startsWith(chinaDay(Date.now() - 86_400_000)), newest[0]?.[1]);
      // Newer numbers, later times: the list is newest first either way.
      const sorted = [...newest].sort((x, y) => y[1].localeCompare(x[1]));
      assert.deepEqual(sorted, newest);

      // A second client has its own cookie jar, so this sign-in leaves the cookies of `a` alone.
      const c = new Client(service.url);
      await signIn(c, MOBILE_C);
      const ofC = await times(c);
      assert.ok(
        ofC.every(([, time]) => time > newest[0]![1] && time.slice(0, 10) < today),
        JSON.stringify(ofC),
      );
    });
  });
});
