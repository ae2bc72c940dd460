/* global __dirname */
/*
 * Receipt photos for the browser tests, drawn by the labelled set's code (labelled-photos.js):
 * four different sharp receipts and a blurred one, 800 × 600 JPEGs in e2e/fixtures/.
 * Usage: node scripts/draw-photo-fixtures.js
 */
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const jpeg = require('jpeg-js');

const { photo } = require('./labelled-photos.js');

const FIXTURES = path.resolve(__dirname, '../e2e/fixtures');
const pictures = [
  ['receipt-1.jpg', { seed: 8101 }],
  ['receipt-2.jpg', { seed: 8102 }],
  ['receipt-3.jpg', { seed: 8103 }],
  ['receipt-4.jpg', { seed: 8104 }],
  ['receipt-blurred.jpg', { seed: 8105, kind: 'blurred', sigma: 10 }],
];
for (const [file, options] of pictures) {
  fs.writeFileSync(path.join(FIXTURES, file), jpeg.encode(photo(options), 80).data);
  console.log('drew', file);
}
