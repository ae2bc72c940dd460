import type { Size } from './imagePickerShared';

/*
 * A picked picture's size, read from its first bytes (JPEG frame header with the EXIF orientation,
 * PNG header) instead of decoding twelve million pixels only to learn two numbers. Anything else is
 * decoded once by the browser.
 */

const HEAD_BYTES = 256 * 1024;

function exifOrientation(view: DataView, start: number, length: number): number {
  // "Exif\0\0", then a TIFF header.
  if (length < 14 || view.getUint32(start) !== 0x45786966) return 1;
  const tiff = start + 6;
  const little = view.getUint16(tiff) === 0x4949;
  const u16 = (at: number) => view.getUint16(at, little);
  const u32 = (at: number) => view.getUint32(at, little);
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > view.byteLength) return 1;
  const entries = u16(ifd);
  for (let i = 0; i < entries; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > view.byteLength) break;
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return 1;
}

/** Width and height of a JPEG as shown (EXIF orientation applied), or null when the header says nothing. */
export function jpegSize(bytes: ArrayBuffer): Size | null {
  const view = new DataView(bytes);
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return null;
  let at = 2;
  let orientation = 1;
  while (at + 4 <= view.byteLength) {
    if (view.getUint8(at) !== 0xff) return null;
    const marker = view.getUint8(at + 1);
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (marker === 0xe1) orientation = exifOrientation(view, at + 4, length - 2);
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame && at + 9 <= view.byteLength) {
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      if (!(width > 0 && height > 0)) return null;
      return orientation >= 5 && orientation <= 8 ? { width: height, height: width } : { width, height };
    }
    at += 2 + length;
  }
  return null;
}

export function pngSize(bytes: ArrayBuffer): Size | null {
  const view = new DataView(bytes);
  if (view.byteLength < 24 || view.getUint32(0) !== 0x89504e47 || view.getUint32(12) !== 0x49484452)
    return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The picture's size as the browser shows it; 0 × 0 when it cannot be read. */
export async function pictureSize(picture: Blob): Promise<Size> {
  try {
    const head = await picture.slice(0, HEAD_BYTES).arrayBuffer();
    const known = jpegSize(head) ?? pngSize(head);
    if (known) return known;
    const bitmap = await createImageBitmap(picture);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}
