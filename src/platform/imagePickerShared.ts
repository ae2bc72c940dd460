import type { PictureCheck } from './photoChecksShared';
import type { AlertButton } from './types';

/*
 * What the image picker offers on every platform: a chooser (title, camera button, optional album
 * button, cancel button), then the camera or the album, photos only, back camera, full quality, no
 * editing; the picture is scaled down to fit 800 × 1000 when it is larger, and the answer carries
 * the local address and the size in bytes of the picture that is delivered.
 */

export const MAX_PICTURE_WIDTH = 800;
export const MAX_PICTURE_HEIGHT = 1000;

export interface PickImageOptions {
  /** Title of the chooser; may be empty. */
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  /** Label of the album button; without one only the camera is offered. */
  chooseFromLibraryButtonTitle?: string;
}

/** The picture the picker delivers. */
export interface PickedPicture {
  /** Local address (file: on phones, blob: on the web). */
  uri: string;
  /** Size in bytes of the delivered picture (after any scaling). */
  fileSize: number;
  width: number;
  height: number;
  /** Web only: the delivered picture itself, which the upload sends. */
  file?: Blob;
  /**
   * Makes a small copy for photo tiles and answers its address (undefined where the platform
   * cannot). Called once the upload has started, so the upload never waits for it.
   */
  thumbnail?: () => Promise<string | undefined>;
  /**
   * The picture's quality check (undefined where the platform cannot run it). Called once the
   * upload has started; the upload never waits for it.
   */
  check?: () => Promise<PictureCheck | undefined>;
}

export type PickImageResult =
  | { status: 'picked'; picture: PickedPicture }
  | { status: 'cancelled' }
  | { status: 'error'; error: unknown };

export interface ImagePickerFacility {
  /** Shows the chooser and answers with the picture, a cancel, or the picker's error. Never rejects. */
  pickImage(options: PickImageOptions): Promise<PickImageResult>;
}

export type PictureSource = 'camera' | 'library';

/** What the platform's picker library answers (the part of it the adapter reads). */
export interface LibraryAnswer {
  canceled: boolean;
  assets: LibraryAsset[] | null;
}

export interface LibraryAsset {
  uri: string;
  width: number;
  height: number;
  fileSize?: number;
  file?: Blob;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture of `width` × `height` is scaled to so that it fits 800 × 1000 with its
 * proportions kept, or null when it already fits (or its size is unknown) and is delivered as it is.
 */
export function fitWithin(width: number, height: number): Size | null {
  if (!(width > 0) || !(height > 0)) return null;
  if (width <= MAX_PICTURE_WIDTH && height <= MAX_PICTURE_HEIGHT) return null;
  const scale = Math.min(MAX_PICTURE_WIDTH / width, MAX_PICTURE_HEIGHT / height);
  return {
    width: Math.max(1, Math.min(MAX_PICTURE_WIDTH, Math.round(width * scale))),
    height: Math.max(1, Math.min(MAX_PICTURE_HEIGHT, Math.round(height * scale))),
  };
}

/** The number of bytes a base64 text stands for. */
export function base64ByteLength(base64: string): number {
  const text = base64.replace(/\s/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

export interface PickerParts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Opens the camera or the album. Must start its work before it first waits (see below). */
  launch(source: PictureSource): Promise<LibraryAnswer>;
  /** Scales and measures a picked picture. */
  deliver(asset: LibraryAsset): Promise<PickedPicture>;
}

/**
 * The chooser and the answer, shared by the platforms. The camera or album is opened from inside
 * the button's press: a browser opens its file input only in answer to a user's tap.
 */
export function pickImageWith(parts: PickerParts, options: PickImageOptions): Promise<PickImageResult> {
  return new Promise((resolve) => {
    const open = (source: PictureSource) => {
      let answer: Promise<LibraryAnswer>;
      try {
        answer = parts.launch(source);
      } catch (error) {
        resolve({ status: 'error', error });
        return;
      }
      answer
        .then(async (result) => {
          const asset = result.canceled ? undefined : result.assets?.[0];
          if (!asset) {
            resolve({ status: 'cancelled' });
            return;
          }
          resolve({ status: 'picked', picture: await parts.deliver(asset) });
        })
        .catch((error: unknown) => resolve({ status: 'error', error }));
    };

    const buttons: AlertButton[] = [{ text: options.takePhotoButtonTitle, onPress: () => open('camera') }];
    if (options.chooseFromLibraryButtonTitle) {
      buttons.push({ text: options.chooseFromLibraryButtonTitle, onPress: () => open('library') });
    }
    buttons.push({
      text: options.cancelButtonTitle,
      style: 'cancel',
      onPress: () => resolve({ status: 'cancelled' }),
    });
    parts.alert(options.title, undefined, buttons);
  });
}
