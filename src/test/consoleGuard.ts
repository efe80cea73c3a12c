/*
 * A warning or error on the console is a fault the test that caused it must answer for: either
 * the cause is fixed, or the test says it expects that line. jest.after-env.ts installs the guard
 * around every test; a test declares what it expects with `expectConsole`, or by spying on the
 * console itself (`jest.spyOn(console, 'warn').mockImplementation(...)`), which takes the lines
 * before the guard sees them.
 */
import { format } from 'node:util';

export type ConsoleKind = 'warn' | 'error';
type Pattern = string | RegExp;

interface Printed {
  kind: ConsoleKind;
  text: string;
}

// Lines from libraries we cannot change that say nothing about the code under test: printed once as
// their modules load, before any test runs, or only because the machine is slow.
const LIBRARY_NOTICES: Pattern[] = [
  // The stack navigator still imports React Native's deprecated InteractionManager.
  /^InteractionManager has been deprecated/,
  // Redux Toolkit's development checks time themselves and say so past 32 ms. That measures the
  // machine, not the code under test: a loaded CI machine crosses it on an ordinary dispatch.
  /^(?:Immutable|Serializable)StateInvariantMiddleware took \d+ms, which is more than the warning threshold/,
];

let expected: { kind: ConsoleKind; pattern: Pattern }[] = [];
let printed: Printed[] = [];
const originals = { warn: console.warn, error: console.error };

function matches(text: string, pattern: Pattern): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

function record(kind: ConsoleKind) {
  return (...args: unknown[]) => {
    const text = format(...args);
    if (LIBRARY_NOTICES.some((pattern) => matches(text, pattern))) return;
    if (expected.some((entry) => entry.kind === kind && matches(text, entry.pattern))) return;
    printed.push({ kind, text });
    originals[kind](...args);
  };
}

/**
 * Declares console lines the current test expects: each one that contains a given text (or
 * matches a given expression) is swallowed instead of failing the test.
 */
export function expectConsole(kind: ConsoleKind, ...patterns: Pattern[]): void {
  expected.push(...patterns.map((pattern) => ({ kind, pattern })));
}

/** Library lines printed while test modules load, before the first test's guard. */
export function silenceLibraryNotices(): void {
  console.warn = record('warn');
  console.error = record('error');
}

export function startGuard(): void {
  expected = [];
  printed = [];
  console.warn = record('warn');
  console.error = record('error');
}

// Enough of a message to recognise it; React's component stacks run on for dozens of lines.
function firstLines(text: string): string {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .slice(0, 3)
    .join('\n    ');
}

/** The unexpected lines the test printed, as a failure message; undefined when there were none. */
export function stopGuard(): string | undefined {
  const unexpected = printed;
  expected = [];
  printed = [];
  if (unexpected.length === 0) return undefined;
  const lines = unexpected.map(({ kind, text }) => `console.${kind}: ${firstLines(text)}`);
  return (
    'The test printed console lines it did not declare (fix the cause, or declare them with ' +
    `expectConsole from src/test/consoleGuard):\n${lines.join('\n')}`
  );
}

/**
 * The navigation shell nests routes of one name by design: the drawer's "Home" holds the tabs,
 * whose first tab is "Home"; the signed-out tree's one route "Login" holds the stack that starts
 * on "Login"; each "Profile" route holds the profile stack, which starts on "Profile". Those
 * names are the shell's own (the profile's back arrow finds its way by them), so a test that
 * draws such a tree declares this line; a nesting that names any other route still fails.
 */
export const NESTED_SHELL_ROUTES =
  /^Found screens with the same name nested inside one another\. Check:(?:[\s,>]*(?:Home|Loads|Login|Profile|Pay)\b)+[\s,]*(?:This|$)/;
