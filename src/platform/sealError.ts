/* Why a saved text could not be sealed or opened (sealing.ts); plain code, safe to import anywhere. */

export type SealErrorKind = 'noKey' | 'keyUnreadable' | 'corrupt';

/** The message never carries any of the data. */
export class SealError extends Error {
  constructor(
    readonly kind: SealErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'SealError';
  }
}

export function isSealError(error: unknown): error is SealError {
  return error instanceof SealError;
}
