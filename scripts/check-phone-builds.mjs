#!/usr/bin/env node
// Proves the phone builds: exports the Android and iOS bundles from a cold cache into a folder of
// its own, fails when an export fails or a bundle carries browser-test handles, and checks
// the native configuration the config plugins produce (camera and photo-library usage texts, no
// microphone, no backups of the app's data). Usage: node scripts/check-phone-builds.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const problems = [];

function expo(args, options = {}) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: root,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
  });
  return result;
}

function filesIn(folder) {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    return statSync(file).isDirectory() ? filesIn(file) : [file];
  });
}

const out = mkdtempSync(path.join(os.tmpdir(), 'bexora-phone-builds-'));
try {
  for (const platform of ['android', 'ios']) {
    const dir = path.join(out, platform);
    const started = Date.now();
    // Plain JavaScript rather than Hermes bytecode, whose packed string table cannot be searched.
    const result = expo(['export', '--platform', platform, '--output-dir', dir, '--clear', '--no-bytecode'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (result.status !== 0) {
      problems.push(
        `${platform}: the export failed (exit ${result.status})\n${result.stderr || result.stdout}`,
      );
      continue;
    }
    const bundles = filesIn(dir).filter(
      (file) => /\.(hbc|js)$/.test(file) && file.includes(`${path.sep}_expo${path.sep}`),
    );
    if (bundles.length === 0) {
      problems.push(`${platform}: the export wrote no bundle`);
      continue;
    }
    const bytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
    if (bundles.some((file) => /__bexora(?![\w])/.test(readFileSync(file, 'latin1')))) {
      problems.push(`${platform}: the bundle carries the browser-test handles (window.__bexora)`);
    }
    console.log(
      `${platform}: ${bundles.length} bundle(s), ${Math.round(bytes / 1024)} KB, exported in ${Math.round((Date.now() - started) / 1000)} s`,
    );
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

// The native configuration as a prebuild would write it: the config plugins' results included.
const introspect = expo(['config', '--type', 'introspect', '--json'], { stdio: ['ignore', 'pipe', 'pipe'] });
if (introspect.status !== 0) {
  problems.push(
    `the native configuration could not be read (exit ${introspect.status})\n${introspect.stderr}`,
  );
} else {
  const before = problems.length;
  const config = JSON.parse(introspect.stdout);
  const results = config._internal?.modResults ?? {};
  const plist = results.ios?.infoPlist ?? {};
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    const text = plist[key];
    if (typeof text !== 'string' || !/[\u4e00-\u9fff]/.test(text)) {
      problems.push(`iOS: ${key} is missing or not a Chinese text`);
    }
  }
  if (plist.NSMicrophoneUsageDescription !== undefined) {
    problems.push('iOS: the app asks for the microphone (NSMicrophoneUsageDescription)');
  }

  const manifest = results.android?.manifest?.manifest ?? {};
  const asked = (manifest['uses-permission'] ?? [])
    .map((entry) => entry?.$ ?? {})
    .filter((attributes) => attributes['tools:node'] !== 'remove')
    .map((attributes) => attributes['android:name']);
  if (asked.includes('android.permission.RECORD_AUDIO')) {
    problems.push('Android: the manifest asks for the microphone (RECORD_AUDIO)');
  }
  const application = manifest.application?.[0]?.$ ?? {};
  if (application['android:allowBackup'] !== 'false') {
    problems.push('Android: backups of the app data are on (android:allowBackup)');
  }
  if (config.android?.allowBackup !== false) problems.push('Android: app.json does not turn backups off');
  if (problems.length === before)
    console.log(
      `native configuration: camera and photo-library texts present, no microphone, backups off (${asked.length} Android permissions)`,
    );
}

if (problems.length > 0) {
  console.error(`phone builds:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
