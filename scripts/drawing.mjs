/*
 * What the picture scripts share: SVG helpers and the renderer. Chromium (CHROMIUM_PATH, default
 * /usr/bin/chromium) renders each drawing at twice its display size; ImageMagick's `convert` packs it
 * into src/images/<file>.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = path.join(ROOT, 'src/images');

/** An SVG document of display size w × h, drawn at twice that. */
export const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="${w * 2}" height="${h * 2}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The attributes of a rounded stroke in `color`. */
export const line = (color, width = 1.5) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Renders each `{ file, doc, palette, dir, pack }` to `dir`/`file` (a PNG; `dir`: src/images unless
 * given; `palette`: 96 colours, for large pictures; `pack: false` keeps Chromium's own PNG, without
 * ImageMagick).
 */
export async function drawPictures(pictures) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const work = mkdtempSync(path.join(tmpdir(), 'draw-images-'));
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, doc, palette, dir = IMAGES, pack = true } of pictures) {
      const raw = path.join(work, file.replace(/\//g, '_'));
      const target = path.join(dir, file);
      mkdirSync(path.dirname(target), { recursive: true });
      await page.setContent(`<html><body style="margin:0;background:transparent">${doc}</body></html>`);
      await page.locator('svg').screenshot({ path: raw, omitBackground: true });
      if (!pack) {
        copyFileSync(raw, target);
        console.log('drew', file);
        continue;
      }
      execFileSync('convert', [
        raw,
        '-strip',
        ...(palette ? ['-colors', '96'] : []),
        '-define',
        'png:compression-level=9',
        `${palette ? 'png8' : 'png32'}:${target}`,
      ]);
      console.log('drew', file);
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
