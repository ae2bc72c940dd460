/*
 * Jest's setupFilesAfterEnv: the console's lines are recorded, not printed, and each test fails on
 * a line it did not expect (see console.ts for expectConsole and takeConsole).
 */
// Imported first so that its clean-up (the unmount of what a test rendered) is the first afterEach,
// ahead of the check below: a list that updates itself a moment later is gone by then.
import '@testing-library/react-native';

import {
  CONSOLE_LEVELS,
  type ConsoleScope,
  enterScope,
  format,
  newScope,
  problemsOf,
  record,
} from './console';

/*
 * React Native's list draws its rows in batches on a timer of its own; a test that waits for
 * anything while a list is on screen may see React's act() notice for that batch. The notice is
 * about the list's own bookkeeping, not about the app or the test, so it is the one line let through.
 */
const LIST_BATCH_NOTICE = /^An update to VirtualizedList inside a test was not wrapped in act\(/;

Object.assign(
  console,
  Object.fromEntries(
    CONSOLE_LEVELS.map((level) => [
      level,
      (...args: unknown[]) => {
        if (level === 'error' && typeof args[0] === 'string' && LIST_BATCH_NOTICE.test(format(args))) return;
        record(level, args);
      },
    ]),
  ),
);

// What the file prints outside its tests: while it loads, and in its beforeAll / afterAll hooks.
const fileScope = newScope();
enterScope(fileScope);

function failOn(problems: string[]): void {
  if (problems.length > 0) throw new Error(`The test printed to the console:\n${problems.join('\n')}`);
}

let testScope: ConsoleScope | null = null;

beforeEach(() => {
  testScope = newScope();
  enterScope(testScope);
});

afterEach(() => {
  enterScope(fileScope);
  const scope = testScope;
  testScope = null;
  if (scope) failOn(problemsOf(scope));
});

afterAll(() => {
  failOn(problemsOf(fileScope));
});
