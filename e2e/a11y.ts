import assert from 'node:assert/strict';
import { join } from 'node:path';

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

/**
 * Findings the journeys accept, each with its reason. The brand wordmark is a logotype, which
 * WCAG 1.4.3 leaves out of the contrast minimum; it keeps the brand's gold.
 */
export const AXE_EXEMPT: readonly { readonly rule: string; readonly selector: string; readonly reason: string }[] = [
  { rule: 'color-contrast', selector: '[data-testid="brand-wordmark"]', reason: 'a logotype has no contrast minimum' },
];

export interface AxeFinding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
  /** The first offending element's markup, cut short: where to look. */
  readonly html: string;
}

const AXE_SOURCE = join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/**
 * Runs the accessibility engine on what the page shows now and gives its serious and critical
 * findings; with `within`, only on that part (a sheet or a dialog in front, whose page behind
 * has had its own run).
 */
export async function axeFindings(page: Page, screen: string, within?: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  const exempt = AXE_EXEMPT.map(({ rule, selector }) => ({ rule, selector }));
  // A string, so that nothing the test runner adds to functions reaches the page.
  const raw = (await page.evaluate(`(async () => {
    const exempt = ${JSON.stringify(exempt)};
    const within = ${JSON.stringify(within ?? null)};
    const result = await window.axe.run(within ? { include: [within] } : document, { resultTypes: ['violations'] });
    return result.violations.flatMap((v) => {
      const nodes = v.nodes.filter((n) => {
        if (n.impact !== 'serious' && n.impact !== 'critical') return false;
        const el = document.querySelector(n.target[0]);
        return !exempt.some((e) => e.rule === v.id && el && el.closest(e.selector));
      });
      return nodes.length === 0 ? [] : [{ rule: v.id, impact: nodes[0].impact, targets: nodes.map((n) => n.target.join(' ')), html: nodes[0].html.slice(0, 300) }];
    });
  })()`)) as Omit<AxeFinding, 'screen'>[];
  return raw.map((f) => ({ screen, ...f }));
}

/** Fails with every serious or critical finding of the engine on the page as it stands. */
export async function checkAxe(page: Page, screen: string, within?: string): Promise<void> {
  const found = await axeFindings(page, screen, within);
  assert.deepEqual(found, [], `accessibility findings on ${screen}: ${JSON.stringify(found, null, 1)}`);
}
