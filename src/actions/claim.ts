import type { AppThunk } from '../store/types';

/*
 * Claim application actions.
 */

/** Opens a notice of the claim form: `type` 0 claim notice, 1 anti-fraud notice, 2 declaration. */
export function pressInstructions(_notice: { type: number; title?: string }): AppThunk<Promise<void>> {
  // The real loading comes with the claim form and notice screens.
  return async () => undefined;
}

/** Goes on with a claim in the making once the ID-card photos are saved: the bank-card check. */
export function checkClaimBankCard(): AppThunk<Promise<void>> {
  // The real check comes with the claim start.
  return async () => undefined;
}
