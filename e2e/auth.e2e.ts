/*
 * Drives the app in a browser against the sandbox service and checks what lets a person in or
 * keeps them out: password, second step, Google, the PIN lock, a revoked session and a demanded
 * update. Each test works in a context it gets from open and closes at the end, so a PIN or
 * session held in one browser context does not carry over to another. Steps wait on visible
 * English text, because the next screen is the sign that the previous request was answered.
 * sandboxCall changes the service from outside the page, and requestLog shows which requests
 * reached it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { totp } from '../sandbox/crypto';
import { RECOVERY_CODES, TOTP_SECRET } from '../sandbox/server';
import { DEMO_PIN, requestLog, setPin, signIn, submitEmailSignIn, suiteApp, typePin } from './harness';

describe('signing in and the app lock', () => {
  // Kept as a function and called inside the tests, because the body of describe runs before the
  // tests do.
  const app = suiteApp();

  it('signs in with e-mail and password, sets a PIN and reaches the app; a reload asks for the PIN', async () => {
    const { page, context } = await app().open('en-US');
    await signIn(page, 'owner@example.com');
    assert.equal(await page.getByText('Sign in with Google').count(), 0);

    await page.reload();
    await page.getByText('Unlock Marivoke Store').waitFor();
    await typePin(page, DEMO_PIN);
    // Waiting for the prompt to leave the page proves the PIN was accepted; typing alone would
    // pass with the lock still up.
    await page.getByText('Unlock Marivoke Store').waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows the wrong-credentials text for a wrong password, and for empty fields without a request', async () => {
    const { page, context } = await app().open('en-US');
    await submitEmailSignIn(page, 'owner@example.com', 'not-the-password');
    await page.getByText('The email or password is not correct.').waitFor();

    await app()
      .sandboxCall('requests', undefined)
      .catch(() => undefined);
    // The log already holds the failed login from above, so its length is the mark: slicing from
    // it leaves the requests made after the fields were emptied.
    const before = (await requestLog(app())).length;
    await page.getByLabel('Email', { exact: true }).fill('');
    await page.getByLabel('Password', { exact: true }).fill('');
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByText('The email or password is not correct.').waitFor();
    const logins = (await requestLog(app())).slice(before).filter((r) => r.path === '/api/m1/login');
    // Comparing the entries with an empty list, not their count with zero, prints the unexpected
    // requests when this fails.
    assert.deepEqual(logins, []);
    await context.close();
  });

  it('takes the second step: the 6th digit submits, a wrong code keeps the ticket, a recovery code works once', async () => {
    const { page, context } = await app().open('en-US');
    await submitEmailSignIn(page, '2fa@example.com');
    await page.getByText('Enter the 6-digit code from the authenticator app. It is sent when the 6th digit is entered.').waitFor();

    // A fixed wrong code could happen to be the valid one at this moment. If the current code is
    // 000000 the test types 111111, otherwise it types 000000.
    const wrong = totp(TOTP_SECRET, Date.now()) === '000000' ? '111111' : '000000';
    // Typed key by key and with no press on a button, so the message below can come only from the
    // sixth digit submitting the code.
    await page.getByLabel('Two-step verification', { exact: true }).pressSequentially(wrong);
    await page.getByText('The code is not correct.').waitFor();

    // No new password sign-in happens between the wrong code and this click: the recovery code has
    // to work on the same ticket.
    await page.getByText('Use a recovery code', { exact: true }).click();
    await page.getByLabel('Use a recovery code', { exact: true }).fill(RECOVERY_CODES[0]!);
    await page.getByText('Confirm', { exact: true }).click();
    await page.getByText('Set an app PIN', { exact: true }).first().waitFor();
    await context.close();

    // The same recovery code is refused the second time.
    const second = await app().open('en-US');
    await submitEmailSignIn(second.page, '2fa@example.com');
    await second.page.getByText('Use a recovery code', { exact: true }).click();
    await second.page.getByLabel('Use a recovery code', { exact: true }).fill(RECOVERY_CODES[0]!);
    await second.page.getByText('Confirm', { exact: true }).click();
    await second.page.getByText('The code is not correct.').waitFor();
    await second.context.close();
  });

  it('asks to wait 30 seconds after five wrong PINs', async () => {
    const { page, context } = await app().open('en-US');
    await signIn(page, 'owner@example.com');
    await page.reload();
    await page.getByText('Unlock Marivoke Store').waitFor();
    for (let i = 0; i < 5; i += 1) await typePin(page, '000000');
    await page.getByText('Try again in 30 seconds.').waitFor();
    await context.close();
  });

  it('returns to the sign-in screen when the service revokes the session, and the PIN is gone', async () => {
    const { page, context } = await app().open('en-US');
    await signIn(page, 'owner@example.com');
    // The revocation happens behind the page's back. The PIN prompt still appears after the reload
    // and accepts the PIN; the sign-in screen follows once a request is refused.
    await app().sandboxCall('revoke', { email: 'owner@example.com' });
    // A fresh start makes the first authenticated request, which the service refuses.
    await page.reload();
    await page.getByText('Unlock Marivoke Store').waitFor();
    await typePin(page, DEMO_PIN);
    await page.getByText('Sign in with Google').waitFor();

    await submitEmailSignIn(page, 'owner@example.com');
    // Being asked to set a PIN, and not to enter one, shows that the old PIN went with the revoked
    // session.
    await page.getByText('Set an app PIN', { exact: true }).first().waitFor();
    await setPin(page);
    await context.close();
  });

  it('signs in with Google through the account page, and a closed picker leaves the screen as it was', async () => {
    const { page, context } = await app().open('en-US');
    // The wait for the new page starts before the click, since a popup that opened earlier than
    // the listener would be missed.
    let popup = context.waitForEvent('page');
    await page.getByText('Sign in with Google', { exact: true }).click();
    let picker = await popup;
    // Listened for before the click: the app may close the page before the click returns.
    const closed = picker.waitForEvent('close');
    // A click that fails because the picker closed under it is the expected end. With the picker
    // still open the error is real and is thrown again.
    await picker
      .getByText('Cancel', { exact: true })
      .click()
      .catch((e: unknown) => {
        if (!picker.isClosed()) throw e;
      });
    await closed;
    await page.getByText('Sign in with Google', { exact: true }).waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);

    popup = context.waitForEvent('page');
    await page.getByText('Sign in with Google', { exact: true }).click();
    picker = await popup;
    await picker.locator('a[data-account="owner"]').click();
    await page.getByText('Set an app PIN', { exact: true }).first().waitFor();
    await context.close();
  });

  it('replaces everything with the update screen once the service asks for a newer app', async () => {
    const { page, context } = await app().open('en-US');
    // Any app version below 9.0.0 now counts as too old. The page is already open, so the sign-in
    // request is where it learns this.
    await app().sandboxCall('upgrade', { min_version: '9.0.0' });
    await submitEmailSignIn(page, 'owner@example.com');
    await page.getByText('Update the app').waitFor();
    assert.equal(await page.getByText('Sign in with Google').count(), 0);
    await context.close();
  });
});
