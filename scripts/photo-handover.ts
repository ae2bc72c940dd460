/*
 * How long the browser takes to hand a picked 1.1 MB photo to a bare page (from `setFiles` to the
 * input's change event), at 4x CPU: the part of a pick that happens before any app code runs.
 * The photo bench starts its clock for the app before this handover and for its floor after it
 * (the floor's bytes are already in the page), so this figure shows what that gap alone weighs.
 *
 *   npx tsx scripts/photo-handover.ts [--cpu 4] [--n 5]
 */
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium';

async function main() {
  const { values } = parseArgs({
    options: { cpu: { type: 'string', default: '4' }, n: { type: 'string', default: '5' } },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.setContent('<input type="file" id="file" aria-label="照片">');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values.cpu) });
  const photo = Buffer.alloc(1_112_388, 7); // the photo bench's picture size
  const times: number[] = [];
  for (let i = 0; i < Number(values.n); i++) {
    await page.evaluate(() => {
      const flags = window as unknown as { changedAt: number };
      flags.changedAt = 0;
      document
        .getElementById('file')!
        .addEventListener('change', () => (flags.changedAt = Date.now()), { once: true });
    });
    const chooser = page.waitForEvent('filechooser');
    await page.click('#file');
    const picker = await chooser;
    const start = Date.now();
    await picker.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.waitForFunction(() => (window as unknown as { changedAt: number }).changedAt > 0);
    times.push((await page.evaluate(() => (window as unknown as { changedAt: number }).changedAt)) - start);
  }
  await browser.close();
  times.sort((a, b) => a - b);
  console.log(
    `photo handover to a bare page at ${values.cpu}x CPU: median ${times[Math.floor(times.length / 2)]} ms (${times.join(', ')} ms)`,
  );
}

void main();
