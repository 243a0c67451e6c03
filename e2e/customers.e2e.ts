/*
 * Drives three journeys through one store in a real browser: the customer list, the reviews page
 * and the help page. Visible texts are looked up in the English table, so each page is opened in
 * en-US. Two journeys start through openAt, which signs in, loads the wanted address and gets past
 * the PIN lock. Failures are prepared with sandboxCall just before the click that should meet
 * them. The service goes back to its seed data before each test, so a review hidden in one does
 * not carry over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/l10n/tables/en';
import { DEMO_PIN, requestLog, signIn, suiteApp, typePin } from './harness';

const LINA = '/s/lina-boutique';
const API = '/api/m1/s/lina-boutique';
const pathOf = (page: Page): string => new URL(page.url()).pathname;
const waitForPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

describe('customers, reviews and help in a browser', () => {
  const app = suiteApp();

  /** Signs in and opens a page of the store by its location, unlocking the app again after the load. */
  async function openAt(path: string): Promise<Page> {
    const { page } = await app().open('en-US');
    await signIn(page, 'owner@example.com');
    // The goto below replaces the running app, so it waits until sign-in has led to the overview.
    await waitForPath(page, `${LINA}/overview`);
    await page.goto(app().url + path);
    await unlock(page);
    return page;
  }

  /** A fresh load of the app may ask for the PIN first. */
  async function unlock(page: Page): Promise<void> {
    // waitFor rejects on a timeout, and the second handler turns that into false. A load that
    // shows no lock therefore costs ten seconds instead of failing the test.
    const locked = await page
      .getByText(en['lock.subtitle'], { exact: true })
      .waitFor({ timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
    if (locked) await typePin(page, DEMO_PIN);
  }

  it('narrows the list to VIPs, finds one customer by phone digits, and opens the history and an order', async () => {
    const { page } = await app().open('en-US');
    await signIn(page, 'owner@example.com');
    await waitForPath(page, `${LINA}/overview`);
    await page.getByRole('tab', { name: en['tabs.customers'] }).click();
    await waitForPath(page, `${LINA}/customers`);
    const rows = page.getByTestId('customer-row');
    await rows.first().waitFor();
    // count does not wait, so it is read only after the first row is there. It is the number the
    // VIP list must fall below.
    const all = await rows.count();

    await page.getByTestId('segment-vip').click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="customer-row"]').length < n, all);
    const vipRows = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
    // An empty list would also end the wait above, and every is true for no rows, so the length is
    // checked as well.
    assert.ok(vipRows.length > 0 && vipRows.every((label) => label.includes(en['segment.vip'])), vipRows.join('\n'));
    assert.ok((await requestLog(app())).some((r) => r.path === `${API}/customers` && r.status === 200));

    // The first VIP's number, typed as digits with a space.
    await rows.first().click();
    await page.getByText(en['customer.history'], { exact: true }).waitFor();
    // The last part of the customer's path is the phone, percent-encoded in the URL; a plus sign,
    // for one, stands there as %2B.
    const phone = decodeURIComponent(pathOf(page).split('/').pop() ?? '');
    const digits = phone.replace(/\D/g, '');
    await page.goBack();
    await waitForPath(page, `${LINA}/customers`);
    await page.getByTestId('segment-all').click();
    // Takes the last seven digits in two groups: a number ending in 5550123 is typed as "555
    // 0123". The search has to ignore the space to find it.
    await page.getByLabel(en['customers.search']).fill(`${digits.slice(-7, -4)} ${digits.slice(-4)}`);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="customer-row"]').length === 1);

    await rows.first().click();
    await page.getByText(en['customer.history'], { exact: true }).waitFor();
    assert.equal(decodeURIComponent(pathOf(page)), `${LINA}/customers/${phone}`);
    const history = page.getByTestId('history-row');
    assert.ok((await history.count()) >= 2);
    const first = (await history.first().textContent()) ?? '';
    // Captures the digits after the "#" in the row's text, so "#1042" gives "1042", which is then
    // expected at the end of the order's path.
    const no = /#(\d+)/.exec(first)?.[1];
    assert.ok(no, first);
    await history.first().click();
    await waitForPath(page, `${LINA}/orders/${no}`);
  });

  it('hides a review and the service keeps it hidden; a refused change puts the old state back with its reason', async () => {
    const page = await openAt(`${LINA}/more/reviews`);
    const review = page.getByTestId('review-1');
    await review.waitFor();
    const hide = page.getByTestId('review-1-status-hidden');
    await hide.click();
    await page.getByText(en['sec.saved'], { exact: true }).waitFor();
    assert.equal(await hide.getAttribute('aria-checked'), 'true');
    // Shopper text is text: the markup of the hostile review is shown, not run.
    await page.getByText('<script>alert(1)</script>', { exact: false }).first().waitFor();

    // The reload drops what the page held in memory, so a status still set to hidden must have
    // come from the service.
    await page.reload();
    await unlock(page);
    await page.getByTestId('review-1').waitFor();
    assert.equal(await page.getByTestId('review-1-status-hidden').getAttribute('aria-checked'), 'true');

    await app().sandboxCall('fail', { path: `${API}/reviews`, method: 'PATCH', status: 409, error: 'conflict' });
    await page.getByTestId('review-1-status-approved').click();
    await page.getByText(en['err.conflict'], { exact: true }).waitFor();
    // Both options are read: the old one has to be set again and the refused one released.
    assert.equal(await page.getByTestId('review-1-status-hidden').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('review-1-status-approved').getAttribute('aria-checked'), 'false');
  });

  it('sends a help message and offers the WhatsApp lines; a failed send keeps the typed message', async () => {
    const page = await openAt(`${LINA}/more/help`);
    const field = page.getByLabel(en['help.hint']).first();
    await field.waitFor();

    // The failure has to be used up by one request, since the second send below succeeds with no
    // further call to the service.
    await app().sandboxCall('fail', { path: `${API}/help`, method: 'POST', status: 500, error: 'server' });
    await field.fill('Where is my invoice?');
    await page.getByText(en['help.send'], { exact: true }).click();
    await page.getByText(en['err.server'], { exact: true }).waitFor();
    assert.equal(await field.inputValue(), 'Where is my invoice?');

    // Sends again without filling the field, so this relies on the message kept after the failure.
    await page.getByText(en['help.send'], { exact: true }).click();
    await page.getByText(en['help.sent'], { exact: true }).waitFor();
    await page.getByText(en['help.whatsapp'], { exact: true }).waitFor();
    await page.getByText(en['help.whatsappBackup'], { exact: true }).waitFor();
  });
});
