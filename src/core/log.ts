import { isFailureReason } from './errors';

/*
 * Logging of failures the app absorbs. Only the kind of a failure is written, never a value it
 * carries: an error's message, a service reply or a failure text may hold a number, a code, an ID
 * or a session, and the log is not a place for them.
 */

/**
 * The kind of a failure: a failure reason's kind (with its HTTP or service status), an error's
 * class, an envelope's status, or the kind of value.
 */
export function failureKind(error: unknown): string {
  if (isFailureReason(error)) {
    if (error.kind === 'http') return `http ${error.httpStatus}`;
    if (error.kind === 'service' || error.kind === 'sessionEnded')
      return `${error.kind} status ${error.status}`;
    return error.kind;
  }
  if (error instanceof Error) return error.name;
  if (error === null) return 'null';
  if (Array.isArray(error)) return 'list';
  if (typeof error === 'object') {
    const status = (error as { status?: unknown }).status;
    return typeof status === 'number' ? `reply with status ${status}` : 'record';
  }
  return typeof error;
}

/** Logs what failed and the kind of failure. */
export function logFailure(what: string, error: unknown): void {
  console.warn(`${what} (${failureKind(error)})`);
}

/** Logs a fact the app itself worded (no value from a reply or the user in it). */
export function logNote(text: string): void {
  console.warn(text);
}

/**
 * Logs why a reply could not be decoded: the decoder's own text, with the excerpts of the body it
 * quotes cut out (a body may carry anything).
 */
export function logDecodeFailure(what: string, error: unknown): void {
  const text = error instanceof Error ? error.message : '';
  const withoutExcerpts = text.replace(/"(?:[^"\\]|\\.)*"(?:\.\.\.)?/g, '"…"');
  console.warn(`${what} (${failureKind(error)}${withoutExcerpts ? `: ${withoutExcerpts}` : ''})`);
}
