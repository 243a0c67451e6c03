/*
 * Tests the order list screen, its row text and its status colours against a fake service. Most
 * screen tests sign in, render the screen for one store, act on it by test id, and then compare
 * the query strings the service received, so they check what was asked as much as what is shown.
 * The paged service hands out orders by cursor, while the list's size and scroll position are
 * supplied as events because nothing is laid out in a test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Order } from '@/api/models/orders';
import { en } from '@/l10n/tables/en';
import { overviewProvider } from '@/state/queries/overview';
import { TamselPalette } from '@/theme/palette';
import { first } from '@/test/at';
import { fakeService, signedInServices, type FakeService } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';
import { ToastHost } from '@/ui/kit/toast';

import { OrdersScreen, orderLine } from './orders-screen';
import { StatusPill, statusColor } from './status-pill';

/**
 * Jest lifts the mock below above the imports and lets its factory refer only to outside variables
 * whose names begin with 'mock'. The variable is read when a component calls useRouter, by which
 * time it has been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

/**
 * An order as the service's JSON has it. The extra fields are spread last, so a test can override
 * any default. The phone number matters: the offline test looks for its digits in the copy on
 * disk.
 */
const order = (no: number, extra: Record<string, unknown> = {}) => ({
  no: String(no),
  created: '2024-05-01 10:00:00',
  status: 'new',
  currency: 'USD',
  total: 25.5,
  untrusted_customer_input: { firstName: 'Amal', lastName: 'Haddad', phone: '+963 944 000 111' },
  ...extra,
});

/** Orders newest first, `size` a page, numbers counting down from 1120. */
function pagedService(total: number, size = 20): FakeService {
  const service = fakeService();
  service.on('GET /api/m1/s/lina/orders', (call) => {
    // The first request has no cursor; Infinity then lets every number through the filter below.
    const before = Number(new URLSearchParams(call.query).get('before_id') ?? Infinity);
    // With a total of 45 the numbers run from 1045 down to 1001. The comparison is strict, so the
    // order the cursor names, which was the last of the previous page, is not sent again.
    const all = Array.from({ length: total }, (_, i) => 1000 + total - i).filter((id) => id < before);
    const page = all.slice(0, size);
    const more = all.length > size;
    // The cursor is the last number sent, and the field is absent on the last page. For 45 orders
    // the pages are 1045 to 1026 (cursor 1026), 1025 to 1006 (cursor 1006), and 1005 to 1001 with
    // none. Search and status are ignored, so tests that filter can check only the request.
    return { json: { items: page.map((id) => order(id)), ...(more ? { next_before_id: page[page.length - 1] } : {}) } };
  });
  return service;
}

/**
 * Gives back the services so that a test can look into the same read cache the screen writes to.
 */
async function setup(service: FakeService) {
  const services = await signedInServices(service);
  renderWithApp(
    <ToastHost>
      <OrdersScreen slug="lina" />
    </ToastHost>,
    { services },
  );
  return services;
}

/**
 * The list is 800 high and its content 2000, so the bottom is reached at 1200: an offset of 200
 * leaves 1000 to go, 1000 leaves 200, and 1100 leaves 100.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('orders-list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 800 } },
  });

/**
 * The query strings in the order they were asked; '' is the first page with no filter.
 */
const queries = (service: FakeService) => service.callsTo('GET /api/m1/s/lina/orders').map((c) => c.query);

describe('statusColor', () => {
  const dark = TamselPalette.of('dark');
  const light = TamselPalette.of('light');
  // In the dark theme the four steps share one colour, while in the light theme 'confirmed' and
  // 'delivered' differ from 'new' and 'shipped'. The 'returned' row stands for a status the app
  // doesn't know, which gets a colour of its own and not an error.
  it.each([
    ['new', '#B89B5E', '#B89B5E'],
    ['confirmed', '#B89B5E', '#0D0D0D'],
    ['shipped', '#B89B5E', '#B89B5E'],
    ['delivered', '#B89B5E', '#0D0D0D'],
    ['cancelled', '#F08A78', '#A63D2F'],
    ['returned', '#A69F94', '#6A665F'],
  ])('%s is %s dark and %s light', (status, inDark, inLight) => {
    expect([statusColor(dark, status), statusColor(light, status)]).toEqual([inDark, inLight]);
  });

  it('shows an unknown status by its key', () => {
    renderWithApp(<StatusPill status="returned" color="#000000" />);
    expect(screen.getByText('status.returned')).toBeTruthy();
  });
});

describe('orderLine', () => {
  // Months count from 0 in a Date, so 4 is May and the expected text is 01/05. The time is built
  // from local parts, which keeps 13:05 the same in any time zone.
  const created = new Date(2024, 4, 1, 13, 5);
  // The escapes are Unicode direction marks: U+2068 opens an isolate that takes its direction from
  // its own text, U+2066 one that is left to right, and U+2069 closes either. The separator stands
  // outside both and appears only when there are two parts.
  it.each([
    ['name and time', { untrusted_customer_input: { firstName: 'Amal' } }, true, '\u2068Amal\u2069 · \u206601/05 13:05\u2069'],
    ['only the name without a time', { untrusted_customer_input: { firstName: 'Amal' } }, false, '\u2068Amal\u2069'],
    ['only the time without a name', {}, true, '\u206601/05 13:05\u2069'],
    ['nothing', {}, false, ''],
  ])('%s', (_name, json, withTime, line) => {
    // The order is parsed first and then copied with the date replaced, so the cases don't depend
    // on how a date string is parsed.
    const o = Order.fromJson({ no: '1', ...json });
    expect(orderLine(new Order({ ...o, created: withTime ? created : null }))).toBe(line);
  });
});

describe('OrdersScreen', () => {
  it('lists the first page, opens an order from its row, and pages on scroll one page at a time to the end', async () => {
    const service = pagedService(45);
    await setup(service);
    expect(await screen.findByText('1045')).toBeTruthy();
    expect(queries(service)).toEqual(['']);

    fireEvent.press(first(screen.getAllByTestId('order-row')));
    expect(mockPush).toHaveBeenCalledWith('/s/lina/orders/1045');

    // Far from the end nothing is fetched; near it, one page, however many scroll events come.
    scrollTo(200);
    expect(queries(service)).toEqual(['']);
    // Two scroll events come before the reply to the first, and both are near the end; the single
    // new query expected below shows that the second one did not ask again.
    scrollTo(1000);
    scrollTo(1100);
    await waitFor(() => expect(queries(service)).toEqual(['', '?before_id=1026']));
    await waitFor(() => expect(screen.getByTestId('orders-more')).toBeTruthy());
    scrollTo(1100);
    await waitFor(() => expect(queries(service)).toEqual(['', '?before_id=1026', '?before_id=1006']));
    // The last page has no cursor: no end row, and no request after it.
    await waitFor(() => expect(screen.queryByTestId('orders-more')).toBeNull());
    // The very bottom of the list, where a further page would be asked for if there were still a
    // cursor.
    scrollTo(1200);
    expect(queries(service)).toHaveLength(3);
  });

  /** The list as measured on a phone: its own height and the height its rows take. */
  const measure = (list: number, content: number) => {
    // Both events are needed: whether the rows fill the list can be told only from its own height
    // together with the height of its content.
    const node = screen.getByTestId('orders-list');
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: list } } });
    fireEvent(node, 'contentSizeChange', 390, content);
  };

  // Each pair is the list's height and its content's height after one more page, and the last
  // number is how many requests are expected, the first page included. In the first case 600 and
  // 1300 fall short of 2000 and 2400 does not. In the third, 1000 is still short, but the third
  // page of 45 orders has no cursor.
  it.each([
    [
      'a tall screen fits two pages',
      45,
      [
        [2000, 600],
        [2000, 1300],
        [2000, 2400],
      ],
      3,
    ],
    ['a large text setting: one page fills the list', 45, [[800, 2000]], 1],
    [
      'the rows never fill the list: it stops at the last page',
      45,
      [
        [2000, 400],
        [2000, 800],
        [2000, 1000],
      ],
      3,
    ],
  ] as const)('%s: asks for the next page at once, one at a time, until the rows fill the list', async (_name, total, sizes, asked) => {
    const service = pagedService(total);
    await setup(service);
    expect(await screen.findByText('1045')).toBeTruthy();
    for (const [i, [list, content]] of sizes.entries()) {
      // Waits for the request that the previous measurement caused before giving the next size;
      // otherwise the sizes would not belong to the pages they stand for.
      await waitFor(() => expect(queries(service)).toHaveLength(Math.min(i + 1, asked)));
      measure(list, content);
    }
    await waitFor(() => expect(queries(service)).toHaveLength(asked));
    // Gives an unwanted extra request time to show up, since the count above would already be met
    // before it came.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(queries(service)).toEqual(['', '?before_id=1026', '?before_id=1006'].slice(0, asked));
  });

  it('asks a page that failed by itself only once; a scroll near the end asks it again', async () => {
    const service = pagedService(45);
    await setup(service);
    expect(await screen.findByText('1045')).toBeTruthy();
    // Replaced only after the first page has arrived, so it is the second page that fails.
    service.on('GET /api/m1/s/lina/orders', 'offline');
    measure(2000, 600);
    await waitFor(() => expect(queries(service)).toEqual(['', '?before_id=1026']));
    // Time enough for a repeated automatic request to appear; the list must still be the same two
    // queries afterwards.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(queries(service)).toEqual(['', '?before_id=1026']);
    // Content of 600 in a list of 2000 has its end in view even at offset 0, so this counts as a
    // scroll near the end. The failed page is asked again with the same cursor, 1026.
    fireEvent.scroll(screen.getByTestId('orders-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 600 },
        layoutMeasurement: { width: 390, height: 2000 },
      },
    });
    await waitFor(() => expect(queries(service)).toEqual(['', '?before_id=1026', '?before_id=1026']));
  });

  it('waits for a pause in typing and sends the trimmed search once; clearing it sends no q', async () => {
    // Fake timers make the pause in typing exact. The finally block restores the real ones even if
    // an expectation fails, because the tests after this one wait on real time.
    jest.useFakeTimers();
    try {
      const service = pagedService(3);
      await setup(service);
      await act(async () => jest.advanceTimersByTime(10));
      // The texts come 100 ms apart, too short a pause to send anything. Only after the last one
      // does the clock run on, so ' 1001 ' is the one text searched for, and it goes out as
      // '1001'.
      for (const text of [' ', ' 1', ' 10', ' 100', ' 1001', ' 1001 ']) {
        fireEvent.changeText(screen.getByTestId('orders-search'), text);
        await act(async () => jest.advanceTimersByTime(100));
      }
      await act(async () => jest.advanceTimersByTime(300));
      expect(queries(service)).toEqual(['', '?q=1001']);
      fireEvent.changeText(screen.getByTestId('orders-search'), '');
      await act(async () => jest.advanceTimersByTime(300));
      // Back to the unfiltered list: still cached in the session, so not asked again at once.
      expect(queries(service).filter((q) => q.includes('q='))).toEqual(['?q=1001']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('filters by a status chip', async () => {
    const service = pagedService(3);
    await setup(service);
    await screen.findByText('1003');
    fireEvent.press(screen.getByTestId('orders-status-shipped'));
    await waitFor(() => expect(queries(service)).toEqual(['', '?status=shipped']));
  });

  it('shows the cached first page offline with the bar, without the phone on disk, and a filtered list offline as the error', async () => {
    const service = pagedService(3);
    const services = await setup(service);
    await screen.findByText('1003');
    // The copy on disk is written some time after the rows appear. Without this wait the service
    // could go offline before there was anything to compare.
    await waitFor(async () => expect(await services.readCache.read('lina', 'orders-page1')).not.toBeNull());
    const copy = await services.readCache.read('lina', 'orders-page1');
    // 944 is part of the phone number every fake order carries, so finding it would mean that the
    // customer's number had been stored.
    expect(JSON.stringify(copy?.data)).not.toContain('944');

    service.on('GET /api/m1/s/lina/orders', 'offline');
    await act(async () => {
      // Calls the handler of the list's refresh control directly, in place of a pull gesture.
      screen.getByTestId('orders-list').props.refreshControl?.props.onRefresh?.();
    });
    expect(await screen.findByTestId('offline-bar')).toBeTruthy();
    expect(screen.getByText('1003')).toBeTruthy();

    // This filter has not been loaded before, so there are no rows to fall back on and the error
    // with its retry button takes their place.
    fireEvent.press(screen.getByTestId('orders-status-new'));
    expect(await screen.findByText(en['err.offline'])).toBeTruthy();
    expect(screen.getByText(en['gen.retry'])).toBeTruthy();
  });

  // Reads each chip's text as a single string, so a count, where there is one, comes with its
  // direction marks around it.
  const chipLabels = () =>
    ['all', 'new', 'confirmed', 'shipped', 'delivered', 'cancelled'].map(
      (st) => within(screen.getByTestId(`orders-status-${st}`)).getByText(/./).props.children as string,
    );

  it('shows the counts the service gives beside each status, for the search typed, and drops a malformed one', async () => {
    const service = fakeService();
    service.on('GET /api/m1/s/lina/orders', (call) => {
      const q = new URLSearchParams(call.query).get('q');
      // The 1.5 is the malformed one: not a whole number, so 'Cancelled' gets no figure, while 0
      // is valid and is shown. The answer to a search leaves some statuses out, and their chips
      // then drop the earlier figures.
      const counts = q === null ? { new: 4, confirmed: 2, shipped: 0, delivered: 12, cancelled: 1.5 } : { new: 1, shipped: 3 };
      return { json: { items: [order(1001)], counts } };
    });
    await setup(service);
    await waitFor(() =>
      expect(chipLabels()).toEqual([
        'All',
        'New \u20664\u2069',
        'Confirmed \u20662\u2069',
        'Shipped \u20660\u2069',
        'Delivered \u206612\u2069',
        'Cancelled',
      ]),
    );
    fireEvent.changeText(screen.getByTestId('orders-search'), 'Amal');
    await waitFor(() =>
      expect(chipLabels()).toEqual(['All', 'New \u20661\u2069', 'Confirmed', 'Shipped \u20663\u2069', 'Delivered', 'Cancelled']),
    );
  });

  it('without counts from the list, shows on "New" the figure the overview already holds, and asks it nothing', async () => {
    const service = pagedService(3);
    service.on('GET /api/m1/s/lina/overview', {
      json: { greeting: 'Hi', date: '', kpis: [{ key: 'to_confirm', label: 'Awaiting confirmation', value: '7' }], actions: [] },
    });
    const services = await signedInServices(service);
    // Puts the overview into the query cache before the screen is rendered. This is the one
    // overview call counted below, so a count of 1 proves the screen made none itself.
    await services.queryClient.fetchQuery(overviewProvider(services, { lang: 'en', slug: 'lina' }));
    renderWithApp(
      <ToastHost>
        <OrdersScreen slug="lina" />
      </ToastHost>,
      { services },
    );
    await screen.findByText('1003');
    expect(chipLabels()).toEqual(['All', 'New \u20667\u2069', 'Confirmed', 'Shipped', 'Delivered', 'Cancelled']);
    expect(service.callsTo('GET /api/m1/s/lina/overview')).toHaveLength(1);
    // The figure counts the whole store: a searched list shows none.
    fireEvent.changeText(screen.getByTestId('orders-search'), '1002');
    await waitFor(() => expect(queries(service)).toContain('?q=1002'));
    await waitFor(() => expect(chipLabels()[1]).toBe('New'));
  });

  it('shows no counts where neither the list nor an overview gives them', async () => {
    await setup(pagedService(3));
    await screen.findByText('1003');
    expect(chipLabels()).toEqual(['All', 'New', 'Confirmed', 'Shipped', 'Delivered', 'Cancelled']);
  });

  it('shows the status its page keeps, and hands a chip tapped back to the page', async () => {
    const service = pagedService(3);
    const services = await signedInServices(service);
    // The mock only records the call and the filter prop stays 'new', so this shows that a tap is
    // reported to the parent, with 'all' as the value for no filter.
    const onFilter = jest.fn();
    renderWithApp(
      <ToastHost>
        <OrdersScreen slug="lina" filter="new" onFilter={onFilter} />
      </ToastHost>,
      { services },
    );
    await waitFor(() => expect(queries(service)).toEqual(['?status=new']));
    expect(screen.getByTestId('orders-status-new').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('orders-status-all'));
    expect(onFilter).toHaveBeenCalledWith('all');
  });

  it('says when there are no orders yet', async () => {
    const service = fakeService();
    service.on('GET /api/m1/s/lina/orders', { json: { items: [] } });
    await setup(service);
    expect(await screen.findByText(en['orders.empty'])).toBeTruthy();
  });
});
