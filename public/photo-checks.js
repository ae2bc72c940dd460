/*
 * Photo quality checks: is a claim photo, at the size it is sent, blurred, too dark, washed out by
 * glare, or nearly the same picture as another photo of the same claim?
 *
 * Plain JS with no imports, so that one copy serves everywhere: the scaling worker loads it with
 * importScripts (it is a file of the web build), the app imports it (src/platform/photoChecks.ts,
 * for phones and for the page's own scaling), and the tests and bench scripts require it.
 *
 * Everything works on a grayscale copy of the picture at the size that is sent (800 px wide).
 *  - Sharpness: at the strongest edges (text strokes, rules), how steep the edge is for its
 *    contrast: |gradient| / (local max - local min) over a 7 × 7 window (5 × 5 on a half-size
 *    copy), its 90th percentile over
 *    the pixels that have real contrast. A step edge blurred by a Gaussian of sigma s has a
 *    steepness of about 1 / (s · 2.5), whatever its contrast and however much text the page has,
 *    so the measure does not depend on exposure or on how full the page is (the variance of a
 *    Laplacian does, and separates worse on pages with little print; the tests show both).
 *  - Brightness: the mean luminance.
 *  - Glare: the share of burnt-out pixels (luminance 250 and above).
 *  - Duplicates: a hash of the document, not of the frame. Receipts are photographed on the same
 *    table at the same spot, so the frame looks alike for all of them; the hash is taken over the
 *    bright page region only, from its print (dark strokes against the paper's own light level),
 *    32 × 32 cells, one bit per cell (more ink than the median cell). A small crop of the frame
 *    or a new encoding moves few bits; a different receipt moves many.
 */
(function (root, make) {
  if (typeof module === 'object' && module.exports) module.exports = make();
  else root.photoChecks = make();
})(typeof self !== 'undefined' ? self : globalThis, function () {
  'use strict';

  /** Findings in order of seriousness: the tile shows the first that applies. */
  let FINDINGS = ['dark', 'glare', 'blurred', 'duplicate'];

  /** The limits, chosen on the generated labelled set (see the tests). */
  let LIMITS = {
    /** Mean luminance (0-255) below this: too dark. */
    minBrightness: 65,
    /** Share of burnt-out pixels above this: glare. */
    maxGlare: 0.015,
    /** Edge steepness below this: blurred. */
    minSharpness: 0.36,
    /** Hash bits (of 1024) that may differ for two photos to count as the same picture. */
    maxHashDistance: 76,
  };

  /**
   * The limits for a half-size copy (400 px wide, what phones measure): edges there are steeper
   * for the same blur, and the print's hash is coarser.
   */
  let SMALL_LIMITS = {
    minBrightness: 65,
    maxGlare: 0.015,
    minSharpness: 0.45,
    maxHashDistance: 76,
  };

  /** The limits for a picture measured at `width` pixels across. */
  function limitsFor(width) {
    return width >= 600 ? LIMITS : SMALL_LIMITS;
  }

  /** Luminance of an RGBA picture, one byte per pixel. */
  function grayOf(rgba, width, height) {
    let n = width * height;
    let gray = new Uint8Array(n);
    for (let i = 0, j = 0; i < n; i++, j += 4) {
      gray[i] = (rgba[j] * 77 + rgba[j + 1] * 150 + rgba[j + 2] * 29) >> 8;
    }
    return gray;
  }

  /** Mean luminance and the share of burnt-out pixels. */
  function exposureOf(gray) {
    let sum = 0;
    let burnt = 0;
    for (let i = 0; i < gray.length; i++) {
      let v = gray[i];
      sum += v;
      if (v >= 250) burnt++;
    }
    return { brightness: sum / gray.length, glare: burnt / gray.length };
  }

  /**
   * Running max (or min) over a (2r+1) × (2r+1) window: along rows, then along columns (the
   * column pass compares whole rows, so its inner loop walks memory in order).
   */
  function windowExtreme(gray, width, height, r, max) {
    let row = new Uint8Array(gray.length);
    let out = new Uint8Array(gray.length);
    let x, y, q, e, v, w, base, a, b;
    for (y = 0; y < height; y++) {
      base = y * width;
      for (x = 0; x < width; x++) {
        a = x - r < 0 ? 0 : x - r;
        b = x + r >= width ? width - 1 : x + r;
        v = gray[base + a];
        e = base + b;
        if (max) {
          for (q = base + a + 1; q <= e; q++) v = gray[q] > v ? gray[q] : v;
        } else {
          for (q = base + a + 1; q <= e; q++) v = gray[q] < v ? gray[q] : v;
        }
        row[base + x] = v;
      }
    }
    for (y = 0; y < height; y++) {
      a = y - r < 0 ? 0 : y - r;
      b = y + r >= height ? height - 1 : y + r;
      base = y * width;
      out.set(row.subarray(a * width, a * width + width), base);
      for (q = a + 1; q <= b; q++) {
        let other = q * width;
        if (max) {
          for (x = 0; x < width; x++) {
            w = row[other + x];
            if (w > out[base + x]) out[base + x] = w;
          }
        } else {
          for (x = 0; x < width; x++) {
            w = row[other + x];
            if (w < out[base + x]) out[base + x] = w;
          }
        }
      }
    }
    return out;
  }

  /**
   * The window's reach: strokes are 1-3 px wide at 800 px, which a 7 × 7 window spans; on a
   * half-size copy, 5 × 5.
   */
  function windowRadius(width) {
    return width >= 600 ? 3 : 2;
  }

  /** Contrast (max - min over the window) a pixel needs for its edge to count. */
  let MIN_EDGE_CONTRAST = 40;

  /**
   * How steep the picture's strongest edges are for their contrast (0 to about 0.7): below about
   * 0.35 the fine print is smeared over more than a pixel and a half.
   */
  function sharpnessOf(gray, width, height, brightest) {
    if (width < 8 || height < 8) return 0;
    const r = windowRadius(width);
    const hi = brightest || windowExtreme(gray, width, height, r, true);
    const lo = windowExtreme(gray, width, height, r, false);
    // Binned by the square of the steepness (no square root per pixel), 0 to 1 in 1024 steps.
    let bins = new Uint32Array(1024);
    let count = 0;
    for (let y = 1; y < height - 1; y++) {
      for (let x = 1; x < width - 1; x++) {
        let i = y * width + x;
        let range = hi[i] - lo[i];
        if (range < MIN_EDGE_CONTRAST) continue;
        let gx = gray[i + 1] - gray[i - 1];
        let gy = gray[i + width] - gray[i - width];
        let bin = Math.floor(((gx * gx + gy * gy) * 256) / (range * range));
        bins[bin < 1023 ? bin : 1023]++;
        count++;
      }
    }
    // Too few edges to judge (a blank or heavily smeared picture): no fine print can be read.
    if (count < 200) return 0;
    let wanted = count * 0.9;
    let seen = 0;
    for (let b = 0; b < 1024; b++) {
      seen += bins[b];
      if (seen >= wanted) return Math.sqrt((b + 0.5) / 1024);
    }
    return 1;
  }

  /** Variance of the 4-neighbour Laplacian (the usual blur measure; kept for comparison). */
  function laplacianVariance(gray, width, height) {
    let sum = 0;
    let sq = 0;
    let n = 0;
    for (let y = 1; y < height - 1; y++) {
      for (let x = 1; x < width - 1; x++) {
        let i = y * width + x;
        let l = gray[i - 1] + gray[i + 1] + gray[i - width] + gray[i + width] - 4 * gray[i];
        sum += l;
        sq += l * l;
        n++;
      }
    }
    if (n === 0) return 0;
    let mean = sum / n;
    return sq / n - mean * mean;
  }

  let HASH_CELLS = 32;
  /** How much darker than its surroundings a pixel must be to count as print. */
  let MIN_INK = 30;
  /** The same on a half-size copy, where strokes are fainter. */
  let MIN_INK_SMALL = 24;

  /** The cumulative share `p` of `counts` falls at this index. */
  function quantileOf(counts, total, p) {
    let wanted = total * p;
    let seen = 0;
    for (let i = 0; i < counts.length; i++) {
      seen += counts[i];
      if (seen >= wanted) return i;
    }
    return counts.length - 1;
  }

  /**
   * The document's hash: 1024 bits as 256 hex digits. The print is found by a black top-hat (the
   * picture closed over 7 × 7 pixels, minus the picture): thin dark strokes stand out, while the
   * page's border, the table, shadows and uneven light do not. The hash covers the printed block
   * (from the 1st to the 99th percentile of the print along each axis, so a small crop or shift
   * of the frame leaves it in place), in 32 × 32 cells: a bit is set where a cell holds more print
   * than the median cell.
   */
  function documentHash(gray, width, height, brightest) {
    // Strokes are 1-3 px wide at 800 px: a 7 × 7 window spans them; on a half-size copy, 5 × 5.
    let r = width >= 600 ? 3 : 2;
    let minInk = width >= 600 ? MIN_INK : MIN_INK_SMALL;
    const closed = windowExtreme(
      brightest || windowExtreme(gray, width, height, r, true),
      width,
      height,
      r,
      false,
    );
    let cols = new Uint32Array(width);
    let rows = new Uint32Array(height);
    let total = 0;
    let x, y, i;
    for (y = 0; y < height; y++) {
      for (x = 0; x < width; x++) {
        i = y * width + x;
        if (closed[i] - gray[i] >= minInk) {
          cols[x]++;
          rows[y]++;
          total++;
        }
      }
    }
    let x0 = 0;
    let x1 = width - 1;
    let y0 = 0;
    let y1 = height - 1;
    if (total > 0) {
      x0 = quantileOf(cols, total, 0.01);
      x1 = quantileOf(cols, total, 0.99);
      y0 = quantileOf(rows, total, 0.01);
      y1 = quantileOf(rows, total, 0.99);
    }
    let cells = new Float64Array(HASH_CELLS * HASH_CELLS);
    let area = new Float64Array(HASH_CELLS * HASH_CELLS);
    let spanX = Math.max(1, x1 - x0 + 1);
    let spanY = Math.max(1, y1 - y0 + 1);
    for (y = y0; y <= y1; y++) {
      let cy = Math.min(HASH_CELLS - 1, Math.floor(((y - y0) * HASH_CELLS) / spanY));
      for (x = x0; x <= x1; x++) {
        let cell = cy * HASH_CELLS + Math.min(HASH_CELLS - 1, Math.floor(((x - x0) * HASH_CELLS) / spanX));
        i = y * width + x;
        if (closed[i] - gray[i] >= minInk) cells[cell]++;
        area[cell]++;
      }
    }
    let values = [];
    for (let k = 0; k < cells.length; k++) {
      cells[k] = area[k] > 0 ? cells[k] / area[k] : 0;
      values.push(cells[k]);
    }
    values.sort(function (a, b) {
      return a - b;
    });
    let median = values[values.length >> 1];
    let hex = '';
    for (let k = 0; k < cells.length; k += 4) {
      let nibble = 0;
      for (let bit = 0; bit < 4; bit++) if (cells[k + bit] > median) nibble |= 8 >> bit;
      hex += nibble.toString(16);
    }
    return hex;
  }

  let HEX = /^[0-9a-f]+$/i;
  let POPCOUNT = [0, 1, 1, 2, 1, 2, 2, 3, 1, 2, 2, 3, 2, 3, 3, 4];

  /** Bits that differ between two hashes of the same length (Infinity when they cannot be compared). */
  function hashDistance(a, b) {
    if (typeof a !== 'string' || typeof b !== 'string' || a.length !== b.length) return Infinity;
    if (!HEX.test(a) || !HEX.test(b)) return Infinity;
    let d = 0;
    for (let i = 0; i < a.length; i++) d += POPCOUNT[parseInt(a[i], 16) ^ parseInt(b[i], 16)];
    return d;
  }

  /**
   * Everything the checks need of one picture (RGBA, at the size that is sent): a small record that
   * is kept with the photo.
   */
  function measurePhoto(rgba, width, height) {
    let gray = grayOf(rgba, width, height);
    let exposure = exposureOf(gray);
    return {
      brightness: exposure.brightness,
      glare: exposure.glare,
      sharpness: sharpnessOf(gray, width, height),
      hash: documentHash(gray, width, height),
    };
  }

  /** The most serious finding of a picture on its own ('dark', 'glare', 'blurred'), or null. */
  function findingOf(measures, limits) {
    let l = limits || LIMITS;
    if (!measures) return null;
    if (measures.brightness < l.minBrightness) return 'dark';
    if (measures.glare > l.maxGlare) return 'glare';
    if (measures.sharpness < l.minSharpness) return 'blurred';
    return null;
  }

  /** The first of `hashes` that `hash` nearly equals, or -1. */
  function duplicateAmong(hash, hashes, limits) {
    let l = limits || LIMITS;
    for (let i = 0; i < hashes.length; i++) {
      if (hashDistance(hash, hashes[i]) <= l.maxHashDistance) return i;
    }
    return -1;
  }

  return {
    FINDINGS: FINDINGS,
    LIMITS: LIMITS,
    SMALL_LIMITS: SMALL_LIMITS,
    limitsFor: limitsFor,
    grayOf: grayOf,
    exposureOf: exposureOf,
    sharpnessOf: sharpnessOf,
    laplacianVariance: laplacianVariance,
    documentHash: documentHash,
    hashDistance: hashDistance,
    measurePhoto: measurePhoto,
    findingOf: findingOf,
    duplicateAmong: duplicateAmong,
  };
});
