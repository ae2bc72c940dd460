/*
 * What the photo quality checks cost beside the scaling they follow, in Chromium at 4× CPU (the
 * page's thread throttled, where both run here so that the throttling applies to both): a 4000 ×
 * 3000 JPEG scaled to 800 × 600 and written as a JPEG at full quality (what the scaling worker
 * does), then the checks on those 800 × 600 pixels (what the worker does next), and the checks on
 * a 400 × 300 copy (what phones measure; V8 here, not a phone's engine).
 * Usage: npx tsx scripts/photo-checks-bench.ts [--cpu 4] [--n 5]
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium';

const { values } = parseArgs({
  options: { cpu: { type: 'string', default: '4' }, n: { type: 'string', default: '5' } },
});
const cpu = Number(values.cpu);
const runs = Number(values.n);
const checksSource = readFileSync(path.resolve(__dirname, '../public/photo-checks.js'), 'utf8');

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: checksSource });
    // A 12-megapixel photo of a page of print: text-like strokes on a light ground, with grain.
    await page.evaluate(async () => {
      const w = 4000;
      const h = 3000;
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#6b5a4a';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ece8e0';
      g.fillRect(1100, 150, 1800, 2700);
      g.fillStyle = '#202020';
      for (let y = 300; y < 2700; y += 70) {
        for (let x = 1200; x < 2800; x += 40) if ((x * 7 + y * 13) % 9 > 2) g.fillRect(x, y, 28, 36);
      }
      const image = g.getImageData(0, 0, w, h);
      for (let i = 0; i < image.data.length; i += 4) {
        const n = ((i * 2654435761) >>> 28) - 8;
        for (let c = 0; c < 3; c++) image.data[i + c] = (image.data[i + c] ?? 0) + n;
      }
      g.putImageData(image, 0, 0);
      (window as unknown as { photo: Blob }).photo = await canvas.convertToBlob({
        type: 'image/jpeg',
        quality: 0.92,
      });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const scale: number[] = [];
    const checks: number[] = [];
    const small: number[] = [];
    for (let k = 0; k < runs; k++) {
      const times = await page.evaluate(async () => {
        const photo = (window as unknown as { photo: Blob }).photo;
        const measuring = (
          window as unknown as {
            photoChecks: { measurePhoto: (d: Uint8ClampedArray, w: number, h: number) => unknown };
          }
        ).photoChecks;
        const t0 = performance.now();
        const bitmap = await createImageBitmap(photo, {
          resizeWidth: 800,
          resizeHeight: 600,
          resizeQuality: 'high',
        });
        const canvas = new OffscreenCanvas(800, 600);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
        const t1 = performance.now();
        measuring.measurePhoto(context.getImageData(0, 0, 800, 600).data, 800, 600);
        const t2 = performance.now();
        const half = new OffscreenCanvas(400, 300);
        const halfContext = half.getContext('2d')!;
        halfContext.drawImage(bitmap, 0, 0, 400, 300);
        const t3 = performance.now();
        measuring.measurePhoto(halfContext.getImageData(0, 0, 400, 300).data, 400, 300);
        const t4 = performance.now();
        bitmap.close();
        return { scale: t1 - t0, checks: t2 - t1, small: t4 - t3 };
      });
      scale.push(times.scale);
      checks.push(times.checks);
      small.push(times.small);
    }
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    console.log(`photo checks at ${cpu}x CPU, median of ${runs}:`);
    console.log(`  scaling 4000x3000 -> 800x600 JPEG   ${ms(median(scale))}`);
    console.log(
      `  checks on the 800x600 pixels        ${ms(median(checks))}  (${(median(checks) / median(scale)).toFixed(2)}x the scaling)`,
    );
    console.log(`  checks on a 400x300 copy (phones)   ${ms(median(small))}`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
