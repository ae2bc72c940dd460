import { alert } from './alert';
import {
  fitWithin,
  type ImagePickerFacility,
  type LibraryAnswer,
  type LibraryAsset,
  type PickedPicture,
  type PickImageOptions,
  type PickImageResult,
  pickImageWith,
  type PictureSource,
} from './imagePickerShared';
import { canScale, checkInWorker, prepareScaling, scaleToJpeg } from './imageScale.web';
import { pictureSize } from './pictureSize.web';

export type { PickedPicture, PickImageOptions, PickImageResult } from './imagePickerShared';

/*
 * Web: a file input (with capture="environment" for the camera, so phone browsers offer the back
 * camera); a picture larger than 800 × 1000 is scaled by the browser itself
 * (imageScale.web.ts: createImageBitmap with resize, then a JPEG at full quality), with
 * expo-image-manipulator as the fallback where the browser cannot (it draws the whole photo on a
 * canvas first and is several times slower). The delivered picture's own bytes (the picked file, or
 * the scaled one) go with the answer, so its size is exact and the upload sends exactly that.
 */

/*
 * The file input is the picker on the web. It is made and clicked inside the user's tap (a browser
 * opens a file input only then), so nothing is awaited before the click. The picture's size comes
 * from its header (pictureSize.web.ts), not from decoding it.
 */
function launch(source: PictureSource): Promise<LibraryAnswer> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (answer: Promise<LibraryAnswer> | LibraryAnswer) => {
      if (settled) return;
      settled = true;
      input.remove();
      Promise.resolve(answer).then(resolve, reject);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ canceled: true, assets: null });
        return;
      }
      finish(
        pictureSize(file).then((size) => ({
          canceled: false,
          assets: [
            {
              uri: URL.createObjectURL(file),
              width: size.width,
              height: size.height,
              fileSize: file.size,
              file,
            },
          ],
        })),
      );
    });
    input.addEventListener('cancel', () => finish({ canceled: true, assets: null }));
    document.body.appendChild(input);
    input.click();
    // The scaling worker starts while the user chooses (after the click: nothing may come before it).
    if (canScale()) prepareScaling();
  });
}

async function readBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  return res.blob();
}

export async function deliver(asset: LibraryAsset): Promise<PickedPicture> {
  const target = fitWithin(asset.width, asset.height);
  if (!target) {
    const file = asset.file ?? (await readBlob(asset.uri));
    const small: PickedPicture = {
      uri: asset.uri,
      fileSize: file.size,
      width: asset.width,
      height: asset.height,
      file,
    };
    if (canScale()) small.check = () => checkInWorker(file);
    return small;
  }
  if (canScale()) {
    try {
      const { file, thumbnail, check } = await scaleToJpeg(asset.file ?? (await readBlob(asset.uri)), target);
      const picture: PickedPicture = {
        uri: URL.createObjectURL(file),
        fileSize: file.size,
        width: target.width,
        height: target.height,
        file,
      };
      if (check) picture.check = check;
      if (thumbnail) {
        picture.thumbnail = async () => {
          const small = await thumbnail();
          return small ? URL.createObjectURL(small) : undefined;
        };
      }
      return picture;
    } catch (error) {
      console.debug('browser scaling failed, using the manipulator', error);
    }
  }
  // Fetched only here: most browsers never need it.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(asset.uri);
  context.resize(target);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  const file = await readBlob(saved.uri);
  return { uri: saved.uri, fileSize: file.size, width: saved.width, height: saved.height, file };
}

export function pickImage(options: PickImageOptions): Promise<PickImageResult> {
  return pickImageWith({ alert, launch, deliver }, options);
}

const facility: ImagePickerFacility = { pickImage };
export default facility;
