// The orders list of the browser build with 5,000 orders in one store, in Chromium: every page
// loaded, then scrolled from top to end one screen at a time. Reports the most row elements
// mounted at once against the rows visible (goal: within 3×, the list recycles its rows), and
// the scroll time against a baseline measured in the same run: the same rows, as the app drew
// them, all in one plain scrolling view (what a ScrollView is on the web). Then a ten-letter
// name typed at 50 ms a key, and the orders requests it sent (goal: exactly one).
// BENCH_ORDERS sets another number of orders; BENCH_TRACE prints the scroll passes' progress.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { denyNotifications, launchChromium, signIn } from '../e2e/harness';
import { en } from '../src/l10n/tables/en';
import { createSandbox } from '../sandbox/server';
import { serveStatic } from '../scripts/static-files';

import { listen } from './serve';
import { median, verdict } from './stats';

const SLUG = 'lina-boutique';
const ORDERS = Number(process.env.BENCH_ORDERS ?? 5000);
const ORDERS_PATH = `/api/m1/s/${SLUG}/orders`;
const ROUNDS = 3;
const NAME = 'Christophe';
const KEY_DELAY_MS = 50;
const BASELINE_PATH = '/__bench/plain-list';
const root = join(__dirname, '..');

interface Pass {
  ms: number;
  /** Most row elements in the document at once. */
  mounted: number;
  /** Most rows inside the visible part of the list at once. */
  visible: number;
  /** Distinct rows seen on the way; with `collect`, their markup by order number. */
  seen: number;
  rows?: Record<string, string>;
}

/**
 * Scrolls the list holding the rows from top to end, one screen at a time, waiting two frames
 * after each step so the list can draw what came into view. A string, so the page runs it as
 * written.
 */
function scrollPass(rowSelector: string, collect: boolean): string {
  return `(async () => {
    const rowSel = ${JSON.stringify(rowSelector)};
    const first = document.querySelector(rowSel);
    let el = first && first.parentElement;
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    if (!el) throw new Error('no scrolling list around ' + rowSel);
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    el.scrollTop = 0;
    await frame(); await frame();
    const rows = ${collect ? '{}' : 'undefined'};
    const seen = new Set();
    let mounted = 0, visible = 0;
    const note = () => {
      const view = el.getBoundingClientRect();
      const all = document.querySelectorAll(rowSel);
      mounted = Math.max(mounted, all.length);
      let inView = 0;
      for (const row of all) {
        const box = row.getBoundingClientRect();
        const no = (row.textContent || '').match(/^\\d+/)?.[0] || '';
        if (box.bottom > view.top && box.top < view.bottom) {
          inView++;
          seen.add(no);
          // The card around the touch target is the row as the list draws it.
          if (rows && !(no in rows)) rows[no] = row.parentElement.outerHTML;
        }
      }
      visible = Math.max(visible, inView);
    };
    const started = performance.now();
    for (let step = 0; ; step++) {
      if (window.__benchTrace && step % 50 === 0) console.log('step ' + step + ' at ' + el.scrollTop + ' of ' + el.scrollHeight);
      note();
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight;
      await frame(); await frame();
      if (el.scrollTop <= before) break;
    }
    note();
    return { ms: performance.now() - started, mounted, visible, seen: seen.size, rows };
  })()`;
}

/** Scrolls to the end until the list has asked for its last page. */
async function loadEveryPage(page: Page): Promise<void> {
  const deadline = Date.now() + 10 * 60_000;
  while (Date.now() < deadline) {
    const done = await page.evaluate(async () => {
      const first = document.querySelector('[data-testid="order-row"]');
      let el = first && first.parentElement;
      while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
      if (!el) return false;
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => setTimeout(r, 60));
      return document.querySelector('[data-testid="orders-more"]') === null;
    });
    if (done) return;
  }
  throw new Error('the orders list did not reach its end');
}

/** A page of its own: the app's style rules and every row, stacked in one scrolling view. */
function baselinePage(css: string, rows: string[], height: number, width: number): string {
  const body = rows.map((row) => `<div style="margin-bottom:8px">${row}</div>`).join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style>
<style>html,body{margin:0;height:100%}#list{height:${height}px;width:${width}px;overflow-y:auto;box-sizing:border-box;padding:0 16px}</style>
</head><body><div id="list">${body}</div></body></html>`;
}

export async function run(): Promise<void> {
  const built = spawnSync('node', ['scripts/export-web.mjs'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('web export failed');

  const sandbox = createSandbox({ ordersPerStore: { [SLUG]: ORDERS } });
  const files = serveStatic(join(root, 'dist'));
  let baseline = '';
  const { server, url } = await listen((req, res) => {
    if (req.url === BASELINE_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(baseline);
      return;
    }
    if (!sandbox.handle(req, res)) files(req, res);
  });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    page.on('crash', () => console.log('  the app page crashed'));
    if (process.env.BENCH_TRACE) {
      page.on('console', (m) => console.log('  [page]', m.text()));
      await page.addInitScript('window.__benchTrace = true');
    }
    // No notification question over the list.
    await denyNotifications(browser, page, url);
    await page.goto(url);
    await signIn(page, 'owner@example.com');
    await page.waitForURL((u) => u.pathname === `/s/${SLUG}/overview`);
    await page.getByRole('tab', { name: en['tabs.orders'] }).click();
    await page.getByTestId('order-row').first().waitFor({ timeout: 60_000 });

    console.log(`loading all ${ORDERS} orders of ${SLUG} into the list…`);
    const loadStarted = Date.now();
    await loadEveryPage(page);
    console.log(`  every page loaded in ${((Date.now() - loadStarted) / 1000).toFixed(1)} s`);

    // One pass collects the rows as drawn; the measured passes follow.
    const first = (await page.evaluate(scrollPass('[data-testid="order-row"]', true))) as Pass;
    const rows = Object.entries(first.rows ?? {})
      .sort(([a], [b]) => Number(b) - Number(a))
      .map(([, html]) => html);
    const { css, height, width } = await page.evaluate(() => {
      const rules: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
        } catch {
          // a sheet from another origin: none here
        }
      }
      const list = document.querySelector('[data-testid="order-row"]')!.closest('[data-testid="orders-list"]') as HTMLElement | null;
      const box = (list ?? document.body).getBoundingClientRect();
      return { css: rules.join('\n'), height: Math.round(box.height), width: Math.round(box.width) };
    });
    baseline = baselinePage(css, rows, height, width);
    // A context of its own, so neither page is ever a background tab of the other.
    const plainContext = await browser.newContext({ viewport: { width: 400, height: 860 } });
    const plain = await plainContext.newPage();
    await plain.goto(url + BASELINE_PATH);
    await plain.locator('[data-testid="order-row"]').first().waitFor();

    const lists: Pass[] = [];
    const plains: Pass[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate which goes first, so drift in the machine's speed hits both alike.
      const a = () => page.evaluate(scrollPass('[data-testid="order-row"]', false)) as Promise<Pass>;
      const b = () => plain.evaluate(scrollPass('[data-testid="order-row"]', false)) as Promise<Pass>;
      if (i % 2 === 0) {
        lists.push(await a());
        plains.push(await b());
      } else {
        plains.push(await b());
        lists.push(await a());
      }
    }

    // The search: a fresh log, a name typed key by key, then time for any late request.
    await fetch(`${url}/__sandbox/requests`, { method: 'DELETE', headers: { 'x-sandbox': '1' } });
    await page.getByTestId('orders-search').pressSequentially(NAME, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(1500);
    const log = (await (await fetch(`${url}/__sandbox/requests`, { headers: { 'x-sandbox': '1' } })).json()) as {
      items: { method: string; path: string; query?: string }[];
    };
    const searches = log.items.filter((r) => r.method === 'GET' && r.path === ORDERS_PATH);
    await context.close();
    await plainContext.close();

    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const mounted = Math.max(...lists.map((p) => p.mounted));
    const visible = Math.max(...lists.map((p) => p.visible));
    const listMs = median(lists.map((p) => p.ms));
    const plainMs = median(plains.map((p) => p.ms));
    console.log(`Orders list in Chromium, ${ORDERS} orders loaded, ${rows.length} rows drawn, top to end a screen at a time:`);
    console.log(
      `  rows seen on the way: list ${Math.min(...lists.map((p) => p.seen))}, plain view ${Math.min(...plains.map((p) => p.seen))}`,
    );
    console.log(
      `  mounted rows (most at once)   list ${String(mounted).padStart(5)}  vs visible ${String(visible).padStart(3)}  ratio ${(mounted / visible).toFixed(2)}  (goal ≤ 3: ${verdict(mounted <= 3 * visible)})`,
    );
    console.log(`  mounted rows, plain view      ${String(Math.max(...plains.map((p) => p.mounted))).padStart(5)}`);
    console.log(
      `  scroll top → end, median of ${ROUNDS}  list ${ms(listMs).padStart(8)}  vs plain view ${ms(plainMs).padStart(8)}  ratio ${(listMs / plainMs).toFixed(2)}`,
    );
    console.log(
      `  "${NAME}" typed at ${KEY_DELAY_MS} ms a key: ${searches.length} orders request(s) [${searches.map((r) => r.query ?? '').join(' | ')}]  (goal 1: ${verdict(searches.length === 1)})`,
    );
  } finally {
    await browser?.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
