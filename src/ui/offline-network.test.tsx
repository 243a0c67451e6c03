// Screens while the phone knows it has no connection: the query client here keeps the app's own
// retry rule, so a load that waited for its retries would miss the one second these tests give.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';

import { en } from '@/l10n/tables/en';
import { FakeNetworkState } from '@/platform/network-state/fake';
import { createQueryClient } from '@/state/query-client';
import type { AppServices } from '@/state/services';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import { TestProviders } from '@/test/render';
import { ProductEditScreen } from '@/ui/catalogue/product-edit-screen';
import { Text } from '@/ui/kit/text';
import { ToastHost } from '@/ui/kit/toast';
import { OrdersScreen } from '@/ui/orders/orders-screen';

/**
 * These paths serve both to set the answers and to count the calls, so a stub and its count cannot
 * drift apart.
 */
const PRODUCT = '/api/m1/s/lina/products/silk';
const PRODUCTS = '/api/m1/s/lina/products';
const ORDERS = '/api/m1/s/lina/orders';

/**
 * The slug has to match the end of PRODUCT and the product given to the editor, since the kept
 * list is searched for it.
 */
const product = {
  slug: 'silk',
  code: 'LB-001',
  name: { ar: 'وشاح حريري', tr: 'İpek eşarp', en: 'Silk scarf' },
  price: 18,
  visible: true,
  colors: [{ key: 'rose', stock: 3, soldOut: false, images: [], ids: [] }],
  sizes: [],
};

/**
 * The number becomes text, as in the service's answers, and tests look the row up by that text.
 */
const order = (no: number) => ({ no: String(no), created: '2024-05-01 10:00:00', status: 'new', currency: 'USD', total: 25.5 });

/** The app's query client with its real retries; no removal timers. */
function realRetries() {
  // setDefaultOptions replaces the defaults as a whole, so the existing ones are spread in first;
  // without that the retry rule under test would be lost. An infinite gcTime starts no removal
  // timer that could outlive a test.
  const client = createQueryClient();
  const { queries, mutations } = client.getDefaultOptions();
  client.setDefaultOptions({ queries: { ...queries, gcTime: Infinity }, mutations: { ...mutations, gcTime: Infinity } });
  return client;
}

/**
 * Root is handed to the router as a component and gets no props from start, so the services reach
 * it through this variable. It must be set before renderRouter runs.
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

/**
 * Signs in, lets the caller prepare the services, then opens the page by navigation from a plain
 * home route. Answers for the page's own requests must be set before the call, because the page
 * begins loading inside it.
 */
async function start(
  service: FakeService,
  network: FakeNetworkState,
  page: () => React.JSX.Element,
  before: (s: AppServices) => Promise<void> = async () => undefined,
) {
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }]) });
  services = await signedInServices(service, { networkState: network, queryClient: realRetries });
  // Runs while nothing is rendered yet, so a cache entry written here is in place before the page
  // first looks for it.
  await before(services);
  renderRouter({ _layout: { default: Root }, index: () => <Text>home</Text>, page }, { initialUrl: '/' });
  // The phone's connection is first read as the page opens; the page hears it inside act.
  await act(async () => router.push('/page'));
}

const editor = () => <ProductEditScreen slug="lina" product="silk" />;
const orders = () => <OrdersScreen slug="lina" />;

describe('known offline', () => {
  // Fake timers turned on during a test must not carry over into the next one.
  afterEach(() => jest.useRealTimers());

  it('opens a product from the kept list at once, read-only, and loads it once when the connection is back', async () => {
    const service = fakeService();
    const network = new FakeNetworkState(false);
    service.on(`GET ${PRODUCT}`, 'offline');
    service.on(`GET ${PRODUCTS}`, 'offline');
    // The cached list is the only source of the product here, since both requests fail.
    await start(service, network, editor, (s) => s.readCache.write('lina', 'products', { items: [product] }));

    expect(await screen.findByDisplayValue('İpek eşarp', {}, { timeout: 1000 })).toBeTruthy();
    expect(screen.getByText(en['offline.action'])).toBeTruthy();
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    // A single call shows that the failed load was not retried while the phone is known to be
    // offline.
    expect(service.callsTo(`GET ${PRODUCT}`)).toHaveLength(1);

    // The answers change before the connection does, because going online starts the new load at
    // once.
    service.on(`GET ${PRODUCT}`, { json: product });
    service.on(`GET ${PRODUCTS}`, { json: [product] });
    act(() => network.setOnline(true));
    await waitFor(() => expect(screen.getByText(en['product.save'])).toBeTruthy());
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    // Lets pending work finish, so a surplus request would already be in the counts below.
    await act(async () => undefined);
    // One failed call while offline and one after the connection returned.
    expect(service.callsTo(`GET ${PRODUCT}`)).toHaveLength(2);
    // The list was read for its offline copy only: with the product loaded it is not asked again.
    expect(service.callsTo(`GET ${PRODUCTS}`)).toHaveLength(1);
  });

  it('says "No internet connection." at once for a filtered orders list, and the unfiltered one shows its copy', async () => {
    const service = fakeService();
    const network = new FakeNetworkState();
    service.on(`GET ${ORDERS}`, { json: { items: [order(1003)] } });
    await start(service, network, orders);
    await screen.findByText('1003');
    // The copy is written after the rows appear. Going offline before that could leave the last
    // step with nothing to show.
    await waitFor(async () => expect(await services.readCache.read('lina', 'orders-page1')).not.toBeNull());

    service.on(`GET ${ORDERS}`, 'offline');
    act(() => network.setOnline(false));
    fireEvent.press(screen.getByTestId('orders-status-new'));
    expect(await screen.findByText(en['err.offline'], {}, { timeout: 1000 })).toBeTruthy();
    // One request for the full list and one for the filtered list: the filtered load failed
    // without a second try.
    expect(service.callsTo(`GET ${ORDERS}`).map((c) => c.query)).toEqual(['', '?status=new']);

    fireEvent.press(screen.getByTestId('orders-status-all'));
    expect(await screen.findByTestId('offline-bar', {}, { timeout: 1000 })).toBeTruthy();
  });

  // The last column is the connection at the start. The first event needs it off so that it can
  // come back; the second keeps it on, so only the return to the front can cause the load. The
  // comma expression sends the app away and brings it back in one step.
  it.each([
    ['the connection comes back', (n: FakeNetworkState) => n.setOnline(true), false],
    ['the app comes back to the front', (n: FakeNetworkState) => (n.setFront(false), n.setFront(true)), true],
  ])('loads what is on screen again, once, when %s', async (_name, event, online) => {
    const service = fakeService();
    const network = new FakeNetworkState(online);
    service.on(`GET ${ORDERS}`, { json: { items: [order(1003)] } });
    await start(service, network, orders);
    await screen.findByText('1003');
    expect(service.callsTo(`GET ${ORDERS}`)).toHaveLength(1);

    service.on(`GET ${ORDERS}`, { json: { items: [order(1004), order(1003)] } });
    act(() => event(network));
    // Order 1004 is only in the second answer, so seeing it proves a new load.
    expect(await screen.findByText('1004')).toBeTruthy();
    await act(async () => undefined);
    expect(service.callsTo(`GET ${ORDERS}`)).toHaveLength(2);
  });

  it('listens to the phone only while a session’s client is mounted', async () => {
    const network = new FakeNetworkState();
    const service = fakeService();
    service.on(`GET ${ORDERS}`, { json: { items: [] } });
    await start(service, network, orders);
    await screen.findByText(en['orders.empty']);
    // Two listeners belong to the mounted page; unmounting must release both, or they would pile
    // up with each session.
    expect(network.listening).toBe(2);
    screen.unmount();
    expect(network.listening).toBe(0);
  });
});
