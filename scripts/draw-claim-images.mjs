#!/usr/bin/env node
/*
 * Draws the pictures of the claim screens (the two claim-type icons, the other-claims procedure, the
 * two sample documents, the check mark of the declarations box, the success picture and the
 * placeholder of a photo kept from an earlier visit) into src/images/claim. Run it again after
 * changing a drawing:
 *
 *   node scripts/draw-claim-images.mjs
 *
 * Drawn with the SVG helpers of scripts/drawing.mjs and rendered by Chromium (CHROMIUM_PATH,
 * default /usr/bin/chromium) at twice the display size; the PNG is written as Chromium makes it.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { line, svg } from './drawing.mjs';

const IMAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/images');

async function drawPictures(pictures) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, doc } of pictures) {
      const target = path.join(IMAGES, file);
      mkdirSync(path.dirname(target), { recursive: true });
      await page.setContent(`<html><body style="margin:0;background:transparent">${doc}</body></html>`);
      await page.locator('svg').screenshot({ path: target, omitBackground: true });
      console.log('drew', file);
    }
  } finally {
    await browser.close();
  }
}

const TEAL = '#28CEC4';
const TEAL_DARK = '#1FA79F';
const TEAL_LIGHT = '#D4F5F2';
const TEAL_PALE = '#EEFBFA';
const ORANGE = '#FF9668';
const BLUE = '#66BBEC';
const GREY = '#999999';
const LIGHT_GREY = '#CCCCCC';
const DARK = '#333333';

const label = (x, y, text, size = 11, color = GREY, anchor = 'start') =>
  `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" fill="${color}">${text}</text>`;
const bar = (x, y, w, c = '#DCE6E5') =>
  `<rect x="${x}" y="${y - 6}" width="${w}" height="6" rx="3" fill="${c}"/>`;

// 门急诊: a clinic with a cross (36 × 36).
const outpatient = svg(
  36,
  36,
  `<rect x="5" y="9" width="26" height="22" rx="3" fill="${TEAL_PALE}" ${line(TEAL, 1.8)}/>
   <path d="M12 9V6h12v3" ${line(TEAL, 1.8)}/>
   <path d="M18 14v11M12.5 19.5h11" ${line(ORANGE, 2.4)}/>`,
);

// 一键报案: a phone with a call wave (36 × 36).
const report = svg(
  36,
  36,
  `<rect x="10" y="4" width="16" height="28" rx="3" fill="#EAF5FC" ${line(BLUE, 1.8)}/>
   <path d="M15.5 27.5h5" ${line(BLUE, 1.8)}/>
   <path d="M14 12.5c1.5 3.5 4 6 7.5 7.5l1.8-1.8-2.6-1.9-1.2 1a6 6 0 0 1-2.8-2.8l1-1.2-1.9-2.6z" fill="${BLUE}"/>`,
);

// The other-claims procedure: report, staff call back, hand in documents, payout (320 × 150).
const step = (x, n, title, color) =>
  `<circle cx="${x}" cy="52" r="24" fill="${TEAL_PALE}" stroke="${color}" stroke-width="2.5"/>
   ${label(x, 60, String(n), 22, color, 'middle')}
   ${label(x, 104, title, 13, DARK, 'middle')}`;
const arrowRight = (x) => `<path d="M${x} 52h18M${x + 12} 46l6 6-6 6" ${line(LIGHT_GREY, 2)}/>`;
const procedure = svg(
  320,
  130,
  `${step(40, 1, '一键报案', TEAL_DARK)}${arrowRight(70)}
   ${step(120, 2, '客服回电', TEAL_DARK)}${arrowRight(150)}
   ${step(200, 3, '提交资料', TEAL_DARK)}${arrowRight(230)}
   ${step(280, 4, '审核赔付', ORANGE)}
   ${label(160, 124, '工作人员将在1个工作日内与您联系', 11, GREY, 'middle')}`,
);

// A sample medical record page (300 × 400).
const page = (w, h) =>
  `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="8" fill="#FFFFFF" stroke="${LIGHT_GREY}" stroke-width="2"/>`;
const sampleRecord = svg(
  300,
  400,
  `${page(300, 400)}
   ${label(150, 46, '门诊病历', 22, DARK, 'middle')}
   <path d="M24 64h252" ${line(LIGHT_GREY, 1.5)}/>
   ${label(24, 94, '姓名')}${bar(60, 94, 70)}${label(150, 94, '性别')}${bar(186, 94, 30)}
   ${label(24, 122, '科室')}${bar(60, 122, 90)}${label(168, 122, '日期')}${bar(204, 122, 70)}
   ${label(24, 162, '主诉', 12, DARK)}${bar(24, 182, 250)}${bar(24, 200, 200)}
   ${label(24, 236, '诊断', 12, DARK)}${bar(24, 256, 230)}${bar(24, 274, 170)}
   ${label(24, 310, '处理', 12, DARK)}${bar(24, 330, 240)}${bar(24, 348, 150)}
   <circle cx="236" cy="362" r="24" fill="none" stroke="${ORANGE}" stroke-width="2.5"/>
   ${label(236, 367, '医院', 12, ORANGE, 'middle')}`,
);

// A sample outpatient invoice (400 × 260).
const sampleInvoice = svg(
  400,
  260,
  `${page(400, 260)}
   ${label(200, 40, '门诊收费票据', 20, DARK, 'middle')}
   ${label(24, 72, '姓名')}${bar(60, 72, 70)}${label(210, 72, '日期')}${bar(246, 72, 100)}
   <rect x="24" y="88" width="352" height="112" fill="none" stroke="${LIGHT_GREY}" stroke-width="1.5"/>
   <path d="M24 116h352M24 144h352M24 172h352M220 88v112" ${line(LIGHT_GREY, 1)}/>
   ${label(36, 108, '项目')}${label(232, 108, '金额')}
   ${bar(36, 136, 120)}${bar(232, 136, 60)}${bar(36, 164, 90)}${bar(232, 164, 50)}
   ${label(36, 192, '合计', 12, DARK)}${bar(232, 192, 80, '#F7C9B4')}
   <ellipse cx="320" cy="226" rx="44" ry="24" fill="none" stroke="${ORANGE}" stroke-width="2.5"/>
   ${label(320, 231, '收费专用章', 11, ORANGE, 'middle')}`,
);

// The declarations box's check mark (14 × 14, white on the accent).
const check = svg(14, 14, `<path d="M3 7.2l2.7 2.7L11 4.4" ${line('#FFFFFF', 2)}/>`);

// Submitted: a round badge with a tick (80 × 80).
const success = svg(
  80,
  80,
  `<circle cx="40" cy="40" r="34" fill="${TEAL_LIGHT}"/>
   <circle cx="40" cy="40" r="26" fill="${TEAL}"/>
   <path d="M28 41l8 8 16-17" ${line('#FFFFFF', 4.5)}/>`,
);

// A photo uploaded earlier whose picture is no longer on the device (34 × 34 in a 68 tile).
const kept = svg(
  34,
  34,
  `<rect x="6" y="3" width="22" height="28" rx="2.5" fill="#FFFFFF" ${line(GREY, 1.6)}/>
   <path d="M11 11h12M11 16h12M11 21h7" ${line(GREY, 1.6)}/>
   <circle cx="25" cy="26" r="6" fill="${TEAL}"/>
   <path d="M22.3 26.2l1.8 1.8 3.4-3.6" ${line('#FFFFFF', 1.6)}/>`,
);

await drawPictures([
  { file: 'claim/outpatient.png', doc: outpatient },
  { file: 'claim/one_key_report.png', doc: report },
  { file: 'claim/report_procedure.png', doc: procedure, palette: true },
  { file: 'claim/sample_record.png', doc: sampleRecord, palette: true },
  { file: 'claim/sample_invoice.png', doc: sampleInvoice, palette: true },
  { file: 'claim/check.png', doc: check },
  { file: 'claim/success.png', doc: success },
  { file: 'claim/kept_photo.png', doc: kept },
]);
