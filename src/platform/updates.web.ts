import type { UpdatesFacility } from './types';

/* The web has no over-the-air code updates: a new build is served, and the next load runs it. */

export function updatesAllowed(): boolean {
  return false;
}

export function syncUpdates(): Promise<void> {
  return Promise.resolve();
}

const facility: UpdatesFacility = { syncUpdates };
export default facility;
