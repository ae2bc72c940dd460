import { File } from 'expo-file-system';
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
import { checkPicture } from './photoChecks';

export type { PickedPicture, PickImageOptions, PickImageResult } from './imagePickerShared';

/*
 * Phones: expo-image-picker opens the camera or the album; expo-image-manipulator scales a picture
 * larger than 800 × 1000 down and writes it as a JPEG at full quality, whose size is read from the
 * written file (never by turning the picture into text).
 */

const LIBRARY_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ImagePicker.CameraType.back,
  quality: 1,
  allowsEditing: false,
  allowsMultipleSelection: false,
  base64: false,
  exif: false,
};

async function launch(source: PictureSource): Promise<LibraryAnswer> {
  if (source === 'library') return ImagePicker.launchImageLibraryAsync(LIBRARY_OPTIONS);
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('camera permission refused');
  return ImagePicker.launchCameraAsync(LIBRARY_OPTIONS);
}

/** The long side of a tile's thumbnail (twice the 68-point tile, for sharp screens). */
const THUMBNAIL_SIDE = 136;

/** Makes, on request, a small copy of the picture at `uri` for the photo tiles. */
function thumbnailMaker(uri: string, width: number, height: number): () => Promise<string | undefined> {
  return async () => {
    if (!(width > 0 && height > 0)) return undefined;
    const scale = Math.min(1, THUMBNAIL_SIDE / Math.max(width, height));
    const context = ImageManipulator.manipulate(uri);
    try {
      context.resize({
        width: Math.max(1, Math.round(width * scale)),
        height: Math.max(1, Math.round(height * scale)),
      });
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8, base64: false });
        return saved.uri;
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  };
}

export async function deliver(asset: LibraryAsset): Promise<PickedPicture> {
  const picture = await delivered(asset);
  picture.thumbnail = thumbnailMaker(picture.uri, picture.width, picture.height);
  picture.check = () => checkPicture(picture.uri, picture.width, picture.height);
  return picture;
}

async function delivered(asset: LibraryAsset): Promise<PickedPicture> {
  const target = fitWithin(asset.width, asset.height);
  if (!target && typeof asset.fileSize === 'number') {
    return { uri: asset.uri, fileSize: asset.fileSize, width: asset.width, height: asset.height };
  }
  // Larger than the bounds, or a picture whose size the picker did not tell: write it anew and
  // measure what was written.
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    if (target) context.resize(target);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1, base64: false });
      return {
        uri: saved.uri,
        fileSize: new File(saved.uri).size,
        width: saved.width,
        height: saved.height,
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

export function pickImage(options: PickImageOptions): Promise<PickImageResult> {
  return pickImageWith({ alert, launch, deliver }, options);
}

const facility: ImagePickerFacility = { pickImage };
export default facility;
