#!/usr/bin/env node
// Checks an exported web build for the browser-test handles: the demo and release build must not
// carry them, the test build must. Usage: node scripts/check-build.mjs <dir> app|test
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const [dir, kind] = process.argv.slice(2);
if (!dir || (kind !== 'app' && kind !== 'test')) {
  console.error('usage: check-build.mjs <dir> app|test');
  process.exit(2);
}

function scripts(folder) {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return scripts(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

const carries = scripts(dir).some((file) => /__bexora(?![\w])/.test(readFileSync(file, 'utf8')));
if (kind === 'app' && carries) {
  console.error(`${dir}: the demo build carries the browser-test handles (window.__bexora)`);
  process.exit(1);
}
if (kind === 'test' && !carries) {
  console.error(`${dir}: the test build lacks the browser-test handles (window.__bexora)`);
  process.exit(1);
}
console.log(`${dir}: ${kind === 'app' ? 'no test handles' : 'test handles present'}`);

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
