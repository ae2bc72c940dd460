import { isRecord } from './records';

/*
 * Guards for values that come from the service (or from saved state): whatever a screen or a
 * formatter renders passes through one of these, so a value of the wrong type shows as empty or
 * "未知" instead of crashing the screen.
 */

export { isRecord };

/** The text of a value: a text as it is, a finite number in decimal, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, or a text holding one ("12.5"); anything else null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A list as it is; anything else an empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; entries that are not records are left out. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return listOf(value).filter(isRecord);
}

/** A record as it is; anything else an empty record. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** true only for the boolean true (and 1, as the service sometimes sends flags). */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1;
}

/**
 * The entry of a table keyed by a service value. Own keys only, so "toString" or "constructor"
 * find nothing.
 */
export function lookup<V>(table: Readonly<Record<string, V>>, key: unknown): V | undefined {
  const k = textOf(key);
  return k !== '' && Object.hasOwn(table, k) ? table[k] : undefined;
}
