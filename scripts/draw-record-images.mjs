/*
 * Draws the pictures of the claim record screens into src/images/records/:
 * node scripts/draw-record-images.mjs
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { line, svg } from './drawing.mjs';

/**
 * Resolved from the script's own location, so the pictures land in src/images whatever directory
 * the command is run from.
 */
const IMAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/images');

/** Small icons: Chromium's own PNG, transparent, at twice the display size (no repacking needed). */
async function drawPictures(pictures) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  // The browser is closed even when a drawing fails; pictures written before the failure stay on
  // disk.
  try {
    // Scale stays 1 because svg() already doubles the width and height: a 20 × 20 icon is laid out
    // and captured at 40 × 40. A factor of 2 here would double it again, to 80 × 80.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, doc } of pictures) {
      const target = path.join(IMAGES, file);
      mkdirSync(path.dirname(target), { recursive: true });
      // One page serves the whole list. Setting the content replaces the previous document, so the
      // 'svg' locator below matches a single element, as Playwright requires for a screenshot.
      await page.setContent(`<html><body style="margin:0;background:transparent">${doc}</body></html>`);
      // The shot is clipped to the svg's box, and omitBackground drops the browser's white page,
      // leaving the area around the shapes transparent.
      await page.locator('svg').screenshot({ path: target, omitBackground: true });
      console.log('drew', file);
    }
  } finally {
    await browser.close();
  }
}

/**
 * The same colour as ACCENT in draw-images.mjs, darker than the TEAL used there.
 */
const TEAL = '#0e7f78';
const ORANGE = '#c25400';
const RED = '#d0021b';
const GREY = '#767676';

const kindOutpatient = svg(
  20,
  20,
  `<circle cx="10" cy="10" r="9.5" fill="${TEAL}"/><path d="M10 5v10M5 10h10" ${line('#fff', 2.2)}/>`,
);
const kindHospital = svg(
  20,
  20,
  `<circle cx="10" cy="10" r="9.5" fill="#2f6db5"/><path d="M5 14V8h10v6M5 11h10M8 8V6h4v2" ${line('#fff', 1.6)}/>`,
);
const kindOther = svg(
  20,
  20,
  `<circle cx="10" cy="10" r="9.5" fill="#8a5a00"/><path d="M7 5h4l3 3v7H7z M9 10h3M9 12.5h3" ${line('#fff', 1.4)}/>`,
);
const appealed = svg(
  12,
  12,
  `<circle cx="6" cy="6" r="5.5" fill="${ORANGE}"/><path d="M6 3v4" ${line('#fff', 1.6)}/><circle cx="6" cy="9" r="0.9" fill="#fff"/>`,
);
/**
 * Half of the stroke lies outside the radius: 29 + 1.5 = 30.5, inside the 32 available, so the
 * ring is not clipped.
 */
const rejected = svg(
  64,
  64,
  `<circle cx="32" cy="32" r="29" fill="#fdecee" stroke="${RED}" stroke-width="3"/><path d="M22 22l20 20M42 22L22 42" ${line(RED, 4)}/>`,
);
/**
 * A white tick with nothing behind it; it shows only when placed on a coloured ground.
 */
const stepCheck = svg(14, 14, `<path d="M3 7.5l2.8 2.8L11 4.5" ${line('#fff', 2)}/>`);
const rowType = svg(
  16,
  16,
  `<rect x="2.5" y="2.5" width="11" height="11" rx="2" ${line(GREY, 1.3)}/><path d="M5 6h6M5 9h4" ${line(GREY, 1.3)}/>`,
);
const rowTime = svg(
  16,
  16,
  `<circle cx="8" cy="8" r="5.8" ${line(GREY, 1.3)}/><path d="M8 5v3.2l2.2 1.4" ${line(GREY, 1.3)}/>`,
);
const rowPerson = svg(
  16,
  16,
  `<circle cx="8" cy="5.8" r="2.8" ${line(GREY, 1.3)}/><path d="M3 14c0-3 2.2-4.6 5-4.6s5 1.6 5 4.6" ${line(GREY, 1.3)}/>`,
);
const missing = svg(
  70,
  70,
  `<rect x="1" y="1" width="68" height="68" rx="3" fill="#f2f2f2" stroke="${RED}" stroke-dasharray="4 3"/><path d="M25 30l20 0M35 20v20" ${line(GREY, 2)}/><path d="M22 50h26" ${line(GREY, 1.3)}/>`,
);

await drawPictures([
  { file: 'records/kind_outpatient.png', doc: kindOutpatient },
  { file: 'records/kind_hospital.png', doc: kindHospital },
  { file: 'records/kind_other.png', doc: kindOther },
  { file: 'records/appealed.png', doc: appealed },
  { file: 'records/rejected.png', doc: rejected },
  { file: 'records/step_check.png', doc: stepCheck },
  { file: 'records/row_type.png', doc: rowType },
  { file: 'records/row_time.png', doc: rowTime },
  { file: 'records/row_person.png', doc: rowPerson },
  { file: 'records/refused_missing.png', doc: missing },
]);
