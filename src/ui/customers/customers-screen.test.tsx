// The testing library sets up its mocks when it loads, so it comes before the router itself.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { FSI, PDI } from '@/l10n/isolate';
import type { Lang } from '@/l10n/strings';
import { en } from '@/l10n/tables/en';
import { FakeLinks } from '@/platform/whatsapp/fake';
import { MemoryPreferences } from '@/state/preferences';
import type { AppServices } from '@/state/services';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import { stackRoot } from '@/test/router-journey';

/**
 * Handed to the root layout through a function, because nothing is assigned yet when the layout is
 * made. Each call of open sets it anew before rendering.
 */
let current: { services: AppServices; lang: Lang };
const TestRoot = stackRoot(() => current);

/**
 * The extra fields are spread last and replace whole values, without merging. Passing
 * untrusted_customer_input therefore drops the default name and country too, not just the city.
 */
const customer = (phone: string, name: string, extra: Record<string, unknown> = {}) => ({
  phone,
  untrusted_customer_input: { name, city: 'Halab', country: 'Syria' },
  orders: 3,
  totalUsd: 420.5,
  segment: 'vip',
  tags: ['Wholesale'],
  ...extra,
});

/**
 * The plus, the space and the hyphen are there on purpose: the route, the request path and the two
 * contact links each treat them differently.
 */
const RANA = customer('+963 944-27 18', 'Rana Haddad');
/**
 * Covers the fallbacks of a row in one customer: no name, an empty city, an order count of one,
 * and a segment that is not among the chips.
 */
const OMAR = customer('+90 532 111', '', { orders: 1, totalUsd: 12, segment: 'gold', untrusted_customer_input: { city: '' } });

interface Setup {
  service: FakeService;
  links: FakeLinks;
  router: ReturnType<typeof renderRouter>;
}

/**
 * Renders the real routes under app, with just the root layout replaced. The routes callback runs
 * before the two default handlers are set, and a later handler for the same path takes over, so
 * use it for other paths. To change a default, call service.on after open returns.
 */
async function open(url: string, options: { lang?: Lang; routes?: (service: FakeService) => void } = {}): Promise<Setup> {
  const service = fakeService();
  options.routes?.(service);
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina', name: 'Lina Boutique' }]) });
  // The segment is checked before the search, and a query that matches none of the cases gets both
  // customers.
  service.on('GET /api/m1/s/lina/customers', (call) => {
    const q = new URLSearchParams(call.query);
    if (q.get('segment') === 'vip') return { json: [RANA] };
    if (q.get('q') === '944') return { json: [RANA] };
    if (q.get('q') === 'nobody') return { json: [] };
    return { json: [RANA, OMAR] };
  });
  const links = new FakeLinks();
  const services = await signedInServices(service, {
    urlOpener: links,
    sharer: links,
    preferences: new MemoryPreferences({ 'tutorial.seen': 'true' }),
  });
  // Waits for the stored settings, so that the first render does not start without them.
  await services.settings.loaded;
  current = { services, lang: options.lang ?? 'en' };
  const router = renderRouter({ appDir: 'app', overrides: { _layout: TestRoot } }, { initialUrl: url });
  return { service, links, router };
}

/**
 * The label joins name, line and total into one string, so a single comparison covers the whole
 * row as a screen reader gets it.
 */
const rowTexts = () => screen.getAllByTestId('customer-row').map((row) => row.props.accessibilityLabel as string);

describe('CustomersScreen', () => {
  it('lists the customers as ranked, with the count in its plural form and an unknown segment shown by its key', async () => {
    const { service } = await open('/s/lina/customers');
    await waitFor(() => expect(screen.getAllByTestId('customer-row')).toHaveLength(2));
    // The 'all' segment and an empty search send no parameters at all.
    expect(service.callsTo('GET /api/m1/s/lina/customers').map((c) => c.query)).toEqual(['']);
    const [rana, omar] = rowTexts();
    expect(rana).toBe(`${FSI}Rana Haddad${PDI}, ${FSI}Halab${PDI} · 3 orders · VIP, $420.50`);
    // No name: the phone stands in; no city: the line starts with the count.
    expect(omar).toBe(`${FSI}+90 532 111${PDI}, 1 order · segment.gold, $12.00`);
  });

  it('narrows by a segment chip and by a search that waits for a pause in typing', async () => {
    const { service } = await open('/s/lina/customers');
    await waitFor(() => expect(screen.getAllByTestId('customer-row')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('segment-vip'));
    await waitFor(() => expect(screen.getAllByTestId('customer-row')).toHaveLength(1));
    expect(screen.getByTestId('segment-vip').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByTestId('segment-all'));
    await waitFor(() => expect(screen.getAllByTestId('customer-row')).toHaveLength(2));
    // Two changes within the 300 ms pause: ' nob' must not reach the service, and the spaces
    // around 'nobody' must be gone from the request.
    fireEvent.changeText(screen.getByTestId('customers-search'), ' nob');
    fireEvent.changeText(screen.getByTestId('customers-search'), ' nobody ');
    expect(await screen.findByTestId('customers-no-match')).toBeTruthy();
    // One request for the settled text, trimmed, not one per change.
    expect(service.callsTo('GET /api/m1/s/lina/customers').map((c) => c.query)).toEqual(['', '?segment=vip', '', '?q=nobody']);

    // Clearing the search asks for the unfiltered list again.
    fireEvent.changeText(screen.getByTestId('customers-search'), '');
    await waitFor(() => expect(screen.getAllByTestId('customer-row')).toHaveLength(2));
    // Four requests came before; the fifth shows that clearing the search reads the list from the
    // service again.
    expect(service.callsTo('GET /api/m1/s/lina/customers')).toHaveLength(5);
  });

  it('shows a failed load with its reason and tries again', async () => {
    const { service } = await open('/s/lina/customers');
    service.on('GET /api/m1/s/lina/customers', 'offline');
    // The search makes a new query, which meets the offline handler. The retry repeats it after
    // the handler has been changed to answer with one customer.
    fireEvent.changeText(screen.getByTestId('customers-search'), 'x');
    expect(await screen.findByText(en['err.offline'])).toBeTruthy();
    service.on('GET /api/m1/s/lina/customers', { json: [RANA] });
    fireEvent.press(screen.getByRole('button', { name: en['gen.retry'] }));
    await waitFor(() => expect(screen.getAllByTestId('customer-row')).toHaveLength(1));
  });

  it('opens a customer by the phone, encoded, and the detail asks for it with the plus sent as %2B', async () => {
    const { service, router, links } = await open('/s/lina/customers');
    // The handler is registered under the encoded path: plus as %2B, space as %20, the hyphen as
    // it is. A request encoded in another way would not reach it.
    service.on('GET /api/m1/s/lina/customers/%2B963%20944-27%2018', {
      json: {
        customer: RANA,
        orders: [
          { no: '1042', status: 'shipped', totalUsd: 56.5, created: '2024-05-01 10:00:00' },
          { no: '1001', status: 'delivered', totalUsd: 20 },
        ],
      },
    });
    await waitFor(() => expect(screen.getAllByTestId('customer-row')).toHaveLength(2));
    // The list holds still while the detail covers it, so the press is awaited in act.
    await act(async () => fireEvent.press(screen.getAllByTestId('customer-row')[0]!));
    expect(await screen.findByText(en['customer.history'])).toBeTruthy();
    // The router reports the path decoded, so the phone reads here as the service wrote it.
    expect(router.getPathname()).toBe('/s/lina/customers/+963 944-27 18');

    const card = screen.getByTestId('customer-card');
    expect(within(card).getByText('VIP')).toBeTruthy();
    expect(within(card).getByText('3 orders')).toBeTruthy();
    expect(within(card).getByText('$420.50')).toBeTruthy();
    expect(within(card).getByText('Wholesale')).toBeTruthy();
    expect(within(card).getByText('Halab, Syria')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: en['order.whatsapp'] }));
    fireEvent.press(screen.getByRole('button', { name: en['order.call'] }));
    // The customer JSON has no link of its own, so both are built from the phone: wa.me takes the
    // bare digits, tel keeps the plus.
    await waitFor(() => expect(links.opened).toEqual(['https://wa.me/9639442718', 'tel:+9639442718']));

    const rows = screen.getAllByTestId('history-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText(en['status.shipped'])).toBeTruthy();
    fireEvent.press(rows[0]!);
    await waitFor(() => expect(router.getPathname()).toBe('/s/lina/orders/1042'));
  });

  it('says so when the WhatsApp link cannot be opened, and has no button for a phone without digits', async () => {
    // The handler has to be in place before rendering, since this location loads the detail at
    // once. It answers with Rana although the path asks for '+1 2', which gives the card a phone
    // with both buttons.
    const { service, links } = await open('/s/lina/customers/+1 2', {
      routes: (fake) => fake.on('GET /api/m1/s/lina/customers/%2B1%202', { json: { customer: RANA, orders: [] } }),
    });
    links.opens = false;
    fireEvent.press(await screen.findByRole('button', { name: en['order.whatsapp'] }));
    expect(await screen.findByText(en['order.openFailed'])).toBeTruthy();
    expect(screen.getByText(en['orders.empty'])).toBeTruthy();

    // Same customer, now with an empty phone. Invalidating the queries makes the open screen read
    // it again, and both buttons have to go.
    service.on('GET /api/m1/s/lina/customers/%2B1%202', { json: { customer: { ...RANA, phone: '' }, orders: [] } });
    await act(async () => {
      await current.services.queryClient.invalidateQueries();
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: en['order.whatsapp'] })).toBeNull());
    expect(screen.queryByRole('button', { name: en['order.call'] })).toBeNull();
  });

  it('does not open a location whose phone is not a phone number', async () => {
    const { service } = await open('/s/lina/customers/abc');
    // Waits until the app has made its first request; otherwise the check below would pass just
    // because nothing had run yet.
    await waitFor(() => expect(service.callsTo('GET /api/m1/me').length).toBeGreaterThan(0));
    expect(service.calls.some((c) => c.path.startsWith('/api/m1/s/lina/customers/'))).toBe(false);
  });
});
