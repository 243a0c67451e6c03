/*
 * Exercises the orders list and the order detail against the sandbox, checking both the screen and
 * the requests behind it. Cases start with openOrders, which ends when a first row is visible;
 * those on the detail go on through openFirstOf, which picks a status chip and hands back the
 * number of the order it opened. That number then ties the page to its path in the request log.
 * The sandbox is also told to go offline or to refuse one request, to see how the screens recover.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/l10n/tables/en';
import { requestLog, signIn, suiteApp, type AppUnderTest } from './harness';

const SLUG = 'lina-boutique';
/** The orders screen's pause after the last key before it searches. */
const SEARCH_PAUSE_MS = 300;
const ORDERS = `/api/m1/s/${SLUG}/orders`;

interface Logged {
  method: string;
  path: string;
  query?: string;
  status: number;
}

const waitForPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

/** Signs in as the owner and opens the Orders tab of the first store. */
async function openOrders(app: AppUnderTest): Promise<Page> {
  const { page } = await app.open('en-US');
  await signIn(page, 'owner@example.com');
  await waitForPath(page, `/s/${SLUG}/overview`);
  await page.getByRole('tab', { name: en['tabs.orders'] }).click();
  await waitForPath(page, `/s/${SLUG}/orders`);
  await page.getByTestId('order-row').first().waitFor();
  return page;
}

/** The list requests the sandbox saw, as their query texts. */
async function listQueries(app: AppUnderTest): Promise<string[]> {
  const log = (await requestLog(app)) as Logged[];
  // A request without a query becomes an empty text, so the plain first load still counts as one
  // entry in the list.
  return log.filter((r) => r.method === 'GET' && r.path === ORDERS).map((r) => r.query ?? '');
}

/** The order numbers and status texts of the rows on screen. */
async function rows(page: Page): Promise<{ no: string; status: string }[]> {
  // Reads the rows as they are at this instant, without waiting, so the caller must first wait for
  // the list to settle.
  return page.getByTestId('order-row').evaluateAll((els) =>
    els.map((el) => ({
      no: (el.textContent ?? '').match(/^\d+/)?.[0] ?? '',
      status: el.querySelector('[data-testid="status-pill"]')?.textContent ?? '',
    })),
  );
}

async function search(page: Page, text: string): Promise<void> {
  // Replaces the whole text in one go, unlike pressSequentially, which sends key after key.
  await page.getByTestId('orders-search').fill(text);
}

/** Opens the first order of a status chip and gives its number. */
async function openFirstOf(page: Page, chip: string): Promise<string> {
  await page.getByTestId(`orders-status-${chip}`).click();
  // Until the filtered answer is shown, the rows of the former list may still be there, and the
  // first of them could have another status. Waiting for every pill to read the chosen status
  // makes the click below land on the right kind of order.
  await page.waitForFunction(
    (status) => {
      const pills = Array.from(document.querySelectorAll('[data-testid="order-row"] [data-testid="status-pill"]'));
      return pills.length > 0 && pills.every((p) => p.textContent === status);
    },
    en[`status.${chip}` as 'status.new'],
  );
  await page.getByTestId('order-row').first().click();
  await page.waitForURL((url) => /\/orders\/\d+$/.test(url.pathname));
  await page.getByTestId('order-details').waitFor();
  // The last part of the path is the number: /s/lina-boutique/orders/1005 gives 1005.
  return new URL(page.url()).pathname.split('/').pop() ?? '';
}

describe('the orders list in a browser', () => {
  const app = suiteApp();

  it('sends a search once after the pause, trimmed, with "+" for a space, and finds İpek typed with a plain i', async () => {
    const page = await openOrders(app());
    // Empties the log, so the list's first load does not count and the comparison below can demand
    // exactly one query.
    await fetch(`${app().url}/__sandbox/requests`, { method: 'DELETE', headers: { 'x-sandbox': '1' } });
    // The page's clock stands still while the text is typed, so however slowly the keys come,
    // the pause starts only at the last one; stepping it ends the pause.
    await page.clock.install();
    // The clock can only be paused at a moment still to come, so it is set one second ahead. The
    // present time is asked of the page, whose clock is the one being controlled.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

    // Six keys, 40 ms apart, with a space at either end to show that the query is trimmed. Sent
    // one by one, they would reveal a search that goes out for each key.
    await page.getByTestId('orders-search').pressSequentially(' 1001 ', { delay: 40 });
    await page.clock.runFor(SEARCH_PAUSE_MS);
    await page.clock.resume();
    await page.getByText('1001', { exact: true }).waitFor();
    // A second pause's worth at once: a search still waiting would go out now, before the log is read.
    await page.clock.runFor(SEARCH_PAUSE_MS);
    assert.deepEqual(await listQueries(app()), ['q=1001']);
    assert.equal((await rows(page)).length, 1);

    // The clock has been running since resume, so it must be stopped anew for the second search to
    // have a pause the test controls.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await search(page, 'ipek yıldırım');
    await page.clock.runFor(SEARCH_PAUSE_MS);
    await page.clock.resume();
    // The list holds only the search's rows once its answer is shown.
    await page.waitForFunction(() => {
      const names = Array.from(document.querySelectorAll('[data-testid="order-row"]')).map((row) => row.textContent ?? '');
      return names.length > 0 && names.every((text) => text.includes('İpek Yıldırım'));
    });
    // Only the latest query matters here, as q=1001 is still in the log. In form encoding a space
    // becomes "+", and each of the three dotless ı turns into its two UTF-8 bytes, %C4%B1.
    assert.deepEqual((await listQueries(app())).slice(-1), ['q=ipek+y%C4%B1ld%C4%B1r%C4%B1m']);
  });

  it('shows only shipped orders under the Shipped chip', async () => {
    const page = await openOrders(app());
    await page.getByTestId('orders-status-shipped').click();
    await page.waitForFunction(() => {
      const pills = Array.from(document.querySelectorAll('[data-testid="order-row"] [data-testid="status-pill"]'));
      return pills.length > 0 && pills.every((p) => p.textContent === 'Shipped');
    });
    // The log also holds the unfiltered first load, so the filter is looked for among the queries
    // and not compared with the whole list.
    assert.ok((await listQueries(app())).includes('status=shipped'));
  });

  it('scrolls to the end of 120 orders, reaching the last one, with no request after the end', async () => {
    const page = await openOrders(app());
    // Scrolls at most 60 times, with 150 ms after each turn for more rows to arrive. count()
    // answers at once without waiting, so the loop stops as soon as order 1001, the last of the
    // list, is present; the wait after the loop fails if it was not reached.
    for (let i = 0; i < 60; i += 1) {
      if (await page.getByText('1001', { exact: true }).count()) break;
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await page.getByText('1001', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('orders-more').count(), 0);
    // Three more turns of the wheel at the very end would set off a further request if the list
    // did not know it was complete.
    for (let i = 0; i < 3; i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    const queries = await listQueries(app());
    // Six requests for 120 orders come to 20 orders a request on average. One of them has no
    // query, being the first page, and the set keeps its size of six only if no page was asked for
    // twice. The joined queries serve as the failure message.
    assert.equal(queries.length, 6, queries.join(' | '));
    assert.equal(queries.filter((q) => q === '').length, 1);
    assert.equal(new Set(queries).size, 6);
  });

  it('offline after a first load shows the cached page with the bar; a filtered list offline says there is no connection', async () => {
    const page = await openOrders(app());
    const firstNo = (await page.getByTestId('order-row').first().textContent())?.match(/^\d+/)?.[0] ?? '';
    await app().sandboxCall('offline', {});
    // Pulled down to refresh: the service cannot be reached, the copy is shown.
    const box = await page.getByTestId('order-row').first().boundingBox();
    // boundingBox gives null for an element that is not visible. The check also narrows the type
    // for the coordinates below.
    assert.ok(box);
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    // Drags 180 pixels down in 12 small moves, since a pull gesture is followed through its moves
    // and a single jump might not be taken for one.
    await page.mouse.move(box.x + 20, box.y + 200, { steps: 12 });
    await page.mouse.up();
    await page.getByTestId('offline-bar').waitFor({ timeout: 20_000 });
    await page.getByText(firstNo, { exact: true }).first().waitFor();

    // The New filter was not opened while online in this case, so there is no copy to fall back on
    // and the message takes the place of rows.
    await page.getByTestId('orders-status-new').click();
    await page
      .getByText(/No internet connection\./)
      .first()
      .waitFor({ timeout: 20_000 });
    await app().sandboxCall('offline', { off: true });
  });
});

describe('the order detail in a browser', () => {
  const app = suiteApp();

  it('takes a new order to confirmed through both sheets, and the list shows it', async () => {
    const page = await openOrders(app());
    const no = await openFirstOf(page, 'new');
    await page.getByText(en['order.changeStatus'], { exact: true }).click();
    await page.getByTestId('pick-confirmed').click();
    await page.getByText('Set this order to “Confirmed”?', { exact: true }).waitFor();
    await page.getByText(en['order.confirm'], { exact: true }).click();
    await page.getByText(en['order.updated'], { exact: true }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="step-reached"]').length === 2);

    await page.goBack();
    await waitForPath(page, `/s/${SLUG}/orders`);
    // openFirstOf left the list on the New chip, where a confirmed order no longer belongs. All is
    // chosen before the search so that its row can appear.
    await page.getByTestId('orders-status-all').click();
    await search(page, no);
    // Finds the row by the number its text starts with. While the row is missing the optional
    // chain gives undefined, which is not "Confirmed", so the wait simply goes on.
    await page.waitForFunction((n) => {
      const row = Array.from(document.querySelectorAll('[data-testid="order-row"]')).find((el) => el.textContent?.startsWith(n));
      return row?.querySelector('[data-testid="status-pill"]')?.textContent === 'Confirmed';
    }, no);
  });

  it('shows a refusal on a danger toast, then the status the service really has', async () => {
    const page = await openOrders(app());
    const no = await openFirstOf(page, 'new');
    // Only the PATCH to this one order is refused. Reading the order still works, which the page
    // needs to show its real status afterwards.
    await app().sandboxCall('fail', { path: `${ORDERS}/${no}`, method: 'PATCH', status: 409, error: 'conflict' });
    await page.getByText(en['order.changeStatus'], { exact: true }).click();
    await page.getByTestId('pick-shipped').click();
    await page.getByText(en['order.confirm'], { exact: true }).click();
    await page.getByTestId('toast-danger').getByText(en['err.conflict'], { exact: true }).waitFor();
    // One reached step means the order is still new; a confirmed one has two, as in the case
    // above.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="step-reached"]').length === 1);
    const log = (await requestLog(app())) as Logged[];
    // One GET opened the order and at least one more followed, so the status shown after the
    // refusal was fetched again and not just left as it was.
    assert.ok(log.filter((r) => r.method === 'GET' && r.path === `${ORDERS}/${no}`).length >= 2);
  });

  it('locks a cancelled order', async () => {
    const page = await openOrders(app());
    await openFirstOf(page, 'cancelled');
    const button = page.getByTestId('order-change');
    await button.getByText(en['order.locked'], { exact: true }).waitFor();
    // The state is read from the ARIA attribute, so assistive technology is told of the lock as
    // well.
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
  });

  it('adds a tracking number typed with spaces, refuses its duplicate, and removes it', async () => {
    const page = await openOrders(app());
    const no = await openFirstOf(page, 'new');
    await page.getByTestId('tracking').waitFor();
    // Opens the dialog, types and saves, but waits for no result, because the first call is
    // accepted and the second refused. Each caller waits for the outcome it expects.
    const add = async (typed: string) => {
      await page.getByText(en['trk.add'], { exact: true }).last().click();
      await page.getByTestId('tracking-number').fill(typed);
      await page.getByTestId('tracking-save').click();
    };
    // The spaces around the number are dropped while those between its groups stay, as the text
    // shown next proves.
    await add('  AX 987 6543  ');
    await page.getByText(en['sec.saved'], { exact: true }).waitFor();
    await page.getByTestId('shipment-no').getByText('AX 987 6543').waitFor();

    // Refused, the dialog stays with what was typed and says why under the field.
    await add('AX 987 6543');
    await page.getByTestId('tracking-error').getByText(en['trk.err.dup'], { exact: true }).waitFor();
    assert.equal(await page.getByTestId('tracking-number').inputValue(), 'AX 987 6543');
    assert.equal(await page.getByTestId('shipment-no').count(), 1);
    await page.getByTestId('tracking-cancel').click();
    // The dialog must be gone before the shipment's own button is used.
    await page.getByTestId('tracking-number').waitFor({ state: 'detached' });

    await page.getByTestId('shipment-remove').click();
    // The message puts the number between invisible direction marks, so an exact match has to
    // include them.
    await page.getByText(en['trk.delNo'].replace('{no}', '\u2066AX 987 6543\u2069'), { exact: true }).waitFor();
    await page.getByTestId('tracking-remove-confirm').click();
    await page.getByText(en['sec.saved'], { exact: true }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="shipment-no"]').length === 0);

    const log = (await requestLog(app())) as Logged[];
    const writes = log.filter((r) => r.path === `${ORDERS}/${no}/shipments` && r.method !== 'GET').map((r) => [r.method, r.status]);
    // The order of the entries matters: accepted, refused, removed. The 409 shows that the
    // duplicate reached the service and was turned down there, not merely stopped by the dialog.
    assert.deepEqual(writes, [
      ['POST', 200],
      ['POST', 409],
      ['DELETE', 200],
    ]);
  });
});
