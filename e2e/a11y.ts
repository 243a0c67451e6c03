import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** Roles a user operates; each must be named and big enough to hit. */
export const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'textbox',
  'searchbox',
  'switch',
  'menuitem',
  'checkbox',
  'radio',
  'combobox',
  'slider',
  'spinbutton',
];

/** The smallest touch target, in CSS pixels. */
export const MIN_TARGET = 48;

/** Private-use characters: what an icon font's glyphs are made of. */
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

export interface ControlProblem {
  readonly role: string;
  readonly name: string;
  readonly problem: string;
}

/**
 * Checks every control on the page as assistive technology sees it: the browser's own
 * accessibility tree gives each control's role and computed name; the page gives its size.
 * Fails with the list of controls that are unnamed, named with icon glyphs, or smaller than
 * 48 by 48. `screen` only labels the failure.
 */
export async function checkControls(page: Page, screen = 'page'): Promise<void> {
  const problems: ControlProblem[] = [];
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
    };
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      if (node.ignored || !CONTROL_ROLES.includes(role)) continue;
      const name = (node.name?.value ?? '').trim();
      if (name === '') problems.push({ role, name, problem: 'no name' });
      else if (PRIVATE_USE.test(name)) problems.push({ role, name, problem: 'icon glyph in its name' });
      if (node.backendDOMNodeId === undefined) continue;
      const box = await cdp.send('DOM.getBoxModel', { backendNodeId: node.backendDOMNodeId }).catch(() => null);
      if (!box) continue; // not laid out: nothing to touch
      const { width, height } = box.model;
      if (width === 0 && height === 0) continue;
      if (width < MIN_TARGET - 0.5 || height < MIN_TARGET - 0.5)
        problems.push({ role, name, problem: `only ${Math.round(width)}×${Math.round(height)}` });
    }
  } finally {
    await cdp.detach();
  }
  assert.deepEqual(problems, [], `controls of ${screen} that fail: ${JSON.stringify(problems, null, 1)}`);
}

/** Texts under `selector` that are cut: wider than their box, or ending in an ellipsis. */
export async function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els
      .filter((el) => {
        const text = (el.textContent ?? '').trim();
        return el.scrollWidth > el.clientWidth + 1 || text.endsWith('…');
      })
      .map((el) => `${el.getAttribute('data-testid')}: ${el.textContent}`),
  );
}
