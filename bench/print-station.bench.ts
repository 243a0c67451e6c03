// The print station of the browser build in Chromium, polling a queue of 2,000 jobs against one
// of 20 in the same run: from the switch turned on to the empty queue on screen, each job
// printed through the page's print path (the dialog kept closed, the documents a tiny PDF) and
// reported to the stand-in service. Reports the cost per job of each and their ratio (goal: near
// 1, the station prints from the queue it holds and the list draws only what is in view).
// BENCH_PRINT_JOBS sets another size of the long queue.
import type { Page } from 'playwright-core';

import { DEMO_PIN, denyNotifications, signIn, startApp, typePin, type AppUnderTest } from '../e2e/harness';
import { en } from '../src/l10n/tables/en';

const SLUG = 'lina-boutique';
const LONG = Number(process.env.BENCH_PRINT_JOBS ?? 2000);
const SHORT = 20;
const TINY_PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/** Queues `count` jobs; the service's switch takes at most 50 at a time. */
async function queue(app: AppUnderTest, count: number): Promise<void> {
  let left = count;
  while (left > 0) {
    const { queued } = (await app.sandboxCall('print-jobs', { slug: SLUG, count: Math.min(left, 50) })) as { queued: number[] };
    if (queued.length === 0) throw new Error('the service queued no job');
    left -= queued.length;
  }
}

/** Milliseconds from the switch turned on to the empty queue, with `count` jobs waiting. */
async function pass(app: AppUnderTest, page: Page, count: number): Promise<number> {
  await queue(app, count);
  await page.getByText(en['printStation.checkNow'], { exact: true }).click();
  await page
    .getByRole('button', { name: new RegExp(`^${en['printStation.printNow']}`) })
    .first()
    .waitFor({ timeout: 120_000 });
  const polling = page.getByRole('switch', { name: en['printStation.listen'] });
  const started = Date.now();
  await polling.click();
  await page.getByText(en['printStation.empty'], { exact: true }).waitFor({ timeout: 30 * 60_000 });
  const ms = Date.now() - started;
  await polling.click();
  const printed = await page.evaluate(() => (window as unknown as { __printed: number }).__printed);
  if (printed < count) throw new Error(`only ${printed} of ${count} jobs printed`);
  await page.evaluate(() => Object.assign(window, { __printed: 0 }));
  return ms;
}

export async function run(): Promise<void> {
  const app = await startApp();
  try {
    const context = await app.browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 860 } });
    await context.route('**/print/**', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: TINY_PDF }));
    await context.addInitScript(() => {
      Object.assign(window, { __printed: 0 });
      window.addEventListener('marivoke:print', (event) => {
        event.preventDefault();
        Object.assign(window, { __printed: (window as unknown as { __printed: number }).__printed + 1 });
      });
    });
    const page = await context.newPage();
    // No notification question over the station.
    await denyNotifications(app.browser, page, app.url);
    await page.goto(app.url);
    await signIn(page, 'owner@example.com');
    await page.goto(`${app.url}/s/${SLUG}/more/print-station`);
    await typePin(page, DEMO_PIN);
    await page.getByText(en['printStation.empty'], { exact: true }).waitFor();

    // Short, long, short: the short figure is the better of two, taken around the long one.
    const shortA = await pass(app, page, SHORT);
    const long = await pass(app, page, LONG);
    const shortB = await pass(app, page, SHORT);
    const short = Math.min(shortA, shortB) / SHORT;
    const perLong = long / LONG;
    console.log(`  ${SHORT} jobs: ${short.toFixed(2)} ms a job (passes ${shortA} and ${shortB} ms)`);
    console.log(`  ${LONG} jobs: ${perLong.toFixed(2)} ms a job (${(long / 1000).toFixed(1)} s in all)`);
    console.log(`  per-job cost at ${LONG} against ${SHORT}: ${(perLong / short).toFixed(2)}× (goal: near 1)`);
    await context.close();
  } finally {
    await app.close();
  }
}

if (require.main === module) void run();
