/*
 * Checks scanning from the reading of a code's text up to what the screens do with it. The first
 * group calls `readScanned` directly; the others render a real screen inside `ToastHost` and
 * `ScanHost`, with a fake scanner and a fake service behind it. `setup` builds the app and `scan`
 * presses a field's button and shows a code to the camera. Results are seen through the mocked
 * router's `push`, the texts on screen and the requests the service received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { en } from '@/l10n/tables/en';
import { FakeScanner } from '@/platform/scanner/fake';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';
import { ProductsScreen } from '@/ui/catalogue/products-screen';
import { ToastHost } from '@/ui/kit/toast';
import { OrdersScreen } from '@/ui/orders/orders-screen';
import { TrackingCard } from '@/ui/orders/tracking-card';

import { ScanHost } from './scan-host';
import { readScanned } from './scanned-code';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the imports and lets its factory use
 * only outside variables named this way.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // `mockPush` is read when a component calls `useRouter`, not when the factory runs, so it is set
  // by then.
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

// Clears the recorded calls, so the counts and the "not called" checks concern one test alone.
beforeEach(() => mockPush.mockReset());

const ORIGINS = { scheme: 'store.marivoke.admin', serviceUrl: 'https://marivoke.store' };

describe('readScanned', () => {
  // After the app's scheme the "s" stands where a host would; `readScanned` puts it back into the
  // path, so the forms with one and two slashes read alike. "10%2F42" matches the order path and
  // is turned away only once decoded to "10/42", "%E0%A4%A" cannot be decoded at all, and "/edit"
  // does not fit the path pattern.
  it.each([
    ['1042', { kind: 'code', text: '1042' }],
    ['LB-001', { kind: 'code', text: 'LB-001' }],
    ['8690000000017', { kind: 'code', text: '8690000000017' }],
    ['store.marivoke.admin://s/lina/orders/1042', { kind: 'order', slug: 'lina', no: '1042' }],
    ['store.marivoke.admin:/s/lina/orders/A-7/', { kind: 'order', slug: 'lina', no: 'A-7' }],
    ['https://MARIVOKE.store/s/lina/orders/1042?ref=label', { kind: 'order', slug: 'lina', no: '1042' }],
    // Another address, another scheme, or a link that fails the route checks names nothing of ours.
    ['https://marivoke.store.evil.test/s/lina/orders/1042', { kind: 'foreign' }],
    ['http://evil.test/s/lina/orders/1042', { kind: 'foreign' }],
    ['other.app://s/lina/orders/1042', { kind: 'foreign' }],
    ['store.marivoke.admin://s/Lina/orders/1042', { kind: 'foreign' }],
    ['store.marivoke.admin://s/lina/orders/10%2F42', { kind: 'foreign' }],
    ['store.marivoke.admin://s/lina/orders/1042/edit', { kind: 'foreign' }],
    ['https://marivoke.store/s/lina/products/a', { kind: 'foreign' }],
    ['store.marivoke.admin://s/lina/orders/%E0%A4%A', { kind: 'foreign' }],
  ])('%s', (text, want) => {
    expect(readScanned(text, ORIGINS)).toEqual(want);
  });
});

/**
 * The code comes from the slug, so "001" has the code "LB-001". The scan tests rely on this when
 * they go from a code to a product's page.
 */
const product = (slug: string) => ({
  slug,
  code: `LB-${slug}`,
  collection: '',
  name: { en: `Scarf ${slug}` },
  price: 18,
  visible: true,
  colors: [{ key: 'rose', stock: 3, soldOut: false, images: [], ids: [] }],
  sizes: [],
});

const order = (no: string) => ({ no, created: '2024-05-01 10:00:00', status: 'new', currency: 'USD', total: 25.5 });

/**
 * The user has two stores. Order 1001 is in the list, while 1042 answers only at its own address,
 * so a scan of 1042 cannot be met from the loaded list alone.
 */
function shop(): FakeService {
  const service = fakeService();
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina' }, { slug: 'anadolu' }]) });
  service.on('GET /api/m1/s/lina/orders', { json: { items: [order('1001')] } });
  service.on('GET /api/m1/s/lina/orders/1042', { json: order('1042') });
  service.on('GET /api/m1/s/lina/products', { json: [product('001'), product('002')] });
  service.on('GET /api/m1/s/lina/collections', { json: { collections: [] } });
  return service;
}

/**
 * The default scanner and service are built anew at each call, so no test sees what another left
 * behind. The service address is the one used in the scanned links; with a different one they
 * would count as foreign.
 */
async function setup(ui: ReactElement, scanner = new FakeScanner(), service = shop()) {
  const services = await signedInServices(service, { scanner, serviceUrl: 'https://marivoke.store' });
  renderWithApp(
    <ToastHost>
      <ScanHost>{ui}</ScanHost>
    </ToastHost>,
    { services },
  );
  return { scanner, service };
}

/** Opens the camera from a field's scan button and reads `code`. */
async function scan(scanner: FakeScanner, button: string, code: string) {
  fireEvent.press(await screen.findByTestId(button));
  // The camera appears only after the access request is answered, so this has to wait; a code
  // shown earlier would find no camera.
  await screen.findByTestId('scanner-camera');
  act(() => scanner.show(code));
  // Checked without waiting: the overlay must be gone as soon as the code is read, not when the
  // lookup ends.
  expect(screen.queryByTestId('scan-overlay')).toBeNull();
}

describe('the orders search scan', () => {
  it('is not offered where the camera cannot scan', async () => {
    await setup(<OrdersScreen slug="lina" />, new FakeScanner({ supported: false }));
    // Waits for the search field first; otherwise the missing button could just mean that the
    // screen had not rendered yet.
    expect(await screen.findByTestId('orders-search')).toBeTruthy();
    expect(screen.queryByTestId('orders-search.scan')).toBeNull();
  });

  // The link row names an order for which `shop` sets up no answer: a link opens once its store is
  // among the user's, without the order being looked up. The last row differs in case from the
  // stored "LB-002".
  it.each([
    ['an order number of this store', '1042', '/s/lina/orders/1042'],
    ['an order link of another of the stores', 'https://marivoke.store/s/anadolu/orders/5003', '/s/anadolu/orders/5003'],
    ['a product code, as printed in another case', 'lb-002', '/s/lina/products/002'],
  ])('opens %s', async (_name, code, where) => {
    const { scanner } = await setup(<OrdersScreen slug="lina" />);
    await scan(scanner, 'orders-search.scan', code);
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith(where));
    // The count also rules out a second push, which the check above would let through.
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  // The three rows end at different points: the number is looked up without a match, the second
  // link passes as an order link but its store is not among the user's, and the third is turned
  // away by its address.
  it.each([
    ['a number no order has', '8690000000017'],
    ['a link to a store not the user’s', 'https://marivoke.store/s/stranger/orders/1'],
    ['a link to another address', 'https://evil.test/s/lina/orders/1042'],
  ])('says %s matches nothing', async (_name, code) => {
    const { scanner } = await setup(<OrdersScreen slug="lina" />);
    await screen.findByTestId('orders-search.scan');
    await waitFor(() => expect(screen.getByTestId('orders-search.scan')).toBeTruthy());
    await scan(scanner, 'orders-search.scan', code);
    // The message comes at the end of the handling, so only after it does the missing push prove
    // anything.
    expect(await screen.findByText(en['scan.none'])).toBeTruthy();
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('says what failed when the service cannot be reached', async () => {
    const service = shop();
    // Replaces the answer set up in `shop`. A lookup that fails must be told as an error, not as a
    // code that matches nothing.
    service.on('GET /api/m1/s/lina/orders/1042', 'offline');
    const { scanner } = await setup(<OrdersScreen slug="lina" />, new FakeScanner(), service);
    await scan(scanner, 'orders-search.scan', '1042');
    expect(await screen.findByText(en['err.offline'])).toBeTruthy();
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('takes only the first of the codes the camera keeps reading', async () => {
    const { scanner } = await setup(<OrdersScreen slug="lina" />);
    fireEvent.press(await screen.findByTestId('orders-search.scan'));
    await screen.findByTestId('scanner-camera');
    // Both reads fall into one `act`, so the second arrives while the overlay is still mounted.
    // The blank one must not use up the single read, or 1042 would be lost.
    act(() => {
      scanner.show('   ');
      scanner.show('1042');
    });
    expect(scanner.open).toBe(false);
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/s/lina/orders/1042'));
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  // Both answers lead to the same notice, since the overlay singles out only "granted" and
  // "unavailable".
  it.each([
    ['refused', 'denied' as const],
    ['refused for good', 'blocked' as const],
  ])('explains a camera %s with the way to the settings, and asks again at the next scan', async (_name, access) => {
    const scanner = new FakeScanner({ access });
    await setup(<OrdersScreen slug="lina" />, scanner);
    fireEvent.press(await screen.findByTestId('orders-search.scan'));
    expect(await screen.findByText(en['scan.deniedTitle'])).toBeTruthy();
    expect(screen.getByText(en['scan.denied'])).toBeTruthy();
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
    fireEvent.press(screen.getByTestId('scan.settings'));
    expect(scanner.settingsOpened).toBe(1);
    fireEvent.press(screen.getByTestId('scan.back'));
    expect(screen.queryByTestId('scan-overlay')).toBeNull();
    // The permission changes while the overlay is closed, as it would after a visit to the
    // settings.
    scanner.access = 'granted';
    fireEvent.press(screen.getByTestId('orders-search.scan'));
    expect(await screen.findByTestId('scanner-camera')).toBeTruthy();
    // One request for each opening: the earlier refusal is not remembered, so the second scan gets
    // the new answer.
    expect(scanner.requests).toBe(2);
  });
});

describe('the products search scan', () => {
  it('fills the search with a product’s code, and narrows the list to it', async () => {
    const { scanner } = await setup(<ProductsScreen slug="lina" />);
    // The second product must be on screen first, so that its absence later shows the list was
    // narrowed and not still loading.
    expect(await screen.findByText('Scarf 002')).toBeTruthy();
    await scan(scanner, 'products-search.scan', 'lb-001');
    // The field gets the product's own code, "LB-001", and not the scanned "lb-001".
    await waitFor(() => expect(screen.getByTestId('products-search').props.value).toBe('LB-001'));
    await waitFor(() => expect(screen.queryByText('Scarf 002')).toBeNull());
    expect(screen.getByText('Scarf 001')).toBeTruthy();
    expect(mockPush).not.toHaveBeenCalled();
  });

  // The products search asks its lookup for products first, yet an order number still opens the
  // order.
  it('opens an order by its number', async () => {
    const { scanner } = await setup(<ProductsScreen slug="lina" />);
    await scan(scanner, 'products-search.scan', '1042');
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/s/lina/orders/1042'));
  });
});

describe('the tracking number scan', () => {
  it('puts the parcel’s number into the field as read', async () => {
    const service = shop();
    // There is a single carrier, and the test never picks one, yet the saved request must name it.
    service.on('GET /api/m1/s/lina/orders/1001/shipments', { json: { shipments: [], carriers: [{ id: 'dhl', name: 'DHL' }] } });
    service.on('POST /api/m1/s/lina/orders/1001/shipments', { json: { shipments: [], carriers: [] } });
    const { scanner } = await setup(<TrackingCard slug="lina" no="1001" labelUrl={null} />, new FakeScanner(), service);
    fireEvent.press(await screen.findByTestId('tracking-add'));
    await scan(scanner, 'tracking-scan', 'JD014600006281234567');
    // Read without waiting: the number goes into the field as soon as the camera reads it,
    // unchanged.
    expect(screen.getByTestId('tracking-number').props.value).toBe('JD014600006281234567');
    fireEvent.press(screen.getByTestId('tracking-save'));
    // Saving is asynchronous, so the request has to be there before its body can be compared. The
    // comparison takes in the whole body, so an extra field would fail it too.
    await waitFor(() => expect(service.callsTo('POST /api/m1/s/lina/orders/1001/shipments')).toHaveLength(1));
    expect(service.callsTo('POST /api/m1/s/lina/orders/1001/shipments')[0]?.body).toEqual({
      carrier: 'dhl',
      tracking_no: 'JD014600006281234567',
    });
  });
});
