/*
 * Scales a picked photo away from the page's own thread, so the screen stays responsive while
 * twelve million pixels are decoded: decode and resize in one step, write a JPEG at full quality
 * and answer it at once; then a small copy for the photo tiles from the same decoded picture.
 */
self.onmessage = async (event) => {
  const { id, picture, width, height, thumbSide } = event.data;
  let bitmap;
  try {
    bitmap = await createImageBitmap(picture, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(width, height);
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
};
