/* global importScripts */
/*
 * Scales a picked photo away from the page's own thread, so the screen stays responsive while
 * twelve million pixels are decoded: decode and resize in one step, write a JPEG at full quality
 * and answer it at once; then a small copy for the photo tiles from the same decoded picture, and
 * last the quality checks (photo-checks.js) on the scaled pixels the worker already holds.
 * A job with `checkOnly` (a picture that needs no scaling) gets the checks alone.
 */
let checks = null;
try {
  importScripts('/photo-checks.js');
  checks = self.photoChecks;
} catch {
  // Without the checks the pictures are still scaled; they go unchecked.
}

/** The checks' measures of what `canvas` holds, or null where they cannot run. */
function measure(canvas, width, height) {
  if (!checks) return null;
  const pixels = canvas.getContext('2d').getImageData(0, 0, width, height);
  return checks.measurePhoto(pixels.data, width, height);
}

async function checkOnly(id, picture) {
  let bitmap;
  try {
    bitmap = await createImageBitmap(picture);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    self.postMessage({ id, measures: measure(canvas, bitmap.width, bitmap.height), width: bitmap.width });
  } catch {
    self.postMessage({ id, measures: null });
  } finally {
    if (bitmap) bitmap.close();
  }
}

self.onmessage = async (event) => {
  const { id, picture, width, height, thumbSide } = event.data;
  if (event.data.checkOnly) {
    await checkOnly(id, picture);
    return;
  }
  let bitmap;
  let canvas;
  try {
    bitmap = await createImageBitmap(picture, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    const file = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    self.postMessage({ id, file });
  } catch (error) {
    if (bitmap) bitmap.close();
    self.postMessage({ id, error: String(error) });
    return;
  }
  try {
    const scale = Math.min(1, thumbSide / Math.max(width, height));
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    const small = new OffscreenCanvas(w, h);
    small.getContext('2d').drawImage(bitmap, 0, 0, w, h);
    self.postMessage({ id, thumbnail: await small.convertToBlob({ type: 'image/jpeg', quality: 0.8 }) });
  } catch {
    self.postMessage({ id, thumbnail: null });
  } finally {
    bitmap.close();
  }
  try {
    self.postMessage({ id, measures: measure(canvas, width, height), width });
  } catch {
    self.postMessage({ id, measures: null });
  }
};
