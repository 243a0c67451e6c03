/*
 * Checks the layout of the bottom bar and of the product share sheet at phone sizes, by measuring
 * what the browser drew. The bar test runs once per language and visits both widths, reading the
 * tabs through barLabels and comparing the drawn text with the tab's accessible name. The sheet
 * test opens a product, then checks positions against the viewport before and after scrolling the
 * body. Measurements come after fonts and motion have settled, as an earlier reading would catch a
 * passing state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/l10n/tables/ar';
import { en, type MainTable } from '../src/l10n/tables/en';
import { tr } from '../src/l10n/tables/tr';
import { studioEn } from '../src/l10n/tables/studio-en';
import { denyNotifications, signInWith, suiteApp } from './harness';

/**
 * The locale sets the browser's language, and the table beside it supplies the texts signInWith
 * looks for, so the two must belong together.
 */
const LANGS: [locale: string, texts: MainTable][] = [
  ['en-US', en],
  ['ar-SY', ar],
  ['tr-TR', tr],
];

const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/** Each tab's name and its label as drawn: null when it shows none, else whether the text is whole. */
function barLabels(page: Page) {
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const label = tab.querySelector<HTMLElement>('[data-testid="tab-label"]');
      // An element hidden with display: none still exists in the document but has no client rects,
      // so both a missing and an undrawn label count as null.
      if (!label || label.getClientRects().length === 0) return { name: tab.getAttribute('aria-label'), label: null };
      const box = label.getBoundingClientRect();
      const own = tab.getBoundingClientRect();
      // Two separate cuts are looked for: text wider than its own box, and a box that sticks out
      // of its tab. Half a pixel of rounding is allowed: in a tab from 60 to 120, a label from
      // 59.6 to 120.4 is whole, one from 59.4 is not.
      return {
        name: tab.getAttribute('aria-label'),
        label: label.textContent,
        whole: label.scrollWidth <= label.clientWidth && box.left >= own.left - 0.5 && box.right <= own.right + 0.5,
        size: parseFloat(getComputedStyle(label).fontSize),
      };
    }),
  );
}

describe('the bottom bar and sheets on a phone in a browser', () => {
  const app = suiteApp();

  for (const [locale, texts] of LANGS) {
    it(`draws every bar label whole or not at all at 360 and 412 px, in ${locale}`, async () => {
      for (const viewport of PHONES) {
        // Made straight from the browser because the test needs its own viewport;
        // denyNotifications then runs before the first navigation, so the app starts with it in
        // place.
        const context = await app().browser.newContext({ locale, viewport });
        const page = await context.newPage();
        await denyNotifications(app().browser, page, app().url);
        await page.goto(app().url + '/');
        await signInWith(page, texts, 'owner@example.com');
        await page.waitForURL((url) => url.pathname === '/s/lina-boutique/overview');
        await page.locator('[data-testid="tab-label"]').first().waitFor();
        // The labels are measured once the fonts are in; shrinking to fit settles within a few frames.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(400);

        const where = `${locale} at ${viewport.width}`;
        const labels = await barLabels(page);
        assert.equal(labels.length, 6, where);
        for (const tab of labels) {
          if (tab.label === null) continue;
          assert.equal(tab.label, tab.name, `${where}: the label is the tab's name`);
          assert.ok(tab.whole, `${where}: "${tab.label}" is cut`);
        }
        const shown = labels.filter((tab) => tab.label !== null);
        // Two designs are accepted: one tab with a label, or the whole row. Three labels out of
        // six would fail even if none of them is cut.
        assert.ok(shown.length === 1 || shown.length === labels.length, `${where}: ${shown.length} labels`);
        // The checks above would also pass with a single label. At 412 px in English there is room
        // for the full row, so this case demands six labels, in order, at 12 px.
        if (locale === 'en-US' && viewport.width === 412) {
          assert.deepEqual(
            shown.map((tab) => tab.label),
            [en['tabs.overview'], en['tabs.orders'], en['tabs.products'], en['tabs.customers'], en['tabs.more'], studioEn['tabs.studio']],
          );
          // At their full size: they fit, they were not shrunk into the bar.
          assert.ok(
            shown.every((tab) => tab.size === 12),
            JSON.stringify(shown),
          );
        }
        await context.close();
      }
    });
  }

  it('keeps the share sheet’s title and Close on a 360×640 screen and scrolls its body', async () => {
    const context = await app().browser.newContext({ locale: 'en-US', viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await denyNotifications(app().browser, page, app().url);
    await page.goto(app().url + '/');
    await signInWith(page, en, 'owner@example.com');
    await page.waitForURL((url) => url.pathname === '/s/lina-boutique/overview');
    await page.getByRole('tab', { name: en['tabs.products'] }).click();
    await page.locator('[data-testid^="prow.open."]').first().click();
    await page.getByTestId('pshare.button').click();
    await page.getByTestId('pshare.copyLink').waitFor();
    // The sheet has risen.
    await page.waitForTimeout(400);

    // Passes when the whole box lies inside the 360×640 viewport. The text is used to find the
    // element when no test id is given; otherwise it just names it in the failure message.
    const inView = async (what: string, testId?: string) => {
      const target = testId ? page.getByTestId(testId) : page.getByText(what, { exact: true });
      const box = await target.boundingBox();
      assert.ok(box, `${what} is not drawn`);
      assert.ok(box.y >= 0 && box.y + box.height <= 640 && box.x >= 0 && box.x + box.width <= 360, `${what} at ${JSON.stringify(box)}`);
    };
    await inView(en['pshare.title']);
    await inView(en['gen.close'], 'sheet-close');

    const body = page.getByTestId('sheet-body');
    const sizes = await body.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
    // Without something to scroll, the steps below would pass and prove nothing.
    assert.ok(sizes.scroll > sizes.client, `the body fits, nothing to scroll: ${JSON.stringify(sizes)}`);
    // A finger's worth of wheel over the body brings its end into view.
    const area = await body.boundingBox();
    assert.ok(area);
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.wheel(0, sizes.scroll);
    // scrollTop can be fractional while the two heights are whole numbers, so being within one
    // pixel counts as the end.
    await page.waitForFunction((el) => !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1, await body.elementHandle());
    await inView(en['pshare.storySend'], 'pshare.story');
    // The head stays put while the body scrolls: Close is still in view, and it closes.
    await inView(en['gen.close'], 'sheet-close');
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('pshare.copyLink').waitFor({ state: 'detached' });
    await context.close();
  });
});
