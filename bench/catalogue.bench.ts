// The catalogue of the browser build with 10,000 products in lina-boutique, against the demo's
// seed (about fifty), both in one run, in Chromium with the CPU slowed down four times:
// - first rows of the products list (from the start of its request) against a fetch and
//   JSON.parse of the same answer in the same page (goal ≤ 1.3×);
// - a search keystroke's main-thread work against the seed's keystroke plus a plain
//   Array.filter of the same data (goal: at most the seed's plus twice the filter);
// - opening a product from the list against the same open in the seed (goal ≤ 1.5×);
// - the JS heap over ten opens after two warm ones (goal ≤ 1.1×);
// - a collection's page open and one tap on a product's check-box against the seed's (goal ≤ 1.5×),
//   on pages without DevTools' network recording (bare-page.ts), the page's code loaded first.
// BENCH_PRODUCTS sets another number of products; BENCH_PARTS (e.g. "rows,collection") measures only those
// parts; BENCH_VERBOSE lists every start of the first rows and every open of the collection.
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_PIN, denyNotifications, launchChromium, signIn } from '../e2e/harness';
import { en } from '../src/l10n/tables/en';
import { createSandbox, type SandboxOptions } from '../sandbox/server';
import { serveStatic } from '../scripts/static-files';

import { BarePage, byLabel, byRole, byTestId, byText } from './bare-page';
import { listen } from './serve';
import { median, verdict } from './stats';

const SLUG = 'lina-boutique';
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 10_000);
const PRODUCTS_PATH = `/api/m1/s/${SLUG}/products`;
const CPU_SLOWDOWN = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PARTS = process.env.BENCH_PARTS?.split(',') ?? null;
const COLLECTION = 'abayas';
// Longer than the search's pause and the redraw after it, at the slowed CPU.
const KEY_WINDOW_MS = 2_500;
// A click or a step back waits for a page that is busy drawing: at this size that takes long.
const STEP = { timeout: 180_000 };
const root = join(__dirname, '..');

// Before any script of the app: when a press began, long tasks, and a watch for a condition
// that notes the frame after it first holds. Strings, so the page runs them as written.
const INIT = `(() => {
  window.__down = 0;
  document.addEventListener('pointerdown', () => { window.__down = performance.now(); }, true);
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__watch = (check) => {
    window.__seen = null;
    const test = () => {
      if (!check()) return false;
      requestAnimationFrame(() => { window.__seen = performance.now(); });
      return true;
    };
    if (test()) return;
    const observer = new MutationObserver(() => { if (test()) observer.disconnect(); });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  };
})();`;

interface Store {
  readonly name: string;
  readonly url: string;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly token: string;
}

/** Starts watching for `check` (a JS expression), runs `act`, and gives the ms from the press (or `from`) to the frame that shows it. */
async function timed(page: Page, check: string, act: () => Promise<void>, from?: () => Promise<number>): Promise<number> {
  await page.evaluate(`window.__watch(() => ${check})`);
  await act();
  const seen = (await (await page.waitForFunction('window.__seen', null, { timeout: 180_000, polling: 50 })).jsonValue()) as number;
  const start = from ? await from() : ((await page.evaluate('window.__down')) as number);
  return seen - start;
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function apiToken(url: string): Promise<string> {
  const res = await fetch(`${url}/api/m1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-app-version': '1.0.7+12' },
    body: JSON.stringify({
      email: 'owner@example.com',
      password: 'demo1234',
      device: { label: 'bench', platform: 'web', app_ver: '1.0.7+12' },
    }),
  });
  const json = (await res.json()) as { access_token?: string };
  if (!json.access_token) throw new Error(`no token from ${url}`);
  return json.access_token;
}

async function openStore(browser: Browser, name: string, url: string): Promise<Store> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 860 } });
  const page = await context.newPage();
  page.on('crash', () => console.log(`  the ${name} page crashed`));
  await denyNotifications(browser, page, url);
  await page.addInitScript(INIT);
  await page.goto(url);
  await signIn(page, 'owner@example.com');
  await page.waitForURL((u) => u.pathname === `/s/${SLUG}/overview`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { name, url, page, cdp, token: await apiToken(url) };
}

const ROW = `document.querySelector('[data-testid^="prow.open."]')`;

/** A fresh start on the products list: reloaded, unlocked with the PIN; ms from its request's start to the first row. */
async function firstRows(store: Store): Promise<number> {
  const { page } = store;
  await page.goto(`${store.url}/s/${SLUG}/products`, { waitUntil: 'commit' });
  await page.getByRole('button', { name: '1', exact: true }).waitFor({ timeout: 120_000 });
  const ms = await timed(
    page,
    `!!${ROW}`,
    async () => {
      for (const digit of DEMO_PIN) {
        await page.getByRole('button', { name: digit, exact: true }).focus();
        await page.keyboard.press('Enter');
      }
    },
    async () =>
      (await page.evaluate((path) => {
        const entry = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === path);
        return entry ? entry.startTime : NaN;
      }, PRODUCTS_PATH)) as number,
  );
  // The offline copy is written once the page is idle: let it, before anything else is measured.
  await page.waitForTimeout(3_000);
  return ms;
}

/** The same answer fetched and parsed in the page; ms. */
async function fetchAndParse(store: Store, path = PRODUCTS_PATH): Promise<number> {
  return (await store.page.evaluate(
    async ([path, token]) => {
      const started = performance.now();
      const res = await fetch(path!, { headers: { authorization: `Bearer ${token}`, 'x-app-version': '1.0.7+12' } });
      JSON.parse(await res.text());
      return performance.now() - started;
    },
    [path, store.token],
  )) as number;
}

/** A plain filter of the same products by a letter in any of their names; ms. */
async function plainFilter(store: Store): Promise<number> {
  return (await store.page.evaluate(
    async ([path, token]) => {
      const res = await fetch(path!, { headers: { authorization: `Bearer ${token}`, 'x-app-version': '1.0.7+12' } });
      const items = JSON.parse(await res.text()) as { name: Record<string, string> }[];
      const started = performance.now();
      const q = 's';
      items.filter((p) => Object.values(p.name).some((text) => text.toLowerCase().includes(q)));
      return performance.now() - started;
    },
    [PRODUCTS_PATH, store.token],
  )) as number;
}

interface KeyWork {
  /** Main-thread task time in the window, ms. */
  task: number;
  /** Long tasks (over 50 ms) in the window, ms. */
  long: number;
}

/** One letter typed into the empty search field; the main thread's work until it has settled. */
async function keystroke(store: Store): Promise<KeyWork> {
  const { page, cdp } = store;
  const field = page.getByTestId('products-search');
  await field.fill('');
  await page.waitForTimeout(KEY_WINDOW_MS);
  await field.focus();
  const t0 = await taskSeconds(cdp);
  const from = (await page.evaluate('performance.now()')) as number;
  await page.keyboard.press('s');
  await page.waitForTimeout(KEY_WINDOW_MS);
  const task = ((await taskSeconds(cdp)) - t0) * 1000;
  const long = (await page.evaluate(
    (since) =>
      (window as unknown as { __longTasks: [number, number][] }).__longTasks
        .filter(([at]) => at >= since)
        .reduce((sum, [, d]) => sum + d, 0),
    from,
  )) as number;
  await field.fill('');
  await page.waitForTimeout(KEY_WINDOW_MS);
  return { task, long };
}

const EDITOR = `!!document.querySelector('[data-testid="price"]')`;
const BACK = `!document.querySelector('[data-testid="product-edit"]') && !!${ROW}`;

/** Opens the first product of the list and goes back; ms of each. */
async function openAndBack(store: Store): Promise<{ open: number; back: number }> {
  const { page } = store;
  const open = await timed(page, EDITOR, () => page.locator('[data-testid^="prow.open."]').first().click(STEP));
  let pressed = 0;
  const back = await timed(
    page,
    BACK,
    async () => {
      pressed = (await page.evaluate('performance.now()')) as number;
      await page.goBack({ waitUntil: 'commit', ...STEP });
    },
    async () => pressed,
  );
  return { open, back };
}

/** Ten opens after two warm ones: the heap before and after. */
async function heapOverOpens(store: Store): Promise<{ before: number; after: number }> {
  for (let i = 0; i < 2; i++) await openAndBack(store);
  const before = await heap(store.cdp);
  for (let i = 0; i < 10; i++) await openAndBack(store);
  return { before, after: await heap(store.cdp) };
}

/**
 * A store signed in on a bare page, with its products list loaded and settled as the tab keeps
 * it. The collection's answer is 2 MB in the big store, and a Playwright page's network recording
 * would add its copy of that answer to the big store's open alone.
 */
async function bareStore(url: string): Promise<BarePage> {
  const page = await BarePage.open(400, 860);
  await page.sendBrowser('Browser.setPermission', { permission: { name: 'notifications' }, setting: 'denied', origin: url });
  await page.addInitScript(INIT);
  await page.goto(url);
  await page.click(byText(en['signin.withEmail']));
  await page.type(byLabel(en['signin.email']), 'owner@example.com');
  await page.type(byLabel(en['signin.password']), DEMO_PASSWORD);
  await page.click(byText(en['signin.button']));
  await page.type(byLabel(en['pinSetup.title']), DEMO_PIN);
  await page.type(byLabel(en['pinSetup.confirm']), DEMO_PIN);
  await page.click(byText(en['pinSetup.save']));
  await page.waitFor(`location.pathname === '/s/${SLUG}/overview'`);
  await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.click(byRole('tab', en['tabs.products']));
  await page.waitFor(ROW);
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 3000))');
  return page;
}

/** Like `timed`, on a bare page. */
async function timedBare(page: BarePage, check: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(`window.__watch(() => ${check})`);
  await act();
  await page.waitFor('window.__seen');
  return page.evaluate<number>('window.__seen - window.__down');
}

/**
 * The collection's page opened from the collections list, then one product's check-box tapped
 * twice; ms. The first open loads the page's code and is not counted.
 */
async function collection(page: BarePage, rounds: number): Promise<{ open: number[]; tap: number[] }> {
  const row = byTestId(`col.row.${COLLECTION}`);
  const first = `document.querySelector('[data-testid^="col.p."][aria-checked]')`;
  await page.click(byRole('tab', en['tabs.more']));
  await page.click(byText(en['more.collections']));
  await page.waitFor(row);
  const open: number[] = [];
  const tap: number[] = [];
  for (let i = 0; i <= rounds; i++) {
    const ms = await timedBare(page, `!!${first}`, () => page.click(row));
    if (i > 0) open.push(ms);
    // The chosen products come first, so the first row is one: unticked, then ticked again, each
    // timed to its drawn state.
    const [product, was] = await page.evaluate<[string, string]>(
      `[${first}.getAttribute('data-testid').slice('col.p.'.length), ${first}.getAttribute('aria-checked')]`,
    );
    for (const to of was === 'true' ? ['false', 'true'] : ['true', 'false']) {
      const ms = await timedBare(page, `!!document.querySelector('[data-testid="col.p.${product}"][aria-checked="${to}"]')`, () =>
        page.click(byTestId(`col.p.${product}`)),
      );
      if (i > 0) tap.push(ms);
    }
    await page.evaluate('history.back()');
    await page.waitFor(row);
  }
  return { open, tap };
}

/** The collection's answer fetched and parsed in the bare page; ms. */
async function fetchAndParseBare(page: BarePage, token: string, path: string): Promise<number> {
  return page.evaluate<number>(`(async () => {
    const started = performance.now();
    const res = await fetch(${JSON.stringify(path)}, { headers: { authorization: 'Bearer ${token}', 'x-app-version': '1.0.7+12' } });
    JSON.parse(await res.text());
    return performance.now() - started;
  })()`);
}

export async function run(): Promise<void> {
  const built = spawnSync('node', ['scripts/export-web.mjs'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('web export failed');

  const servers: Server[] = [];
  const serve = async (options: SandboxOptions) => {
    const sandbox = createSandbox(options);
    const files = serveStatic(join(root, 'dist'));
    const { server, url } = await listen((req, res) => {
      if (!sandbox.handle(req, res)) files(req, res);
    });
    servers.push(server);
    return url;
  };
  const seeding = Date.now();
  const bigUrl = await serve({ productsPerStore: { [SLUG]: PRODUCTS } });
  const seededMs = Date.now() - seeding;
  const seedUrl = await serve({});

  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const big = await openStore(browser, `${PRODUCTS} products`, bigUrl);
    const seed = await openStore(browser, 'seed', seedUrl);
    const both = async <T>(i: number, work: (s: Store) => Promise<T>): Promise<[T, T]> => {
      // Alternate which goes first, so drift in the machine's speed hits both alike.
      if (i % 2 === 0) {
        const a = await work(big);
        return [a, await work(seed)];
      }
      const b = await work(seed);
      return [await work(big), b];
    };

    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    const lines: string[] = [];
    const row = (label: string, a: number, b: number, unit: (n: number) => string, goal?: number) => {
      const ratio = a / b;
      const goalText = goal === undefined ? '' : `  (goal ≤ ${goal}: ${verdict(ratio <= goal)})`;
      lines.push(`  ${label.padEnd(44)} ${unit(a).padStart(9)}  vs ${unit(b).padStart(9)}  ratio ${ratio.toFixed(2)}${goalText}`);
    };
    // A part that fails (a page that runs out of memory) is reported, and the others still run.
    const part = async (id: string, name: string, work: () => Promise<void>) => {
      if (PARTS !== null && !PARTS.includes(id)) return;
      console.log(`measuring ${name}…`);
      try {
        await work();
      } catch (e) {
        lines.push(`  ${name}: not measured (${String(e).split('\n')[0]})`);
      }
    };

    await part('rows', `first rows (${ROUNDS} starts each)`, async () => {
      const rows: [number[], number[]] = [[], []];
      const plain: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const [a, b] = await both(i, firstRows);
        rows[0].push(a);
        rows[1].push(b);
        plain.push(await fetchAndParse(big));
      }
      row('first rows vs fetch + JSON.parse', median(rows[0]), median(plain), ms, 1.3);
      if (process.env.BENCH_VERBOSE) lines.push(`    each: ${rows[0].map(ms).join(', ')} vs ${plain.map(ms).join(', ')}`);
      lines.push(`    first rows in the seed ${ms(median(rows[1]))}`);
      row('JS heap on the products list vs the seed', await heap(big.cdp), await heap(seed.cdp), mb);
    });

    await part('keys', 'search keystrokes', async () => {
      const keys: [KeyWork[], KeyWork[]] = [[], []];
      const filters: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const [a, b] = await both(i, keystroke);
        keys[0].push(a);
        keys[1].push(b);
        filters.push(await plainFilter(big));
      }
      const keyBig = median(keys[0].map((k) => k.task));
      const keySeed = median(keys[1].map((k) => k.task));
      const filter = median(filters);
      row('keystroke work vs seed keystroke + filter', keyBig, keySeed + filter, ms);
      lines.push(
        `    ${ms(keyBig)} (long tasks ${ms(median(keys[0].map((k) => k.long)))}), seed ${ms(keySeed)} (long tasks ${ms(
          median(keys[1].map((k) => k.long)),
        )}), filter ${filter.toFixed(1)} ms  (goal ≤ seed + 2× filter: ${verdict(keyBig <= keySeed + 2 * filter)})`,
      );
    });

    await part('open', 'product opens', async () => {
      const opens: [{ open: number; back: number }[], { open: number; back: number }[]] = [[], []];
      for (let i = 0; i < ROUNDS; i++) {
        const [a, b] = await both(i, openAndBack);
        opens[0].push(a);
        opens[1].push(b);
      }
      row('open a product vs the seed', median(opens[0].map((o) => o.open)), median(opens[1].map((o) => o.open)), ms, 1.5);
      row('back to the list vs the seed', median(opens[0].map((o) => o.back)), median(opens[1].map((o) => o.back)), ms);
    });

    await part('heap', 'the heap over ten opens', async () => {
      const [a, b] = await both(0, heapOverOpens);
      row('heap after ten opens vs after two', a.after, a.before, mb, 1.1);
      row('  the seed: after ten opens vs after two', b.after, b.before, mb, 1.1);
    });

    await part('collection', 'a collection’s page', async () => {
      const pages = [await bareStore(bigUrl), await bareStore(seedUrl)];
      try {
        const [a, b] = [await collection(pages[0]!, ROUNDS), await collection(pages[1]!, ROUNDS)];
        row('collection page open vs the seed', median(a.open), median(b.open), ms, 1.5);
        if (process.env.BENCH_VERBOSE) lines.push(`    each: ${a.open.map(ms).join(', ')} vs ${b.open.map(ms).join(', ')}`);
        row('collection check-box tap vs the seed', median(a.tap), median(b.tap), ms, 1.5);
        // The page needs the collection's answer, which lists every product of the store.
        const answer: number[] = [];
        for (let i = 0; i < 3; i++)
          answer.push(await fetchAndParseBare(pages[0]!, big.token, `/api/m1/s/${SLUG}/collections/${COLLECTION}`));
        lines.push(`    of the big open, the fetch + JSON.parse of its answer alone: ${ms(median(answer))}`);
      } finally {
        for (const page of pages) await page.close();
      }
    });

    console.log(
      `Catalogue in Chromium, CPU ${CPU_SLOWDOWN}× slower, ${PRODUCTS} products (seeded in ${seededMs} ms) vs the seed, medians of ${ROUNDS}:`,
    );
    for (const line of lines) console.log(line);
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

// Run on its own (`npx tsx bench/catalogue.bench.ts`) as well as from bench/run.ts.
if (require.main === module) void run();
