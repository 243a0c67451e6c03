import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { ar } from '../src/l10n/tables/ar';
import { en } from '../src/l10n/tables/en';
import { tr } from '../src/l10n/tables/tr';
import { DEMO_PIN, denyNotifications, signIn, signInWith, suiteApp, typePin } from './harness';

const MORE = '/s/lina-boutique/more';
const waitForPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

/**
 * The caller must have just signed in, as this waits for the overview first. In another language
 * the tab's label has to be passed, or the click finds nothing.
 */
async function openMore(page: Page, tab = en['tabs.more']): Promise<void> {
  await waitForPath(page, '/s/lina-boutique/overview');
  await page.getByRole('tab', { name: tab }).click();
  await waitForPath(page, MORE);
  await page.getByTestId('more-share').waitFor();
}

/** The first colour that is not see-through, from the element up. */
const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => {
    // An element without a background of its own reports a see-through colour, so the search
    // climbs until an ancestor paints one.
    for (let el: Element | null = node; el; el = el.parentElement) {
      const color = getComputedStyle(el).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return '';
  });

/** Waits until the More page's background (the sum of its red, green and blue) passes the test. */
async function waitForBrightness(page: Page, ok: (sum: number) => boolean, timeout = 10_000): Promise<void> {
  // Date.now is the test process's clock, so a clock installed in the page does not affect this
  // limit.
  const until = Date.now() + timeout;
  for (;;) {
    // "rgb(18, 18, 18)" gives 18 + 18 + 18 = 54. The slice drops the alpha that an rgba colour
    // would add as a fourth part.
    const sum = ((await backgroundOf(page, 'more')).match(/\d+/g) ?? []).slice(0, 3).reduce((n, x) => n + Number(x), 0);
    if (ok(sum)) return;
    if (Date.now() > until) throw new Error(`the background stayed at ${sum}`);
    await page.waitForTimeout(100);
  }
}

/** Puts the page in the background (or back) the way a phone's app switcher does. */
// A string, so that nothing the test runner adds to functions reaches the page.
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(`(() => {
    const h = ${hidden};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);

describe('the More tab in a browser', () => {
  const app = suiteApp();

  it('re-lays the app in Turkish, left to right, without a reload, and turns dark at once', async () => {
    const { page, context } = await app().open('ar-SY');
    await signInWith(page, ar, 'owner@example.com');
    await openMore(page, ar['tabs.more']);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    // A mark on window lives only as long as the document. If it is still 1 later, the app changed
    // in place.
    await page.evaluate(() => ((window as { marker?: number }).marker = 1));

    await page.getByTestId('more-language').click();
    await page.getByTestId('more-language-tr').click();
    await page.getByTestId('more-language').getByText(tr['more.language'], { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
    assert.equal(await page.evaluate(() => (window as { marker?: number }).marker), 1, 'the page was reloaded');
    await page.getByRole('tab', { name: tr['tabs.orders'] }).waitFor();

    await page.getByTestId('more-theme').click();
    // Light is chosen first, so that the dark check sees a real change whatever theme the app
    // started in.
    await page.getByTestId('more-theme-light').click();
    // The sum runs from 0 to 765, so above 600 means an average over 200 per channel, and below
    // 120 an average under 40.
    await waitForBrightness(page, (sum) => sum > 600);
    await page.getByTestId('more-theme').click();
    await page.getByTestId('more-theme-dark').click();
    // At once: within the theme's short fade, with no reload.
    await waitForBrightness(page, (sum) => sum < 120, 2000);
    assert.equal(await page.evaluate(() => (window as { marker?: number }).marker), 1, 'the page was reloaded');
    await context.close();
  });

  it('locks after a minute in the background once the lock time is one minute', async () => {
    // Built by hand, since the clock has to be installed before the app loads.
    const context = await app().browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 860 } });
    await context.clock.install();
    const page = await context.newPage();
    await denyNotifications(app().browser, page, app().url);
    await page.goto(app().url);
    await signIn(page, 'owner@example.com');
    await openMore(page);
    await page.getByTestId('more-lock').click();
    await page.getByTestId('more-lock-60').click();
    // Waits until the row shows the new lock time, so the page is not hidden before the choice has
    // taken effect.
    await page.getByTestId('more-lock').getByText(en['more.lock60'], { exact: true }).waitFor();

    // 45 seconds away: more than the old 30, less than the new minute.
    await setHidden(page, true);
    await page.clock.fastForward(45_000);
    await setHidden(page, false);
    // The next check expects nothing and does not wait, so a lock that came up wrongly gets a
    // moment to appear.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText(en['lock.subtitle'], { exact: true }).count(), 0);

    await setHidden(page, true);
    // One second over the chosen minute, counted from a new trip to the background.
    await page.clock.fastForward(61_000);
    await setHidden(page, false);
    await page.getByText(en['lock.subtitle'], { exact: true }).waitFor();
    await typePin(page, DEMO_PIN);
    // The unlock has to lead back to the More page, not to the overview.
    await page.getByTestId('more-share').waitFor();
    await context.close();
  });

  it('saves a new store name, shows a refused colour at its field, and sends only the entries of a change', async () => {
    const { page, context } = await app().open('en-US');
    await signIn(page, 'owner@example.com');
    await openMore(page);
    await page.getByTestId('more-store').click();
    await page.getByTestId('settings-name').fill('Lina Boutique');
    // Set before the save, so that the next PATCH of the settings is answered with 422 naming the
    // colour field.
    await app().sandboxCall('fail', {
      path: '/api/m1/s/lina-boutique/settings',
      method: 'PATCH',
      status: 422,
      error: 'invalid',
      field: 'color',
    });
    await page.getByTestId('swatch-#1F4E79').click();
    await page.getByTestId('settings-save').click();
    await page.getByText(en['new.err.generic'], { exact: true }).waitFor();
    assert.equal(await page.getByTestId('settings-message').count(), 0, 'the refusal stands at the colour, not at the bottom');

    // Nothing is typed again: the name and colour must have survived the refusal for this save to
    // carry them.
    await page.getByTestId('settings-save').click();
    await page.getByTestId('settings-message').getByText(en['mystore.saved'], { exact: true }).waitFor();
    const last = (await app().sandboxCall('settings-last', { slug: 'lina-boutique' })) as {
      keys: string[];
      settings: Record<string, unknown>;
    };
    // Compares the names of the entries that arrived in the last change. The address is not among
    // them, so this save did not send it.
    assert.deepEqual(last.keys, ['color', 'currencies', 'lang', 'name', 'whatsapp']);
    assert.equal(last.settings.name, 'Lina Boutique');
    assert.equal(last.settings.color, '#1F4E79');
    assert.equal(last.settings.address, '');
    await context.close();
  });

  it('shows the store link as a QR code that reads back as the link', async () => {
    const { page, context } = await app().open('en-US');
    await signIn(page, 'owner@example.com');
    await openMore(page);
    await page.getByTestId('more-share').click();
    const qr = page.getByRole('img', { name: en['share.qrLabel'] });
    await qr.waitFor();
    await page.getByText('https://lina-boutique.marivoke.store', { exact: true }).waitFor();
    const png = await qr.screenshot();
    // jsQR reads four bytes per pixel, so the alpha channel is ensured before the picture is
    // unpacked to raw pixels.
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // A Buffer can be a window onto a larger block of memory, so the offset and length are passed
    // to read just this picture.
    const code = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height);
    // jsQR gives null when it finds no code; the optional access turns that into undefined and the
    // comparison fails.
    assert.equal(code?.data, 'https://lina-boutique.marivoke.store');
    // This browser has no Web NFC: no tag row.
    assert.equal(await page.getByText(en['nfc.write'], { exact: true }).count(), 0);
    await context.close();
  });

  it('signs out another device, then all others with one failure named, then this one', async () => {
    const { page, context } = await app().open('en-US');
    await signIn(page, 'owner@example.com');
    // Added before the devices page opens, so that its first load already lists two sessions.
    await app().sandboxCall('session', { email: 'owner@example.com', label: 'Second phone' });
    await openMore(page);
    await page.getByTestId('more-devices').click();
    await page.getByText('Second phone', { exact: true }).waitFor();
    // This session is a browser's, and the list says so.
    assert.match((await page.getByTestId('device-0').textContent()) ?? '', /Web browser/);
    await page.getByTestId('device-1-revoke').click();
    await page.getByText('Second phone', { exact: true }).waitFor({ state: 'detached' });

    // Filled in the order of the labels, so ids[0] is the Tablet and ids[1] the Laptop.
    const ids: string[] = [];
    for (const label of ['Tablet', 'Laptop'])
      ids.push(((await app().sandboxCall('session', { email: 'owner@example.com', label })) as { id: string }).id);
    // A reload opens behind the lock.
    await page.reload();
    await page.getByText(en['lock.subtitle'], { exact: true }).waitFor();
    await typePin(page, DEMO_PIN);
    await page.getByText('Laptop', { exact: true }).waitFor();
    // Only the Tablet's own address fails. The Laptop must still go, which shows that one failure
    // does not stop the rest.
    await app().sandboxCall('fail', { path: `/api/m1/devices/${ids[0]}`, method: 'DELETE', status: 500, error: 'server' });
    await page.getByTestId('devices-others').click();
    await page.getByTestId('devices-others-confirm').click();
    await page.getByTestId('toast').getByText(en['err.server'], { exact: true }).waitFor();
    await page.getByText('Laptop', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Tablet', { exact: true }).waitFor();

    // The first row is this browser's own session, so revoking it must end at the sign-in screen.
    await page.getByTestId('device-0-revoke').click();
    await page.getByText(en['signin.withEmail'], { exact: true }).waitFor();
    await context.close();
  });
});
