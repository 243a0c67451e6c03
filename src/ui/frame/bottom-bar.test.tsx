import { fireEvent, screen } from '@testing-library/react-native';

import type { Lang } from '@/l10n/strings';
import { renderWithApp } from '@/test/render';

import { BottomBar } from './bottom-bar';
import { bottomBarSize, TABS } from './tabs';

// Each label's width at 12 points, bold, as a browser draws it with the app's fonts.
const WIDTHS: Record<string, number> = {
  Overview: 59.5,
  Orders: 42.6,
  Products: 56.9,
  Customers: 67.8,
  More: 32,
  Studio: 40.9,
  'نظرة عامة': 51.1,
  الطلبات: 40.8,
  المنتجات: 47.8,
  العملاء: 34.8,
  المزيد: 30.5,
  الاستوديو: 50.3,
  'Genel bakış': 73.1,
  Siparişler: 58.3,
  Ürünler: 47.5,
  Müşteriler: 63.8,
  Diğer: 34.7,
  Stüdyo: 44.3,
};

const ORDERS = TABS[1];

function renderBar(lang: Lang, screenWidth: number, fontScale = 1, onGo = jest.fn()) {
  renderWithApp(<BottomBar visible={TABS} selected={ORDERS} size={bottomBarSize(screenWidth, fontScale)} onGo={onGo} />, { lang });
  return onGo;
}

/** The layout events of the hidden measuring row, as the phone sends them once it has drawn the labels. */
function measureLabels(scale = 1) {
  const labels = screen.getAllByTestId('tab-measure', { includeHiddenElements: true });
  for (const label of labels) {
    const text = String(label.props.children);
    const width = WIDTHS[text];
    if (width === undefined) throw new Error(`no width for ${text}`);
    fireEvent(label, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: width * scale, height: 16 * scale } } });
  }
  return labels.length;
}

const shownLabels = () => screen.queryAllByTestId('tab-label').map((n) => String(n.props.children));

describe('the bottom bar', () => {
  it.each<[Lang, number, 'all' | 'selected']>([
    ['en', 412, 'all'],
    ['en', 360, 'selected'],
    ['ar', 412, 'all'],
    ['ar', 360, 'all'],
    // The short Turkish labels still need full touch targets, which leaves the long ones too little.
    ['tr', 412, 'selected'],
    ['tr', 360, 'selected'],
  ])('in %s at %i px shows %s labels', async (lang, width, expected) => {
    renderBar(lang, width);
    expect(measureLabels()).toBe(TABS.length);
    const shown = shownLabels();
    const names = screen.getAllByRole('tab').map((tab) => String(tab.props.accessibilityLabel));
    expect(names).toHaveLength(TABS.length);
    if (expected === 'all') expect(shown).toEqual(names);
    else expect(shown).toEqual([names[1]]);
  });

  it('shows only the selected label until every label is measured, and none twice', () => {
    renderBar('en', 412);
    expect(shownLabels()).toEqual(['Orders']);
    // The measuring row is hidden from screen readers: each name is read once, by its tab.
    expect(screen.queryAllByText('Customers')).toHaveLength(0);
    measureLabels();
    expect(shownLabels()).toEqual(['Overview', 'Orders', 'Products', 'Customers', 'More', 'Studio']);
    expect(screen.getAllByText('Customers')).toHaveLength(1);
  });

  it('goes back to the selected label alone when larger text makes the labels too wide', () => {
    renderBar('en', 412, 1.3);
    measureLabels(1.3);
    expect(shownLabels()).toEqual(['Orders']);
  });

  it('goes to the pressed destination', () => {
    const onGo = renderBar('en', 412);
    fireEvent.press(screen.getByRole('tab', { name: 'Customers' }));
    expect(onGo).toHaveBeenCalledWith(TABS[3]);
  });
});
