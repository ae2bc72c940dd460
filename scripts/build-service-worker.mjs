#!/usr/bin/env node
// Writes the web build's service worker (sw.js) into an exported build folder, with workbox-build:
// it precaches the app shell (the page, the JS files, the pictures, the manifest and its icons)
// so a returning user starts without a connection, and it does nothing else.
// - Service requests are never cached and never answered by the worker: there is no runtime
//   caching at all, so everything outside the precache (the API under /tarveloservice/, the
//   pictures under /files/, the version check, the partner pages, the test and dev controls)
//   goes to the network as if there were no worker; offline they fail, and the app says so.
// - Navigations fall back to the precached page for the app's own routes only.
// - A new build's worker installs in the background and takes over at the next start (no
//   skipWaiting, no clientsClaim): a running page keeps the files it started with.
// Run after `expo export`, before scripts/compress-build.mjs. Usage: node scripts/build-service-worker.mjs <dir>
import { existsSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const [dir] = process.argv.slice(2);
if (!dir) {
  console.error('usage: build-service-worker.mjs <dir>');
  process.exit(2);
}
const root = path.resolve(dir);
if (!existsSync(path.join(root, 'index.html'))) {
  console.error(`${dir}: no index.html (export the web build first)`);
  process.exit(1);
}

/** Paths the service answers itself: never the app page, never from the worker. */
export const SERVICE_PATHS = [
  /^\/tarveloservice\//,
  /^\/files\//,
  /^\/partner\//,
  /^\/__standin\//,
  /^\/__dev\//,
  /^\/index\.php/,
];

const { count, size, warnings } = await generateSW({
  globDirectory: root,
  globPatterns: [
    'index.html',
    '_expo/static/**/*.{js,css}',
    'assets/**/*.{png,jpg,jpeg,gif,svg,webp,ttf,otf,woff,woff2}',
    'icons/*.png',
    'manifest.webmanifest',
    'photo-scale-worker.js',
  ],
  globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'sw.js'],
  swDest: path.join(root, 'sw.js'),
  mode: 'production',
  sourcemap: false,
  inlineWorkboxRuntime: true,
  // Files whose names carry their content hash need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  cleanupOutdatedCaches: true,
  skipWaiting: false,
  clientsClaim: false,
  directoryIndex: 'index.html',
  navigateFallback: '/index.html',
  // The app's routes have no file extension; service paths are left alone.
  navigateFallbackAllowlist: [/^\/[^.]*$/],
  navigateFallbackDenylist: SERVICE_PATHS,
  ignoreURLParametersMatching: [/^utm_/, /^fbclid$/],
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`${dir}/sw.js: precaches ${count} files, ${Math.round(size / 1024)} KB`);
