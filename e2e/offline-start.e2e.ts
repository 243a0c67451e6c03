/*
 * Checks what a signed-in owner still sees when the connection is gone, in two different ways. The
 * first suite makes the sandbox play offline and reloads, so the session and the overview must
 * come back from what the browser kept. The second cuts the network of the browser context without
 * a reload and times how soon a kept product and an uncached list respond. In both, the screens
 * must be loaded online first, and the connection is restored before the end to see loading go on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from '../src/l10n/tables/en';
import { DEMO_PIN, signIn, suiteApp, typePin } from './harness';

describe('a start without a connection', () => {
  const app = suiteApp();

  it('keeps the session and shows the cached overview under the offline bar', async () => {
    const { page, context } = await app().open('en-US');
    await signIn(page, 'owner@example.com');
    await page.waitForURL((url) => url.pathname === '/s/lina-boutique/overview');
    const greeting = page.getByText(/^Good (morning|afternoon|evening), Lina$/);
    await greeting.waitFor();
    // Keeps the exact greeting, so the offline screen has to show the same words and not just one
    // of the three forms the pattern allows.
    const shown = (await greeting.textContent()) ?? '';

    // The page itself can still be reloaded in this state, unlike with setOffline below, which
    // cuts the whole browser context.
    await app().sandboxCall('offline', {});
    try {
      await page.reload();
      await page.getByText('Unlock Marivoke Store').waitFor();
      await typePin(page, DEMO_PIN);
      await page.getByText(/^Offline · updated /).waitFor();
      assert.equal(await page.getByText(shown, { exact: true }).count(), 1);
      assert.equal(await page.getByText('This session was signed out. Please sign in again.').count(), 0);
      // The account cannot be loaded, but the app bar names the store as it was last seen.
      assert.match((await page.getByTestId('store-name').textContent()) ?? '', /بوتيك لينا/);
    } finally {
      // Runs even when a check above fails, and the online half below needs the service to answer
      // again.
      await app().sandboxCall('offline', { off: true });
    }
    // Back online, the same session goes on: nothing was wiped.
    await page.reload();
    await page.getByText('Unlock Marivoke Store').waitFor();
    await typePin(page, DEMO_PIN);
    // The loads that failed while offline are tried again with a growing delay.
    await greeting.waitFor({ timeout: 60_000 });
    assert.equal(await page.getByText('Sign in with Google').count(), 0);
    await context.close();
  });
});

describe('known offline in a browser', () => {
  const app = suiteApp();

  it('opens a product from its kept copy and says a filtered orders list is offline, each within a second, and loads again online', async (t) => {
    const { page, context } = await app().open('en-US');
    await signIn(page, 'owner@example.com');
    await page.waitForURL((url) => url.pathname === '/s/lina-boutique/overview');
    // Online first: every screen used below is loaded once, and the products list is kept.
    await page.getByRole('tab', { name: en['tabs.orders'] }).click();
    await page.getByTestId('order-row').first().waitFor();
    await page.getByRole('tab', { name: en['tabs.products'] }).click();
    // The first product is opened online and the second is left unopened, so the offline step
    // meets a product whose own page was not visited before.
    const rows = page.locator('[data-testid^="prow.open."]');
    await rows.nth(1).waitFor();
    await rows.first().click();
    await page.getByTestId('save').waitFor();
    await page.goBack();
    await rows.nth(1).waitFor();

    await context.setOffline(true);
    let started = Date.now();
    await rows.nth(1).click();
    // Waits up to 5 seconds although the limit is one, so a slow run of 1400 ms ends in a message
    // with the measured time and not in a bare timeout.
    await page.getByText(en['offline.action'], { exact: true }).waitFor({ timeout: 5000 });
    const productMs = Date.now() - started;
    await page
      .getByText(/^Offline · updated /)
      .filter({ visible: true })
      .first()
      .waitFor();

    await page.goBack();
    await page.getByRole('tab', { name: en['tabs.orders'] }).click();
    await page.getByTestId('orders-status-new').waitFor();
    // The clock is restarted only once the chip is on screen, so going back and changing tabs do
    // not count towards the second figure.
    started = Date.now();
    await page.getByTestId('orders-status-new').click();
    await page.getByText(en['err.offline'], { exact: true }).waitFor({ timeout: 5000 });
    const ordersMs = Date.now() - started;

    // Back online, the list on screen loads again by itself.
    await context.setOffline(false);
    await page.getByTestId('order-row').first().waitFor({ timeout: 5000 });
    t.diagnostic(`offline product open ${productMs} ms, offline filtered orders ${ordersMs} ms`);
    assert.ok(productMs < 1000, `the product took ${productMs} ms`);
    assert.ok(ordersMs < 1000, `the filtered list took ${ordersMs} ms`);
    await context.close();
  });
});
