export { type PictureCheck, sameDocument } from './photoChecksShared';

/*
 * The web: the checks run in the scaling worker, on the picture it has just scaled
 * (imageScale.web.ts), so the picker's answer carries them; nothing runs on the page.
 */

/** Pictures are checked where they are scaled: here there is nothing to do. */
export async function checkPicture(): Promise<undefined> {
  return undefined;
}
