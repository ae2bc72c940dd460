/** What the photo checks measure of one picture at the size it is sent. */
export interface PhotoMeasures {
  /** Mean luminance, 0-255. */
  brightness: number;
  /** Share of burnt-out pixels, 0-1. */
  glare: number;
  /** Steepness of the strongest edges for their contrast, 0 to about 0.7. */
  sharpness: number;
  /** The document's hash, 256 hex digits (1024 bits). */
  hash: string;
}

export type PhotoFinding = 'dark' | 'glare' | 'blurred' | 'duplicate';

export interface PhotoLimits {
  minBrightness: number;
  maxGlare: number;
  minSharpness: number;
  maxHashDistance: number;
}

export const FINDINGS: readonly PhotoFinding[];
export const LIMITS: PhotoLimits;
export function grayOf(rgba: ArrayLike<number>, width: number, height: number): Uint8Array;
export function exposureOf(gray: Uint8Array): { brightness: number; glare: number };
export function sharpnessOf(gray: Uint8Array, width: number, height: number): number;
export function laplacianVariance(gray: Uint8Array, width: number, height: number): number;
export function documentHash(gray: Uint8Array, width: number, height: number): string;
export function hashDistance(a: unknown, b: unknown): number;
export function measurePhoto(rgba: ArrayLike<number>, width: number, height: number): PhotoMeasures;
export function findingOf(
  measures: PhotoMeasures | null | undefined,
  limits?: PhotoLimits,
): Exclude<PhotoFinding, 'duplicate'> | null;
export function duplicateAmong(hash: string, hashes: readonly string[], limits?: PhotoLimits): number;
export const SMALL_LIMITS: PhotoLimits;
export function limitsFor(width: number): PhotoLimits;
