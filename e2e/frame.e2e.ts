/*
 * Checks what the app shows before anyone signs in: the splash giving way to the sign-in screen,
 * the fonts that get loaded, and the language and direction chosen from the browser's locale. Each
 * check opens its own browser context in the locale it needs and recognises the finished screen by
 * a text from that language's table.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { en } from '../src/l10n/tables/en';
import { ar } from '../src/l10n/tables/ar';
import { tr } from '../src/l10n/tables/tr';
import { suiteApp } from './harness';

describe('the app frame in a browser', () => {
  // The tests here only open the start page and read it, so the service needs no reset between
  // them.
  const app = suiteApp({ reset: false });

  it('starts, leaves the splash for the sign-in screen and shows its title', async () => {
    const { page, context } = await app().open('en-US');
    await page.getByText(en['signin.google']).waitFor();
    assert.equal(await page.title(), 'Marivoke Store');
    // count reads the page as it is, without waiting, so the splash must already be gone when the
    // sign-in text is up.
    assert.equal(await page.getByLabel(en['splash.loading']).count(), 0);
    await context.close();
  });

  it('loads the first screens’ faces of the app’s font, and the Arabic family only for Arabic', async () => {
    // waitForFunction polls until its function returns something truthy: undefined while the bold
    // face is missing, then the sorted list of names.
    const loaded = async (locale: string, text: string) => {
      const { page, context } = await app().open(locale);
      await page.getByText(text).waitFor();
      // Sorted names of the faces the page has loaded, once the first weights are in.
      const handle = await page.waitForFunction(() => {
        const names: string[] = [];
        document.fonts.forEach((f) => {
          if (f.status === 'loaded') names.push(f.family.replace(/"/g, ''));
        });
        return names.includes('Montserrat Bold') ? names.sort() : undefined;
      });
      const names = (await handle.jsonValue()) as string[];
      await context.close();
      return names;
    };
    const latin = await loaded('en-US', en['signin.google']);
    assert.ok(
      ['Montserrat', 'Montserrat SemiBold', 'Montserrat Bold'].every((n) => latin.includes(n)),
      latin.join(),
    );
    assert.ok(!latin.some((n) => n.startsWith('Tamsel Sans Arabic')), latin.join());
    const arabic = await loaded('ar-SY', ar['signin.google']);
    assert.ok(
      ['Tamsel Sans Arabic', 'Tamsel Sans Arabic Bold'].every((n) => arabic.includes(n)),
      arabic.join(),
    );
  });

  // The de-DE row covers a locale with no table of its own among the three used here: it is
  // expected to get Arabic, right to left.
  const cases: [locale: string, text: string, dir: string, lang: string][] = [
    ['ar-SY', ar['signin.google'], 'rtl', 'ar'],
    ['tr-TR', tr['signin.google'], 'ltr', 'tr'],
    ['de-DE', ar['signin.google'], 'rtl', 'ar'],
    ['en-GB', en['signin.google'], 'ltr', 'en'],
  ];
  for (const [locale, text, dir, lang] of cases) {
    it(`follows a ${locale} browser: ${lang}, ${dir}`, async () => {
      const { page, context } = await app().open(locale);
      await page.getByText(text).waitFor();
      // The function runs in the page and cannot see this file's variables, so both values are
      // handed over as one array.
      await page.waitForFunction(([d, l]) => document.documentElement.dir === d && document.documentElement.lang === l, [dir, lang], {
        timeout: 5000,
      });
      // The attribute on the root is not enough: the computed direction shows that it also reaches
      // the text itself.
      const direction = await page.getByText(text).evaluate((el) => getComputedStyle(el).direction);
      assert.equal(direction, dir);
      await context.close();
    });
  }
});
