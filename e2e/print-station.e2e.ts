/*
 * Checks that jobs queued in the sandbox get printed by the print station page and are reported
 * back to the service. An init script takes the printer's place: it catches the page's print event
 * and writes each job to a list on window, which is read at the end and set beside the POST
 * entries in the request log. The first case lets three waiting jobs print once listening is
 * switched on. The second locks the app by moving the page's clock and expects a new job to go
 * through all the same.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from '../src/l10n/tables/en';
import { DEMO_PIN, denyNotifications, requestLog, signIn, suiteApp, typePin } from './harness';

const app = suiteApp();
const SLUG = 'lina-boutique';

interface Printed {
  title: string;
  url: string;
}

describe('print station', () => {
  it('with polling on prints the three queued jobs through the browser print, and the service hears three "printed" reports', async () => {
    const context = await app().browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 860 } });
    // The printer: the dialog is kept closed and what would have printed is written down.
    await context.addInitScript(() => {
      const printed: Printed[] = [];
      Object.assign(window, { __printed: printed });
      window.addEventListener('marivoke:print', (event) => {
        // Cancelling the event tells the page that someone else has taken over the printing.
        event.preventDefault();
        printed.push((event as CustomEvent<Printed>).detail);
      });
    });
    const page = await context.newPage();
    // Done before the app is first opened, so it starts with notifications already refused.
    await denyNotifications(app().browser, page, app().url);
    await page.goto(app().url);
    await signIn(page, 'owner@example.com');
    const queued = (await app().sandboxCall('print-jobs', { slug: SLUG, count: 3 })) as { queued: number[] };
    assert.equal(queued.queued.length, 3);

    await page.goto(`${app().url}/s/${SLUG}/more/print-station`);
    // A fresh load of the address comes up locked, so the PIN is needed although the session
    // exists.
    await typePin(page, DEMO_PIN);
    await page.getByText(en['printStation.mode'], { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: new RegExp(`^${en['printStation.printNow']}`) }).count(), 3);

    await page.getByRole('switch', { name: en['printStation.listen'] }).click();
    await page.getByText(en['printStation.checkNow'], { exact: true }).click();
    await page.getByText(en['printStation.empty'], { exact: true }).waitFor();

    const printed = await page.evaluate(() => (window as unknown as { __printed: Printed[] }).__printed);
    const log = (await requestLog(app())) as (Awaited<ReturnType<typeof requestLog>>[number] & { note?: { act: string; id: number } })[];
    const reports = log.filter((e) => e.method === 'POST' && e.path === `/api/m1/s/${SLUG}/print-jobs`);
    // Compares the reports with the queued ids in order, so a lost, repeated or swapped job fails.
    // With ids 1, 2 and 3 the log must hold exactly three reports in that sequence, each answered
    // with 200.
    assert.deepEqual(
      reports.map((e) => [e.status, e.note]),
      queued.queued.map((id) => [200, { act: 'printed', id, station: 'Android App' }]),
    );
    assert.equal(printed.length, 3);
    // Relative paths come after the store's address, which is the sandbox's own.
    for (const p of printed) assert.match(p.url, new RegExp(`^${app().url}/shop/${SLUG}/print/label/${p.title}\\.pdf$`));
    await context.close();
  });

  it('goes on printing behind the lock: a job queued while the app is locked is printed and reported', async () => {
    const context = await app().browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 860 } });
    // The page's clock, so that five minutes without a touch pass at once.
    await context.clock.install();
    await context.addInitScript(() => {
      const printed: Printed[] = [];
      Object.assign(window, { __printed: printed });
      window.addEventListener('marivoke:print', (event) => {
        event.preventDefault();
        printed.push((event as CustomEvent<Printed>).detail);
      });
    });
    const page = await context.newPage();
    await denyNotifications(app().browser, page, app().url);
    await page.goto(app().url);
    await signIn(page, 'owner@example.com');
    await page.goto(`${app().url}/s/${SLUG}/more/print-station`);
    await typePin(page, DEMO_PIN);
    await page.getByText(en['printStation.empty'], { exact: true }).waitFor();
    await page.getByRole('switch', { name: en['printStation.listen'] }).click();

    // Moves the page's clock 5 minutes and 31 seconds ahead, which takes it past the idle time
    // after which the lock appears.
    await page.clock.fastForward('05:31');
    await page.getByText(en['lock.subtitle'], { exact: true }).waitFor();
    await page.getByText(en['lock.printStation'], { exact: true }).waitFor();
    // The station's screen is gone while locked, so the printing that follows cannot depend on
    // that screen being shown.
    assert.equal(await page.getByTestId('print-station').count(), 0);

    const queued = (await app().sandboxCall('print-jobs', { slug: SLUG, count: 1 })) as { queued: number[] };
    // Reads the log afresh at every call, giving the notes of the reports sent so far.
    const reported = async () =>
      ((await requestLog(app())) as (Awaited<ReturnType<typeof requestLog>>[number] & { note?: { act: string; id: number } })[])
        .filter((e) => e.method === 'POST' && e.path === `/api/m1/s/${SLUG}/print-jobs`)
        .map((e) => e.note);
    // The deadline is 20 seconds of the test's own time, while each turn moves the page's clock by
    // one second to let its polling timers fire. If no report comes, the loop ends and the
    // comparison below fails against an empty list.
    const deadline = Date.now() + 20_000;
    while ((await reported()).length === 0 && Date.now() < deadline) await page.clock.runFor(1000);
    assert.deepEqual(await reported(), [{ act: 'printed', id: queued.queued[0], station: 'Android App' }]);
    const printed = await page.evaluate(() => (window as unknown as { __printed: Printed[] }).__printed);
    assert.equal(printed.length, 1);
    // Still behind the lock, which shows nothing of the store.
    await page.getByText(en['lock.subtitle'], { exact: true }).waitFor();

    await typePin(page, DEMO_PIN);
    await page.getByText(en['printStation.empty'], { exact: true }).waitFor();
    // Locking and unlocking must leave the switch on, or the station would stop listening
    // unnoticed.
    assert.equal(await page.getByRole('switch', { name: en['printStation.listen'] }).isChecked(), true);
    await context.close();
  });
});
