/*
 * Jest's setupFilesAfterEnv: the console's lines are recorded, not printed, and each test fails on
 * a line it did not expect (see console.ts for expectConsole and takeConsole).
 */
// Imported first so that its clean-up (the unmount of what a test rendered) is the first afterEach,
// ahead of the check below: a list that updates itself a moment later is gone by then.
import '@testing-library/react-native';

import { CONSOLE_LEVELS, type ConsoleScope, enterScope, newScope, problemsOf, record } from './console';

Object.assign(
  console,
  Object.fromEntries(CONSOLE_LEVELS.map((level) => [level, (...args: unknown[]) => record(level, args)])),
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
