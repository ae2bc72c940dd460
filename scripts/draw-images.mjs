#!/usr/bin/env node
/*
 * Draws the app's frame pictures (tab icons, guide pages, bar icons, loading and empty views) from
 * the vector drawings below into src/images/. Run it again after changing a drawing:
 *
 *   node scripts/draw-images.mjs            (every picture)
 *   node scripts/draw-images.mjs coverage   (only the pictures of the folders named)
 *
 * The drawings are rendered by Chromium (CHROMIUM_PATH, default /usr/bin/chromium) and packed by
 * ImageMagick's `convert`. Each picture is drawn at twice its display size.
 */

import { drawPictures, line, svg } from './drawing.mjs';

const TEAL = '#28CEC4';
const TEAL_DARK = '#1FA79F';
const TEAL_LIGHT = '#D4F5F2';
const TEAL_PALE = '#EEFBFA';
const GREY = '#999999';
const DARK = '#333333';

/* ---------- tab icons: 20 × 20, grey line art, tinted when drawn ---------- */

const tabIcons = {
  // 问诊: a speech bubble with a medical cross.
  hospital: svg(
    20,
    20,
    `<path d="M4 3.5h12a1.8 1.8 0 0 1 1.8 1.8v7.4a1.8 1.8 0 0 1-1.8 1.8h-6.2l-3.6 2.8v-2.8H4a1.8 1.8 0 0 1-1.8-1.8V5.3A1.8 1.8 0 0 1 4 3.5z" ${line(GREY)}/>
     <path d="M10 6.3v5.4M7.3 9h5.4" ${line(GREY)}/>`,
  ),
  // 理赔: a shield with a tick.
  claim: svg(
    20,
    20,
    `<path d="M10 2.2l6.3 2.4v5c0 3.9-2.7 6.9-6.3 8.2-3.6-1.3-6.3-4.3-6.3-8.2v-5z" ${line(GREY)}/>
     <path d="M7 10.1l2.2 2.2 4-4.2" ${line(GREY)}/>`,
  ),
  // 订单: a clipboard with lines.
  order: svg(
    20,
    20,
    `<rect x="3.8" y="3.3" width="12.4" height="14.5" rx="1.8" ${line(GREY)}/>
     <rect x="7.3" y="1.9" width="5.4" height="2.8" rx="1" ${line(GREY)}/>
     <path d="M7 8.6h6M7 11.4h6M7 14.2h3.6" ${line(GREY)}/>`,
  ),
  // 我的: a person.
  my: svg(
    20,
    20,
    `<circle cx="10" cy="6.6" r="3.6" ${line(GREY)}/>
     <path d="M3.3 17.6c0.6-3.6 3.3-5.8 6.7-5.8s6.1 2.2 6.7 5.8" ${line(GREY)}/>`,
  ),
};

/* ---------- bar icons ---------- */

const chevron = (color) => svg(19, 19, `<path d="M12 3.5L6 9.5l6 6" ${line(color, 2)}/>`);
const cross = (color) => svg(20, 20, `<path d="M5 5l10 10M15 5L5 15" ${line(color, 1.8)}/>`);
// Beside "理赔须知" on the teal bar: an open book, in white like the text it follows.
const notice = svg(
  19,
  19,
  `<path d="M9.5 5.2C8 4 6 3.6 3 3.8v10.4c3-.2 5 .2 6.5 1.4 1.5-1.2 3.5-1.6 6.5-1.4V3.8c-3-.2-5 .2-6.5 1.4z" ${line('#FFFFFF', 1.4)}/>
   <path d="M9.5 5.2v10.4" ${line('#FFFFFF', 1.4)}/>`,
);

/* ---------- loading and empty views ---------- */

// The loading picture: a teal ring with a bright arc and three dots (shown 100 high).
const loading = svg(
  100,
  100,
  `<circle cx="50" cy="42" r="24" fill="none" stroke="${TEAL_LIGHT}" stroke-width="6"/>
   <path d="M50 18a24 24 0 0 1 24 24" ${line(TEAL, 6)}/>
   <circle cx="38" cy="84" r="4" fill="${TEAL}"/>
   <circle cx="50" cy="84" r="4" fill="${TEAL}" opacity="0.7"/>
   <circle cx="62" cy="84" r="4" fill="${TEAL}" opacity="0.4"/>`,
);

// No records: an empty document under a magnifier (127 × 106).
const noRecord = svg(
  127,
  106,
  `<ellipse cx="63.5" cy="96" rx="44" ry="6" fill="#E6E6E6"/>
   <rect x="30" y="10" width="56" height="74" rx="6" fill="#FFFFFF" stroke="#D0D0D0" stroke-width="2"/>
   <path d="M40 28h36M40 40h36M40 52h22" ${line('#DDDDDD', 3)}/>
   <circle cx="84" cy="62" r="15" fill="${TEAL_PALE}" stroke="${TEAL}" stroke-width="4"/>
   <path d="M95 73l11 11" ${line(TEAL, 6)}/>`,
);

/* ---------- guide pages: 375 × 667, one idea each ---------- */

const W = 375;
const H = 667;
// Transparent around the drawing, so the page colour shows where the picture is letterboxed.
const backdrop = `<circle cx="${W / 2}" cy="300" r="150" fill="${TEAL_PALE}"/>
  <circle cx="70" cy="110" r="10" fill="${TEAL_LIGHT}"/>
  <circle cx="318" cy="160" r="6" fill="${TEAL_LIGHT}"/>
  <circle cx="300" cy="470" r="12" fill="${TEAL_LIGHT}"/>
  <circle cx="64" cy="430" r="7" fill="${TEAL_LIGHT}"/>`;

// A phone outline holding `screen` (drawn in the phone's own coordinates, 120 × 210).
const phone = (x, y, screen) => `<g transform="translate(${x} ${y})">
  <rect width="120" height="210" rx="16" fill="#FFFFFF" stroke="${TEAL}" stroke-width="5"/>
  <rect x="45" y="10" width="30" height="5" rx="2.5" fill="${TEAL_LIGHT}"/>
  ${screen}
  <circle cx="60" cy="192" r="6" fill="none" stroke="${TEAL_LIGHT}" stroke-width="3"/></g>`;

const guides = [
  // 1: coverage in the pocket — a phone with a shield.
  svg(
    W,
    H,
    `${backdrop}
     ${phone(
       127.5,
       195,
       `<path d="M60 50l34 13v27c0 22-15 39-34 46-19-7-34-24-34-46V63z" fill="${TEAL}"/>
        <path d="M45 93l11 11 20-22" ${line('#FFFFFF', 7)}/>`,
     )}
     <path d="M92 250c-14 6-20 18-18 32" ${line(TEAL_LIGHT, 5)}/>
     <path d="M283 250c14 6 20 18 18 32" ${line(TEAL_LIGHT, 5)}/>`,
  ),
  // 2: claim by photo — a camera over a document.
  svg(
    W,
    H,
    `${backdrop}
     <g transform="rotate(-8 160 300)"><rect x="108" y="200" width="120" height="160" rx="10" fill="#FFFFFF" stroke="${TEAL_LIGHT}" stroke-width="5"/>
       <path d="M128 236h80M128 262h80M128 288h52" ${line(TEAL_LIGHT, 7)}/></g>
     <g transform="translate(150 270)">
       <path d="M12 28h26l12-16h44l12 16h26a12 12 0 0 1 12 12v70a12 12 0 0 1-12 12H12A12 12 0 0 1 0 110V40a12 12 0 0 1 12-12z" fill="${TEAL}"/>
       <circle cx="72" cy="74" r="30" fill="#FFFFFF"/>
       <circle cx="72" cy="74" r="18" fill="${TEAL_DARK}"/>
       <circle cx="65" cy="67" r="5" fill="#FFFFFF" opacity="0.8"/>
       <circle cx="126" cy="46" r="5" fill="#FFFFFF"/></g>`,
  ),
  // 3: follow the claim — a list of steps with ticks.
  svg(
    W,
    H,
    `${backdrop}
     <rect x="97.5" y="170" width="180" height="250" rx="14" fill="#FFFFFF" stroke="${TEAL}" stroke-width="5"/>
     ${[0, 1, 2]
       .map((i) => {
         const y = 215 + i * 70;
         const done = i < 2;
         return `<circle cx="135" cy="${y}" r="15" fill="${done ? TEAL : '#FFFFFF'}" stroke="${TEAL}" stroke-width="4"/>
           ${done ? `<path d="M128 ${y}l5 5 9-10" ${line('#FFFFFF', 4)}/>` : ''}
           ${i < 2 ? `<path d="M135 ${y + 17}v36" ${line(done ? TEAL : TEAL_LIGHT, 4)}/>` : ''}
           <path d="M165 ${y - 6}h80" ${line(done ? TEAL_LIGHT : '#EEEEEE', 8)}/>
           <path d="M165 ${y + 10}h50" ${line('#EEEEEE', 6)}/>`;
       })
       .join('')}`,
  ),
  // 4: payout to the bank card — a card with a coin.
  svg(
    W,
    H,
    `${backdrop}
     <g transform="rotate(-10 187 300)">
       <rect x="92" y="230" width="190" height="120" rx="14" fill="${TEAL}"/>
       <rect x="92" y="258" width="190" height="22" fill="${TEAL_DARK}"/>
       <rect x="112" y="300" width="34" height="24" rx="5" fill="${TEAL_LIGHT}"/>
       <path d="M168 318h60" ${line('#FFFFFF', 6)}/></g>
     <circle cx="262" cy="222" r="38" fill="#FFFFFF" stroke="${TEAL}" stroke-width="6"/>
     <path d="M250 204l12 14 12-14M262 218v24M250 224h24M250 234h24" ${line(TEAL, 5)}/>`,
  ),
];

/* ---------- login ---------- */

// The app's logo on the login scene (88 × 88): a white shield with a cross on a tile of the
// accent colour (src/theme.ts), the cross in the bright teal of the other pictures.
const ACCENT = '#0E7F78';
const logo = svg(
  88,
  88,
  `<rect x="2" y="2" width="84" height="84" rx="20" fill="${ACCENT}"/>
   <path d="M44 16l22 8.5v17c0 14-9.6 24.6-22 29.5-12.4-4.9-22-15.5-22-29.5v-17z" fill="#FFFFFF"/>
   <path d="M44 33v22M33 44h22" ${line(TEAL, 6)}/>`,
);

/* ---------- coverage and bank-card pictures ---------- */

// Default portraits by gender code (0 unspecified, 1 male, 2 female), shown as 60 × 60 circles.
const portrait = (bg, skin, hair, body) =>
  svg(
    60,
    60,
    `<circle cx="30" cy="30" r="30" fill="${bg}"/>
     <path d="M10 54c2.5-10 10-15 20-15s17.5 5 20 15a30 30 0 0 1-40 0z" fill="${body}"/>
     ${hair}
     <circle cx="30" cy="25" r="10.5" fill="${skin}"/>`,
  );
const portraits = [
  portrait('#E3F6F4', '#FFFFFF', '', '#9ADFD9'),
  portrait(
    '#DDEBFA',
    '#FBE3D0',
    `<path d="M19 24c0-8 5-12.5 11-12.5S41 16 41 24c-3-4-7-5.5-11-5.5S22 20 19 24z" fill="#4A5D78"/>`,
    '#71AAEA',
  ),
  portrait(
    '#FBE6EE',
    '#FBE3D0',
    `<path d="M17.5 38c-1-6-1.5-10-1-15 .8-7.5 6.5-12 13.5-12s12.7 4.5 13.5 12c.5 5 0 9-1 15z" fill="#7A4B5E"/>`,
    '#EB7BA9',
  ),
];

// The chevron at the end of rows and cards: right-pointing, light grey (19 × 19).
const arrowRight = svg(19, 19, `<path d="M7 3.5l6 6-6 6" ${line('#C0C0C0', 2)}/>`);

// The decorative strip along the bottom of a card's coloured band: a light wave (350 × 8).
const bandStrip = svg(
  350,
  8,
  `<path d="M0 5 ${Array.from({ length: 35 }, () => `q5 -4 10 0`).join(' ')}" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="1.6"/>
   <path d="M0 8h350" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1"/>`,
);

/* ---------- drawing ---------- */

const pictures = [
  ...Object.entries(tabIcons).map(([name, doc]) => ({ file: `tabbar/${name}.png`, doc })),
  { file: 'base/back_light.png', doc: chevron('#FFFFFF') },
  { file: 'base/back_dark.png', doc: chevron(DARK) },
  { file: 'base/close_light.png', doc: cross('#FFFFFF') },
  { file: 'base/close_dark.png', doc: cross(DARK) },
  { file: 'base/loading.png', doc: loading },
  { file: 'base/no_record.png', doc: noRecord },
  { file: 'icon/instructions.png', doc: notice },
  { file: 'login/logo.png', doc: logo },
  ...guides.map((doc, i) => ({ file: `guide/guide${i + 1}.png`, doc, palette: true })),
  ...portraits.map((doc, gender) => ({ file: `coverage/portrait_${gender}.png`, doc })),
  { file: 'coverage/arrow_right.png', doc: arrowRight },
  { file: 'bankCard/band_strip.png', doc: bandStrip },
];

// `node scripts/draw-images.mjs coverage bankCard` draws only the pictures in those folders.
const only = process.argv.slice(2);
const chosen = only.length > 0 ? pictures.filter(({ file }) => only.includes(file.split('/')[0])) : pictures;

await drawPictures(chosen);
