#!/usr/bin/env node
// Checks an exported web build before it is served: it must not carry browser-test handles
// (window.__bexora; the browser tests drive the app through its screens only) nor any inline
// script. Usage: node scripts/check-build.mjs <dir>
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const [dir] = process.argv.slice(2);
if (!dir) {
  console.error('usage: check-build.mjs <dir>');
  process.exit(2);
}

function scripts(folder) {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return scripts(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

if (scripts(dir).some((file) => /__bexora(?![\w])/.test(readFileSync(file, 'utf8')))) {
  console.error(`${dir}: the build carries browser-test handles (window.__bexora)`);
  process.exit(1);
}
console.log(`${dir}: no test handles`);

// The service sends the page with a policy that runs scripts from its own files only: a script
// written into index.html would not run, so the build must not have one.
const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
const inline = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(
  ([, attributes, body]) => !/\bsrc\s*=/.test(attributes) || body.trim() !== '',
);
if (inline.length > 0) {
  console.error(`${dir}/index.html: ${inline.length} inline script(s), which the page's policy would block`);
  process.exit(1);
}
