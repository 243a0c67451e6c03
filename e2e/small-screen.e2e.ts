/*
 * Checks the overview of two stores on a 360×640 screen, once for each language, because text
 * lengths differ between them. Each run signs in once and moves between the stores with the
 * switcher, then looks for texts that are cut off and for controls without a name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ar } from '../src/l10n/tables/ar';
import { en, type MainTable } from '../src/l10n/tables/en';
import { tr } from '../src/l10n/tables/tr';
import { checkControls, cutTexts } from './a11y';
import { denyNotifications, signInWith, suiteApp } from './harness';

type Texts = MainTable;

/**
 * Pairs the browser's locale with the text table the sign-in screen is expected to use; a mismatch
 * would leave `signInWith` looking for words that are not shown.
 */
const LANGS: [locale: string, texts: Texts][] = [
  ['en-US', en],
  ['ar-SY', ar],
  ['tr-TR', tr],
];

const STORES = ['lina-boutique', 'anadolu-shoes'];

describe('a small phone (360×640) in a browser', () => {
  const app = suiteApp();

  for (const [locale, texts] of LANGS) {
    it(`shows every figure, tab label and store name whole, and names every control, in ${locale}`, async () => {
      // The context is made by hand to set the screen size, so notifications are denied by hand as
      // well, before the first page loads.
      const context = await app().browser.newContext({ locale, viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      await denyNotifications(app().browser, page, app().url);
      await page.goto(app().url + '/');
      await signInWith(page, texts, 'owner@example.com');
      for (const slug of STORES) {
        // Within the app: a reload would lock it again.
        if (!page.url().endsWith(`/s/${slug}/overview`)) {
          await page.getByTestId('store-switcher').click();
          await page.getByTestId(`switch-to-${slug}`).click();
        }
        await page.waitForURL((url) => url.pathname === `/s/${slug}/overview`);
        await page.locator('[data-testid="kpi-value"]').first().waitFor();
        await page.locator('[data-testid="tab-label"]').first().waitFor();
        // Shrinking to fit settles within a few frames.
        await page.waitForTimeout(300);
        const cut = await cutTexts(page, '[data-testid="kpi-value"], [data-testid="tab-label"], [data-testid="store-name"]');
        // An empty list means nothing was cut; otherwise the failure names the texts and the
        // store.
        assert.deepEqual(cut, [], `cut on ${slug}`);
        await checkControls(page, `the overview of ${slug} in ${locale}`);
      }
      await context.close();
    });
  }
});
