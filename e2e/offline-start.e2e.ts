import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_PIN, signIn, suiteApp, typePin } from './harness';

describe('a start without a connection', () => {
  const app = suiteApp();

  it('keeps the session and shows the cached overview under the offline bar', async () => {
    const { page, context } = await app().open('en-US');
    await signIn(page, 'owner@example.com');
    await page.waitForURL((url) => url.pathname === '/s/lina-boutique/overview');
    const greeting = page.getByText(/^Good (morning|afternoon|evening), Lina$/);
    await greeting.waitFor();
    const shown = (await greeting.textContent()) ?? '';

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
