/*
 * Runs Jest inside Jest: a child process runs the fixtures under the projects of the real
 * configuration and writes a JSON report, which is compared with the table of expected ends. The
 * separate process lets fixtures fail on purpose without failing this run. The child runs once,
 * before the cases, and they all read its results.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Both projects of the real configuration, each with its own set-up, run the fixtures; a later
// edit that drops the guard from either set-up fails here.
const ROOT = join(__dirname, '../..');

interface JestConfig {
  projects: { displayName: string; testMatch: string[] }[];
}

interface JestResult {
  testResults: { name: string; assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
}

type Kind = 'node' | 'screen';

/** Each fixture test's end, under `kind: title`. */
function runFixtures(): Map<string, { status: string; message: string }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(join(ROOT, 'jest.config.js')) as JestConfig;
  // Keyed by each project's `displayName`, which picks the one fixture file that project runs.
  const fixture = { node: 'console-guard.fixture.ts', app: 'console-guard.fixture.tsx' } as Record<string, string>;
  // The spread keeps each project's own set-up. The root is given in full because the
  // configuration is written to a temporary directory, away from the sources.
  const projects = config.projects.map((p) => ({
    ...p,
    rootDir: ROOT,
    testMatch: [`<rootDir>/src/test/fixtures/${fixture[p.displayName]}`],
  }));
  const dir = mkdtempSync(join(tmpdir(), 'console-guard-'));
  try {
    const configFile = join(dir, 'jest.config.json');
    const out = join(dir, 'result.json');
    writeFileSync(configFile, JSON.stringify({ ...config, rootDir: ROOT, projects }));
    // Blocks until the child has ended, so the report is complete when read. The exit status is
    // not looked at, since fixtures that fail on purpose make it non-zero.
    spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', configFile, '--ci', '--json', '--outputFile', out],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    const result = JSON.parse(readFileSync(out, 'utf8')) as JestResult;
    return new Map(
      result.testResults.flatMap((file) => {
        // The kind is part of the key because both files have a test titled `passes: the error it
        // expects`; by title alone one would overwrite the other.
        const kind: Kind = file.name.endsWith('.tsx') ? 'screen' : 'node';
        return file.assertionResults.map(
          (a) => [`${kind}: ${a.title}`, { status: a.status, message: a.failureMessages.join('\n') }] as const,
        );
      }),
    );
  } finally {
    // Runs even when the report is missing or cannot be parsed.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** How each fixture test must end, and what its failure must say. */
const CASES: readonly (readonly [Kind, string, 'passed' | 'failed', RegExp | null])[] = [
  ['node', 'fails: an error nobody expected', 'failed', /console\.error: an error nobody expected/],
  ['node', 'fails: a warning nobody expected', 'failed', /console\.warn: a warning nobody expected/],
  ['node', 'fails: an expected warning that never came', 'failed', /expected a console\.warn matching \/never sent\/, and none came/],
  ['node', 'fails: another error beside the expected one', 'failed', /a second, unexpected error/],
  ['node', 'passes: the error it expects', 'passed', null],
  ['node', 'passes: quiet', 'passed', null],
  ['screen', 'fails: an update outside act', 'failed', /not wrapped in act/],
  ['screen', 'fails: a warning of the Testing Library itself', 'failed', /Use of option "timeout"/],
  ['screen', 'passes: the error it expects', 'passed', null],
  ['screen', 'passes: an update inside a find, and a page taken down before its timer', 'passed', null],
];

describe('the console guard of both test set-ups', () => {
  jest.setTimeout(120_000);
  let results: Map<string, { status: string; message: string }>;
  beforeAll(() => {
    results = runFixtures();
  });

  it.each(CASES)('%s: %s', (kind, title, status, message) => {
    // A title the report lacks gives undefined, which fails the status check.
    const result = results.get(`${kind}: ${title}`);
    expect(result?.status).toBe(status);
    if (message) expect(result?.message).toMatch(message);
  });

  // Compares in both directions: a fixture without a case fails, and so does a case without a
  // fixture.
  it('has a case above for each test of the fixtures', () => {
    expect([...results.keys()].sort()).toEqual(CASES.map(([kind, title]) => `${kind}: ${title}`).sort());
  });
});
