import type { KeptPicture, Picture, PictureStoreFacility } from '../../src/platform/types';

/*
 * The device's picture store in memory, for Jest (the phones' file system and the browser's
 * IndexedDB are not there): `kept` shows what is held, `failing` makes every keep reject as a
 * full or private store does.
 */
export const memoryPictures = {
  kept: new Map<string, { picture: Picture; thumbUri?: string; savedAt: number }>(),
  failing: false,
};

const facility: PictureStoreFacility = {
  keepPicture(key, picture) {
    if (memoryPictures.failing) return Promise.reject(new Error('QuotaExceededError'));
    memoryPictures.kept.set(key, { picture, savedAt: Date.now() });
    return Promise.resolve();
  },
  keepThumbnail(key, thumbUri) {
    const entry = memoryPictures.kept.get(key);
    if (entry) entry.thumbUri = thumbUri;
    return Promise.resolve();
  },
  readPicture(key) {
    const entry = memoryPictures.kept.get(key);
    if (!entry) return Promise.resolve(null);
    const read: KeptPicture = { ...entry.picture };
    if (entry.thumbUri) read.thumbUri = entry.thumbUri;
    return Promise.resolve(read);
  },
  pictureKeys: () => Promise.resolve([...memoryPictures.kept.keys()]),
  forgetPictures(keys) {
    keys.forEach((key) => memoryPictures.kept.delete(key));
    return Promise.resolve();
  },
  forgetPicturesOlderThan(maxAgeMs, now = Date.now()) {
    for (const [key, entry] of memoryPictures.kept) {
      if (now - entry.savedAt > maxAgeMs) memoryPictures.kept.delete(key);
    }
    return Promise.resolve();
  },
};

export default facility;
export const {
  keepPicture,
  keepThumbnail,
  readPicture,
  pictureKeys,
  forgetPictures,
  forgetPicturesOlderThan,
} = facility;
