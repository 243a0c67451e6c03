// The testing library sets up its mocks when it loads, so it comes before the router itself.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { en } from '@/l10n/tables/en';
import type { AppServices } from '@/state/services';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import { TestProviders } from '@/test/render';
import { ProductEditScreen } from '@/ui/catalogue/product-edit-screen';
import { ProductsScreen } from '@/ui/catalogue/products-screen';
import { ToastHost } from '@/ui/kit/toast';

import { PRODUCTS_FRESH_MS } from './products';

/**
 * Builds a product as the service would send it. The slug runs through the code and the names, so
 * each row can be found by its text, and `extra` is spread last, so its fields replace the
 * defaults: `product('b', { price: 21 })` differs from the plain one only in price.
 */
const product = (slug: string, extra: Record<string, unknown> = {}) => ({
  slug,
  code: slug.toUpperCase(),
  collection: 'scarves',
  name: { ar: 'وشاح', tr: `Eşarp ${slug}`, en: `Scarf ${slug}` },
  price: 18,
  visible: true,
  colors: [{ key: 'rose', stock: 3, soldOut: false, images: [], ids: [] }],
  sizes: [],
  ...extra,
});

/**
 * These strings both register an answer and count the calls made to it, so the two uses have to
 * stay identical.
 */
const LIST = 'GET /api/m1/s/lina/products';
const DETAIL = 'GET /api/m1/s/lina/products/b';

/**
 * `Root` reads this when it renders, so `productsShown` has to assign it before it calls
 * `renderRouter`; each test gets a new one.
 */
let services: AppServices;

function Root() {
  return (
    <TestProviders options={{ services }}>
      <ToastHost>
        <Stack screenOptions={{ headerShown: false }} />
      </ToastHost>
    </TestProviders>
  );
}

/** The products tab of `lina` with its list loaded, the editor one tap away. */
async function productsShown(): Promise<FakeService> {
  const service = fakeService();
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
  service.on(LIST, { json: [product('a'), product('b')] });
  // The list says 18 and the product's own answer says 21, so the price in the editor tells which
  // of the two it was filled from.
  service.on(DETAIL, { json: product('b', { price: 21 }) });
  service.on('GET /api/m1/s/lina/collections', { json: { collections: [] } });
  services = await signedInServices(service);
  renderRouter(
    {
      _layout: { default: Root },
      's/lina/products/index': () => <ProductsScreen slug="lina" />,
      's/lina/products/b': () => <ProductEditScreen slug="lina" product="b" />,
    },
    { initialUrl: '/s/lina/products' },
  );
  // Once a row shows, the list's one load is done, and the later counts of 1 start from here.
  await screen.findByText('Scarf b');
  return service;
}

describe('opening a product from the products list', () => {
  it('shows it from the loaded list and asks the service for neither the list nor the product', async () => {
    const service = await productsShown();
    await act(async () => fireEvent.press(screen.getByText('Scarf b')));
    // The list is matched by its English name and the editor by the Turkish one in a field, so
    // this match cannot come from the row still mounted underneath.
    expect(await screen.findByDisplayValue('Eşarp b')).toBeTruthy();
    expect(screen.getByTestId('price')).toHaveDisplayValue('18');
    // Time for any load a mount would have started to reach the service.
    await act(async () => {
      // A call that must not happen cannot be waited for, since `waitFor` would pass at once on a
      // count of zero. Twenty microtask turns let pending promises move on first.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(service.callsTo(LIST)).toHaveLength(1);
    expect(service.callsTo(DETAIL)).toHaveLength(0);
  });

  it('loads the product itself, and still not the list, once the list is stale', async () => {
    const service = await productsShown();
    // The list loaded under the real clock, so one millisecond past the limit makes its age at
    // least 60,001 ms; `_listed` then returns null and the editor gets no initial product.
    const later = Date.now() + PRODUCTS_FRESH_MS + 1;
    const now = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      await act(async () => fireEvent.press(screen.getByText('Scarf b')));
      await waitFor(() => expect(service.callsTo(DETAIL)).toHaveLength(1));
      expect(await screen.findByDisplayValue('21')).toBeTruthy();
      expect(service.callsTo(LIST)).toHaveLength(1);
    } finally {
      // Restored even when an expectation throws, or the shifted clock would reach the tests that
      // follow.
      now.mockRestore();
    }
  });

  it('offline, falls back to the list it already holds, under the offline bar', async () => {
    const service = await productsShown();
    const later = Date.now() + PRODUCTS_FRESH_MS + 1;
    const now = jest.spyOn(Date, 'now').mockReturnValue(later);
    // Replaced only after the list has loaded, so the cache holds a list from the service while
    // both further loads fail.
    service.on(DETAIL, 'offline');
    service.on(LIST, 'offline');
    try {
      await act(async () => fireEvent.press(screen.getByText('Scarf b')));
      // The failing load has to settle before the fallback appears, so this waits longer than the
      // library's default of one second.
      expect(await screen.findByDisplayValue('Eşarp b', {}, { timeout: 5_000 })).toBeTruthy();
      expect(screen.getByText(en['offline.write'])).toBeTruthy();
    } finally {
      now.mockRestore();
    }
  });
});

describe('a save from the editor', () => {
  it('puts the answer in its place in the loaded list, which is not loaded again', async () => {
    const service = await productsShown();
    // Echoes the sent fields over product `b`, so a saved price of 25 comes back as the answer's
    // price.
    service.on('PATCH /api/m1/s/lina/products/b', (call) => ({ json: product('b', call.body as Record<string, unknown>) }));
    await act(async () => fireEvent.press(screen.getByText('Scarf b')));
    fireEvent.changeText(await screen.findByTestId('price'), '25');
    await act(async () => fireEvent.press(screen.getByTestId('save')));
    await waitFor(() => expect(service.callsTo('PATCH /api/m1/s/lina/products/b')).toHaveLength(1));
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    // `_written` invalidates the list when it cannot place the answer in it; a count still at 1
    // shows that it replaced the item instead.
    expect(service.callsTo(LIST)).toHaveLength(1);
    // Back on the list, the row shows the answer; the other product stays as it was.
    await act(async () => router.back());
    const rows = await screen.findAllByTestId('product-price');
    // The order counts: `a` first with its 18, then `b` with 25. Only the digits are matched,
    // whatever text surrounds them.
    await waitFor(() => expect(rows.map((r) => r.props.children)).toEqual([expect.stringContaining('18'), expect.stringContaining('25')]));
  });
});
