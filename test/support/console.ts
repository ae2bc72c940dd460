/*
 * Tests are quiet. Every console line (warn, error, and info, log and debug as well) is recorded
 * instead of printed, and a test fails when a line came that it did not expect, or when a line it
 * expected did not come:
 *
 *   expectConsole('warn', 'user.getPoliyInfo failed (service status 1)');  // this whole line
 *   expectConsole('error', /not wrapped in act/);                           // every line it matches
 *   expect(takeConsole('warn')).toEqual(['a failed (offline)']);            // the lines so far, in order
 *
 * An expectation made at the top of a file (outside any test) holds for what the file's loading and
 * its beforeAll / afterAll hooks print; it is checked once the file is done. A test that spies on
 * the console itself (jest.spyOn(console, 'warn')) keeps what it catches to itself.
 *
 * The recording is set up for every test file by quietConsole.ts (Jest's setupFilesAfterEnv).
 */
export type ConsoleLevel = 'warn' | 'error' | 'info' | 'log' | 'debug';
export const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['warn', 'error', 'info', 'log', 'debug'];

interface Line {
  level: ConsoleLevel;
  text: string;
  /** Taken by takeConsole or matched by an expectation. */
  accounted: boolean;
}

interface Expectation {
  level: ConsoleLevel;
  line: string | RegExp;
  met: boolean;
}

/** What one test (or the file outside its tests) printed and expected. */
export interface ConsoleScope {
  lines: Line[];
  expectations: Expectation[];
}

interface Recording {
  scope: ConsoleScope;
}

// Kept on the global object, so a test that resets its modules still reaches the same recording.
const KEY = Symbol.for('bexora.test.console');

function recording(): Recording {
  const global = globalThis as { [KEY]?: Recording };
  global[KEY] ??= { scope: newScope() };
  return global[KEY];
}

export function newScope(): ConsoleScope {
  return { lines: [], expectations: [] };
}

/** Makes `scope` the one that lines and expectations go to; returns the one before. */
export function enterScope(scope: ConsoleScope): ConsoleScope {
  const before = recording().scope;
  recording().scope = scope;
  return before;
}

/** A value as the console shows it, near enough to match on. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The console's own formatting: "%s" and its kin in a first text take the values in turn. */
export function format(args: unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(shown).join(' ');
  const text = first.replace(/%[sdifoOjc%]/g, (token) => {
    if (token === '%%') return '%';
    if (rest.length === 0) return token;
    const value = rest.shift();
    return token === '%c' ? '' : shown(value);
  });
  return [text, ...rest.map(shown)].join(' ');
}

const matches = (expected: string | RegExp, text: string) =>
  typeof expected === 'string' ? text === expected : expected.test(text);

/** Records one console call of `level` in the current scope. */
export function record(level: ConsoleLevel, args: unknown[]): void {
  const { scope } = recording();
  const line: Line = { level, text: format(args), accounted: false };
  for (const expectation of scope.expectations) {
    if (expectation.level === level && matches(expectation.line, line.text)) {
      expectation.met = true;
      line.accounted = true;
    }
  }
  scope.lines.push(line);
}

/**
 * Expects the current test (or, outside a test, the file) to print `line` with `level`: a text is
 * the whole line, a pattern accepts every line it matches. Lines printed earlier count as well.
 */
export function expectConsole(level: ConsoleLevel, line: string | RegExp): void {
  const { scope } = recording();
  const expectation: Expectation = { level, line, met: false };
  for (const printed of scope.lines) {
    if (printed.level === level && matches(line, printed.text)) {
      expectation.met = true;
      printed.accounted = true;
    }
  }
  scope.expectations.push(expectation);
}

/** The lines of `level` printed so far in the current test and not taken before, in order; they are accounted for. */
export function takeConsole(level: ConsoleLevel): string[] {
  const taken = recording().scope.lines.filter((line) => line.level === level && !line.accounted);
  for (const line of taken) line.accounted = true;
  return taken.map((line) => line.text);
}

/** What went wrong in `scope`: the lines nobody expected and the expectations nothing met. */
export function problemsOf(scope: ConsoleScope): string[] {
  const unexpected = scope.lines
    .filter((line) => !line.accounted)
    .map((line) => `unexpected console.${line.level}: ${line.text}`);
  const unmet = scope.expectations
    .filter((expectation) => !expectation.met)
    .map((expectation) => `expected console.${expectation.level} did not come: ${String(expectation.line)}`);
  return [...unexpected, ...unmet];
}
