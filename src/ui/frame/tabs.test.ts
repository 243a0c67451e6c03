/*
 * Checks the tab rules, the bottom bar's arithmetic, the switcher's name and the reading of a
 * location as plain function calls, with nothing rendered. Stores and accounts are built from the
 * real model classes, so permission cases run through the store's own check. Most cases are table
 * rows of inputs and an expected result. The label cases feed measured widths through
 * bottomBarSize into barLabels, then check the resulting layout against the bar's inner room.
 */
import { Me, StoreSummary } from '@/api/models/account';

import {
  BAR_BORDER,
  BAR_PADDING,
  barLabels,
  LABEL_GAP,
  bottomBarSize,
  branchOfPath,
  selectedTab,
  showsBottomBar,
  switcherName,
  visibleTabs,
} from './tabs';

const store = (slug: string, perms: string[], name = slug) =>
  new StoreSummary({ slug, name, role: 'staff', perms, url: `https://${slug}.test`, currency: 'USD' });
/**
 * Null stands for a store not known yet, which differs from an empty list: null offers every
 * permission tab, while an empty list leaves just more.
 */
const branches = (perms: string[] | null, studio: boolean) => visibleTabs(perms ? store('s', perms) : null, studio).map((t) => t.branch);

describe('visible tabs', () => {
  // Expected tabs are in table order, whatever the order of the permissions: the row giving
  // customers before products still expects products first.
  it.each([
    ['every permission, studio on', ['*'], true, ['overview', 'orders', 'products', 'customers', 'more', 'studio']],
    ['every permission, studio off', ['*'], false, ['overview', 'orders', 'products', 'customers', 'more']],
    ['orders only, studio off', ['orders'], false, ['orders', 'more']],
    ['orders only, studio on', ['orders'], true, ['orders', 'more', 'studio']],
    ['no permission, studio off', [], false, ['more']],
    ['products and customers', ['customers', 'products'], false, ['products', 'customers', 'more']],
    ['a permission the app does not know', ['settings'], false, ['more']],
    ['store not known yet, studio on', null, true, ['overview', 'orders', 'products', 'customers', 'more', 'studio']],
    ['store not known yet, studio off', null, false, ['overview', 'orders', 'products', 'customers', 'more']],
  ])('%s', (_name, perms, studio, expected) => {
    expect(branches(perms, studio)).toEqual(expected);
  });

  it('shows the bottom bar only with two tabs or more', () => {
    // Orders brings more with it, which makes two tabs; without permissions more stands alone and
    // the bar goes.
    expect(showsBottomBar(visibleTabs(store('s', ['orders']), false))).toBe(true);
    expect(showsBottomBar(visibleTabs(store('s', []), false))).toBe(false);
  });

  it('selects the current branch, or the first visible tab when the branch is hidden', () => {
    const visible = visibleTabs(store('s', ['orders']), false);
    // Index 4 is the place in the full table, not in the visible list, which has just two entries
    // here. Index 0 is the hidden overview, so the first visible tab stands in.
    expect(selectedTab(visible, 4)?.branch).toBe('more');
    expect(selectedTab(visible, 0)?.branch).toBe('orders');
  });
});

describe('bottom bar size', () => {
  // Width is 92 % of the screen up to 448: 800 would give 736 and is capped, 487 gives 448.04.
  // Height is 20 × scale + 44, at least 64: a scale of 1.3 gives 70, and 0.85 gives 61, raised to
  // 64.
  it.each([
    ['a narrow phone: 92 % of the width', 360, 1, { width: 331.2, height: 64 }],
    ['a wide screen: at most 448', 800, 1, { width: 448, height: 64 }],
    ['at 487 points the two limits meet', 487, 1, { width: 448, height: 64 }],
    ['large text makes the bar taller', 390, 1.3, { width: 358.8, height: 70 }],
    ['small text never makes it lower than 64', 390, 0.85, { width: 358.8, height: 64 }],
  ])('%s', (_name, width, scale, expected) => {
    const size = bottomBarSize(width, scale);
    expect(size.width).toBeCloseTo(expected.width, 6);
    expect(size.height).toBeCloseTo(expected.height, 6);
  });
});

describe('store switcher name', () => {
  // Two stores share the slug "lina" on purpose, to pin down that the first one wins.
  const me = new Me({
    name: 'Lina',
    stores: [store('lina', ['*'], 'بوتيك لينا'), store('shoes', ['*'], 'Anadolu'), store('lina', ['*'], 'Second')],
  });
  it.each<[string, Me | undefined, string, string | null, string]>([
    ['the current store’s name', me, 'shoes', null, 'Anadolu'],
    ['the first store with the slug', me, 'lina', null, 'بوتيك لينا'],
    ['the name kept from the last account while the account is not loaded', undefined, 'shoes', 'Anadolu Shoes', 'Anadolu Shoes'],
    ['the slug while the account is not loaded and no name is kept', undefined, 'shoes', null, 'shoes'],
    ['the account’s name over a kept one', me, 'shoes', 'Old name', 'Anadolu'],
    ['the slug when the account has no such store', me, 'elsewhere', 'Old name', 'elsewhere'],
  ])('shows %s', (_name, account, slug, kept, expected) => {
    expect(switcherName(account, slug, kept)).toBe(expected);
  });
});

describe('branch of a location', () => {
  // The prefix ends in a slash, so "/s/lina" and "/s/lina-2/orders" both fail to match the slug
  // "lina".
  it.each([
    ['/s/lina/overview', 'overview'],
    ['/s/lina/more/settings', 'more'],
    ['/s/lina/studio', 'studio'],
    ['/s/lina', null],
    ['/s/lina-2/orders', null],
    ['/s/lina/nothing', null],
  ])('%s → %s', (path, expected) => {
    expect(branchOfPath(path, 'lina')).toBe(expected);
  });
});

describe('barLabels', () => {
  // Label widths at 12 points, bold, as a browser draws them with the app's fonts.
  const EN = [59.5, 42.6, 56.9, 67.8, 32, 40.9];
  // Rounded up, with the gap added and raised to 48 where smaller, these need 80 + 65 + 54 + 70 +
  // 48 + 51 = 368. A 412 screen leaves 365.04 inside the bar, so they miss by about 3 points;
  // without the 48 minimum they would need 361 and fit.
  const TR = [73.1, 58.3, 47.5, 63.8, 34.7, 44.3];
  // By the same sum these need 313, within the 317.2 a 360 screen leaves, where the English ones
  // need 348.
  const AR = [51.1, 40.8, 47.8, 34.8, 30.5, 50.3];
  const bar = (screen: number) => bottomBarSize(screen, 1).width;

  it.each([
    ['English on a 412-px phone: every label', bar(412), EN, 'all'],
    ['English on a 360-px phone: only the selected one', bar(360), EN, 'selected'],
    ['Turkish on a 412-px phone: the short ones need a full touch target, so only the selected one', bar(412), TR, 'selected'],
    ['Turkish on a 360-px phone', bar(360), TR, 'selected'],
    ['Arabic on a 360-px phone: every label', bar(360), AR, 'all'],
    ['English with four tabs on a 360-px phone', bar(360), EN.slice(0, 4), 'all'],
    ['a label not measured yet', bar(412), [...EN.slice(0, 5), undefined], 'selected'],
    ['a label that does not fit at all', bar(412), [400, 40], 'selected'],
  ] as const)('%s', (_name, width, widths, mode) => {
    const layout = barLabels(width, widths);
    expect(layout.mode).toBe(mode);
    // Repeats the inner width barLabels works with, so the checks below measure against the same
    // room.
    const inner = width - 2 * BAR_PADDING - 2 * BAR_BORDER;
    if (layout.mode === 'all') {
      // Each destination holds its label whole with room either side, and a full touch target.
      const sum = layout.basis.reduce((a, b) => a + b, 0);
      expect(sum).toBeLessThanOrEqual(inner);
      layout.basis.forEach((basis, i) => {
        expect(basis).toBeGreaterThanOrEqual(Math.max(48, (widths[i] ?? 0) + LABEL_GAP));
      });
    } else {
      // The others keep a full touch target, and the selected one never takes more than twice.
      const unit = inner / (widths.length - 1 + layout.selectedFlex);
      // English on a 360 screen: 317.2 / 49 − 5 gives a flex of about 1.47, so one unit is 317.2 /
      // 6.47, about 49 points.
      expect(unit).toBeGreaterThanOrEqual(48);
      expect(layout.selectedFlex).toBeLessThanOrEqual(2);
    }
  });
});
