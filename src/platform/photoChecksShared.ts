import type { PhotoMeasures } from '../../public/photo-checks.js';
import * as measuring from '../../public/photo-checks.js';

/*
 * The photo quality checks as the app uses them. The measuring itself is plain JS in
 * public/photo-checks.js, one copy for the scaling worker (which loads it as a file of the web
 * build), the phones' path and the tests.
 */

export type { PhotoMeasures } from '../../public/photo-checks.js';

/** A picture's own most serious finding (or null), and its document's hash for duplicates. */
export interface PictureCheck {
  finding: 'dark' | 'glare' | 'blurred' | null;
  hash: string;
}

/** The check of a picture measured at `width` pixels across. */
export function checkOf(measures: PhotoMeasures, width: number): PictureCheck {
  return { finding: measuring.findingOf(measures, measuring.limitsFor(width)), hash: measures.hash };
}

/** Two pictures' hashes say they show the same document. */
export function sameDocument(a: string, b: string): boolean {
  return measuring.hashDistance(a, b) <= measuring.LIMITS.maxHashDistance;
}
