/*
 * Drives a real page through the overview, orders, order detail and products screens to check that
 * the next piece of work is close at hand. Each case signs in through signedIn, which returns once
 * the overview's path is reached, and then taps its way on. What the page shows is checked by
 * waiting for texts and test ids. The first case also reads the sandbox's request log, so that one
 * confirmed step is seen to send one PATCH. It changes an order's status, while the two to-do
 * cases only look at filtered lists.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/l10n/tables/en';
import { requestLog, signIn, suiteApp, type AppUnderTest } from './harness';

const SLUG = 'lina-boutique';
const ORDERS = `/api/m1/s/${SLUG}/orders`;

/**
 * Compares the pathname only, so a query such as ?status=new does not stop the match.
 */
const waitForPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

async function signedIn(app: AppUnderTest): Promise<Page> {
  const { page } = await app.open('en-US');
  await signIn(page, 'owner@example.com');
  await waitForPath(page, `/s/${SLUG}/overview`);
  return page;
}

/** Every pill of the rows on screen reads `status` (and there is at least one row). */
const allRowsAre = (page: Page, status: string) =>
  page.waitForFunction((text) => {
    // This function runs inside the page, so the status text comes in as an argument and not
    // through a closure. The length check matters because every() is true for an empty array: a
    // list still loading would otherwise pass.
    const pills = Array.from(document.querySelectorAll('[data-testid="order-row"] [data-testid="status-pill"]'));
    return pills.length > 0 && pills.every((p) => p.textContent === text);
  }, status);

describe('the next step of an order in a browser', () => {
  const app = suiteApp();

  it('moves an order on in three taps from the list: the order, its next step, the confirmation', async () => {
    const page = await signedIn(app());
    await page.getByRole('tab', { name: en['tabs.orders'] }).click();
    await waitForPath(page, `/s/${SLUG}/orders`);
    // The chips count the orders of each status, as the list's answer gives them.
    await page
      .getByTestId('orders-status-new')
      .filter({ hasText: /New \u2066\d+\u2069/ })
      .waitFor();
    // Takes 12 from "New 12". Without digits this becomes NaN, and the wait for the lowered count
    // at the end could not succeed.
    const newBefore = Number((await page.getByTestId('orders-status-new').textContent())?.match(/\d+/)?.[0]);
    await page.getByTestId('orders-status-new').click();
    await allRowsAre(page, en['status.new']);
    // The row's text begins with the order number, so the leading digits identify the order in the
    // address, the request path and the list later on.
    const no = ((await page.getByTestId('order-row').first().textContent()) ?? '').match(/^\d+/)?.[0] ?? '';
    // The log may already hold PATCH requests, so only the growth from this count is compared.
    const patchesBefore = ((await requestLog(app())) as { method: string; path: string }[]).filter((r) => r.method === 'PATCH').length;

    // One: the order.
    await page.getByTestId('order-row').first().click();
    await waitForPath(page, `/s/${SLUG}/orders/${no}`);
    // Two: its next step.
    await page.getByText(en['order.next.confirmed'], { exact: true }).click();
    await page.getByText('Set this order to “Confirmed”?', { exact: true }).waitFor();
    // Three: the confirmation.
    await page.getByTestId('confirm-change').click();
    await page.getByText(en['order.updated'], { exact: true }).waitFor();
    // Two reached steps stand for new and confirmed. The exact count also fails if the order
    // jumped further.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="step-reached"]').length === 2);
    // The next step after that is offered in its turn.
    await page.getByText(en['order.next.shipped'], { exact: true }).waitFor();

    const patches = ((await requestLog(app())) as { method: string; path: string }[]).filter((r) => r.method === 'PATCH');
    assert.equal(patches.length - patchesBefore, 1);
    assert.equal(patches.at(-1)?.path, `${ORDERS}/${no}`);

    // Back in the list the order has left "New", and the chip counts one fewer.
    await page.goBack();
    await waitForPath(page, `/s/${SLUG}/orders`);
    // With 7 new orders before, this waits for 6. The invisible direction marks on both sides of
    // the number keep 6 from matching inside 16 or 60.
    await page
      .getByTestId('orders-status-new')
      .filter({ hasText: `New \u2066${newBefore - 1}\u2069` })
      .waitFor();
    await page.waitForFunction(
      (n) => !Array.from(document.querySelectorAll('[data-testid="order-row"]')).some((el) => el.textContent?.startsWith(n)),
      no,
    );
  });

  it('opens the orders list on "New" from the overview’s to-do', async () => {
    const page = await signedIn(app());
    await page.getByLabel(/new orders? to confirm/).click();
    await waitForPath(page, `/s/${SLUG}/orders`);
    assert.equal(new URL(page.url()).searchParams.get('status'), 'new');
    // Both conditions must hold for the same element: the New chip exists and is the checked one.
    await page.getByTestId('orders-status-new').and(page.locator('[aria-checked="true"]')).waitFor();
    await allRowsAre(page, en['status.new']);
  });

  it('opens the products list on low stock from the overview’s to-do', async () => {
    const page = await signedIn(app());
    await page.getByLabel(/products are running low/).click();
    await waitForPath(page, `/s/${SLUG}/products`);
    await page.getByTestId('pstock-low').and(page.locator('[aria-checked="true"]')).waitFor();
    await page.locator('[data-testid^="prow."]').first().waitFor();
  });
});
