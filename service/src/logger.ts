export interface Logger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/**
 * Plain console lines. Callers pass finished texts and never put cookies, session ids, ID numbers
 * or card numbers into them.
 */
export function createLogger(quiet: boolean): Logger {
  const stamp = () => new Date().toISOString().slice(11, 23);
  if (quiet) {
    return { info() {}, warn() {}, error: (m) => console.error(`${stamp()} ERROR ${m}`) };
  }
  return {
    info: (m) => console.log(`${stamp()} ${m}`),
    warn: (m) => console.warn(`${stamp()} WARN ${m}`),
    error: (m) => console.error(`${stamp()} ERROR ${m}`),
  };
}
