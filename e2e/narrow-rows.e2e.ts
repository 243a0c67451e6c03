/*
 * Checks on a 360 by 640 screen that texts and controls fit. The first test runs once per language
 * and walks through orders, products, the product editor and the status question, measuring each
 * after its content has appeared. cut and cutLabels do the measuring inside the page and return
 * the offending texts, so an empty list means that nothing was found cut and a failure prints the
 * culprits. A last test checks one Arabic button whose icon must stay within its edges.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/l10n/tables/ar';
import { en, type MainTable } from '../src/l10n/tables/en';
import { tr } from '../src/l10n/tables/tr';
import { denyNotifications, signInWith, suiteApp } from './harness';

const SLUG = 'lina-boutique';
/**
 * The last value says on which side the "+" is expected: true puts it at the left.
 */
const LANGS: [locale: string, texts: MainTable, rtl: boolean][] = [
  ['en-US', en, false],
  ['ar-SY', ar, true],
  ['tr-TR', tr, false],
];

/** The elements of `selector` whose text does not fit: cut at the side, or clamped below its lines. */
function cut(page: Page, selector: string): Promise<string[]> {
  // A selector that matches nothing also gives an empty list, so callers wait for the first row
  // before they measure.
  return page.locator(selector).evaluateAll((els) =>
    els
      .filter((el) => {
        // An element with no size is not laid out, so there is nothing to measure.
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) return false;
        const text = (el.textContent ?? '').trim();
        // scrollWidth and clientWidth are whole numbers, so a difference of 1 may be mere
        // rounding: 91 in 90 passes, 92 in 90 counts as cut. The last test catches text whose
        // content itself ends in an ellipsis.
        return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || text.endsWith('…');
      })
      .map((el) => `${el.getAttribute('data-testid') ?? el.tagName}: ${el.textContent}`),
  );
}

/** The button labels on screen that are cut short. */
function cutLabels(page: Page): Promise<string[]> {
  return page.locator('[role="button"] div[dir], [role="button"] div').evaluateAll((els) =>
    els
      .filter((el) => {
        // Only innermost elements are judged, so a label is not reported again through its
        // wrappers; invisible ones are passed over.
        if (el.children.length > 0 || !el.checkVisibility()) return false;
        const style = getComputedStyle(el);
        // Limited to elements styled to end in an ellipsis, so other overflow inside a button is
        // not reported as a cut label.
        return style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => el.textContent ?? ''),
  );
}

describe('rows and labels on a small phone (360×640)', () => {
  const app = suiteApp();

  for (const [locale, texts, rtl] of LANGS) {
    it(`shows shoppers' names, totals, product names and button labels whole, and the "+" at the end edge, in ${locale}`, async () => {
      const context = await app().browser.newContext({ locale, viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      await denyNotifications(app().browser, page, app().url);
      await page.goto(app().url + '/');
      await signInWith(page, texts, 'owner@example.com');
      await page.waitForURL((url) => url.pathname === `/s/${SLUG}/overview`);

      await page.getByRole('tab', { name: texts['tabs.orders'] }).click();
      await page.getByTestId('order-row').first().waitFor();
      // The rows get a moment to settle, as the measurement is taken once and not repeated.
      await page.waitForTimeout(300);
      assert.deepEqual(await cut(page, '[data-testid="order-name"], [data-testid="order-total"]'), [], 'order rows');

      await page.getByRole('tab', { name: texts['tabs.products'] }).click();
      await page.getByTestId('product-name').first().waitFor();
      await page.waitForTimeout(300);
      assert.deepEqual(await cut(page, '[data-testid="product-name"]'), [], 'product names');
      assert.deepEqual(await cutLabels(page), [], 'products buttons');
      // boundingBox gives null for an element that is not visible, hence the check before its
      // numbers are used.
      const fab = await page.getByTestId('products-add').boundingBox();
      assert.ok(fab);
      // Half of the 360 wide screen is 180. A 56 wide button at x 288 has its centre at 316, so
      // the comparison is false, as expected for left to right.
      assert.equal(fab.x + fab.width / 2 < 180, rtl, `the "+" stands at the ${rtl ? 'left' : 'right'}`);
      // At the end of the list the last price lies above the "+", not under it.
      await page.getByTestId('products-list').evaluate((list) => {
        // The element that really scrolls may be the list or something inside it, so each one with
        // hidden height is moved to its end.
        for (const el of [list, ...Array.from(list.querySelectorAll('*'))]) {
          if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
        }
      });
      await page.waitForTimeout(300);
      const last = await page.getByTestId('product-price').last().boundingBox();
      assert.ok(last);
      // y grows downwards, so the price's bottom edge must not be larger than the button's top
      // edge.
      assert.ok(last.y + last.height <= fab.y, `the last price (${last.y + last.height}) ends above the "+" (${fab.y})`);

      // The editor's buttons: sending the product, adding photos.
      await page.getByTestId('product-name').first().click();
      await page.getByTestId('product-edit').waitFor();
      await page.waitForTimeout(500);
      assert.deepEqual(await cutLabels(page), [], 'the editor');
      // Leaves the editor without saving, so the products stay as they were.
      await page.goBack();
      await page.getByTestId('products-list').waitFor();

      // The status question's buttons, on the order page's main path.
      await page.getByRole('tab', { name: texts['tabs.orders'] }).click();
      // Filters to new orders, so that the first row is one for which the confirmed status is
      // picked below.
      await page.getByTestId('orders-status-new').click();
      await page.waitForTimeout(300);
      await page.getByTestId('order-row').first().click();
      await page.getByText(texts['order.changeStatus'], { exact: true }).click();
      await page.getByTestId('pick-confirmed').click();
      await page.getByTestId('confirm-change').waitFor();
      // The question is measured and then left open, so the order's status is not changed.
      assert.deepEqual(await cutLabels(page), [], 'the status question');
      await context.close();
    });
  }

  it('keeps a text button’s icon inside the button in Arabic (Reply on WhatsApp)', async () => {
    const context = await app().browser.newContext({ locale: 'ar-SY', viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await denyNotifications(app().browser, page, app().url);
    await page.goto(app().url + '/');
    await signInWith(page, ar, 'owner@example.com');
    await page.waitForURL((url) => url.pathname === `/s/${SLUG}/overview`);
    await page.getByRole('tab', { name: ar['tabs.more'] }).click();
    await page.getByTestId('more-reviews').click();
    const reply = page.getByRole('button', { name: ar['rev.reply'] }).first();
    await reply.waitFor();
    // Counts the elements inside the button that reach past its left or right edge by more than
    // half a pixel; those without width are ignored.
    const outside = await reply.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return Array.from(button.querySelectorAll('*'))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5)).length;
    });
    assert.equal(outside, 0);
    await context.close();
  });
});
