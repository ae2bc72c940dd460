import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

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

export type { PickedPicture, PickImageOptions, PickImageResult } from './imagePickerShared';

/*
 * Web: expo-image-picker opens a file input (with capture="environment" for the camera, so phone
 * browsers offer the back camera); a picture larger than 800 × 1000 is drawn smaller on a canvas by
 * expo-image-manipulator and written as a JPEG at full quality. The delivered picture's own bytes
 * (the picked file, or the scaled one) go with the answer, so its size is exact and the upload sends
 * exactly that.
 */

const LIBRARY_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ImagePicker.CameraType.back,
  quality: 1,
  allowsEditing: false,
  allowsMultipleSelection: false,
  base64: false,
};

// No await before the library call: the file input must be clicked within the user's tap.
function launch(source: PictureSource): Promise<LibraryAnswer> {
  return source === 'camera'
    ? ImagePicker.launchCameraAsync(LIBRARY_OPTIONS)
    : ImagePicker.launchImageLibraryAsync(LIBRARY_OPTIONS);
}

async function readBlob(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  return res.blob();
}

export async function deliver(asset: LibraryAsset): Promise<PickedPicture> {
  const target = fitWithin(asset.width, asset.height);
  if (!target) {
    const file = asset.file ?? (await readBlob(asset.uri));
    return { uri: asset.uri, fileSize: file.size, width: asset.width, height: asset.height, file };
  }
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
