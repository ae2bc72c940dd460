/** Readers for request bodies: outside input, so every field is checked for its type. */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/** A text field; numbers are accepted as their text, anything else reads as "". */
export function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A whole-number field given as a number or a numeric text; null when absent or not whole. */
export function wholeNumber(body: Body, key: string): number | null {
  const v = body[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}
