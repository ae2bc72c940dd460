#!/usr/bin/env node
/*
 * Draws the icons of the installable web app (public/icons/, named in public/manifest.webmanifest):
 * the login scene's logo (scripts/draw-images.mjs) as a full-bleed tile, 192 and 512 px. The
 * shield sits well inside the middle 80 % circle, so the icons also serve as maskable ones (a
 * launcher may cut them to any shape). Run it again after changing the drawing:
 *
 *   node scripts/draw-app-icons.mjs
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawPictures, line, svg } from './drawing.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICONS = path.join(ROOT, 'public/icons');

const ACCENT = '#0E7F78';
const TEAL = '#28CEC4';

// Drawn on a 96-unit tile: the logo's shield (88-unit drawing, centred on 44, 43.5) at 0.9 × size,
// centred; its farthest corner is 32 units from the middle, inside the 38.4-unit safe circle.
const icon = (px) =>
  svg(
    px / 2,
    px / 2,
    `<g transform="scale(${px / 2 / 96})">
       <rect width="96" height="96" fill="${ACCENT}"/>
       <g transform="translate(48 48) scale(0.9) translate(-44 -43.5)">
         <path d="M44 16l22 8.5v17c0 14-9.6 24.6-22 29.5-12.4-4.9-22-15.5-22-29.5v-17z" fill="#FFFFFF"/>
         <path d="M44 33v22M33 44h22" ${line(TEAL, 6)}/>
       </g>
     </g>`,
  );

await drawPictures(
  [192, 512].map((px) => ({ file: `icon-${px}.png`, doc: icon(px), dir: ICONS, pack: false })),
);
