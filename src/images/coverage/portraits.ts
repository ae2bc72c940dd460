import type { PictureSource } from '../../store/types';

/* The default portraits of insured persons, by gender code (0 unspecified, 1 male, 2 female). */
const PORTRAITS: readonly PictureSource[] = [
  require('./portrait_0.png'),
  require('./portrait_1.png'),
  require('./portrait_2.png'),
];

/** The default portrait for a gender code; any code other than 1 and 2 gets the one for 0. */
export function defaultPortrait(gender: unknown): PictureSource {
  return gender === 1 || gender === 2 ? PORTRAITS[gender]! : PORTRAITS[0]!;
}
