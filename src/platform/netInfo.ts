import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { serviceOrigin } from './config';
import type { NetInfoFacility } from './types';

let configured = false;

/** The library's default reachability check calls an outside host; ask our own server instead. */
function ensureConfigured() {
  if (configured) return;
  configured = true;
  const origin = serviceOrigin();
  if (origin) NetInfo.configure({ reachabilityUrl: `${origin}/`, reachabilityTest: async (res) => res.ok });
}

/** An unknown state (null, early after start) does not block a request: the request itself will tell. */
export async function fetchIsConnected(): Promise<boolean> {
  ensureConfigured();
  const state = await NetInfo.fetch();
  return state.isConnected !== false;
}

/** NetInfo reports the current state right away and then each change; unknown states are skipped. */
export function addConnectedListener(listener: (isConnected: boolean) => void): () => void {
  ensureConfigured();
  return NetInfo.addEventListener((state: NetInfoState) => {
    if (typeof state.isConnected === 'boolean') listener(state.isConnected);
  });
}

const facility: NetInfoFacility = { fetchIsConnected, addConnectedListener };
export default facility;
