/** Logs a failure that the app absorbs: what failed and the error's message (no values it carried). */
export function logFailure(what: string, error: unknown): void {
  console.warn(what, error instanceof Error ? error.message : error);
}
