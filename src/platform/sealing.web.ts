import { SealError } from './sealError';
import type { SealingFacility } from './types';

/*
 * The web keeps its saved state as it is (see secureStore.web.ts): nothing is sealed, and a text
 * is never taken for a sealed one.
 */

export function createSealing(): SealingFacility {
  return {
    seals: false,
    isSealed: () => false,
    seal: () => Promise.reject(new SealError('noKey', 'the web seals nothing')),
    open: () => Promise.reject(new SealError('noKey', 'the web seals nothing')),
  };
}
