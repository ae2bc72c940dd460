import type { NetInfoFacility } from './types';

/*
 * The browser's own online state: navigator.onLine and the online/offline events (what the
 * browser tests switch with setOffline). No reachability requests are made.
 */

function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function fetchIsConnected(): Promise<boolean> {
  return Promise.resolve(isOnline());
}

/** Reports the current state once (as the phones' NetInfo does on subscribing) and then each change. */
export function addConnectedListener(listener: (isConnected: boolean) => void): () => void {
  let active = true;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  queueMicrotask(() => {
    if (active) listener(isOnline());
  });
  return () => {
    active = false;
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

const facility: NetInfoFacility = { fetchIsConnected, addConnectedListener };
export default facility;
