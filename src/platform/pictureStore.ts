/*
 * Keeps pictures on disk with the file names as the only index: key, time and kind are parsed back
 * from each name. Lookups and deletions go through kept(), which lists the folder afresh, so no
 * state is held in memory. A picture has to be kept before its thumbnail, because the thumbnail
 * borrows the main file's key and time.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { KeptPicture, Picture, PictureStoreFacility } from './types';

/*
 * Phones: pictures kept as files in the app's document directory (the system never clears it),
 * folder "kept-pictures". A picture is "<key>~<time kept>.jpg", its small copy
 * "<key>~<time kept>.thumb.jpg"; the time in the name makes the age known without reading the file.
 */

const folder = () => new Directory(Paths.document, 'kept-pictures');

/** Keys become file names: anything but letters, digits, "-" and "_" is written as "_". */
const safe = (key: string) => key.replace(/[^A-Za-z0-9_-]/g, '_');

interface Found {
  key: string;
  savedAt: number;
  thumb: boolean;
  file: File;
}

/**
 * A missing folder gives an empty list, and names that don't fit the pattern are skipped.
 * Sanitized keys hold no "~", so the split is unambiguous: "a_b~1700.thumb.jpg" gives key "a_b",
 * savedAt 1700, thumb true.
 */
function kept(): Found[] {
  const dir = folder();
  if (!dir.exists) return [];
  const found: Found[] = [];
  for (const entry of dir.list()) {
    if (!(entry instanceof File)) continue;
    const match = /^(.+)~(\d+)(\.thumb)?\.jpg$/.exec(entry.name);
    if (!match?.[1] || !match[2]) continue;
    found.push({ key: match[1], savedAt: Number(match[2]), thumb: match[3] !== undefined, file: entry });
  }
  return found;
}

/**
 * The stored key is already sanitized, so the asked one must be too before they can match.
 */
const ofKey = (key: string) => kept().filter((entry) => entry.key === safe(key));

export async function keepPicture(key: string, picture: Picture): Promise<void> {
  const dir = folder();
  dir.create({ intermediates: true, idempotent: true });
  // Both the earlier picture and its thumbnail go, so an old thumbnail can't be paired with the
  // new picture.
  for (const earlier of ofKey(key)) earlier.file.delete();
  await new File(picture.uri).copy(new File(dir, `${safe(key)}~${Date.now()}.jpg`));
}

export async function keepThumbnail(key: string, thumbUri: string): Promise<void> {
  const main = ofKey(key).find((entry) => !entry.thumb);
  if (!main) return;
  // Sharing the picture's time makes both files reach the age limit together.
  await new File(thumbUri).copy(new File(folder(), `${main.key}~${main.savedAt}.thumb.jpg`));
}

export function readPicture(key: string): Promise<KeptPicture | null> {
  const entries = ofKey(key);
  const main = entries.find((entry) => !entry.thumb);
  if (!main) return Promise.resolve(null);
  const thumb = entries.find((entry) => entry.thumb);
  const read: KeptPicture = { uri: main.file.uri };
  if (thumb) read.thumbUri = thumb.file.uri;
  return Promise.resolve(read);
}

export function pictureKeys(): Promise<string[]> {
  // The set folds a picture and its thumbnail into one key, given in its file-name form.
  return Promise.resolve([...new Set(kept().map((entry) => entry.key))]);
}

export function forgetPictures(keys: readonly string[]): Promise<void> {
  const forgotten = new Set(keys.map(safe));
  for (const entry of kept()) if (forgotten.has(entry.key)) entry.file.delete();
  return Promise.resolve();
}

export function forgetPicturesOlderThan(maxAgeMs: number, now = Date.now()): Promise<void> {
  for (const entry of kept()) {
    // A time ahead of now, as after the clock was set back, would give a negative age and never
    // expire, so it is deleted too. An age of exactly maxAgeMs stays.
    if (now - entry.savedAt > maxAgeMs || entry.savedAt > now) entry.file.delete();
  }
  return Promise.resolve();
}

const facility: PictureStoreFacility = {
  keepPicture,
  keepThumbnail,
  readPicture,
  pictureKeys,
  forgetPictures,
  forgetPicturesOlderThan,
};
export default facility;
