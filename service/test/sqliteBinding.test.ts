/*
 * Starts the service entry point in a child process where loading any native addon throws, and
 * checks that it exits with code 1 and leaves nothing but the expected text on stderr, apart from
 * surrounding whitespace.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { REPO_ROOT } from '../src/config';
import { MISSING_BINDING_TEXT } from '../src/db';

const run = promisify(execFile);

test('without a loadable SQLite binding the service says so in one line, with the fix', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bexora-binding-'));
  // Every compiled addon fails to load, as when better-sqlite3 was never built for this Node.js.
  const preload = path.join(dir, 'no-addons.cjs');
  fs.writeFileSync(
    preload,
    `process.dlopen = () => { const e = new Error('cannot open shared object file'); e.code = 'ERR_DLOPEN_FAILED'; throw e; };`,
  );
  try {
    // A non-zero exit makes the promisified execFile reject, so the handlers turn things round: a
    // successful run becomes null, and the error, which carries code and stderr, becomes the value
    // to check.
    const failed = await run(
      process.execPath,
      ['--require', preload, '--import', 'tsx', 'service/src/main.ts'],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, PORT: '0', DATA_DIR: path.join(dir, 'data'), WEB_ROOT: dir },
      },
    ).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    assert.ok(failed, 'the service must not start');
    assert.equal(failed.code, 1);
    assert.equal(failed.stderr.trim(), MISSING_BINDING_TEXT);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
