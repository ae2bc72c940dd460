import type { Page } from '@playwright/test';

import type { SceneKey } from '../../src/containers/sceneTable';
import { APP_VERSION } from './appVersion';
import { seedSavedState } from './fixtures';

/** Saved state of a start after the guide was finished for this version, optionally signed in. */
export function seedStart(page: Page, { signedIn }: { signedIn: boolean }) {
  return seedSavedState(page, {
    guide: { version: APP_VERSION },
    ...(signedIn ? { userGid: { gid: { gid: 'u-demo' }, lastUpdateTime: 1 } } : {}),
  });
}

interface Hooks {
  moveTo(key: SceneKey): void;
  showAlert(request: Record<string, unknown>): void;
  showSampleSheet(): void;
}

/**
 * The test build's handles (src/app/testHooks.tsx), for scenes and overlays whose screens come in
 * later steps.
 */
export function testHooks(page: Page) {
  const call = <K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K]>) =>
    page.evaluate(
      ([hook, hookArgs]) => {
        const hooks = (window as unknown as { __bexora: Record<string, (...a: unknown[]) => void> }).__bexora;
        hooks[hook]!(...hookArgs);
      },
      [name, args] as [string, unknown[]],
    );
  return {
    moveTo: (key: SceneKey) => call('moveTo', key),
    showAlert: (request: Record<string, unknown>) => call('showAlert', request),
    showSampleSheet: () => call('showSampleSheet'),
  };
}
