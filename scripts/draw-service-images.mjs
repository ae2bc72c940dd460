#!/usr/bin/env node
/*
 * Draws the local service's bank logos into service/assets/ (the pictures the service serves under
 * /files/): a 96 × 96 JPEG, a coloured disc with the bank's first character in white, on white.
 *
 *   node scripts/draw-service-images.mjs               (every logo listed below)
 *   node scripts/draw-service-images.mjs bank-spdb.jpg (only the files named)
 *
 * Rendered by Chromium (CHROMIUM_PATH, default /usr/bin/chromium), which also writes the JPEG.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'service/assets');
const SIZE = 96;

/** The logos, by file: the disc's colour and the character on it. */
const LOGOS = [{ file: 'bank-spdb.jpg', colour: '#243c8f', character: '浦' }];

const logo = ({ colour, character }) => `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}"
  viewBox="0 0 ${SIZE} ${SIZE}" style="display:block">
  <rect width="${SIZE}" height="${SIZE}" fill="#ffffff"/>
  <circle cx="48" cy="48" r="42" fill="${colour}"/>
  <text x="48" y="49" fill="#ffffff" font-size="35" text-anchor="middle" dominant-baseline="central"
    font-family="'Noto Sans CJK SC', 'PingFang SC', sans-serif">${character}</text>
</svg>`;

const wanted = new Set(process.argv.slice(2));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const entry of LOGOS) {
    if (wanted.size > 0 && !wanted.has(entry.file)) continue;
    await page.setContent(`<html><body style="margin:0">${logo(entry)}</body></html>`);
    await page.locator('svg').screenshot({ path: path.join(ASSETS, entry.file), type: 'jpeg', quality: 90 });
    console.log('drew', entry.file);
  }
} finally {
  await browser.close();
}
