// A test that logs an error or a warning fails: such a log is a fault the test did not look at (a
// state update outside act, a rejected promise nobody awaited, a prop the component refuses). A
// test that means to provoke a log says which one with `expectConsole`, and then fails if it never
// comes. Kept free of the app's imports: the shared set-ups load it before any test's own mocks.
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';

const LEVELS: readonly ConsoleLevel[] = ['error', 'warn'];

interface Expected {
  level: ConsoleLevel;
  pattern: RegExp;
  seen: number;
}

interface Logged {
  level: ConsoleLevel;
  text: string;
  from: string;
}

let _expected: Expected[] = [];
let _logged: Logged[] = [];
let _restore: (() => void)[] = [];
let _installed = false;

/**
 * Lets the running test log at `level` with a message matching `pattern`, as many times as it
 * happens; the test fails if no such message comes by its end. Call it inside the test, before the
 * step that logs.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): void {
  if (!_installed) throw new Error('expectConsole runs inside a test, with the console guard in the set-up');
  _expected.push({ level, pattern, seen: 0 });
}

/** Records a message as the guard's spies do; for loggers that write past the global console. */
export function noteConsole(level: ConsoleLevel, args: readonly unknown[]): void {
  const text = format(...args);
  const match = _expected.find((e) => e.level === level && e.pattern.test(text));
  if (match) match.seen += 1;
  else _logged.push({ level, text, from: callSite() });
}

/**
 * Where the log came from: the frames of the app and its tests, else the first few of the libraries.
 * Written without their leading word, which would make the runner take them for the failure's own stack.
 */
function callSite(): string {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^at /.test(line) && !line.includes('console-guard') && !line.includes('jest-mock'))
    .map((line) => line.slice(3));
  const own = frames.filter((line) => line.includes(process.cwd()) && !line.includes('node_modules'));
  return (own.length > 0 ? own : frames)
    .slice(0, 12)
    .map((frame) => `  ↳ ${frame.replace(process.cwd() + '/', '')}`)
    .join('\n');
}

function install(): void {
  for (const level of LEVELS) {
    const spy = jest.spyOn(console, level).mockImplementation((...args: unknown[]) => noteConsole(level, args));
    _restore.push(() => spy.mockRestore());
  }
  _installed = true;
}

/** The failure for what the test logged or failed to log, or null when it was quiet. */
function verdict(): string | null {
  const lines: string[] = [];
  for (const l of _logged) lines.push(`console.${l.level}: ${l.text}\n${l.from}`);
  for (const e of _expected) if (e.seen === 0) lines.push(`expected a console.${e.level} matching ${String(e.pattern)}, and none came`);
  if (lines.length === 0) return null;
  return `The test logged what it did not expect (a test that means to log says so with expectConsole):\n\n${lines.join('\n\n')}`;
}

function uninstall(): void {
  for (const restore of _restore) restore();
  _restore = [];
  _expected = [];
  _logged = [];
  _installed = false;
}

/**
 * Registers the guard's hooks. Hooks registered earlier in the set-up (the renderer's clean-up)
 * run before the check, so what they log counts for the test.
 */
export function guardConsole(extra: readonly (() => () => void)[] = []): void {
  beforeEach(() => {
    install();
    for (const attach of extra) _restore.push(attach());
  });
  afterEach(() => {
    const failure = verdict();
    uninstall();
    if (failure) throw new Error(failure);
  });
}
