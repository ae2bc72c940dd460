import type { Size } from './imagePickerShared';

/*
 * The browser's own fastest way to scale a photo: `createImageBitmap` decodes and resizes in one
 * step (off the main thread in Chromium), and the canvas writes the JPEG at full quality. The
 * picture's data is never turned into text on the way.
 */

/** True where the browser offers what `scaleToJpeg` needs. */
export function canScale(): boolean {
  return (
    typeof createImageBitmap === 'function' &&
    (typeof OffscreenCanvas !== 'undefined' || typeof document !== 'undefined')
  );
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no picture'))),
      'image/jpeg',
      1,
    );
  });
}

/** `picture` scaled to `size` and written as a JPEG at full quality. Rejects where the browser cannot. */
export async function scaleToJpeg(picture: Blob, size: Size): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  try {
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    return await canvasBlob(canvas);
  } finally {
    bitmap.close();
  }
}
