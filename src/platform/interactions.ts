import type { InteractionsFacility } from './types';

/*
 * Work that should wait until start-up rendering and animations have settled. InteractionManager
 * is deprecated, so this waits for an idle moment of the JS thread instead (requestIdleCallback,
 * which both React Native and browsers offer), bounded so the work still runs on a busy device.
 */

const IDLE_WAIT_LIMIT_MS = 2000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

export function runAfterInteractions(): Promise<undefined>;
export function runAfterInteractions<T>(task: () => T | Promise<T>): Promise<T>;
export async function runAfterInteractions<T>(task?: () => T | Promise<T>): Promise<T | undefined> {
  await whenIdle();
  return task ? task() : undefined;
}

const facility: InteractionsFacility = { runAfterInteractions };
export default facility;
