/*
 * Journeys through the frame around a store's screens: the store switcher, the tabs each role
 * gets, the first store of a new account, and the offline bar. They wait for the address to
 * change, then compare what is shown, and twice read the request log to learn what was or was not
 * asked of the service. Reloading locks the app, so a journey that reloads has to type the PIN
 * before it goes on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/l10n/tables/ar';
import { en } from '../src/l10n/tables/en';
import { studioEn } from '../src/l10n/tables/studio-en';
import { DEMO_PIN, requestLog, signIn, signInWith, suiteApp, typePin } from './harness';

const pathOf = (page: Page): string => new URL(page.url()).pathname;
/**
 * Compares the path alone, so a query string does not matter, but the path has to match whole.
 */
const waitForPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);
/**
 * Gives the labels in page order, so comparing the list also checks the order of the tabs. It does
 * not wait, so the bar must be on screen first.
 */
const tabNames = (page: Page) => page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));

/** Drags the page down from where `from` is, the way a finger pulls it to refresh. */
async function pullDown(page: Page, from: string): Promise<void> {
  const box = await page.getByText(from).first().boundingBox();
  assert.ok(box, 'nothing to pull from');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of about 13 pixels each, 160 in all. A single jump would reach the page as one
  // move, not as a drag it can follow.
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
}

describe('the store shell in a browser', () => {
  const app = suiteApp();

  it('opens the owner’s first store in Arabic, right to left, and switches to the other store', async () => {
    const { page, context } = await app().open('ar-SY');
    await signInWith(page, ar, 'owner@example.com');
    await waitForPath(page, '/s/lina-boutique/overview');
    // The greeting depends on the hour, so all three forms are accepted and the journey passes at
    // any time of day.
    await page.getByText(/^(صباح الخير|نهارك سعيد|مساء الخير)، Lina$/).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.getByText(ar['overview.todo'], { exact: true }).waitFor();

    const switcher = page.getByTestId('store-switcher');
    await switcher.getByText('بوتيك لينا').waitFor();
    await switcher.click();
    await page.getByTestId('store-menu').waitFor();
    assert.equal(await page.getByTestId('switch-to-lina-boutique').getByTestId('store-check').count(), 1);
    // The tick belongs to the open store alone. `count()` does not wait, hence the wait for the
    // menu above.
    assert.equal(await page.getByTestId('switch-to-anadolu-shoes').getByTestId('store-check').count(), 0);

    await page.getByText('Anadolu Ayakkabı', { exact: true }).click();
    await waitForPath(page, '/s/anadolu-shoes/overview');
    await switcher.getByText('Anadolu Ayakkabı').waitFor();
    await page.getByText(ar['overview.todo'], { exact: true }).waitFor();
    const asked = (await requestLog(app())).filter((r) => r.path === '/api/m1/s/anadolu-shoes/overview');
    // Exactly one overview request for the second store, answered 200 and asking for Arabic.
    // Loading it twice would fail here as well.
    assert.deepEqual(
      asked.map((r) => [r.status, (r as { query?: string }).query]),
      [[200, 'lang=ar']],
    );
    await context.close();
  });

  it('opens /s/<slug> on that store’s overview', async () => {
    const { page, context } = await app().open('en-US', '/s/lina-boutique');
    await signIn(page, 'owner@example.com');
    await waitForPath(page, '/s/lina-boutique/overview');
    await page.getByText(/^Good (morning|afternoon|evening), Lina$/).waitFor();
    await context.close();
  });

  it('offers staff only their tabs, follows the Studio setting, and hides the bar with one tab left', async () => {
    const { page, context } = await app().open('en-US');
    await signIn(page, 'staff@example.com');
    // The overview is not theirs: the shell opens the first tab they have.
    await waitForPath(page, '/s/lina-boutique/orders');
    await page.getByTestId('bottom-bar').waitFor();
    assert.deepEqual(await tabNames(page), [en['tabs.orders'], en['tabs.more'], studioEn['tabs.studio']]);

    // The setting is written straight into the browser's storage behind the running app's back, so
    // the page is loaded again to pick it up, and that brings the PIN.
    await page.evaluate(() => window.localStorage.setItem('set.studioTab', 'false'));
    await page.reload();
    await typePin(page, DEMO_PIN);
    await page.getByTestId('bottom-bar').waitFor();
    assert.deepEqual(await tabNames(page), [en['tabs.orders'], en['tabs.more']]);
    await page.getByRole('tab', { name: en['tabs.more'] }).click();
    await waitForPath(page, '/s/lina-boutique/more');
    await context.close();

    // Opened anew so that the Studio setting stored above does not carry over to the helper.
    const helper = await app().open('en-US');
    await signIn(helper.page, 'helper@example.com');
    await waitForPath(helper.page, '/s/lina-boutique/more');
    await helper.page.getByTestId('more-share').waitFor();
    // Studio is on in this fresh browser, so the helper still has two tabs: More and Studio.
    assert.deepEqual(await tabNames(helper.page), [en['tabs.more'], studioEn['tabs.studio']]);
    await helper.page.evaluate(() => window.localStorage.setItem('set.studioTab', 'false'));
    await helper.page.reload();
    await typePin(helper.page, DEMO_PIN);
    await helper.page.getByTestId('more-share').waitFor();
    // All tabs show while the account loads; once it is there, one tab is left and the bar goes.
    await helper.page.getByTestId('bottom-bar').waitFor({ state: 'detached' });
    // With the bar gone there is no tab left to lead back, so the helper must still be on a page
    // of their own.
    assert.equal(pathOf(helper.page), '/s/lina-boutique/more');
    await helper.context.close();
  });

  it('opens a first store for an account without one: a short name is refused on the phone, a good one opens its overview', async () => {
    const { page, context } = await app().open('en-US');
    await signIn(page, 'empty@example.com');
    await page.getByText(en['new.none']).waitFor();

    await page.getByLabel(en['new.name'], { exact: true }).fill('R');
    await page.getByText(en['new.create'], { exact: true }).click();
    await page.getByText(en['new.err.name'], { exact: true }).waitFor();
    // One letter is refused before anything is sent: the log holds no request for a new store. It
    // is read after the message shows, when the refusal has already happened.
    assert.deepEqual(
      (await requestLog(app())).filter((r) => r.path === '/api/m1/stores'),
      [],
    );

    await page.getByLabel(en['new.name'], { exact: true }).fill('Rania Flowers');
    await page.getByText(en['new.create'], { exact: true }).click();
    // The address comes from the name: "Rania Flowers" becomes `rania-flowers`.
    await waitForPath(page, '/s/rania-flowers/overview');
    await page.getByText(/^Good (morning|afternoon|evening), Sam$/).waitFor();
    await page.getByTestId('store-switcher').getByText('Rania Flowers').waitFor();
    await context.close();
  });

  it('shows the same overview under the offline bar when a pull to refresh finds no connection', async () => {
    const { page, context } = await app().open('en-US');
    await signIn(page, 'owner@example.com');
    await waitForPath(page, '/s/lina-boutique/overview');
    const greeting = page.getByText(/^Good (morning|afternoon|evening), Lina$/);
    await greeting.waitFor();
    // The exact words are kept so that the later check looks for this same greeting, not for any
    // of the three.
    const shown = await greeting.textContent();
    assert.equal(await page.getByTestId('offline-bar').count(), 0);

    await app().sandboxCall('offline', {});
    // Whatever fails inside, the service is put back online, or the steps that follow would meet a
    // dead connection.
    try {
      await pullDown(page, shown ?? '');
      await page.getByText(/^Offline · updated /).waitFor();
      // The old overview stays in place, once: neither emptied by the failed refresh nor drawn a
      // second time.
      assert.equal(await page.getByText(shown ?? '').count(), 1);
    } finally {
      await app().sandboxCall('offline', { off: true });
    }
    await context.close();
  });
});
