/*
 * Stores pictures as blobs in a browser database, through a store handle opened on first use and
 * shared by the functions here. Without IndexedDB, keeping and reading reject, while listing and
 * forgetting quietly do nothing. Values read back are checked for shape before use. A thumbnail is
 * added by rewriting the record its picture already has.
 */
import { createStore, delMany, entries, get, keys, set, type UseStore } from 'idb-keyval';

import type { KeptPicture, Picture, PictureStoreFacility } from './types';

/*
 * Web: pictures kept in IndexedDB, one record per key with the picture's bytes, its small copy
 * and when it was kept. Blobs go in as they are (no text on the way). Reading one back gives
 * fresh blob: addresses for this page.
 */

interface Entry {
  picture: Blob;
  thumb?: Blob;
  savedAt: number;
}

let store: UseStore | undefined;

/**
 * Opened lazily, so importing this module touches no database; inside the async callers the throw
 * becomes a rejection.
 */
function pictures(): UseStore {
  if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB in this browser');
  store ??= createStore('bexora-pictures', 'pictures');
  return store;
}

/**
 * A picked file is already a blob and is used directly; otherwise the bytes are fetched from the
 * picture's address.
 */
async function blobOf(picture: Picture): Promise<Blob> {
  if (picture.file) return picture.file;
  return (await fetch(picture.uri)).blob();
}

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && (value as Entry).picture instanceof Blob;

export async function keepPicture(key: string, picture: Picture): Promise<void> {
  const entry: Entry = { picture: await blobOf(picture), savedAt: Date.now() };
  // Replaces the whole record, so an earlier picture's thumbnail goes with it.
  await set(key, entry, pictures());
}

export async function keepThumbnail(key: string, thumbUri: string): Promise<void> {
  const thumb = await (await fetch(thumbUri)).blob();
  const kept: unknown = await get(key, pictures());
  // With no picture under the key, the thumbnail is dropped.
  if (!isEntry(kept)) return;
  // savedAt is carried over, so adding a thumbnail doesn't prolong the picture's life.
  await set(key, { ...kept, thumb }, pictures());
}

export async function readPicture(key: string): Promise<KeptPicture | null> {
  const kept: unknown = await get(key, pictures());
  if (!isEntry(kept)) return null;
  // Each call makes new object URLs, and each holds its blob in memory until it is revoked or the
  // page goes away.
  const read: KeptPicture = { uri: URL.createObjectURL(kept.picture), file: kept.picture };
  if (kept.thumb) read.thumbUri = URL.createObjectURL(kept.thumb);
  return read;
}

export async function pictureKeys(): Promise<string[]> {
  if (typeof indexedDB === 'undefined') return [];
  return (await keys(pictures())).filter((key): key is string => typeof key === 'string');
}

export async function forgetPictures(forgotten: readonly string[]): Promise<void> {
  if (forgotten.length === 0 || typeof indexedDB === 'undefined') return;
  await delMany([...forgotten], pictures());
}

export async function forgetPicturesOlderThan(maxAgeMs: number, now = Date.now()): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  // Records of another shape go as well. With maxAgeMs 1000 and now 5000, savedAt 3999 and 5001
  // are deleted, and 4000 stays.
  const old = (await entries(pictures()))
    .filter(([, value]) => !isEntry(value) || now - value.savedAt > maxAgeMs || value.savedAt > now)
    .map(([key]) => key);
  if (old.length > 0) await delMany(old, pictures());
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
