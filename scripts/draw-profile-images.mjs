#!/usr/bin/env node
/*
 * Draws the pictures of the profile screens (the my page's icons and arrows, the default avatar,
 * the add and uploading tiles of the ID-card page, the two ID-card samples) into src/images/my and
 * src/images/sample. Run it again after changing a drawing:
 *
 *   node scripts/draw-profile-images.mjs
 *
 * Drawn the same way as scripts/draw-images.mjs (scripts/drawing.mjs).
 */

import { drawPictures, line, svg } from './drawing.mjs';

const TEAL = '#28CEC4';
const TEAL_LIGHT = '#D4F5F2';
const TEAL_PALE = '#EEFBFA';
const ORANGE = '#FF9668';
const BLUE = '#66BBEC';
const GREY = '#999999';
const LIGHT_GREY = '#C8C8C8';

/* ---------- my page ---------- */

// The default avatar: a person on a pale teal disc (shown round, 60 × 60).
const avatar = svg(
  60,
  60,
  `<circle cx="30" cy="30" r="30" fill="${TEAL_LIGHT}"/>
   <circle cx="30" cy="24" r="10" fill="#FFFFFF"/>
   <path d="M12 50c2.5-9 9.5-14 18-14s15.5 5 18 14a29.6 29.6 0 0 1-36 0z" fill="#FFFFFF"/>`,
);

// Row arrows (8 × 14), grey.
const arrow = (color) => svg(8, 14, `<path d="M1.5 1.5L6.5 7l-5 5.5" ${line(color, 1.6)}/>`);

// Coverage end date: a calendar (24 × 24).
const calendar = svg(
  24,
  24,
  `<rect x="3" y="5" width="18" height="16" rx="2.5" ${line(ORANGE, 1.6)}/>
   <path d="M3 10h18M8 3v4M16 3v4" ${line(ORANGE, 1.6)}/>
   <path d="M7.5 14h2M11 14h2M14.5 14h2M7.5 17.3h2M11 17.3h2" ${line(ORANGE, 1.6)}/>`,
);

// Insured family members: two people (24 × 24).
const family = svg(
  24,
  24,
  `<circle cx="9" cy="8" r="3.4" ${line(BLUE, 1.6)}/>
   <path d="M2.8 20c.5-3.8 3-6 6.2-6s5.7 2.2 6.2 6" ${line(BLUE, 1.6)}/>
   <circle cx="16.5" cy="9.2" r="2.7" ${line(BLUE, 1.6)}/>
   <path d="M16 13.6c2.9 0 4.8 2 5.2 5.2" ${line(BLUE, 1.6)}/>`,
);

// Row icons (20 × 20): a shield for "我的保障", a card for "我的银行卡".
const shield = svg(
  20,
  20,
  `<path d="M10 2.2l6.3 2.4v5c0 3.9-2.7 6.9-6.3 8.2-3.6-1.3-6.3-4.3-6.3-8.2v-5z" ${line(TEAL, 1.6)}/>
   <path d="M7 10.1l2.2 2.2 4-4.2" ${line(TEAL, 1.6)}/>`,
);
const card = svg(
  20,
  20,
  `<rect x="2.2" y="4.5" width="15.6" height="11" rx="2" ${line(ORANGE, 1.6)}/>
   <path d="M2.2 8.3h15.6M5.2 12.4h3.6" ${line(ORANGE, 1.6)}/>`,
);

/* ---------- ID-card page tiles (shown 30 × 30 inside a grey tile) ---------- */

const plus = svg(30, 30, `<path d="M15 5v20M5 15h20" ${line(LIGHT_GREY, 2.4)}/>`);
// Turned round by the tile while the photo uploads.
const uploading = svg(
  30,
  30,
  `<circle cx="15" cy="15" r="11" fill="none" stroke="${TEAL_LIGHT}" stroke-width="3.4"/>
   <path d="M15 4a11 11 0 0 1 11 11" ${line(TEAL, 3.4)}/>`,
);

/* ---------- ID-card samples (330 × 208, a card of 85.6 × 54 mm) ---------- */

const CW = 330;
const CH = 208;
const cardFrame = `<rect x="1" y="1" width="${CW - 2}" height="${CH - 2}" rx="14" fill="#F4FBFA" stroke="${LIGHT_GREY}" stroke-width="2"/>`;
const label = (x, y, text, size = 11, color = GREY) =>
  `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" fill="${color}">${text}</text>`;
const bar = (x, y, w) => `<rect x="${x}" y="${y - 8}" width="${w}" height="8" rx="4" fill="#DCE6E5"/>`;

// The side with the holder's photo and details.
const sampleFront = svg(
  CW,
  CH,
  `${cardFrame}
   ${label(22, 40, '姓名')}${bar(58, 40, 70)}
   ${label(22, 68, '性别')}${bar(58, 68, 24)}${label(98, 68, '民族')}${bar(134, 68, 24)}
   ${label(22, 96, '出生')}${bar(58, 96, 110)}
   ${label(22, 124, '住址')}${bar(58, 124, 140)}${bar(58, 142, 110)}
   ${label(22, 182, '公民身份号码')}${bar(100, 182, 160)}
   <rect x="222" y="26" width="84" height="104" rx="6" fill="${TEAL_PALE}" stroke="${TEAL_LIGHT}" stroke-width="2"/>
   <circle cx="264" cy="64" r="17" fill="${TEAL_LIGHT}"/>
   <path d="M234 126c3-20 15-30 30-30s27 10 30 30z" fill="${TEAL_LIGHT}"/>`,
);

// The side with the issuing authority and the validity period.
const sampleBack = svg(
  CW,
  CH,
  `${cardFrame}
   <circle cx="52" cy="52" r="28" fill="${TEAL_PALE}" stroke="${TEAL}" stroke-width="2.5"/>
   <path d="M52 34l5 11.5 12.5 1-9.5 8.2 3 12.3L52 60.5 41 67l3-12.3-9.5-8.2 12.5-1z" fill="${TEAL}"/>
   ${label(98, 48, '中华人民共和国', 16, '#555555')}
   ${label(98, 78, '居民身份证', 24, '#333333')}
   ${label(40, 150, '签发机关')}${bar(100, 150, 150)}
   ${label(40, 180, '有效期限')}${bar(100, 180, 170)}`,
);

/* ---------- drawing ---------- */

const pictures = [
  { file: 'my/avatar_default.png', doc: avatar },
  { file: 'my/arrow_right.png', doc: arrow('#BBBBBB') },
  { file: 'my/insure_ended.png', doc: calendar },
  { file: 'my/family.png', doc: family },
  { file: 'my/safeguard.png', doc: shield },
  { file: 'my/bank_card.png', doc: card },
  { file: 'my/add_photo.png', doc: plus },
  { file: 'my/uploading.png', doc: uploading },
  { file: 'sample/idcard_front.png', doc: sampleFront, palette: true },
  { file: 'sample/idcard_back.png', doc: sampleBack, palette: true },
];

await drawPictures(pictures);
