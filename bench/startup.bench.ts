// Start-up of the browser build against a blank expo-router app of the same versions, built in
// the same run, in Chromium with the CPU slowed down four times. Reports ratios of medians of
// interleaved runs: navigation → first control, the JS fetched before it (gzip, every chunk),
// all bytes fetched before it, JS heap at the first screen; and unlock → overview figures in
// milliseconds. Goals: launch ≤ 1.3× the blank app, JS ≤ 1.6×, unlock → figures ≤ 300 ms.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { DEMO_PIN, launchChromium, signIn } from '../e2e/harness';
import { createSandbox } from '../sandbox/server';
import { serveStatic } from '../scripts/static-files';

import { listen } from './serve';
import { median, verdict } from './stats';

// The machine's load moves single launches by ±20 %: enough rounds for a steady median.
const ROUNDS = 11;
// Unlocks are short and the slowed CPU makes each one vary a lot: more of them, for a steady median.
const UNLOCKS = 15;
const CPU_SLOWDOWN = 4;
const root = join(__dirname, '..');

// What the blank app is: expo-router's entry, one stack, one screen with one button.
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-router-app', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', scheme: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
  }),
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    // node_modules is a link to the app's; Metro must be allowed to read where it points.
    `config.watchFolders = [${JSON.stringify(realpathSync(join(root, 'node_modules')))}];`,
    'module.exports = config;',
  ].join('\n'),
  'app/_layout.tsx': "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n",
  'app/index.tsx': [
    "import { Pressable, Text, View } from 'react-native';",
    'export default function Home() {',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Pressable accessibilityRole="button" onPress={() => undefined}>',
    '        <Text>Start</Text>',
    '      </Pressable>',
    '    </View>',
    '  );',
    '}',
  ].join('\n'),
};

// `clear`: the blank app lives in a new folder each run, and Metro's cache may hold the router's
// file list transformed for an earlier folder ("No routes found").
function exportWeb(projectDir: string, outDir: string, clear = false): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' };
  // The browser build talks to the origin it is served from.
  delete env.EXPO_PUBLIC_SERVICE_URL;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])], {
    cwd: projectDir,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`web export of ${projectDir} failed:\n${result.stderr}`);
}

function makeBlankApp(dir: string): void {
  for (const [file, text] of Object.entries(BLANK_FILES)) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/**
 * Gzip size of the scripts the page fetched before its first control: with async routes the HTML
 * names only the runtime, the shared chunk and the entry, and the root layout's chunk follows.
 */
function scriptsGzip(dist: string, scripts: Iterable<string>): number {
  let total = 0;
  for (const src of scripts) total += gzipSync(readFileSync(join(dist, src))).length;
  return total;
}

/**
 * Before any script runs: note when the first control with `text` is in the page. A string, so
 * that the page runs it exactly as written (the TypeScript loader decorates named functions).
 */
function watchFirstControl(text: string): string {
  return `(() => {
    const observer = new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="button"]')) {
        if (el.textContent.trim() !== ${JSON.stringify(text)}) continue;
        observer.disconnect();
        // The frame after it is in the document is the one that shows it.
        requestAnimationFrame(() => { window.__firstControl = performance.now(); });
        return;
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

// Notes the time of the last key press and of the first key figure on screen.
const WATCH_UNLOCK = `(() => {
  document.addEventListener('keydown', () => { window.__lastKey = performance.now(); }, true);
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="kpi-tile"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__figures = performance.now(); });
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

interface Launch {
  firstControlMs: number;
  bytes: number;
  heap: number;
  /** Paths of the scripts fetched before the first control. */
  scripts: string[];
}

async function launch(browser: Browser, url: string, control: string): Promise<Launch> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 860 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstControl(control));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page
      .waitForFunction(() => (window as unknown as { __firstControl?: number }).__firstControl, null, { timeout: 60_000, polling: 100 })
      .catch(async (e: unknown) => {
        const shown = await page
          .locator('body')
          .innerText()
          .catch(() => '');
        throw new Error(`no "${control}" at ${url}: ${String(e)}\npage errors: ${errors.join('; ')}\npage text: ${shown.slice(0, 300)}`);
      });
    const firstControlMs = (await handle.jsonValue()) as number;
    const { bytes, scripts } = await page.evaluate((until) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const before = entries.filter((e) => e.responseEnd <= until);
      return {
        bytes: before.reduce((sum, e) => sum + e.transferSize, 0),
        scripts: before.map((e) => new URL(e.name).pathname).filter((path) => path.endsWith('.js')),
      };
    }, firstControlMs);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { firstControlMs, bytes, heap: usedSize, scripts };
  } finally {
    await context.close();
  }
}

/** PIN on the lock screen's keypad through the keyboard, then the time until a key figure shows. */
async function unlockToFigures(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  await page.getByRole('button', { name: '1', exact: true }).waitFor({ timeout: 60_000 });
  await page.evaluate(WATCH_UNLOCK);
  // The first wait for a condition puts the harness's own script into the page; done here, it
  // is not counted in the unlock.
  await page.waitForFunction(() => true);
  for (const digit of DEMO_PIN) {
    const key = page.getByRole('button', { name: digit, exact: true });
    await key.focus();
    await page.keyboard.press('Enter');
  }
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __lastKey?: number; __figures?: number };
      return w.__figures !== undefined && w.__lastKey !== undefined ? w.__figures - w.__lastKey : undefined;
    },
    null,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    console.log('building the web export of the app and of a blank expo-router app…');
    const appDist = join(work, 'app-dist');
    const blankDir = join(work, 'blank');
    const blankDist = join(work, 'blank-dist');
    exportWeb(root, appDist);
    makeBlankApp(blankDir);
    exportWeb(blankDir, blankDist, true);

    const sandbox = createSandbox();
    const files = serveStatic(appDist);
    const app = await listen((req, res) => {
      if (!sandbox.handle(req, res)) files(req, res);
    });
    const blank = await listen(serveStatic(blankDist));
    servers.push(app.server, blank.server);

    browser = await launchChromium();

    // One unmeasured launch each, so the first measured one does not pay for a cold browser.
    await launch(browser, app.url, 'Sign in with email');
    await launch(browser, blank.url, 'Start');
    const apps: Launch[] = [];
    const blanks: Launch[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate which goes first, so drift in the machine's speed hits both alike.
      if (i % 2 === 0) {
        apps.push(await launch(browser, app.url, 'Sign in with email'));
        blanks.push(await launch(browser, blank.url, 'Start'));
      } else {
        blanks.push(await launch(browser, blank.url, 'Start'));
        apps.push(await launch(browser, app.url, 'Sign in with email'));
      }
    }

    // Unlock: a signed-in browser profile with a PIN, reloaded so the app starts locked.
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    await page.goto(app.url);
    await signIn(page, 'owner@example.com');
    await page.getByTestId('kpi-tile').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await unlockToFigures(page);
    const unlocks: number[] = [];
    for (let i = 0; i < UNLOCKS; i++) unlocks.push(await unlockToFigures(page));
    await context.close();

    const m = (runs: Launch[], pick: (l: Launch) => number) => median(runs.map(pick));
    const loaded = (runs: Launch[]) => new Set(runs.flatMap((l) => l.scripts));
    const appGzip = scriptsGzip(appDist, loaded(apps));
    const blankGzip = scriptsGzip(blankDist, loaded(blanks));
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const row = (label: string, a: number, b: number, unit: (n: number) => string, goal?: number) => {
      const ratio = a / b;
      const goalText = goal === undefined ? '' : `  (goal ≤ ${goal}: ${verdict(ratio <= goal)})`;
      console.log(`  ${label.padEnd(36)} ${unit(a).padStart(9)}  vs ${unit(b).padStart(9)}  ratio ${ratio.toFixed(2)}${goalText}`);
    };
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(`Start-up in Chromium, CPU ${CPU_SLOWDOWN}× slower, app vs blank expo-router app, medians of ${ROUNDS} interleaved runs:`);
    row(
      'navigation → first control',
      m(apps, (l) => l.firstControlMs),
      m(blanks, (l) => l.firstControlMs),
      ms,
      1.3,
    );
    row('JS before the first control (gzip)', appGzip, blankGzip, kb, 1.6);
    row(
      'bytes before the first control',
      m(apps, (l) => l.bytes),
      m(blanks, (l) => l.bytes),
      kb,
    );
    row(
      'JS heap at the first screen',
      m(apps, (l) => l.heap),
      m(blanks, (l) => l.heap),
      kb,
    );
    const unlock = median(unlocks);
    console.log(`unlock → overview figures, median of ${UNLOCKS}: ${unlock.toFixed(0)} ms  (goal ≤ 300 ms: ${verdict(unlock <= 300)})`);
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise<void>((resolve) => server.close(() => resolve()));
    if (process.env.BENCH_KEEP) console.log(`builds kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}
