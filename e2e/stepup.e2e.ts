import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/l10n/tables/en';
import { DEMO_PASSWORD, requestLog, signIn, suiteApp } from './harness';

const PAYMENTS = '/s/lina-boutique/more/payments';
const OLD_BANK = 'Syria International Islamic Bank\nIBAN SY21 0040 1234 5678 9012 3456\nLina Haddad';

const waitForPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

/** Opens the bank transfer's edit page from the payments list and types new details. */
async function typeBank(page: Page, text: string): Promise<void> {
  await page.getByTestId('edit-bank').click();
  await waitForPath(page, `${PAYMENTS}/bank`);
  const field = page.getByTestId('pay-text');
  assert.equal(await field.inputValue(), OLD_BANK);
  await field.fill(text);
}

/** Saves and hands back the service's confirmation page that opens for it. */
async function saveIntoPopup(page: Page): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await page.getByTestId('pay-save').click();
  const opened = await popup;
  await opened.getByRole('button', { name: 'Confirm' }).waitFor();
  return opened;
}

const stepUps = async (app: ReturnType<ReturnType<typeof suiteApp>>) => (await requestLog(app)).filter((r) => r.path === '/api/m1/stepup');

describe('step-up confirmation of payment changes in a browser', () => {
  const app = suiteApp();

  it('asks for the confirmation in a pop-up, saves after Confirm, shows it masked; a second change needs none', async () => {
    const { page, context } = await app().open('en-US', PAYMENTS);
    await signIn(page, 'owner@example.com');
    await page.getByText(en['pay.note'], { exact: true }).waitFor();
    assert.equal(await page.getByTestId('masked-bank').textContent(), '\u2066•••• ddad\u2069');

    await typeBank(page, 'Ziraat Bank\nIBAN TR00 1111 2222 3333 4444');
    const popup = await saveIntoPopup(page);
    // What the return page loads, and whom it names as the referrer: the code goes nowhere.
    const returnRequests: { url: string; referer: string | undefined }[] = [];
    popup.on('request', (r) => returnRequests.push({ url: r.url(), referer: r.headers()['referer'] }));
    // The app's controls wait while the page is open.
    assert.equal(await page.getByTestId('pay-save').isDisabled(), true);
    await popup.getByLabel('Email').fill('owner@example.com');
    await popup.getByLabel('Password').fill(DEMO_PASSWORD);
    // Listened for before the click: the app may close the page before the click returns.
    const closed = popup.waitForEvent('close');
    await popup
      .getByRole('button', { name: 'Confirm' })
      .click()
      .catch((e: unknown) => {
        if (!popup.isClosed()) throw e;
      });
    await closed;

    await waitForPath(page, PAYMENTS);
    await page.getByText('•••• 4444').waitFor();
    assert.equal((await stepUps(app())).map((r) => r.status).join(), '200');
    // The return page was opened, and loaded nothing after itself.
    assert.ok(returnRequests.some((r) => new URL(r.url).pathname === '/auth/stepup.html'));
    assert.deepEqual(
      returnRequests.filter((r) => (r.referer ?? '').includes('/auth/stepup.html')).map((r) => r.url),
      [],
    );
    assert.ok(
      returnRequests.every((r) => !(r.referer ?? '').includes('code=')),
      JSON.stringify(returnRequests),
    );
    const puts = (await requestLog(app())).filter((r) => r.path === '/api/m1/s/lina-boutique/payments' && r.method === 'PUT');
    assert.deepEqual(
      puts.map((r) => r.status),
      [403, 200],
    );

    // Within five minutes of the confirmation: no page, just saved.
    let popups = 0;
    page.on('popup', () => popups++);
    await page.getByTestId('switch-usdt').click();
    await page.getByText(en['sec.saved'], { exact: true }).waitFor();
    assert.equal(await page.getByTestId('switch-usdt').getAttribute('aria-checked'), 'true');
    assert.equal(popups, 0);
    assert.equal((await stepUps(app())).length, 1);
    await context.close();
  });

  it('on Cancel says nothing was changed, keeps the form, and the service keeps the old text', async () => {
    const { page, context } = await app().open('en-US', PAYMENTS);
    await signIn(page, 'owner@example.com');
    await page.getByText(en['pay.note'], { exact: true }).waitFor();
    await typeBank(page, 'Someone else’s account');
    const popup = await saveIntoPopup(page);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText(en['pay.cancelled'], { exact: true }).waitFor();
    assert.equal(await page.getByTestId('pay-text').inputValue(), 'Someone else’s account');
    assert.equal(await page.getByTestId('pay-save').isEnabled(), true);
    assert.equal((await stepUps(app())).length, 0);

    // The edit page reads the full texts afresh: still the old ones.
    await page.getByRole('button', { name: en['signin.back'], exact: true }).click();
    await page.getByText(en['gen.leaveTitle'], { exact: true }).waitFor();
    await page.getByTestId('leave-discard').click();
    await waitForPath(page, PAYMENTS);
    await page.getByTestId('edit-bank').click();
    await waitForPath(page, `${PAYMENTS}/bank`);
    await page.waitForFunction(() =>
      (document.querySelector('[data-testid="pay-text"]') as HTMLTextAreaElement | null)?.value?.startsWith('Syria'),
    );
    assert.equal(await page.getByTestId('pay-text').inputValue(), OLD_BANK);
    await context.close();
  });

  it('sends no code to the service when the return carries another state', async () => {
    const { page, context } = await app().open('en-US', PAYMENTS);
    await signIn(page, 'owner@example.com');
    await page.getByText(en['pay.note'], { exact: true }).waitFor();
    await typeBank(page, 'Forged');
    const popup = await saveIntoPopup(page);
    // Someone else's return, with a code of its own, lands where the app reads it.
    // The app reads the landing and closes the pop-up at once, so its load may never finish.
    await popup.goto(`${app().url}/auth/stepup.html?code=forged-code&state=not-the-one-sent`).catch(() => undefined);
    await page.getByText(en['pay.cancelled'], { exact: true }).waitFor();
    assert.equal((await stepUps(app())).length, 0);
    await context.close();
  });
});

describe('shipping places in a browser', () => {
  const app = suiteApp();

  it('adds a place with an empty fee as on request, and refuses a fee of −1 next to its field', async () => {
    const { page, context } = await app().open('en-US', '/s/lina-boutique/more/shipping');
    await signIn(page, 'owner@example.com');
    await page.getByText(en['ship.where'], { exact: true }).waitFor();

    await page.getByTestId('shipping-add').click();
    await page.getByLabel(en['ship.search']).fill('ist');
    await page.getByTestId('pick-tr-istanbul').click();
    await page.getByTestId('rule-save').click();
    await page
      .getByTestId('shipping-message')
      .getByText(/^\u2068Istanbul\u2069: on request, agreed on WhatsApp\.$/)
      .waitFor();
    const row = page.getByTestId('rule-tr-istanbul');
    await row.getByText(en['ship.onRequest']).waitFor();
    // The first dialog has gone before the place is opened again.
    await page.getByTestId('rule-fee').waitFor({ state: 'detached' });

    await row.click();
    await page.getByTestId('rule-fee').waitFor();
    await page.getByTestId('rule-fee').fill('-1');
    assert.equal(await page.getByTestId('rule-fee').inputValue(), '-1');
    await page.getByTestId('rule-save').click();
    await page.getByTestId('rule-fee-help').getByText(en['ship.err.usd']).waitFor();
    // The dialog stays with what was typed; the list is as it was.
    assert.equal(await page.getByTestId('rule-fee').inputValue(), '-1');
    await page.getByTestId('rule-fee').fill('٤٫٥');
    await page.getByTestId('rule-days').fill('2-3');
    await page.getByTestId('rule-save').click();
    await page.getByTestId('rule-tr-istanbul').getByText('\u2066$4.50\u2069 · \u20662-3\u2069 days').waitFor();
    await context.close();
  });

  it('keeps the field being typed in when the place picker is opened again while it still fades out', async () => {
    const { page, context } = await app().open('en-US', '/s/lina-boutique/more/shipping');
    await signIn(page, 'owner@example.com');
    await page.getByTestId('shipping-add').click();
    const search = page.getByLabel(en['ship.search']);
    await search.waitFor();
    // Closed and opened again at once, well inside the sheet's fade-out.
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('shipping-add').click();
    await search.fill('ist');
    const typedInto = await search.elementHandle();
    // Past the end of the fade-out that was cut short: the sheet and its field are the same ones.
    await page.waitForTimeout(600);
    assert.equal(await typedInto?.evaluate((field) => field.isConnected), true);
    assert.equal(await search.inputValue(), 'ist');
    await page.getByTestId('pick-tr-istanbul').waitFor();
    await context.close();
  });
});
