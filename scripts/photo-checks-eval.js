/*
 * Measures the generated labelled set (labelled-photos.js) with the photo checks
 * (public/photo-checks.js), at the size the app sends and on a half-size copy (what phones
 * measure), and writes the figures as JSON on stdout for the checks' test to judge. It runs in
 * plain Node, outside the test runner's module transform, which would make the pixel loops
 * several times slower.  Usage: node scripts/photo-checks-eval.js
 */
'use strict';

const checks = require('../public/photo-checks.js');
const { labelledSet } = require('./labelled-photos.js');

/** A picture half as wide and high (each pixel the mean of four), as a phone's small copy. */
function halfSize(p) {
  const width = p.width >> 1;
  const height = p.height >> 1;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const top = 2 * y * p.width * 4;
    const bottom = top + p.width * 4;
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) {
        const i = 8 * x + c;
        data[(y * width + x) * 4 + c] =
          (p.data[top + i] + p.data[top + i + 4] + p.data[bottom + i] + p.data[bottom + i + 4]) / 4;
      }
    }
  }
  return { width, height, data };
}

const COS = Array.from({ length: 8 }, (_, u) =>
  Float64Array.from({ length: 32 }, (_, x) => Math.cos(((2 * x + 1) * u * Math.PI) / 64)),
);

/**
 * The usual perceptual hash of the whole frame, for comparison: 32 × 32 means, their DCT, the
 * 8 × 8 lowest frequencies but the first against their median (63 bits, as 16 hex digits).
 */
function frameHash(gray, width, height) {
  const n = 32;
  const small = new Float64Array(n * n);
  for (let y = 0; y < height; y++) {
    const row = Math.floor((y * n) / height) * n;
    for (let x = 0; x < width; x++) small[row + Math.floor((x * n) / width)] += gray[y * width + x];
  }
  const coefficients = [];
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) sum += small[y * n + x] * COS[u][x] * COS[v][y];
      coefficients.push(sum);
    }
  }
  const median = coefficients.slice(1).sort((a, b) => a - b)[31];
  let hex = '';
  for (let i = 0; i < 64; i += 4) {
    let nibble = 0;
    for (let b = 0; b < 4; b++) if (i + b > 0 && coefficients[i + b] > median) nibble |= 8 >> b;
    hex += nibble.toString(16);
  }
  return hex;
}

function evaluate() {
  const set = labelledSet();
  const sizes = { sent: {}, half: {} };
  for (const [kind, entries] of Object.entries(set)) {
    for (const [size, shrink] of [
      ['sent', false],
      ['half', true],
    ]) {
      sizes[size][kind] = entries.map((entry) => {
        const p = shrink ? halfSize(entry.picture) : entry.picture;
        const gray = checks.grayOf(p.data, p.width, p.height);
        const { picture, ...label } = entry;
        return {
          ...label,
          width: p.width,
          m: checks.measurePhoto(p.data, p.width, p.height),
          lap: checks.laplacianVariance(gray, p.width, p.height),
          frameHash: frameHash(gray, p.width, p.height),
        };
      });
    }
  }
  return sizes;
}

module.exports = { evaluate };

if (require.main === module) process.stdout.write(JSON.stringify(evaluate()));
