/*
 * Runs the native dependency check as a separate Node process on throwaway projects and judges it
 * by exit code and output. project() writes an app manifest and its node_modules into a temporary
 * folder; check() runs the script on that folder, then deletes it. Each project therefore serves a
 * single run.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@jest/globals';

const SCRIPT = path.resolve(__dirname, '../check-native-deps.mjs');

type Fixture = { files: string[]; manifest?: Record<string, unknown> };

/** A project whose dependencies are the given packages, each with the given files. */
function project(packages: Record<string, Fixture>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'native-deps-'));
  const dependencies = Object.fromEntries(Object.keys(packages).map((name) => [name, '1.0.0']));
  fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify({ name: 'app', dependencies }));
  for (const [name, { files, manifest }] of Object.entries(packages)) {
    const folder = path.join(root, 'node_modules', name);
    fs.mkdirSync(folder, { recursive: true });
    // The spread comes last, so a fixture's manifest can add codegenConfig or replace the name and
    // version.
    fs.writeFileSync(
      path.join(folder, 'package.json'),
      JSON.stringify({ name, version: '1.0.0', ...manifest }),
    );
    for (const file of files) {
      // A trailing slash marks a folder: 'android/' becomes a directory, 'index.js' a file holding
      // '{}'. The script looks only at whether these exist, not at their content.
      if (file.endsWith('/')) fs.mkdirSync(path.join(folder, file), { recursive: true });
      else fs.writeFileSync(path.join(folder, file), '{}');
    }
  }
  return root;
}

function check(root: string) {
  const run = spawnSync(process.execPath, [SCRIPT, root], { encoding: 'utf8' });
  // spawnSync returns once the script has ended, so nothing is still reading the folder.
  fs.rmSync(root, { recursive: true, force: true });
  return run;
}

test('Expo modules, codegen modules and plain JavaScript pass', () => {
  const run = check(
    project({
      'expo-thing': { files: ['android/', 'ios/', 'expo-module.config.json'] },
      'turbo-thing': {
        files: ['android/', 'TurboThing.podspec'],
        manifest: { codegenConfig: { name: 'Spec' } },
      },
      'plain-js': { files: ['index.js'] },
    }),
  );
  expect(run.status).toBe(0);
  expect(run.stdout).toContain('expo-thing@1.0.0: Expo module');
  expect(run.stdout).toContain('turbo-thing@1.0.0: codegen config');
  expect(run.stdout).not.toContain('plain-js');
});

test.each([
  ['android and ios folders', ['android/', 'ios/']],
  ['a podspec only', ['Legacy.podspec']],
])('a native package without either fails (%s)', (_: string, files: string[]) => {
  const run = check(project({ 'legacy-native': { files }, 'plain-js': { files: ['index.js'] } }));
  // An uncaught exception would also exit with 1, so the output checks below tell a verdict from a
  // crash.
  expect(run.status).toBe(1);
  expect(run.stdout).toContain('legacy-native@1.0.0: NEITHER');
  expect(run.stderr).toMatch(/legacy-native@1\.0\.0 is native .* not built for the New Architecture/);
});
