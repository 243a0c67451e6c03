/*
 * Signs in through a real browser and checks the controls and the engine's findings at three stops
 * on the way: the sign-in screen, its e-mail form and the lock. The lock needs a PIN to exist, so
 * each test first signs in, sets one up and then reloads the page. A second test drives the same
 * path in English with physical keys and the password field's show and hide button.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ar } from '../src/l10n/tables/ar';
import { en } from '../src/l10n/tables/en';
import { tr } from '../src/l10n/tables/tr';
import { checkAxe, checkControls } from './a11y';
import { DEMO_PASSWORD, DEMO_PIN, suiteApp } from './harness';

const LANGS = [
  { locale: 'en-US', t: en },
  { locale: 'ar', t: ar },
  { locale: 'tr-TR', t: tr },
] as const;

describe('accessibility of the sign-in and lock screens', () => {
  // suiteApp gives a function, called inside each test and not here while the suite is still being
  // declared.
  const app = suiteApp();

  for (const { locale, t } of LANGS) {
    it(`names every control and gives it room in ${locale}: sign-in, its e-mail form, and the lock`, async () => {
      const { page, context } = await app().open(locale);
      await page.getByText(t['signin.google'], { exact: true }).waitFor();
      await checkControls(page, `${locale} sign-in`);
      await checkAxe(page, `${locale} sign-in`);

      await page.getByText(t['signin.withEmail'], { exact: true }).click();
      const email = page.getByLabel(t['signin.email'], { exact: true });
      // The focus check below reads the page once, without retrying, so the field must have the
      // focus by the time it is visible.
      await email.waitFor();
      // The form opens with the e-mail field ready for typing.
      assert.equal(await email.evaluate((el) => el === document.activeElement), true);
      await checkControls(page, `${locale} e-mail form`);
      // The focused field's label floats up: its colours are measured once it has landed.
      await page.waitForTimeout(400);
      await checkAxe(page, `${locale} e-mail form`);

      await email.fill('owner@example.com');
      await page.getByLabel(t['signin.password'], { exact: true }).fill(DEMO_PASSWORD);
      await page.getByText(t['signin.button'], { exact: true }).click();
      await page.getByLabel(t['pinSetup.title'], { exact: true }).fill(DEMO_PIN);
      await page.getByLabel(t['pinSetup.confirm'], { exact: true }).fill(DEMO_PIN);
      await page.getByText(t['pinSetup.save'], { exact: true }).click();
      // The form must be gone before the reload, which could otherwise cut off the saving of the
      // PIN.
      await page.getByText(t['pinSetup.save'], { exact: true }).waitFor({ state: 'detached' });

      await page.reload();
      await page.getByText(t['lock.title'], { exact: true }).waitFor();
      await checkControls(page, `${locale} lock`);
      await checkAxe(page, `${locale} lock`);
      // checkControls accepts any readable name; this asks for one delete key with exactly the
      // translated one.
      assert.equal(await page.getByRole('button', { name: t['lock.delete'], exact: true }).count(), 1);
      await context.close();
    });
  }

  it('types the PIN from a physical keyboard, Backspace included, and unlocks', async () => {
    const { page, context } = await app().open('en-US');
    await page.getByText(en['signin.withEmail'], { exact: true }).click();
    await page.getByLabel(en['signin.email'], { exact: true }).fill('owner@example.com');
    await page.getByLabel(en['signin.password'], { exact: true }).fill(DEMO_PASSWORD);
    // The exact match matters: getByLabel also reads aria-label, so a loose one could take in the
    // show-password button.
    const password = page.getByLabel(en['signin.password'], { exact: true });
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: en['signin.showPassword'], exact: true }).click();
    assert.notEqual(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: en['signin.hidePassword'], exact: true }).click();
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByText(en['signin.button'], { exact: true }).click();
    await page.getByLabel(en['pinSetup.title'], { exact: true }).fill(DEMO_PIN);
    await page.getByLabel(en['pinSetup.confirm'], { exact: true }).fill(DEMO_PIN);
    await page.getByText(en['pinSetup.save'], { exact: true }).click();
    await page.getByText(en['pinSetup.save'], { exact: true }).waitFor({ state: 'detached' });

    await page.reload();
    await page.getByText(en['lock.title'], { exact: true }).waitFor();
    // If Backspace did nothing, the 9 would stay in front and shift the PIN by one place.
    await page.keyboard.press('9');
    await page.keyboard.press('Backspace');
    // No field is clicked first, so the lock has to take the keys with whatever focus the reload
    // leaves.
    for (const digit of DEMO_PIN) await page.keyboard.press(digit);
    await page.getByText(en['lock.title'], { exact: true }).waitFor({ state: 'detached' });
    await context.close();
  });
});
