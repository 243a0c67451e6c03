/*
 * Follows push notifications from the permission question to the end of the session. Each case
 * opens the page with a chosen permission state, signs in, and then looks at both sides: what the
 * page shows, and what the service knows, through the PUT requests in the log and the sandbox's
 * list of registrations. Where a push is to arrive, the registration is awaited first, since there
 * is nowhere to send it before that. Because the effects come some time after a tap, until polls
 * for them, while short fixed waits are used where nothing should happen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/l10n/tables/en';
import { DEMO_PIN, requestLog, signIn, suiteApp, typePin, type AppUnderTest } from './harness';

const STORE = 'lina-boutique';
const OWNER = 'owner@example.com';

async function pushPuts(app: AppUnderTest): Promise<number> {
  // Counts the registration requests in the log, including repeated ones, whereas registrations
  // below gives what the service holds now.
  return (await requestLog(app)).filter((r) => r.method === 'PUT' && r.path === '/api/m1/push').length;
}

async function until(what: string, done: () => Promise<boolean>): Promise<void> {
  // Up to 100 tries with 100 ms between them, so about 10 seconds plus the time the checks take. A
  // check that throws ends the wait at once, since nothing catches it.
  for (let i = 0; i < 100; i++) {
    if (await done()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

async function registrations(app: AppUnderTest): Promise<{ orders: boolean; payments: boolean }[]> {
  // Asks the sandbox directly and not through the page, so it works whatever the page shows. The
  // address is encoded because it stands in a query: "@" becomes %40.
  const res = await fetch(`${app.url}/__sandbox/push?email=${encodeURIComponent(OWNER)}`, { headers: { 'x-sandbox': '1' } });
  return ((await res.json()) as { items: { orders: boolean; payments: boolean }[] }).items;
}

/**
 * A reload brings up the lock screen. Waiting for its text to go after the PIN means callers go on
 * with an unlocked app.
 */
async function reloadAndUnlock(page: Page): Promise<void> {
  await page.reload();
  await page.getByText(en['lock.subtitle'], { exact: true }).waitFor();
  await typePin(page, DEMO_PIN);
  await page.getByText(en['lock.subtitle'], { exact: true }).waitFor({ state: 'detached' });
}

describe('push notifications in a browser', () => {
  const app = suiteApp();

  it('undecided: the question after the first unlock; "Not now" is kept after a reload and nothing is registered', async () => {
    // "default" is the browser's state for a permission the user has not decided yet.
    const { page, context } = await app().open('en-US', '/', { notifications: 'default' });
    await signIn(page, OWNER);
    await page.getByText(en['push.ask.title'], { exact: true }).waitFor();
    await page.getByText(en['push.ask.later'], { exact: true }).click();
    await page.getByText(en['push.ask.title'], { exact: true }).waitFor({ state: 'detached' });
    await reloadAndUnlock(page);
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/overview`);
    await page.getByTestId('store-switcher').waitFor();
    // An absence cannot be waited for, so the question gets half a second to turn up once the
    // overview is there, and only then is it counted.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(en['push.ask.title'], { exact: true }).count(), 0);
    assert.equal(await pushPuts(app()), 0);
    await context.close();
  });

  it('denied: no question and no registration; the page says why', async () => {
    const { page, context } = await app().open('en-US', '/', { notifications: 'denied' });
    await signIn(page, OWNER);
    // Going to the address loads the app anew, which locks it, hence the PIN before the page can
    // be read.
    await page.goto(`${app().url}/s/${STORE}/more/notifications`);
    await page.getByText(en['lock.subtitle'], { exact: true }).waitFor();
    await typePin(page, DEMO_PIN);
    await page.getByText(en['more.pushDenied'], { exact: true }).waitFor();
    assert.equal(await page.getByText(en['push.ask.title'], { exact: true }).count(), 0);
    assert.equal(await pushPuts(app()), 0);
    await context.close();
  });

  it('granted: registered once after the unlock; a new order shows the notice and "Open" opens it', async () => {
    const { page, context } = await app().open('en-US', '/', { notifications: 'granted' });
    await signIn(page, OWNER);
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/overview`);
    // The count must be exactly one. A second registration sent before the check would make it
    // two, and the wait would time out.
    await until('the registration', async () => (await pushPuts(app())) === 1);
    assert.equal(await page.getByText(en['push.ask.title'], { exact: true }).count(), 0);

    const placed = (await app().sandboxCall('new-order', { slug: STORE })) as { no: string; sent: number };
    // One push sent means the service knows one registration for this store, the one made just
    // above.
    assert.equal(placed.sent, 1);
    // The pattern allows one character in front of the number, which leaves room for an invisible
    // direction mark.
    await page.getByText(new RegExp(`New activity on order .?${placed.no}`)).waitFor();
    // The arrival alone must not move the user; the path changes only once "Open" is tapped.
    assert.equal(new URL(page.url()).pathname, `/s/${STORE}/overview`);
    await page.getByText(en['push.open'], { exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/orders/${placed.no}`);

    // A slug with a capital letter is ignored; an order number of 40 characters opens the order list.
    await app().sandboxCall('push/send', { email: OWNER, data: { slug: 'Lina-boutique', no: '1001' }, tapped: true });
    // Gives a wrong navigation half a second to happen before the unchanged path is checked.
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, `/s/${STORE}/orders/${placed.no}`);
    // Here the slug is valid and only the number is unusable, so the tap still leads to the store,
    // but to its list.
    await app().sandboxCall('push/send', { email: OWNER, data: { slug: STORE, no: 'x'.repeat(40) }, tapped: true });
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/orders`);
    await context.close();
  });

  it('a notification tapped on the lock screen opens its order only after the PIN', async () => {
    const { page, context } = await app().open('en-US', '/', { notifications: 'granted' });
    await signIn(page, OWNER);
    await until('the registration', async () => (await pushPuts(app())) === 1);
    await page.reload();
    await page.getByText(en['lock.subtitle'], { exact: true }).waitFor();
    await app().sandboxCall('push/send', { email: OWNER, data: { slug: STORE, no: '1005' }, tapped: true });
    // Leaves time for the tap to be handled. The lock must still be up afterwards, and the order
    // opens only once the PIN is typed, so the target is remembered in between.
    await page.waitForTimeout(700);
    await page.getByText(en['lock.subtitle'], { exact: true }).waitFor();
    await typePin(page, DEMO_PIN);
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/orders/1005`);
    await context.close();
  });

  it('turning off payments registers again with payments off and orders unchanged', async () => {
    const { page, context } = await app().open('en-US', '/', { notifications: 'granted' });
    await signIn(page, OWNER);
    await until('the registration', async () => (await pushPuts(app())) === 1);
    await page.goto(`${app().url}/s/${STORE}/more/notifications`);
    await page.getByText(en['lock.subtitle'], { exact: true }).waitFor();
    await typePin(page, DEMO_PIN);
    const payments = page.getByRole('switch', { name: en['more.pushPayments'] });
    await payments.waitFor();
    // The switch can be visible before it accepts a tap, so being enabled is awaited separately.
    await until('the switch to be usable', async () => await payments.isEnabled());
    await payments.click();
    await until('the new registration', async () => (await registrations(app())).some((r) => !r.payments));
    // The wait above is content with any registration that has payments off. This comparison wants
    // exactly one in all, so the new one replaced the old and did not join it.
    assert.deepEqual(
      (await registrations(app())).map((r) => ({ orders: r.orders, payments: r.payments })),
      [{ orders: true, payments: false }],
    );
    await page
      .getByTestId('health-registration')
      .getByText(/accepted/)
      .waitFor();
    await context.close();
  });

  it('signed out without a connection: no more pushes here, and the service hears the end once it is back', async () => {
    const { page, context } = await app().open('en-US', '/', { notifications: 'granted' });
    await signIn(page, OWNER);
    await page.waitForURL((url) => url.pathname === `/s/${STORE}/overview`);
    await until('the registration', async () => (await pushPuts(app())) === 1);

    await app().sandboxCall('offline', {});
    try {
      await page.goto(`${app().url}/s/${STORE}/more`);
      await page.getByText(en['lock.subtitle'], { exact: true }).waitFor();
      await typePin(page, DEMO_PIN);
      await page.getByTestId('more-signout').click();
      await page.getByTestId('signout-confirm').click();
      await page.getByText('Sign in with email', { exact: true }).waitFor();
      // The service still has the session and its registration; this page shows nothing of it.
      assert.equal((await registrations(app())).length, 1);
      await app().sandboxCall('new-order', { slug: STORE });
      // Waits 700 ms for a notice that must not come, since counting straight away would prove
      // nothing.
      await page.waitForTimeout(700);
      assert.equal(await page.getByText(/New activity on order/).count(), 0);
    } finally {
      // Needed on failure too, and the reload below can only deliver the sign-out to a service
      // that answers.
      await app().sandboxCall('offline', { off: true });
    }
    // Back online: the next start tells the service, which ends the session and its pushes.
    await page.reload();
    // The list falls from one registration to none without signing in again, so the pending
    // sign-out outlived the reload.
    await until('the end to be heard', async () => (await registrations(app())).length === 0);
    await context.close();
  });
});
