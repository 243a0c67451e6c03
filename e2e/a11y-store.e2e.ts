/*
 * Walks a signed-in owner through the store's screens, sheets and dialogs in English and Arabic,
 * running the accessibility engine at each stop. Findings gather in one list that is asserted at
 * the end, so a single run reports every screen instead of stopping at the first. Sign-in has to
 * come first, because each later visit loads the page anew and expects the lock. Sheets and
 * dialogs are opened from the page visited just before them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { productPhoto } from '../sandbox/jpeg';
import { ar } from '../src/l10n/tables/ar';
import { en, type MainTable } from '../src/l10n/tables/en';
import { axeFindings, type AxeFinding } from './a11y';
import { DEMO_PIN, denyNotifications, signInWith, suiteApp } from './harness';

const STORE = '/s/lina-boutique';

const LANGS: [locale: string, texts: MainTable][] = [
  ['en-US', en],
  ['ar-SY', ar],
];

/** What is still loading: spinners, skeletons and lists on their way. */
const LOADING = '[data-testid$="-loading"], [data-testid="skeleton-list"], [role="progressbar"][aria-busy="true"]';

/** Waits until the page has nothing loading and its last requests have been answered. */
async function settle(page: Page): Promise<void> {
  // A page that never goes quiet runs into the timeout, which is swallowed so that the walk goes
  // on.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // The selector is passed as an argument because the function runs in the page, where LOADING
  // does not exist. After 15 seconds the page is taken as it stands.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 0, LOADING, { timeout: 15_000 }).catch(() => undefined);
  // Layout and fonts settle within a few frames.
  await page.waitForTimeout(250);
}

/** Opens a page of the store by its address; the reload locks the app, so the PIN is typed first. */
async function visit(page: Page, path: string, texts: MainTable): Promise<void> {
  // The origin comes from the current address, so the page must already be on the app.
  await page.goto(new URL(page.url()).origin + path);
  const lock = page.getByText(texts['lock.title'], { exact: true });
  await lock.waitFor();
  for (const digit of DEMO_PIN) await page.keyboard.press(digit);
  await lock.waitFor({ state: 'detached' });
  // The path must match exactly: being sent elsewhere after the unlock times out here instead of
  // checking the wrong screen.
  await page.waitForURL((url) => url.pathname === path);
  await settle(page);
}

describe('accessibility of every store screen, as the engine sees it', () => {
  const app = suiteApp();

  for (const [locale, texts] of LANGS) {
    it(`has no serious or critical finding on any screen, sheet or dialog in ${locale}`, async () => {
      // A context of its own gives each language empty storage, so sign-in starts afresh.
      const context = await app().browser.newContext({ locale, viewport: { width: 400, height: 860 } });
      const page = await context.newPage();
      await denyNotifications(app().browser, page, app().url);
      await page.goto(app().url + '/');
      await signInWith(page, texts, 'owner@example.com');
      await page.waitForURL((url) => url.pathname === `${STORE}/overview`);
      await settle(page);

      const found: AxeFinding[] = [];
      const check = async (screen: string, within?: string) => {
        // A sheet or dialog fades in: its colours are measured once it stands fully in front.
        if (within) await page.waitForTimeout(600);
        found.push(...(await axeFindings(page, screen, within)));
      };
      // Nothing here confirms that the front has closed; the pause only gives it time to leave.
      const closeFront = async () => {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(400);
      };

      await check('overview');
      await page.getByTestId('store-switcher').click();
      await page.getByTestId('store-menu').waitFor();
      await check('store switcher', '[data-testid="store-menu"]');
      await page.getByTestId('store-menu-backdrop').click();

      // 'more' must stay last: the sign-out button used after the loop is on that tab.
      for (const tab of ['orders', 'products', 'customers', 'studio', 'more']) {
        await visit(page, `${STORE}/${tab}`, texts);
        await check(tab);
      }
      // The question is only opened and then dismissed with Escape, so the session lasts for the
      // visits that follow.
      await page.getByTestId('more-signout').click();
      await page.getByRole('alertdialog').waitFor();
      await check('sign-out question', '[role="alertdialog"]');
      await closeFront();

      // Each name is both the path's end and the label: 'help' opens /s/lina-boutique/more/help
      // and is reported as more/help.
      for (const sub of [
        'store',
        'payments',
        'shipping',
        'collections',
        'devices',
        'help',
        'notifications',
        'print-station',
        'reviews',
        'share',
        'waiting',
      ]) {
        await visit(page, `${STORE}/more/${sub}`, texts);
        await check(`more/${sub}`);
      }

      await visit(page, `${STORE}/more/payments`, texts);
      // Takes whichever entry comes first, so the store's data must hold at least one.
      await page.locator('[data-testid^="edit-"]').first().click();
      await settle(page);
      await check('a payment method');

      await visit(page, `${STORE}/more/collections`, texts);
      await page.locator('[data-testid^="col.row."]').first().click();
      // settle alone could pass while the list is still in front; the name field shows that the
      // collection has opened.
      await page.getByTestId('col.name').waitFor();
      await settle(page);
      await check('a collection');
      await page.getByTestId('col.delete').click();
      await page.getByRole('alertdialog').waitFor();
      await check('the collection removal question', '[role="alertdialog"]');
      await closeFront();

      await visit(page, `${STORE}/orders`, texts);
      await page.getByTestId('order-row').first().click();
      await settle(page);
      await check('an order');

      await visit(page, `${STORE}/customers`, texts);
      await page.getByTestId('customer-row').first().click();
      await settle(page);
      await check('a customer');

      await visit(page, `${STORE}/products`, texts);
      const firstCollection = page.locator('[data-testid^="pcol.btn."]').first();
      await firstCollection.click();
      await page.getByTestId('pcol-sheet').waitFor();
      await check('the collection sheet', '[data-testid="pcol-sheet"]');
      await closeFront();
      // No visit comes between, so the collection sheet must be out of the way for this click to
      // land.
      await page.locator('[data-testid^="prow.open."]').first().click();
      await page.getByTestId('save').waitFor();
      await settle(page);
      await check('the editor');
      await page.getByTestId('pshare.button').click();
      await page.getByTestId('pshare.copyLink').waitFor();
      await check('the share sheet', '[data-testid="sheet-body"]');
      await closeFront();

      await visit(page, `${STORE}/products/new`, texts);
      // Listening starts before the click, since the chooser may open during it; the promise is
      // awaited only afterwards.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('photos.gallery').click();
      // The photo is made in memory, so the test needs no image file on disk.
      await (await chooser).setFiles([{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: productPhoto('#7a1f2b', 1) }]);
      await page.getByTestId('add.shot.1').waitFor();
      await settle(page);
      await check('quick add after a pick');

      // Closed before the assertion, so that findings do not leave the context open.
      await context.close();
      assert.deepEqual(found, [], `findings in ${locale}: ${JSON.stringify(found, null, 1)}`);
    });
  }
});
