import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

import { logFailure } from '../core/log';
import { config } from './config';
import type { UpdatesFacility } from './types';

/*
 * Over-the-air code updates. Downloaded code runs with the app's full rights, so updates are only
 * taken from an HTTPS address that the build was configured with, and only when the build checks
 * code signatures (a code-signing certificate is embedded). A downloaded update takes effect at
 * the next start; the running app is never reloaded under the user.
 */

let running: Promise<void> | undefined;

export function updatesAllowed(): boolean {
  const embedded = Constants.expoConfig?.updates;
  return (
    Updates.isEnabled &&
    config.UPDATES_URL.startsWith('https://') &&
    embedded?.url === config.UPDATES_URL &&
    Boolean(embedded?.codeSigningCertificate)
  );
}

async function sync(): Promise<void> {
  try {
    const check = await Updates.checkForUpdateAsync();
    if (check.isAvailable) await Updates.fetchUpdateAsync();
  } catch (error) {
    logFailure('update sync failed', error);
  }
}

/** Does nothing unless updates are allowed; one sync at a time; never rejects. */
export function syncUpdates(): Promise<void> {
  if (!updatesAllowed()) return Promise.resolve();
  if (!running) {
    running = sync().finally(() => {
      running = undefined;
    });
  }
  return running;
}

const facility: UpdatesFacility = { syncUpdates };
export default facility;
