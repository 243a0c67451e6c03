/*
 * Checks that the product and customer lists keep a small number of rows in the document when the
 * store is very large, also while a detail page lies on top. bigStore intercepts the two list
 * requests and pads the service's answers, so the sandbox itself stays small and the app believes
 * it has thousands of records. The test then counts matching elements on screen, behind the detail
 * page and after a search, and compares the counts with each other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { en } from '../src/l10n/tables/en';
import { signIn, suiteApp } from './harness';

const SLUG = 'lina-boutique';
const API = `/api/m1/s/${SLUG}`;
const PRODUCTS = 2000;
const CUSTOMERS = 5000;

/**
 * Grows the store as its answers reach the page: the seeded products and customers, then copies
 * with names and keys of their own up to the big store's size.
 */
async function bigStore(page: Page): Promise<void> {
  // Matches the exact path, so requests for a single product or customer go through untouched.
  // Other methods on the same path fall back to the normal handling.
  const grow = (path: string, size: number, copy: (base: Record<string, unknown>, i: number) => Record<string, unknown>) =>
    page.route(
      (url) => url.pathname === path,
      async (route: Route) => {
        if (route.request().method() !== 'GET') return route.fallback();
        const answer = await route.fetch();
        const seeded = (await answer.json()) as Record<string, unknown>[];
        const grown = [...seeded];
        // Copies take the seeded records in turn: with 12 seeded, index 12 copies the first and
        // index 13 the second. An empty answer stays empty, as there is nothing to copy.
        for (let i = seeded.length; i < size && seeded.length > 0; i++) grown.push(copy(seeded[i % seeded.length] ?? {}, i));
        // Passing the original response keeps its status and headers; the body alone is replaced.
        await route.fulfill({ response: answer, json: grown });
      },
    );
  await grow(`${API}/products`, PRODUCTS, (base, i) => ({
    ...base,
    slug: `big-${i}`,
    code: `BIG-${i}`,
    name: { en: `Big product ${i}`, ar: `منتج ${i}`, tr: `Ürün ${i}` },
  }));
  // The index is padded to seven digits to give each copy its own phone number: 42 becomes
  // +905550000042.
  await grow(`${API}/customers`, CUSTOMERS, (base, i) => ({ ...base, phone: `+90555${String(i).padStart(7, '0')}`, name: `Shopper ${i}` }));
}

const count = (page: Page, selector: string) => page.evaluate((s) => document.querySelectorAll(s).length, selector);
const nodes = (page: Page) => count(page, '*');

describe('a big store in a browser', () => {
  const app = suiteApp();

  it('keeps a window of rows in the products and customers lists while a detail page covers them', async () => {
    const { page } = await app().open('en-US');
    // The routes must be in place before signing in, or a list fetched early would reach the page
    // at its seeded size.
    await bigStore(page);
    await signIn(page, 'owner@example.com');
    await page.waitForURL((url) => url.pathname === `/s/${SLUG}/overview`);

    const productRows = '[data-testid^="prow.open."]';
    await page.getByRole('tab', { name: en['tabs.products'] }).click();
    await page.locator(productRows).first().waitFor();
    const listNodes = await nodes(page);
    const shownRows = await count(page, productRows);
    // The lower bound catches a list that drew next to nothing, the upper one a list that drew far
    // more than a screenful of its 2000 products.
    assert.ok(shownRows > 3 && shownRows < 60, `rows on screen: ${shownRows}`);

    await page.locator(productRows).first().click();
    await page.getByTestId('save').waitFor();
    // The pause gives the covered list time to render again, so a list that grows after being
    // covered is caught.
    await page.waitForTimeout(500);
    // The covered list keeps its window: nowhere near one node tree per product.
    const coveredRows = await count(page, productRows);
    assert.ok(coveredRows <= shownRows, `rows behind the editor: ${coveredRows} (on screen ${shownRows})`);
    // Three times the list's own node count leaves room for the editor's elements, but not for
    // thousands of rows behind it.
    assert.ok((await nodes(page)) < listNodes * 3, `nodes behind the editor: ${await nodes(page)} (list alone ${listNodes})`);

    await page.goBack();
    await page.locator(productRows).first().waitFor({ state: 'visible' });
    assert.ok((await count(page, productRows)) < 60);

    // The search finds one of the grown products, and the list still draws only its window.
    await page.getByTestId('products-search').pressSequentially('big product 1999', { delay: 20 });
    await page.getByTestId('prow.open.big-1999').waitFor();
    // Indexes end at 1999, so that number appears in one product name and one row must remain.
    assert.equal(await count(page, productRows), 1);

    const customerRows = '[data-testid="customer-row"]';
    await page.getByRole('tab', { name: en['tabs.customers'] }).click();
    await page.locator(customerRows).first().waitFor();
    const customersShown = await count(page, customerRows);
    assert.ok(customersShown < 60, `customer rows on screen: ${customersShown}`);
    await page.locator(customerRows).first().click();
    await page.getByText(en['customer.history'], { exact: true }).waitFor();
    await page.waitForTimeout(500);
    const customersCovered = await count(page, customerRows);
    assert.ok(customersCovered <= customersShown, `customer rows behind the customer: ${customersCovered} of ${CUSTOMERS}`);
  });
});
