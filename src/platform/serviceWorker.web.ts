import { logFailure } from '../core/log';

/*
 * The web build's service worker (sw.js, written at build time by scripts/build-service-worker.mjs)
 * keeps the app shell, so a returning user starts without a connection; it never caches or answers
 * a service request. It is registered once the page has loaded and the browser is idle, so the
 * first visit does not wait for it and its precaching does not compete with the first screen.
 * Development servers have no worker: only release builds register it.
 */

export const SERVICE_WORKER_URL = '/sw.js';

function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(task, { timeout: 5000 });
  else setTimeout(task, 1000);
}

export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  const register = () =>
    whenIdle(() => {
      navigator.serviceWorker
        .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
        .catch((error: unknown) => logFailure('registering the offline start failed', error));
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
