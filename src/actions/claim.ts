import type { AppThunk } from '../store/types';

/*
 * Claim application actions.
 */

/** Opens a notice of the claim form: `type` 0 claim notice, 1 anti-fraud notice, 2 declaration. */
export function pressInstructions(_notice: { type: number; title?: string }): AppThunk<Promise<void>> {
  // The real loading comes with the claim form and notice screens.
  return async () => undefined;
}
