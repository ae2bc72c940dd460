/*
 * Checks how recorded console lines are paired with expectations, calling the recorder directly
 * instead of printing. Each case runs its steps in a fresh scope and compares the leftover
 * problems with an exact list. Steps find that scope through shared state, so it is entered first.
 */
import {
  type ConsoleScope,
  enterScope,
  expectConsole,
  newScope,
  problemsOf,
  record,
  takeConsole,
} from '../console';

/** Runs `steps` in a scope of its own and returns what the check after a test would report. */
function problemsAfter(steps: () => void): string[] {
  const scope: ConsoleScope = newScope();
  // Otherwise lines recorded on purpose would land in the running test's own scope and fail its
  // afterEach check.
  const before = enterScope(scope);
  try {
    steps();
  } finally {
    // Runs after a throwing step too, so later lines still reach the test's own scope.
    enterScope(before);
  }
  return problemsOf(scope);
}

describe('the quiet console', () => {
  it.each([
    { case: 'nothing printed', steps: () => undefined, problems: [] },
    {
      case: 'a line nobody expected',
      steps: () => record('warn', ['a failed (%s)', 'offline']),
      problems: ['unexpected console.warn: a failed (offline)'],
    },
    {
      case: 'an expected line, expected before it came',
      steps: () => {
        expectConsole('warn', 'a failed (offline)');
        record('warn', ['a failed (offline)']);
      },
      problems: [],
    },
    {
      case: 'an expected line, expected after it came',
      steps: () => {
        record('error', ['boom', 42]);
        // Looks back and matches "boom 42": values after the text are joined on with spaces.
        expectConsole('error', /^boom/);
      },
      problems: [],
    },
    {
      case: 'a line of another level than the one expected',
      steps: () => {
        expectConsole('warn', 'x');
        // Neither side is met, so both are reported, unexpected lines first.
        record('error', ['x']);
      },
      problems: ['unexpected console.error: x', 'expected console.warn did not come: x'],
    },
    {
      case: 'a text expects the whole line',
      steps: () => {
        expectConsole('warn', 'a failed');
        record('warn', ['a failed (offline)']);
      },
      problems: [
        'unexpected console.warn: a failed (offline)',
        'expected console.warn did not come: a failed',
      ],
    },
    {
      case: 'taken lines are accounted for',
      steps: () => {
        record('debug', ['one']);
        record('debug', ['two']);
        expect(takeConsole('debug')).toEqual(['one', 'two']);
        // The first take marked both lines as accounted, so none are left.
        expect(takeConsole('debug')).toEqual([]);
      },
      problems: [],
    },
  ])('$case', ({ steps, problems }) => {
    expect(problemsAfter(steps)).toEqual(problems);
  });
});
