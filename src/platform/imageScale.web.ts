import type { Size } from './imagePickerShared';
import { checkOf, type PhotoMeasures, type PictureCheck } from './photoChecksShared';

/*
 * The browser's own fastest way to scale a photo: `createImageBitmap` decodes and resizes in one
 * step, and an offscreen canvas writes the JPEG at full quality. Where the browser allows it this
 * runs in a worker (public/photo-scale-worker.js), so the page's thread stays free for the screen;
 * otherwise, or when the worker fails, on the page's thread. The picture's data is never turned
 * into text on the way.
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

/** The long side of a tile's thumbnail (twice the 68-point tile, for sharp screens). */
export const THUMBNAIL_SIDE = 136;

/** A small copy of `bitmap` for photo tiles, or undefined where the browser has no offscreen canvas. */
async function thumbnailOf(bitmap: ImageBitmap): Promise<Blob | undefined> {
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  const scale = Math.min(1, THUMBNAIL_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(bitmap, 0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
}

/** How long the scaled bitmap is kept for a thumbnail before it is let go (and decoded again if asked). */
const KEEP_BITMAP_MS = 5000;

/**
 * The thumbnail maker of a scaled picture: it draws from the bitmap already decoded while that is
 * kept, so the photo is not decoded twice; later it decodes the small scaled file instead.
 */
function thumbnailMaker(bitmap: ImageBitmap, file: Blob): () => Promise<Blob | undefined> {
  let kept: ImageBitmap | undefined = bitmap;
  const release = () => {
    kept?.close();
    kept = undefined;
  };
  const timer = setTimeout(release, KEEP_BITMAP_MS);
  let made: Promise<Blob | undefined> | undefined;
  return () => {
    made ??= (async () => {
      clearTimeout(timer);
      const source = kept ?? (await createImageBitmap(file));
      try {
        return await thumbnailOf(source);
      } finally {
        source.close();
        kept = undefined;
      }
    })().catch(() => undefined);
    return made;
  };
}

/** The worker's address: a file of the web build itself (the page's policy runs no other script). */
const WORKER_URL = '/photo-scale-worker.js';

interface Pending {
  file: (file: Blob) => void;
  fail: (error: unknown) => void;
  thumbnail: (thumbnail: Blob | undefined) => void;
  /** The quality check, the job's last answer. */
  check: (check: PictureCheck | undefined) => void;
}

let worker: Worker | null | undefined;
let nextJob = 1;
const pending = new Map<number, Pending>();

function dropWorker(error: unknown): void {
  worker?.terminate();
  worker = null;
  for (const job of pending.values()) {
    job.fail(error);
    job.thumbnail(undefined);
    job.check(undefined);
  }
  pending.clear();
}

/** The scaling worker, started on first need; null where there is none (then the page scales). */
function scalingWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas === 'undefined') {
    worker = null;
    return worker;
  }
  try {
    const started = new Worker(WORKER_URL);
    started.onmessage = (event: MessageEvent) => {
      const data = event.data as {
        id: number;
        file?: Blob;
        error?: string;
        thumbnail?: Blob | null;
        measures?: PhotoMeasures | null;
        width?: number;
      };
      const job = pending.get(data.id);
      if (!job) return;
      if (data.error !== undefined) {
        pending.delete(data.id);
        job.fail(new Error(data.error));
        job.thumbnail(undefined);
        job.check(undefined);
      } else if (data.file) {
        job.file(data.file);
      } else if ('measures' in data) {
        pending.delete(data.id);
        job.check(data.measures && data.width ? checkOf(data.measures, data.width) : undefined);
      } else {
        job.thumbnail(data.thumbnail ?? undefined);
      }
    };
    // A worker that cannot load or run: the page scales from now on.
    started.onerror = (event) => {
      event.preventDefault();
      dropWorker(new Error('the scaling worker failed'));
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

/** Starts the scaling worker ahead of the first photo (while the user is still choosing one). */
export function prepareScaling(): void {
  scalingWorker();
}

/** What a scaling answers: the file at once, its thumbnail and its quality check on request. */
export interface Scaled {
  file: Blob;
  thumbnail?: () => Promise<Blob | undefined>;
  check?: () => Promise<PictureCheck | undefined>;
}

function scaleInWorker(target: Worker, picture: Blob, size: Size): Promise<Scaled> {
  return new Promise((resolve, reject) => {
    const id = nextJob++;
    let thumbnailReady: (thumbnail: Blob | undefined) => void = () => {};
    const thumbnail = new Promise<Blob | undefined>((done) => {
      thumbnailReady = done;
    });
    let checkReady: (check: PictureCheck | undefined) => void = () => {};
    const check = new Promise<PictureCheck | undefined>((done) => {
      checkReady = done;
    });
    pending.set(id, {
      file: (file) => resolve({ file, thumbnail: () => thumbnail, check: () => check }),
      fail: reject,
      thumbnail: thumbnailReady,
      check: checkReady,
    });
    target.postMessage({ id, picture, width: size.width, height: size.height, thumbSide: THUMBNAIL_SIDE });
  });
}

/**
 * The quality check of a picture that needs no scaling, in the worker (undefined where there is
 * none: the page's thread is not held up for it).
 */
export function checkInWorker(picture: Blob): Promise<PictureCheck | undefined> {
  const target = scalingWorker();
  if (!target) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const id = nextJob++;
    pending.set(id, { file: () => {}, fail: () => resolve(undefined), thumbnail: () => {}, check: resolve });
    target.postMessage({ id, picture, checkOnly: true });
  });
}

/**
 * `picture` scaled to `size` and written as a JPEG at full quality, in the worker where there is
 * one, else on the page's thread; answered as soon as that file exists. The worker also checks the
 * picture's quality (on the page's thread it goes unchecked).
 */
export async function scaleToJpeg(picture: Blob, size: Size): Promise<Scaled> {
  const target = scalingWorker();
  if (target) {
    try {
      return await scaleInWorker(target, picture, size);
    } catch (error) {
      console.debug('the scaling worker failed, scaling on the page', error);
    }
  }
  return scaleOnPage(picture, size);
}

/**
 * `picture` decoded and resized in one step, written as a JPEG at full quality, and answered as
 * soon as that file exists: the upload starts at once. The tiles' thumbnail is made on request,
 * from the same decoded bitmap. Rejects where the browser cannot.
 */
async function scaleOnPage(
  picture: Blob,
  size: Size,
): Promise<{ file: Blob; thumbnail?: () => Promise<Blob | undefined> }> {
  const bitmap = await createImageBitmap(picture, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  let keep = false;
  try {
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      const file = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
      keep = true;
      return { file, thumbnail: thumbnailMaker(bitmap, file) };
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    return { file: await canvasBlob(canvas) };
  } finally {
    if (!keep) bitmap.close();
  }
}
