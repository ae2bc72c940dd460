/*
 * The pauses of the upload queue (between automatic retries). A browser test may shorten them
 * with the storage entry "bexora.uploadPauseScale" (a number between 0 and 1); nothing else
 * reads it, and it can only make the pauses shorter.
 */
export function pauseScale(): number {
  try {
    const value = Number(globalThis.localStorage?.getItem('bexora.uploadPauseScale'));
    return Number.isFinite(value) && value > 0 && value < 1 ? value : 1;
  } catch {
    return 1;
  }
}
