import { Me, StoreSummary } from '@/api/models/account';

import { BAR_PADDING, barLabels, bottomBarSize, branchOfPath, selectedTab, showsBottomBar, switcherName, visibleTabs } from './tabs';

const store = (slug: string, perms: string[], name = slug) =>
  new StoreSummary({ slug, name, role: 'staff', perms, url: `https://${slug}.test`, currency: 'USD' });
const branches = (perms: string[] | null, studio: boolean) => visibleTabs(perms ? store('s', perms) : null, studio).map((t) => t.branch);

describe('visible tabs', () => {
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
    expect(showsBottomBar(visibleTabs(store('s', ['orders']), false))).toBe(true);
    expect(showsBottomBar(visibleTabs(store('s', []), false))).toBe(false);
  });

  it('selects the current branch, or the first visible tab when the branch is hidden', () => {
    const visible = visibleTabs(store('s', ['orders']), false);
    expect(selectedTab(visible, 4)?.branch).toBe('more');
    expect(selectedTab(visible, 0)?.branch).toBe('orders');
  });
});

describe('bottom bar size', () => {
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
  it.each([
    ['the widest bar with all six tabs: every label', 448, 6, 'all'],
    ['a 412-px phone with six tabs: only the selected label, with room', 412 * 0.92, 6, 'selected'],
    ['a 360-px phone with six tabs', 360 * 0.92, 6, 'selected'],
    ['four tabs on a 360-px phone: every label', 360 * 0.92, 4, 'all'],
    ['two tabs: every label', 360 * 0.92, 2, 'all'],
  ] as const)('%s', (_name, width, count, mode) => {
    const labels = barLabels(width, count);
    expect(labels.mode).toBe(mode);
    // Every destination keeps a full touch target, and the selected one never takes more than twice.
    const inner = width - 2 * BAR_PADDING;
    const unit = inner / (count - 1 + labels.selectedFlex);
    expect(unit).toBeGreaterThanOrEqual(48);
    expect(labels.selectedFlex).toBeLessThanOrEqual(2);
    if (mode === 'all') expect(labels.selectedFlex).toBe(1);
  });
});
