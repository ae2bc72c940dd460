import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The chromium to drive: CHROMIUM_PATH when set, else the first chromium found on PATH. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}
