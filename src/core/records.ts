/** A JSON record (not null, not a list): what a service envelope or a saved slice must be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The `status` of a reply or failure reason, when it is a record. */
export function statusOf(value: unknown): unknown {
  return isRecord(value) ? value.status : undefined;
}
