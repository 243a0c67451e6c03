/*
 * Follows one journey to show that the lock keeps the user's place: it switches to a second store,
 * opens Customers, lets the idle time pass and unlocks again. Time is moved by a clock installed
 * in the browser context, so the test does not wait for real minutes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from '../src/l10n/tables/en';
import { DEMO_PIN, denyNotifications, signIn, suiteApp, typePin } from './harness';

describe('the place under the lock in a browser', () => {
  const app = suiteApp();

  it('unlocks onto the page that was open: the Turkish store’s Customers tab', async () => {
    // The context is made by hand because open would already have loaded the app before the clock
    // could be installed.
    const context = await app().browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 860 } });
    // The page's clock, so that five minutes without a touch pass at once.
    await context.clock.install();
    const page = await context.newPage();
    await denyNotifications(app().browser, page, app().url);
    await page.goto(app().url);
    await signIn(page, 'owner@example.com');
    await page.waitForURL((url) => url.pathname === '/s/lina-boutique/overview');

    await page.getByTestId('store-switcher').click();
    await page.getByTestId('switch-to-anadolu-shoes').click();
    await page.waitForURL((url) => url.pathname === '/s/anadolu-shoes/overview');
    // Customers is not where a store opens, so an unlock that fell back to the overview would be
    // noticed.
    await page.getByRole('tab', { name: en['tabs.customers'] }).click();
    await page.waitForURL((url) => url.pathname === '/s/anadolu-shoes/customers');
    await page.getByRole('heading', { name: en['tabs.customers'], exact: true }).waitFor();

    // The value is minutes and seconds: 331 seconds, half a minute past the five.
    await page.clock.fastForward('05:31');
    await page.getByText(en['lock.subtitle'], { exact: true }).waitFor();
    // Nothing of the page is built behind the lock.
    assert.equal(await page.getByTestId('store-switcher').count(), 0);

    await typePin(page, DEMO_PIN);
    await page.getByRole('heading', { name: en['tabs.customers'], exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/s/anadolu-shoes/customers');
    // The path alone does not show which store the frame displays, so the name in the switcher is
    // checked too.
    await page.getByTestId('store-switcher').getByText('Anadolu Ayakkabı').waitFor();
    await context.close();
  });
});
