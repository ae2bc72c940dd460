/*
 * A labelled set of receipt photos for tuning and proving the photo quality checks, drawn with
 * plain pixel code (no canvas, no binaries kept): receipt-like pages with printed lines, words and
 * numbers on a table, photographed with a little tilt, uneven light and sensor noise, as they are
 * after the app scales them to the size it sends (800 × 600 from a 4000 × 3000 photo).
 *
 * Drawn at the sent size directly: the page is rendered with 2 × 2 samples per pixel (the
 * scaler's own smoothing), and what happens at full size is carried over at the scale of 1/5:
 * a Gaussian blur of sigma s at 4000 px is a blur of s/5 at 800 px, and sensor noise of n levels
 * per pixel at full size averages to about n/5 over the 5 × 5 pixels that make one sent pixel.
 *
 * Kinds: clean (ordinary light, shadows, tilt; a run of different receipts on the same table at the
 * same spot), blurred (sigma 6, 10 and 18 px at full size), dark, glare, and duplicates (a 3 % crop
 * of a clean photo, scaled back and encoded anew as JPEG).
 *
 * `node scripts/labelled-photos.js <folder>` writes the set as JPEG files to look at.
 */
'use strict';

const WIDTH = 800;
const HEIGHT = 600;

/** A small seeded random source (mulberry32). */
function randomSource(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => lo + Math.floor((hi - lo + 1) * next()),
    /** About normal with mean 0 and deviation 1 (a sum of four uniforms: cheap and smooth enough). */
    normal: () => (next() + next() + next() + next() - 2) * 1.7320508,
  };
}

/* ---------- the printed page ---------- */

// Digits 0-9 in 5 × 7 (rows top to bottom, 5 bits each).
const DIGITS = [
  [14, 17, 19, 21, 25, 17, 14],
  [4, 12, 4, 4, 4, 4, 14],
  [14, 17, 1, 2, 4, 8, 31],
  [31, 2, 4, 2, 1, 17, 14],
  [2, 6, 10, 18, 31, 2, 2],
  [31, 16, 30, 1, 1, 17, 14],
  [6, 8, 16, 30, 17, 17, 14],
  [31, 1, 2, 4, 8, 8, 8],
  [14, 17, 17, 14, 17, 17, 14],
  [14, 17, 17, 15, 1, 2, 12],
];

/** A dense 7 × 7 glyph like a printed Chinese character (random strokes). */
function wordGlyph(rng) {
  const rows = [];
  for (let r = 0; r < 7; r++) {
    let bits = 0;
    if (r === 0 || r === 3 || r === 6 || rng.next() < 0.3) bits = 0x7f & (rng.next() < 0.5 ? 0x7f : 0x3e);
    if (rng.next() < 0.6) bits |= 1 << rng.int(0, 6);
    bits |= 1 << 3;
    rows.push(bits);
  }
  return { rows, cols: 7 };
}

/**
 * A receipt's print as a raster (1 = ink) at twice the sent size: a title, lines of words with
 * amounts at the right, rules, a total. `rng` makes every receipt different.
 */
function drawReceipt(rng, pageW, pageH) {
  const w = pageW * 2;
  const h = pageH * 2;
  const ink = new Uint8Array(w * h);
  const dot = (x, y, s) => {
    for (let dy = 0; dy < s; dy++) {
      for (let dx = 0; dx < s; dx++) {
        const xx = x + dx;
        const yy = y + dy;
        if (xx >= 0 && yy >= 0 && xx < w && yy < h) ink[yy * w + xx] = 1;
      }
    }
  };
  const glyph = (g, x, y, s) => {
    for (let r = 0; r < 7; r++) {
      for (let c = 0; c < g.cols; c++) if (g.rows[r] & (1 << (g.cols - 1 - c))) dot(x + c * s, y + r * s, s);
    }
  };
  const digit = (d) => ({ rows: DIGITS[d], cols: 5 });
  const number = (x, y, s, text) => {
    for (const ch of text) {
      if (ch === '.') dot(x + s, y + 6 * s, s);
      else glyph(digit(Number(ch)), x, y, s);
      x += 6 * s;
    }
    return x;
  };
  const rule = (y, dashed) => {
    for (let x = 16; x < w - 16; x++) if (!dashed || x % 12 < 7) dot(x, y, 2);
  };
  const margin = 16;
  let y = margin + rng.int(0, 10);
  // Title: larger word glyphs, centred.
  const titleScale = 4;
  const titleLen = rng.int(4, 8);
  let x = Math.floor((w - titleLen * 8 * titleScale) / 2);
  for (let i = 0; i < titleLen; i++, x += 8 * titleScale) glyph(wordGlyph(rng), x, y, titleScale);
  y += 7 * titleScale + 14;
  // The receipt's number and date in fine print.
  number(margin, y, 2, String(rng.int(10000000, 99999999)) + String(rng.int(1000, 9999)));
  number(w - margin - 10 * 12, y, 2, `2026${rng.int(10, 12)}${rng.int(10, 28)}`);
  y += 22;
  rule(y, false);
  y += 12;
  const body = rng.next() < 0.5 ? 2 : 3;
  const lines = rng.int(6, 14);
  for (let l = 0; l < lines && y < h - 90; l++) {
    const words = rng.int(2, 9);
    x = margin + (rng.next() < 0.3 ? 8 * body * 2 : 0);
    for (let i = 0; i < words; i++, x += 8 * body) glyph(wordGlyph(rng), x, y, body);
    const amount = `${rng.int(1, 999)}.${rng.int(10, 99)}`;
    number(w - margin - amount.length * 6 * body, y, body, amount);
    y += 7 * body + rng.int(8, 18);
    if (rng.next() < 0.2) {
      rule(y, true);
      y += 10;
    }
  }
  rule(y, false);
  y += 12;
  for (let i = 0; i < 3; i++) glyph(wordGlyph(rng), margin + i * 8 * 3, y, 3);
  const total = `${rng.int(10, 9999)}.${rng.int(10, 99)}`;
  number(w - margin - total.length * 18, y, 3, total);
  return { ink, w, h };
}

/* ---------- the table, the light, the camera ---------- */

/** Smooth value noise in 0-1 over the frame, `cells` across. */
function valueNoise(rng, cells) {
  const gw = cells + 2;
  const gh = Math.ceil((cells * HEIGHT) / WIDTH) + 2;
  const grid = Float32Array.from({ length: gw * gh }, () => rng.next());
  return (x, y) => {
    const gx = (x / WIDTH) * cells;
    const gy = (y / WIDTH) * cells;
    const ix = Math.floor(gx);
    const iy = Math.floor(gy);
    const fx = gx - ix;
    const fy = gy - iy;
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const at = (i, j) => grid[Math.min(gh - 1, j) * gw + Math.min(gw - 1, i)];
    const top = at(ix, iy) * (1 - sx) + at(ix + 1, iy) * sx;
    const bottom = at(ix, iy + 1) * (1 - sx) + at(ix + 1, iy + 1) * sx;
    return top * (1 - sy) + bottom * sy;
  };
}

const TABLES = [
  [150, 105, 70], // wood
  [95, 70, 50], // dark wood
  [170, 170, 165], // grey laminate
  [60, 62, 66], // dark desk
  [200, 190, 170], // light wood
];

const tables = new Map();

/** A table top as RGB floats: its colour, slow variation and a grain along x (kept per seed). */
function drawTable(seed) {
  if (!tables.has(seed)) {
    if (tables.size > 12) tables.clear();
    tables.set(seed, tableTop(seed));
  }
  return tables.get(seed);
}

function tableTop(seed) {
  const rng = randomSource(seed);
  const base = TABLES[rng.int(0, TABLES.length - 1)];
  const slow = valueNoise(rng, 4);
  const grain = valueNoise(rng, 60);
  const rgb = new Float32Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const v = 0.85 + 0.25 * slow(x, y) + 0.08 * grain(x * 0.2, y * 3);
      const i = (y * WIDTH + x) * 3;
      rgb[i] = base[0] * v;
      rgb[i + 1] = base[1] * v;
      rgb[i + 2] = base[2] * v;
    }
  }
  return rgb;
}

/**
 * A photo of a receipt on a table, as RGB floats before the light, blur and noise: the page
 * tilted by `tilt` degrees, its centre at (`cx`, `cy`), `pageW` × `pageH` pixels.
 */
function placePage(table, receipt, { cx, cy, tilt, pageW, pageH, paper }) {
  const rgb = Float32Array.from(table);
  const cos = Math.cos((tilt * Math.PI) / 180);
  const sin = Math.sin((tilt * Math.PI) / 180);
  const reach = Math.hypot(pageW, pageH) / 2 + 2;
  const inkTone = 0.12;
  for (let y = Math.max(0, Math.floor(cy - reach)); y < Math.min(HEIGHT, cy + reach); y++) {
    for (let x = Math.max(0, Math.floor(cx - reach)); x < Math.min(WIDTH, cx + reach); x++) {
      let onPage = 0;
      let inked = 0;
      for (let sy = 0; sy < 2; sy++) {
        for (let sx = 0; sx < 2; sx++) {
          const dx = x + 0.25 + sx * 0.5 - cx;
          const dy = y + 0.25 + sy * 0.5 - cy;
          const u = dx * cos + dy * sin + pageW / 2;
          const v = -dx * sin + dy * cos + pageH / 2;
          if (u < 0 || v < 0 || u >= pageW || v >= pageH) continue;
          onPage++;
          if (receipt.ink[Math.floor(v * 2) * receipt.w + Math.floor(u * 2)]) inked++;
        }
      }
      if (onPage === 0) continue;
      const i = (y * WIDTH + x) * 3;
      for (let c = 0; c < 3; c++) {
        const page = paper[c] * (1 - (1 - inkTone) * (inked / onPage));
        rgb[i + c] = (rgb[i + c] * (4 - onPage) + page * onPage) / 4;
      }
    }
  }
  return rgb;
}

/** Uneven light: a slope across the frame and a falloff to the corners; optionally a soft shadow. */
function light(rgb, rng, { gain, shadow }) {
  const angle = rng.range(0, Math.PI * 2);
  const slope = rng.range(0.05, 0.2);
  const ax = Math.cos(angle);
  const ay = Math.sin(angle);
  const edgeA = rng.range(0, Math.PI * 2);
  const ex = Math.cos(edgeA);
  const ey = Math.sin(edgeA);
  const offset = rng.range(-80, 80);
  const depth = rng.range(0.3, 0.45);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const nx = x / WIDTH - 0.5;
      const ny = y / HEIGHT - 0.5;
      let l = gain * (1 + slope * (nx * ax + ny * ay)) * (1 - 0.25 * (nx * nx + ny * ny));
      if (shadow) {
        const d = (x - WIDTH / 2) * ex + (y - HEIGHT / 2) * ey - offset;
        const t = Math.min(1, Math.max(0, (d + 40) / 80));
        l *= 1 - depth * t * t * (3 - 2 * t);
      }
      const i = (y * WIDTH + x) * 3;
      rgb[i] *= l;
      rgb[i + 1] *= l;
      rgb[i + 2] *= l;
    }
  }
}

/** A separable Gaussian blur of `sigma` pixels, in place. */
function gaussianBlur(rgb, sigma) {
  if (!(sigma > 0)) return;
  const radius = Math.max(1, Math.ceil(sigma * 2.5));
  const taps = 2 * radius + 1;
  const kernel = new Float32Array(taps);
  let sum = 0;
  for (let k = 0; k < taps; k++) {
    kernel[k] = Math.exp(-((k - radius) ** 2) / (2 * sigma * sigma));
    sum += kernel[k];
  }
  for (let k = 0; k < taps; k++) kernel[k] /= sum;
  // Rows, then columns; the ends repeat their last pixel.
  const clampX = Int32Array.from(
    { length: WIDTH + 2 * radius },
    (_, i) => Math.min(WIDTH - 1, Math.max(0, i - radius)) * 3,
  );
  const clampY = Int32Array.from(
    { length: HEIGHT + 2 * radius },
    (_, i) => Math.min(HEIGHT - 1, Math.max(0, i - radius)) * WIDTH * 3,
  );
  const tmp = new Float32Array(rgb.length);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * WIDTH * 3;
    for (let x = 0; x < WIDTH; x++) {
      for (let c = 0; c < 3; c++) {
        let acc = 0;
        for (let k = 0; k < taps; k++) acc += rgb[row + clampX[x + k] + c] * kernel[k];
        tmp[row + x * 3 + c] = acc;
      }
    }
  }
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const col = x * 3;
      for (let c = 0; c < 3; c++) {
        let acc = 0;
        for (let k = 0; k < taps; k++) acc += tmp[clampY[y + k] + col + c] * kernel[k];
        rgb[y * WIDTH * 3 + col + c] = acc;
      }
    }
  }
}

/** Glare: bright spots of a lamp on glossy paper, burnt out at their centre. */
function glare(rgb, rng, page) {
  const spots = rng.int(1, 2);
  for (let s = 0; s < spots; s++) {
    const cx = page.cx + rng.range(-page.pageW / 3, page.pageW / 3);
    const cy = page.cy + rng.range(-page.pageH / 3, page.pageH / 3);
    const rx = rng.range(40, 80);
    const ry = rx * rng.range(0.6, 1.2);
    for (let y = Math.max(0, Math.floor(cy - 3 * ry)); y < Math.min(HEIGHT, cy + 3 * ry); y++) {
      for (let x = Math.max(0, Math.floor(cx - 3 * rx)); x < Math.min(WIDTH, cx + 3 * rx); x++) {
        const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
        const add = 260 * Math.exp(-d * 0.8);
        const i = (y * WIDTH + x) * 3;
        rgb[i] += add;
        rgb[i + 1] += add;
        rgb[i + 2] += add;
      }
    }
  }
}

/** Sensor noise (already averaged down to the sent size) and the 8-bit RGBA picture. */
function toRgba(rgb, rng, noise) {
  // Drawn from a table of normal values walked from random places: per pixel it is as good as
  // fresh draws, at a fraction of the cost.
  const table = Float32Array.from({ length: 1 << 16 }, () => rng.normal() * noise);
  const mask = (1 << 16) - 1;
  const out = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    let at = rng.int(0, mask);
    const step = 2 * rng.int(1, 500) + 1;
    for (let x = 0; x < WIDTH; x++) {
      const p = y * WIDTH + x;
      const i = p * 3;
      at = (at + step) & mask;
      const shared = table[at];
      const own = table[(at * 7 + 13) & mask] * 0.5;
      out[p * 4] = rgb[i] + shared + own;
      out[p * 4 + 1] = rgb[i + 1] + shared - own * 0.5;
      out[p * 4 + 2] = rgb[i + 2] + shared + table[(at * 13 + 7) & mask] * 0.5;
      out[p * 4 + 3] = 255;
    }
  }
  return out;
}

/* ---------- the set ---------- */

/** Where and how the receipt lies: random, or the same table and spot for a run of receipts. */
function scene(rng, fixed) {
  if (fixed) {
    return {
      cx: fixed.cx + rng.range(-6, 6),
      cy: fixed.cy + rng.range(-6, 6),
      tilt: fixed.tilt + rng.range(-1, 1),
      pageW: fixed.pageW,
      pageH: fixed.pageH,
      paper: fixed.paper,
    };
  }
  const pageH = rng.int(470, 560);
  const pageW = Math.round(pageH * rng.range(0.55, 0.8));
  const warm = rng.range(0, 12);
  const white = rng.range(225, 245);
  return {
    cx: WIDTH / 2 + rng.range(-90, 90),
    cy: HEIGHT / 2 + rng.range(-12, 12),
    tilt: rng.range(-5, 5),
    pageW,
    pageH,
    paper: [white, white - warm * 0.4, white - warm],
  };
}

/**
 * One photo. `kind`: 'clean', 'shadow', 'blurred' (with `sigma` at full size), 'dark', 'glare'.
 * `tableSeed` and `spot` put it on a given table at a given place.
 */
function photo({ seed, kind = 'clean', sigma = 0, tableSeed, spot }) {
  const rng = randomSource(seed);
  const place = scene(rng, spot);
  // Ten tables in turn: a claim's photos are mostly taken on the same one.
  const table = drawTable(tableSeed ?? (seed % 10) + 1);
  const receipt = drawReceipt(rng, place.pageW, place.pageH);
  const rgb = placePage(table, receipt, place);
  const gain = kind === 'dark' ? rng.range(0.15, 0.3) : rng.range(0.88, 1.02);
  light(rgb, rng, { gain, shadow: kind === 'shadow' });
  if (kind === 'glare') glare(rgb, rng, place);
  // The lens and the photographer's hand: sharp photos keep a trace of softness, blurred ones
  // get the given blur (at the sent size, a fifth of the full-size sigma).
  gaussianBlur(rgb, kind === 'blurred' ? Math.hypot(sigma / 5, 0.3) : rng.range(0.2, 0.45));
  // Sensor noise of 8-14 levels at full size; a dark photo's is relatively stronger.
  const noise = rng.range(8, 14) / 5;
  return { width: WIDTH, height: HEIGHT, data: toRgba(rgb, rng, kind === 'dark' ? noise * 1.5 : noise) };
}

/** A picture cropped by `share` of its size (spread over its sides), scaled back, and encoded anew. */
function croppedCopy(picture, share, seed) {
  const jpeg = require('jpeg-js');
  const rng = randomSource(seed);
  const { width, height, data } = picture;
  const cw = width * (1 - share);
  const ch = height * (1 - share);
  const ox = rng.range(0, width - cw);
  const oy = rng.range(0, height - ch);
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = oy + ((y + 0.5) * ch) / height - 0.5;
    const y0 = Math.max(0, Math.floor(sy));
    const y1 = Math.min(height - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0; x < width; x++) {
      const sx = ox + ((x + 0.5) * cw) / width - 0.5;
      const x0 = Math.max(0, Math.floor(sx));
      const x1 = Math.min(width - 1, x0 + 1);
      const fx = sx - x0;
      for (let c = 0; c < 4; c++) {
        const a = data[(y0 * width + x0) * 4 + c] * (1 - fx) + data[(y0 * width + x1) * 4 + c] * fx;
        const b = data[(y1 * width + x0) * 4 + c] * (1 - fx) + data[(y1 * width + x1) * 4 + c] * fx;
        out[(y * width + x) * 4 + c] = a * (1 - fy) + b * fy;
      }
    }
  }
  const encoded = jpeg.encode({ data: out, width, height }, rng.int(80, 92));
  const decoded = jpeg.decode(encoded.data, { useTArray: true, formatAsRGBA: true });
  return { width, height, data: decoded.data };
}

/**
 * The labelled set. Clean photos come in claims (groups photographed together): the first claim is
 * a run of different receipts on the same table at the same spot. Each duplicate is a copy of one
 * clean photo and belongs to that photo's claim.
 */
function labelledSet({
  clean = 40,
  sameSpot = 20,
  shadows = 10,
  blurred = 12,
  dark = 16,
  glares = 16,
  duplicates = 20,
} = {}) {
  const set = { clean: [], blurred: [], dark: [], glare: [], duplicate: [] };
  const spotRng = randomSource(4242);
  const spot = scene(spotRng, null);
  for (let i = 0; i < sameSpot; i++) {
    set.clean.push({
      claim: 0,
      name: `same-spot-${i}`,
      picture: photo({ seed: 1000 + i, tableSeed: 77, spot }),
    });
  }
  for (let i = 0; i < clean; i++) {
    set.clean.push({ claim: 1 + Math.floor(i / 10), name: `clean-${i}`, picture: photo({ seed: 2000 + i }) });
  }
  for (let i = 0; i < shadows; i++) {
    set.clean.push({
      claim: 20 + Math.floor(i / 6),
      name: `shadow-${i}`,
      picture: photo({ seed: 3000 + i, kind: 'shadow' }),
    });
  }
  for (const sigma of [6, 10, 18]) {
    for (let i = 0; i < blurred; i++) {
      set.blurred.push({
        name: `blur-${sigma}-${i}`,
        sigma,
        picture: photo({ seed: 4000 + sigma * 100 + i, kind: 'blurred', sigma }),
      });
    }
  }
  for (let i = 0; i < dark; i++)
    set.dark.push({ name: `dark-${i}`, picture: photo({ seed: 5000 + i, kind: 'dark' }) });
  for (let i = 0; i < glares; i++)
    set.glare.push({ name: `glare-${i}`, picture: photo({ seed: 6000 + i, kind: 'glare' }) });
  for (let i = 0; i < duplicates; i++) {
    const original = set.clean[(i * 7) % set.clean.length];
    set.duplicate.push({
      name: `dup-of-${original.name}`,
      claim: original.claim,
      original: original.name,
      picture: croppedCopy(original.picture, 0.03, 7000 + i),
    });
  }
  return set;
}

module.exports = { WIDTH, HEIGHT, photo, croppedCopy, labelledSet, randomSource };

if (require.main === module) {
  const fs = require('node:fs');
  const path = require('node:path');
  const jpeg = require('jpeg-js');
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/labelled-photos.js <folder>');
    process.exit(2);
  }
  fs.mkdirSync(folder, { recursive: true });
  const set = labelledSet();
  for (const [kind, entries] of Object.entries(set)) {
    for (const entry of entries) {
      const file = path.join(folder, `${kind}-${entry.name}.jpg`);
      fs.writeFileSync(file, jpeg.encode({ ...entry.picture }, 92).data);
    }
  }
  console.log(`wrote the labelled set to ${folder}`);
}
