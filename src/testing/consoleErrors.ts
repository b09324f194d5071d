import { format } from 'node:util';

// Every test runs with a console.error that records what it is given; jest.setup.ts fails the
// test when something was logged that the test did not expect.

interface Expectation {
  readonly pattern: RegExp;
  seen: number;
}

let expectations: Expectation[] = [];
let unexpected: string[] = [];

/**
 * Lets `console.error` calls whose text matches `pattern` through in the current test, and fails
 * the test when none was logged by its end.
 */
export function expectConsoleError(pattern: RegExp): void {
  expectations.push({ pattern, seen: 0 });
}

/** Records one `console.error` call; answers whether the test expected it. */
export function recordConsoleError(...args: unknown[]): boolean {
  const text = format(...args);
  const expectation = expectations.find((e) => e.pattern.test(text));
  if (expectation) expectation.seen += 1;
  else unexpected.push(text);
  return expectation !== undefined;
}

/** Clears the record; answers the failures of the test that just ended. */
export function takeConsoleErrorProblems(): string[] {
  const problems = [
    ...unexpected.map((text) => `Unexpected console.error:\n${text}`),
    ...expectations
      .filter((e) => e.seen === 0)
      .map((e) => `Expected a console.error matching ${e.pattern}, but none was logged`),
  ];
  expectations = [];
  unexpected = [];
  return problems;
}
