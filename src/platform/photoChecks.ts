import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { decode } from 'jpeg-js';

import * as measuring from '../../public/photo-checks.js';
import { checkOf, type PictureCheck } from './photoChecksShared';

export { type PictureCheck, sameDocument } from './photoChecksShared';

/*
 * Phones: the checks run on a small copy of the picture (half the sent size, 400 px across, which
 * the picture manipulator writes as a JPEG and jpeg-js decodes), one step per turn of the event
 * loop, so that no step holds the screen for long: decoding, then exposure, edges, and the hash.
 */

const SMALL_WIDTH = 400;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The quality check of the picture at `uri` (`width` × `height`), or undefined where it cannot run. */
export async function checkPicture(
  uri: string,
  width: number,
  height: number,
): Promise<PictureCheck | undefined> {
  if (!(width > 0 && height > 0)) return undefined;
  const scale = Math.min(1, SMALL_WIDTH / width);
  const context = ImageManipulator.manipulate(uri);
  let bytes: Uint8Array;
  try {
    context.resize({
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
    });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9, base64: false });
      const file = new File(saved.uri);
      bytes = new Uint8Array(await file.arrayBuffer());
      file.delete();
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
  await nextTurn();
  const picture = decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 2 });
  await nextTurn();
  const gray = measuring.grayOf(picture.data, picture.width, picture.height);
  const exposure = measuring.exposureOf(gray);
  await nextTurn();
  const sharpness = measuring.sharpnessOf(gray, picture.width, picture.height);
  await nextTurn();
  const hash = measuring.documentHash(gray, picture.width, picture.height);
  return checkOf({ ...exposure, sharpness, hash }, picture.width);
}
