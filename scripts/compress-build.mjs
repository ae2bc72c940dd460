#!/usr/bin/env node
// Writes brotli (.br) and gzip (.gz) copies beside the text files of an exported web build, so the
// service can send them as they are (its static files are served with preCompressed). The copies
// depend only on the files: the same build gives the same bytes. Usage: node scripts/compress-build.mjs <dir>
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Kinds worth compressing (pictures and fonts are compressed already). */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|ico|wasm)$/i;
/** Below this, the headers weigh more than what compression would save. */
const MIN_BYTES = 1024;

const [dir] = process.argv.slice(2);
if (!dir) {
  console.error('usage: compress-build.mjs <dir>');
  process.exit(2);
}

function files(folder) {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    return statSync(file).isDirectory() ? files(file) : [file];
  });
}

let raw = 0;
let brotli = 0;
let count = 0;
const all = files(dir);
// Copies left by an earlier run whose file is gone (or no longer worth it) would be served stale.
for (const file of all) {
  if (/\.(br|gz)$/.test(file)) rmSync(file);
}
for (const file of all) {
  if (!COMPRESSIBLE.test(file)) continue;
  const bytes = readFileSync(file);
  if (bytes.length < MIN_BYTES) continue;
  const br = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
  // Only copies that are clearly smaller are kept; the service then sends the file itself.
  if (br.length < bytes.length * 0.9) writeFileSync(`${file}.br`, br);
  if (gz.length < bytes.length * 0.9) writeFileSync(`${file}.gz`, gz);
  raw += bytes.length;
  brotli += Math.min(br.length, bytes.length);
  count += 1;
}
console.log(
  `${dir}: ${count} files compressed, ${(raw / 1024).toFixed(0)} KB → ${(brotli / 1024).toFixed(0)} KB with brotli`,
);
