import type { PhotoMeasures } from '../../../public/photo-checks.js';
import * as checks from '../../../public/photo-checks.js';

/*
 * The photo checks on a generated labelled set (scripts/labelled-photos.js): receipts on tables at
 * the size the app sends, blurred, darkened, with glare, duplicated by a 3 % crop and a new
 * encoding, and a clean set. Prints, per finding, the recall on its set and the false flags on the
 * clean set, at the sent size (the web) and on a half-size copy (phones).
 */

/** One photo of the set as measured (the pictures stay in the measuring process). */
interface Measured {
  name: string;
  claim?: number;
  sigma?: number;
  original?: string;
  width: number;
  m: PhotoMeasures;
  /** Variance of the Laplacian, for comparison. */
  lap: number;
  /** A hash of the whole frame, for comparison. */
  frameHash: string;
}
type Kind = 'clean' | 'blurred' | 'dark' | 'glare' | 'duplicate';
type MeasuredSet = Record<Kind, Measured[]>;

// Node's own modules (the app's types leave Node out).
declare const __dirname: string;
const { execFileSync } = require('node:child_process') as {
  execFileSync: (file: string, args: string[], options: object) => string;
};
const path = require('node:path') as { join: (...parts: string[]) => string };

/** The set drawn and measured in plain Node (see the script: the pixel loops are its own). */
function measureSet(): Record<'sent' | 'half', MeasuredSet> {
  const script = path.join(__dirname, '../../../scripts/photo-checks-eval.js');
  const out = execFileSync(process.execPath, [script], { maxBuffer: 64 * 1024 * 1024, encoding: 'utf8' });
  return JSON.parse(out) as Record<'sent' | 'half', MeasuredSet>;
}

/** Photo `entry` is a duplicate of an earlier photo of its claim (in the order given). */
function duplicateFlags(photos: Measured[], limit: number, hashOf: (m: Measured) => string): boolean[] {
  return photos.map((photo, i) =>
    photos
      .slice(0, i)
      .some(
        (other) => other.claim === photo.claim && checks.hashDistance(hashOf(photo), hashOf(other)) <= limit,
      ),
  );
}

const share = (flags: boolean[]) => flags.filter(Boolean).length / Math.max(1, flags.length);
const print = (line: string) => process.stdout.write(`${line}\n`);

let sets: Record<'sent' | 'half', MeasuredSet>;

beforeAll(() => {
  sets = measureSet();
}, 120_000);

describe.each([
  { size: 'sent size (800 px, the web)', key: 'sent' as const, width: 800 },
  { size: 'half-size copy (400 px, phones)', key: 'half' as const, width: 400 },
])('photo checks at the $size', ({ size, key, width }) => {
  let measured: MeasuredSet;
  const limits = checks.limitsFor(width);
  beforeAll(() => {
    measured = sets[key];
  });

  it('flags blurred, dark and glare photos and leaves the clean set alone', () => {
    const lines: string[] = [];
    for (const [finding, kind] of [
      ['blurred', 'blurred'],
      ['dark', 'dark'],
      ['glare', 'glare'],
    ] as const) {
      const recall = share(measured[kind].map((e) => checks.findingOf(e.m, limits) === finding));
      const falseFlags = share(measured.clean.map((e) => checks.findingOf(e.m, limits) === finding));
      lines.push(
        `${size} ${finding}: recall ${recall.toFixed(2)} on ${measured[kind].length}, false flags ${falseFlags.toFixed(2)} on ${measured.clean.length} clean`,
      );
      expect({ finding, recall: recall >= 0.95, falseFlags: falseFlags <= 0.05 }).toEqual({
        finding,
        recall: true,
        falseFlags: true,
      });
    }
    for (const sigma of [6, 10, 18]) {
      const blurred = measured.blurred.filter((e) => e.sigma === sigma);
      lines.push(
        `${size}   blurred sigma ${sigma} px at full size: recall ${share(blurred.map((e) => checks.findingOf(e.m, limits) === 'blurred')).toFixed(2)}`,
      );
    }
    print(lines.join('\n'));
  });

  it('measures blur better by edge steepness than by the variance of a Laplacian', () => {
    // The best single threshold for each measure: the share of blurred and clean photos it gets right.
    const best = (value: (e: Measured) => number) => {
      const cuts = [...measured.blurred, ...measured.clean].map(value).sort((a, b) => a - b);
      let top = { correct: 0, recall: 0, falseFlags: 0 };
      for (const cut of cuts) {
        const recall = share(measured.blurred.map((e) => value(e) <= cut));
        const falseFlags = share(measured.clean.map((e) => value(e) <= cut));
        const correct = recall - falseFlags;
        if (correct > top.correct) top = { correct, recall, falseFlags };
      }
      // How far apart the classes are: the gap between them over the clean set's spread.
      const clean = measured.clean.map(value);
      const blurred = measured.blurred.map(value);
      const margin = (Math.min(...clean) - Math.max(...blurred)) / (Math.max(...clean) - Math.min(...clean));
      return { ...top, margin };
    };
    const steep = best((e) => e.m.sharpness);
    const laplacian = best((e) => e.lap);
    print(
      `${size} blur measures at their best threshold: edge steepness recall ${steep.recall.toFixed(2)} false ${steep.falseFlags.toFixed(2)} margin ${steep.margin.toFixed(2)}; ` +
        `Laplacian variance recall ${laplacian.recall.toFixed(2)} false ${laplacian.falseFlags.toFixed(2)} margin ${laplacian.margin.toFixed(2)}`,
    );
    expect(steep.margin).toBeGreaterThan(laplacian.margin);
  });

  it('finds duplicates after a crop and a new encoding, not different receipts on the same table', () => {
    const byName = new Map(measured.clean.map((e) => [e.name, e]));
    // Each claim's photos in the order taken, the duplicate last.
    const claimOf = (dup: Measured) => [...measured.clean.filter((e) => e.claim === dup.claim), dup];
    const recall = share(
      measured.duplicate.map((dup) => {
        const flags = duplicateFlags(claimOf(dup), limits.maxHashDistance, (e) => e.m.hash);
        return flags[flags.length - 1] === true;
      }),
    );
    const falseFlags = share(duplicateFlags(measured.clean, limits.maxHashDistance, (e) => e.m.hash));
    // The whole frame's hash: the distances between a duplicate and its original, beside those
    // between different receipts taken on the same table at the same spot.
    const sameSpot = measured.clean.filter((e) => e.claim === 0);
    const spotDistances = (hash: (e: Measured) => string) =>
      sameSpot.flatMap((a, i) => sameSpot.slice(i + 1).map((b) => checks.hashDistance(hash(a), hash(b))));
    const dupDistances = (hash: (e: Measured) => string) =>
      measured.duplicate.map((d) => checks.hashDistance(hash(d), hash(byName.get(d.original ?? '')!)));
    const frameSpot = Math.min(...spotDistances((e) => e.frameHash));
    const frameDup = Math.max(...dupDistances((e) => e.frameHash));
    const docSpot = Math.min(...spotDistances((e) => e.m.hash));
    const docDup = Math.max(...dupDistances((e) => e.m.hash));
    print(
      `${size} duplicate: recall ${recall.toFixed(2)} on ${measured.duplicate.length}, false flags ${falseFlags.toFixed(2)} on ${measured.clean.length} clean\n` +
        `${size}   whole-frame hash (63 bits): closest different receipts at the same spot ${frameSpot} bits, farthest duplicate ${frameDup} bits\n` +
        `${size}   document hash (1024 bits): closest different receipts at the same spot ${docSpot} bits, farthest duplicate ${docDup} bits (limit ${limits.maxHashDistance})`,
    );
    // A whole-frame hash cannot tell the receipts at one spot apart from copies of one receipt.
    expect(frameSpot).toBeLessThanOrEqual(frameDup);
    expect(falseFlags).toBeLessThanOrEqual(0.05);
    if (key === 'sent') expect(recall).toBeGreaterThanOrEqual(0.95);
  });
});

describe('photo check findings', () => {
  const sharp: PhotoMeasures = { brightness: 150, glare: 0, sharpness: 0.5, hash: '0'.repeat(256) };
  it.each([
    { name: 'a sharp, well-lit photo', m: sharp, finding: null },
    {
      name: 'a dark photo (dark first: it also looks soft)',
      m: { ...sharp, brightness: 30, sharpness: 0.2 },
      finding: 'dark',
    },
    { name: 'glare over a blurred one', m: { ...sharp, glare: 0.1, sharpness: 0.2 }, finding: 'glare' },
    { name: 'a blurred photo', m: { ...sharp, sharpness: 0.3 }, finding: 'blurred' },
    { name: 'no measures', m: null, finding: null },
  ])('$name: $finding', ({ m, finding }) => {
    expect(checks.findingOf(m)).toBe(finding);
  });

  it.each([
    { a: 'f0', b: 'f0', distance: 0 },
    { a: 'f0', b: '0f', distance: 8 },
    { a: 'ff', b: 'f', distance: Infinity },
    { a: 'zz', b: '00', distance: Infinity },
    { a: '', b: '', distance: Infinity },
  ])('hash distance of $a and $b is $distance', ({ a, b, distance }) => {
    expect(checks.hashDistance(a, b)).toBe(distance);
  });
});
