/*
 * The pauses of the upload queue (between automatic retries) are taken as they are on phones.
 */
export function pauseScale(): number {
  return 1;
}
