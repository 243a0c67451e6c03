import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/l10n/tables/ar';
import { en } from '../src/l10n/tables/en';
import { tr } from '../src/l10n/tables/tr';
import { DEMO_PASSWORD, DEMO_PIN, startApp, type AppUnderTest } from './harness';

/** Roles a user operates; each needs a name and room for a finger. */
const CONTROL_ROLES = new Set(['button', 'link', 'textbox', 'checkbox', 'switch', 'radio', 'tab', 'combobox', 'menuitem', 'slider', 'searchbox', 'spinbutton']);
const MIN_SIZE = 48;
/** Icon-font glyphs live in the private-use planes; in a name they read as noise. */
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u;

interface Control {
  readonly role: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** The controls of the page's accessibility tree as the browser computes it, with their boxes. */
async function controls(page: Page): Promise<Control[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
    };
    const found: Control[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId === undefined) continue;
      const box = (await cdp.send('DOM.getBoxModel', { backendNodeId: node.backendDOMNodeId }).catch(() => null)) as {
        model: { width: number; height: number };
      } | null;
      // Not laid out (a closed portal, a hidden page): nothing to touch.
      if (!box || box.model.width === 0 || box.model.height === 0) continue;
      found.push({ role, name: node.name?.value ?? '', width: box.model.width, height: box.model.height });
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/** Every control is named, without icon glyphs, and at least 48 × 48 CSS px. */
async function assertAccessible(page: Page, where: string): Promise<void> {
  const found = await controls(page);
  assert.ok(found.length > 0, `${where}: no controls found`);
  const unnamed = found.filter((c) => c.name.trim() === '').map((c) => c.role);
  assert.deepEqual(unnamed, [], `${where}: controls without a name`);
  const glyphs = found.filter((c) => PRIVATE_USE.test(c.name)).map((c) => c.name);
  assert.deepEqual(glyphs, [], `${where}: names with icon glyphs`);
  const small = found
    .filter((c) => c.width < MIN_SIZE - 0.5 || c.height < MIN_SIZE - 0.5)
    .map((c) => `${c.role} "${c.name}" ${Math.round(c.width)}×${Math.round(c.height)}`);
  assert.deepEqual(small, [], `${where}: controls smaller than ${MIN_SIZE}×${MIN_SIZE}`);
}

const LANGS = [
  { locale: 'en-US', t: en },
  { locale: 'ar', t: ar },
  { locale: 'tr-TR', t: tr },
] as const;

describe('accessibility of the sign-in and lock screens', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });
  beforeEach(async () => {
    await app.sandboxCall('reset');
  });

  for (const { locale, t } of LANGS) {
    it(`names every control and gives it room in ${locale}: sign-in, its e-mail form, and the lock`, async () => {
      const { page, context } = await app.open(locale);
      await page.getByText(t['signin.google'], { exact: true }).waitFor();
      await assertAccessible(page, `${locale} sign-in`);

      await page.getByText(t['signin.withEmail'], { exact: true }).click();
      const email = page.getByLabel(t['signin.email'], { exact: true });
      await email.waitFor();
      // The form opens with the e-mail field ready for typing.
      assert.equal(await email.evaluate((el) => el === document.activeElement), true);
      await assertAccessible(page, `${locale} e-mail form`);

      await email.fill('owner@example.com');
      await page.getByLabel(t['signin.password'], { exact: true }).fill(DEMO_PASSWORD);
      await page.getByText(t['signin.button'], { exact: true }).click();
      await page.getByLabel(t['pinSetup.title'], { exact: true }).fill(DEMO_PIN);
      await page.getByLabel(t['pinSetup.confirm'], { exact: true }).fill(DEMO_PIN);
      await page.getByText(t['pinSetup.save'], { exact: true }).click();
      await page.getByText(t['pinSetup.save'], { exact: true }).waitFor({ state: 'detached' });

      await page.reload();
      await page.getByText(t['lock.title'], { exact: true }).waitFor();
      await assertAccessible(page, `${locale} lock`);
      assert.equal(await page.getByRole('button', { name: t['lock.delete'], exact: true }).count(), 1);
      await context.close();
    });
  }

  it('types the PIN from a physical keyboard, Backspace included, and unlocks', async () => {
    const { page, context } = await app.open('en-US');
    await page.getByText(en['signin.withEmail'], { exact: true }).click();
    await page.getByLabel(en['signin.email'], { exact: true }).fill('owner@example.com');
    await page.getByLabel(en['signin.password'], { exact: true }).fill(DEMO_PASSWORD);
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
    await page.keyboard.press('9');
    await page.keyboard.press('Backspace');
    for (const digit of DEMO_PIN) await page.keyboard.press(digit);
    await page.getByText(en['lock.title'], { exact: true }).waitFor({ state: 'detached' });
    await context.close();
  });
});
