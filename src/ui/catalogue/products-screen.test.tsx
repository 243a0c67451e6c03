/*
 * Checks the products tab against a fake service holding two products that differ in name,
 * visibility and collection, so a filter can be seen to keep one and drop the other. The setup
 * answers the reads, draws the screen and waits for the first row before a test touches it. The
 * tests then press chips, type a search under fake timers, or save sizes and read the recorded
 * request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@/test/render';
import { fakeService, signedInServices } from '@/test/fake-service';

import { ToastHost } from '@/ui/kit/toast';

import { ProductsScreen } from './products-screen';

const product = (slug: string, extra: Record<string, unknown> = {}) => ({
  slug,
  code: slug.toUpperCase(),
  collection: 'scarves',
  name: { ar: 'وشاح', tr: 'İpek eşarp', en: `Scarf ${slug}` },
  price: 18,
  visible: true,
  colors: [{ key: 'rose', stock: 3, soldOut: false, images: [], ids: [] }],
  sizes: ['S'],
  ...extra,
});

async function setup() {
  const service = fakeService();
  // The second product replaces the whole name, so the Arabic and Turkish searches can match just
  // the first.
  service.on('GET /api/m1/s/lina/products', {
    json: [product('a'), product('b', { visible: false, collection: 'bags', name: { en: 'Bag' } })],
  });
  // 'bags' is left out here, so its chip has to fall back to the slug.
  service.on('GET /api/m1/s/lina/collections', { json: { collections: [{ slug: 'scarves', name: { en: 'Scarves' }, count: 1 }] } });
  service.on('PATCH /api/m1/s/lina/products/a', (call) => ({ json: product('a', call.body as Record<string, unknown>) }));
  const services = await signedInServices(service);
  renderWithApp(
    <ToastHost>
      <ProductsScreen slug="lina" />
    </ToastHost>,
    { services },
  );
  await screen.findByText('Scarf a');
  return service;
}

describe('ProductsScreen', () => {
  it('filters by visibility and by collection, labels from the list or the raw slug', async () => {
    await setup();
    expect(screen.getByText('Bag')).toBeTruthy();
    // The collection chips come once the first rows are drawn.
    expect(screen.queryByTestId('pcol-chip-scarves')).toBeNull();
    expect(await screen.findByTestId('pcol-chip-scarves', {}, { timeout: 3_000 })).toHaveTextContent('Scarves');
    expect(screen.getByTestId('pcol-chip-bags')).toHaveTextContent('bags');
    fireEvent.press(screen.getByTestId('pvis-hidden'));
    await waitFor(() => expect(screen.queryByText('Scarf a')).toBeNull());
    // The hidden product is in 'bags', so adding 'scarves' leaves no row.
    fireEvent.press(screen.getByTestId('pcol-chip-scarves'));
    expect(await screen.findByText('No products match.')).toBeTruthy();
  });

  it.each([
    ['bag', 'Scarf a', 'Bag'],
    ['B', 'Scarf a', 'Bag'],
    ['ipek', 'Bag', 'Scarf a'],
    ['İPEK', 'Bag', 'Scarf a'],
    ['وشاح', 'Bag', 'Scarf a'],
  ])('the search %s narrows the list after its pause', async (q, gone, kept) => {
    await setup();
    // Turned on after the setup, whose loading runs on real timers.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByTestId('products-search'), q);
      // The whole list until the typing has paused for 300 ms.
      act(() => jest.advanceTimersByTime(299));
      expect(screen.getByText(gone)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText(gone)).toBeNull();
      expect(screen.getByText(kept)).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, or the next case would load under fake timers.
      jest.useRealTimers();
    }
  });

  it('sizes typed with an empty piece and a line break are saved as a clean list', async () => {
    const service = await setup();
    fireEvent.press(screen.getByTestId('psizes.btn.a'));
    fireEvent.changeText(await screen.findByTestId('psizes.field'), 'S, M,, L\nXL');
    await act(async () => fireEvent.press(screen.getByTestId('psizes.ok')));
    // Comparing the whole array also shows that one request went out and that it held the sizes
    // alone.
    await waitFor(() =>
      expect(service.callsTo('PATCH /api/m1/s/lina/products/a').map((c) => c.body)).toEqual([{ sizes: ['S', 'M', 'L', 'XL'] }]),
    );
    expect(await screen.findByText('Product saved.')).toBeTruthy();
  });
});
