// The testing library sets up its mocks when it loads, so it comes before the router itself.
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import type { Lang } from '@/l10n/strings';
import { en } from '@/l10n/tables/en';
import { MemoryPreferences } from '@/state/preferences';
import type { AppServices } from '@/state/services';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import { stackRoot } from '@/test/router-journey';

/**
 * Filled by `open` before each render; the root layout reads it from there.
 */
let current: { services: AppServices; lang: Lang };
/**
 * Takes a function because this runs when the module loads, while `current` is still unset.
 */
const TestRoot = stackRoot(() => current);

/**
 * Three ids the app can link to and one it does not know. The low-stock entry carries its own
 * threshold, which the products list has to follow.
 */
const ACTIONS = [
  { id: 'confirm-new', title: '2 new orders to confirm', text: '', tone: 'urgent' },
  { id: 'low-stock', title: '2 products are running low', text: 'Scarf, Dress', tone: 'normal', threshold: 2 },
  { id: 'sold-out', title: '1 visible product is sold out', text: '', tone: 'normal' },
  { id: 'review-replies', title: 'Answer 3 reviews', text: '', tone: 'normal' },
];

/**
 * A stock of null means no count is given, so being sold out rests on the flag alone.
 */
const colour = (key: string, stock: number | null, soldOut = false) => ({ key, stock, soldOut, images: [], ids: [] });
/**
 * One colour at or under the threshold is enough for a product to be low: Dress has 1 in sand
 * although navy has 9.
 */
const PRODUCTS = [
  { slug: 'scarf', name: { en: 'Scarf' }, price: 18, visible: true, colors: [colour('rose', 2)] },
  { slug: 'dress', name: { en: 'Dress' }, price: 40, visible: true, colors: [colour('sand', 1), colour('navy', 9)] },
  // Three left: low by the rule without a threshold, not by this service's threshold of 2.
  { slug: 'belt', name: { en: 'Belt' }, price: 9, visible: true, colors: [colour('brown', 3)] },
  { slug: 'hat', name: { en: 'Hat' }, price: 12, visible: true, colors: [colour('red', null, true)] },
];

/**
 * Starts the app's routes on the overview with a fake service behind them. The order matters: the
 * answers are registered first, then the services are built, and `current` is set before the
 * router renders the root that reads it.
 */
async function open(): Promise<{ service: FakeService; router: ReturnType<typeof renderRouter> }> {
  const service = fakeService();
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina', name: 'Lina Boutique' }]) });
  service.on('GET /api/m1/s/lina/overview', { json: { greeting: 'Good morning, Lina', date: 'Wednesday', kpis: [], actions: ACTIONS } });
  service.on('GET /api/m1/s/lina/share', { json: { url: 'https://lina.marivoke.store' } });
  // Filters as the list expects of the service: `status=new` returns only order 1002, and no
  // status returns both. A list that forgot to send the status would therefore show 1001 too.
  service.on('GET /api/m1/s/lina/orders', (call) => {
    const status = new URLSearchParams(call.query).get('status');
    const order = (no: string, st: string) => ({ no, status: st, currency: 'USD', total: 10 });
    const all = [order('1002', 'new'), order('1001', 'shipped')];
    return { json: { items: all.filter((o) => status === null || o.status === status) } };
  });
  service.on('GET /api/m1/s/lina/products', { json: PRODUCTS });
  service.on('GET /api/m1/s/lina/collections', { json: { collections: [] } });
  const services = await signedInServices(service, { preferences: new MemoryPreferences({ 'tutorial.seen': 'true' }) });
  // The saved preferences are read before the first render, so the tutorial counts as seen from
  // the start.
  await services.settings.loaded;
  current = { services, lang: 'en' };
  // The real route files are used; only the root layout is swapped for the test's own.
  const router = renderRouter({ appDir: 'app', overrides: { _layout: TestRoot } }, { initialUrl: '/s/lina/overview' });
  await screen.findByText('Good morning, Lina');
  return { service, router };
}

/**
 * A pattern, because the label also holds isolating characters and, where there is one, the
 * to-do's text.
 */
const todo = (title: string) => screen.getByLabelText(new RegExp(title));
/**
 * Comparing with true makes a missing state count as not selected.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * Lists names in the order of PRODUCTS, not of the screen. A string must match a whole text, so
 * the to-do's "Scarf, Dress" counts for neither product.
 */
const shownProducts = () => PRODUCTS.map((p) => p.name.en).filter((name) => screen.queryByText(name) !== null);
const toOverview = () => fireEvent.press(screen.getByRole('tab', { name: en['tabs.overview'] }));

describe('the overview’s to-dos', () => {
  it('open the orders list on "New"', async () => {
    const { service, router } = await open();
    // Waits for the to-do, since the part below the figures may be drawn later than the greeting
    // that `open` waited for.
    fireEvent.press(await waitFor(() => todo('new orders to confirm')));
    await waitFor(() => expect(router.getPathname()).toBe('/s/lina/orders'));
    await waitFor(() => expect(selected('orders-status-new')).toBe(true));
    expect(await screen.findByText('1002')).toBeTruthy();
    expect(screen.queryByText('1001')).toBeNull();
    // Shows that the status reached the service, beyond the tab merely looking selected.
    expect(service.callsTo('GET /api/m1/s/lina/orders').map((c) => c.query)).toContain('?status=new');
  });

  it('open the list on "New" again after it was switched to another status there', async () => {
    await open();
    fireEvent.press(await waitFor(() => todo('new orders to confirm')));
    await waitFor(() => expect(selected('orders-status-new')).toBe(true));
    // Moves the list away from "New", so the second press has to set the status again rather than
    // find it still in place.
    fireEvent.press(screen.getByTestId('orders-status-all'));
    await waitFor(() => expect(selected('orders-status-all')).toBe(true));
    toOverview();
    fireEvent.press(await waitFor(() => todo('new orders to confirm')));
    await waitFor(() => expect(selected('orders-status-new')).toBe(true));
  });

  it('open the products list on low stock by the service’s threshold, and on sold out', async () => {
    const { router } = await open();
    fireEvent.press(await waitFor(() => todo('running low')));
    await waitFor(() => expect(router.getPathname()).toBe('/s/lina/products'));
    // Belt has 3 left and stays out because the to-do's threshold is 2.
    await waitFor(() => expect(shownProducts()).toEqual(['Scarf', 'Dress']));
    expect(selected('pstock-low')).toBe(true);

    toOverview();
    fireEvent.press(await waitFor(() => todo('sold out')));
    // The same list is opened again from another to-do, so the low-stock filter must give way to
    // the new one.
    await waitFor(() => expect(shownProducts()).toEqual(['Hat']));
    expect(selected('pstock-soldOut')).toBe(true);
  });

  it('lead nowhere for a to-do the app does not know, which stays a plain tile', async () => {
    await open();
    const tiles = await waitFor(() => {
      const found = [...screen.getAllByTestId('todo'), ...screen.getAllByTestId('todo-urgent')];
      // Three plain tiles and one urgent one; waiting for all four keeps the count of buttons
      // below from running too early.
      expect(found).toHaveLength(4);
      return found;
    });
    const buttons = tiles.filter((tile) => tile.props.accessibilityRole === 'button').map((tile) => tile.props.accessibilityLabel);
    // Only to-dos with a link get the button role, so the unknown one is not announced as
    // something to press.
    expect(buttons).toHaveLength(3);
    expect(buttons.some((label: string) => label.includes('reviews'))).toBe(false);
    const plain = todo('Answer 3 reviews');
    // Hidden elements are included, so the mark is truly absent and not just out of a screen
    // reader's sight.
    expect(within(plain).queryByTestId('todo-next', { includeHiddenElements: true })).toBeNull();
  });
});
