// The testing library sets up its mocks when it loads, so it comes before the router itself.
import { ToastHost } from '@/ui/kit/toast';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router as appRouter } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { isolate, isolateLtr } from '@/l10n/isolate';
import type { Lang } from '@/l10n/strings';
import { ar } from '@/l10n/tables/ar';
import { en as main } from '@/l10n/tables/en';
import { tr } from '@/l10n/tables/tr';
import { studioEn } from '@/l10n/tables/studio-en';
import { FakeVoice } from '@/platform/voice/fake';
import { MemoryPreferences } from '@/state/preferences';
import type { AppServices } from '@/state/services';
import { fakeService, heldAnswer, meJson, signedInServices, type FakeAnswer, type FakeService } from '@/test/fake-service';
import { TestProviders } from '@/test/render';
import { links } from '@/ui/links';

import { AppStack } from './router';

/**
 * The studio's strings are spread last, so for a key in both tables the studio's text is the one
 * expected.
 */
const en = { ...main, ...studioEn };

// The real route files, with a root that skips the gates: the session is already open.
let current: { services: AppServices; lang: Lang };
/**
 * The router mounts this as the root layout and hands it no options, so it reads `current` when it
 * renders. `open` has to set `current` before it renders.
 */
function TestRoot() {
  return (
    <TestProviders options={current}>
      {/* In the app the lock gate holds the toast host; these pages are shown without it. */}
      <ToastHost>
        <AppStack />
      </ToastHost>
    </TestProviders>
  );
}

/**
 * The tests look for this greeting to know that the first store's overview is on screen. The
 * second store answers with the same fields but another greeting, so the two pages can be told
 * apart.
 */
const OVERVIEW = { greeting: 'Good morning, Lina', date: 'Wednesday', kpis: [], actions: [] };

/**
 * The service and voice are the very objects the app runs on, so a test can change an answer after
 * the start and read the calls made so far.
 */
interface Setup {
  service: FakeService;
  voice: FakeVoice;
  router: ReturnType<typeof renderRouter>;
}

/**
 * Starts the app at `url` with an open session, over a fake service that knows two stores unless
 * `me` says otherwise. The order counts: the answers are registered first, then the services are
 * made and their settings loaded, then `current` is set, and only then is the router rendered.
 */
async function open(
  url: string,
  options: {
    /**
     * The function form lets a test hold the account's answer back and look at the pages while it
     * is still loading.
     */
    me?: FakeAnswer | (() => Promise<FakeAnswer>);
    /**
     * Only `false` writes a preference; `true` and leaving it out both keep the setting's default.
     */
    studioTab?: boolean;
    lang?: Lang;
    /**
     * Keyed by route file, relative to `app` and without the extension. These are spread after
     * `_layout`, so an override of `_layout` would replace the test root.
     */
    overrides?: Record<string, () => React.ReactElement>;
  } = {},
): Promise<Setup> {
  const service = fakeService();
  service.on(
    'GET /api/m1/me',
    options.me ?? {
      json: meJson([
        { slug: 'lina', name: 'Lina Boutique' },
        { slug: 'shoes', name: 'Anadolu Shoes' },
      ]),
    },
  );
  service.on('GET /api/m1/s/lina/overview', { json: OVERVIEW });
  service.on('GET /api/m1/s/shoes/overview', { json: { ...OVERVIEW, greeting: 'Günaydın' } });
  service.on('GET /api/m1/s/lina/share', { json: { url: 'https://lina.marivoke.store' } });
  service.on('GET /api/m1/s/shoes/share', { json: { url: 'https://shoes.marivoke.store' } });
  const voice = new FakeVoice();
  const preferences = new MemoryPreferences({
    'tutorial.seen': 'true',
    ...(options.studioTab === false ? { 'set.studioTab': 'false' } : {}),
  });
  const services = await signedInServices(service, { voice, preferences });
  // Without this wait the first render could still use the default studio switch instead of the
  // stored one.
  await services.settings.loaded;
  current = { services, lang: options.lang ?? 'en' };
  // The pages come from the real `app` folder; only the root layout and a test's own overrides are
  // swapped.
  const router = renderRouter({ appDir: 'app', overrides: { _layout: TestRoot, ...options.overrides } }, { initialUrl: url });
  return { service, voice, router };
}

/**
 * The labels of the tabs in the order they are drawn, or an empty list when there is no bar. The
 * shell draws its bar a frame after the page, so callers wait for the expected list instead of
 * reading it once.
 */
const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

describe('the router and the tab shell', () => {
  it('opens the first store’s overview, and the switcher marks it and changes to another store', async () => {
    const { router, service } = await open('/');
    expect(await screen.findByText(OVERVIEW.greeting)).toBeTruthy();
    // The start location replaces itself with the first store's first tab once the account is
    // there, so the path is read only after the greeting has appeared.
    expect(router.getPathname()).toBe('/s/lina/overview');
    expect(within(screen.getByTestId('store-switcher')).getByText('Lina Boutique')).toBeTruthy();

    fireEvent.press(screen.getByTestId('store-switcher'));
    const lina = await screen.findByTestId('switch-to-lina');
    expect(lina.props.accessibilityState).toMatchObject({ selected: true });
    expect(within(lina).getByTestId('store-check', { includeHiddenElements: true })).toBeTruthy();
    // The option makes the query see elements hidden from accessibility too, so null means that
    // the mark is not drawn at all, not merely that it is hidden.
    expect(within(screen.getByTestId('switch-to-shoes')).queryByTestId('store-check', { includeHiddenElements: true })).toBeNull();

    // Closing the menu goes nowhere.
    fireEvent.press(screen.getByTestId('store-menu-backdrop'));
    expect(screen.queryByTestId('store-menu')).toBeNull();
    expect(router.getPathname()).toBe('/s/lina/overview');
    fireEvent.press(screen.getByTestId('store-switcher'));

    fireEvent.press(screen.getByText('Anadolu Shoes'));
    expect(await screen.findByText('Günaydın')).toBeTruthy();
    expect(router.getPathname()).toBe('/s/shoes/overview');
    // Exactly one request: the switch neither asks twice nor had the other store's overview been
    // asked for earlier.
    expect(service.callsTo('GET /api/m1/s/shoes/overview')).toHaveLength(1);
    expect(within(screen.getByTestId('store-switcher')).getByText('Anadolu Shoes')).toBeTruthy();
    // The first store's pages are gone, not kept beside the new ones.
    expect(screen.queryByText(OVERVIEW.greeting)).toBeNull();
  });

  it('shows store names in their own isolate in the switcher and its menu', async () => {
    // U+202E turns the text after it right to left. Outside an isolate it could also reorder the
    // words next to the name.
    const evil = 'Lina\u202e Boutique';
    await open('/s/lina/overview', {
      me: {
        json: meJson([
          { slug: 'lina', name: evil },
          { slug: 'shoes', name: '\u2069Anadolu' },
        ]),
      },
    });
    // Until the account arrives the switcher shows the slug, so the name has to be waited for.
    await waitFor(() => expect(within(screen.getByTestId('store-switcher')).getByText(isolate(evil))).toBeTruthy());
    fireEvent.press(screen.getByTestId('store-switcher'));
    expect(within(await screen.findByTestId('switch-to-lina')).getByText(isolate(evil))).toBeTruthy();
    expect(within(screen.getByTestId('switch-to-shoes')).getByText('\u2068Anadolu\u2069')).toBeTruthy();
  });

  // Choosing the store already shown still navigates; it does not merely close the menu.
  it('goes to the overview when the current store is chosen from another tab', async () => {
    const { router } = await open('/s/lina/customers');
    // Asking for the header role picks the page's title, since the tab in the bar may carry the
    // same word.
    await screen.findByRole('header', { name: en['tabs.customers'] });
    fireEvent.press(screen.getByTestId('store-switcher'));
    fireEvent.press(await screen.findByTestId('switch-to-lina'));
    expect(await screen.findByText(OVERVIEW.greeting)).toBeTruthy();
    expect(router.getPathname()).toBe('/s/lina/overview');
    expect(screen.queryByTestId('store-menu')).toBeNull();
  });

  // With an empty store list there is no first store to open, so the start page's redirect does
  // not run and the path stays `/`.
  it('shows the new-store screen, not a shell, for an account without a store', async () => {
    const { router } = await open('/', { me: { json: meJson([]) } });
    expect(await screen.findByText(en['new.none'])).toBeTruthy();
    expect(router.getPathname()).toBe('/');
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  // A failed account leaves no store to redirect to, so the start page stays and its loading text
  // gives way to the error.
  it('says so when the account cannot be loaded', async () => {
    await open('/', { me: { status: 500, json: { error: 'server' } } });
    expect(await screen.findByText(en['gen.error'])).toBeTruthy();
  });

  // Each row gives the location opened, the path it ends at and the page's heading. Only `/s/lina`
  // ends somewhere else, through its redirect to the overview. The order number is expected inside
  // a left-to-right isolate, which keeps the `#` in front of the digits in right-to-left text as
  // well.
  it.each([
    ['/s/lina', '/s/lina/overview', OVERVIEW.greeting],
    ['/s/lina/products/new', '/s/lina/products/new', en['add.title']],
    ['/s/lina/orders/1042', '/s/lina/orders/1042', en['order.title'].replace('{no}', '\u2066#1042\u2069')],
    ['/s/lina/customers/905551112233', '/s/lina/customers/905551112233', en['customer.title']],
    ['/s/lina/studio', '/s/lina/studio', en['studio.title']],
  ])('%s shows %s', async (url, path, text) => {
    const { router } = await open(url);
    expect(await screen.findByRole('header', { name: text })).toBeTruthy();
    expect(router.getPathname()).toBe(path);
  });

  // Takes the link builder and the route's own check together, with a number that holds a letter
  // and a dash.
  it('opens the page of an order from its link', async () => {
    await open(links.order('lina', 'A-1042'));
    expect(await screen.findByRole('header', { name: en['order.title'].replace('{no}', isolateLtr('#A-1042')) })).toBeTruthy();
  });

  // The phone has to come through the link, the route and the request unchanged: it is not reduced
  // to plain digits on the way, and its plus does not turn into a space.
  it.each([
    ['a plus, spaces and brackets', '+90 (555) 111-22-33'],
    ['a leading bracket', '(0532) 111 22 33'],
    ['Eastern Arabic digits', '\u0660\u0665\u0663\u0662 \u0661\u0661\u0661 \u0662\u0662'],
    ['Persian digits and a plus', '+\u06F9\u06F8 \u06F9\u06F1\u06F2'],
    ['dots', '0532.111.22.33'],
  ])('opens the customer whose phone has %s, and asks the service for that very phone', async (_name, phone) => {
    const { service } = await open(links.customer('lina', phone));
    expect(await screen.findByRole('header', { name: en['customer.title'] })).toBeTruthy();
    // Waits for at least one request, because the `every` below would also hold for an empty list.
    await waitFor(() => expect(service.calls.some((c) => c.path.startsWith('/api/m1/s/lina/customers/'))).toBe(true));
    const asked = service.calls.filter((c) => c.path.startsWith('/api/m1/s/lina/customers/')).map((c) => c.path.split('/'));
    // `/api/m1/s/lina/customers/<phone>` splits at its slashes into seven parts, the first one
    // empty, with the phone at index 6. An unescaped slash in the phone would give more parts.
    expect(asked.every((parts) => parts.length === 7 && decodeURIComponent(parts[6] ?? '') === phone)).toBe(true);
  });

  // `new2` shows that only the exact segment `new` opens the new-product page; a longer slug that
  // begins with it is a product.
  it.each([
    ['a product', links.product('lina', 'silk-scarf'), '/s/lina/products/silk-scarf'],
    ['a product whose slug starts like the new-product page', '/s/lina/products/new2', '/s/lina/products/new2'],
  ])('opens the editor of %s from its link', async (_name, url, path) => {
    const { router } = await open(url);
    expect(await screen.findByTestId('product-edit')).toBeTruthy();
    expect(router.getPathname()).toBe(path);
  });

  // Three ways to miss: a path too deep inside a store, an unknown first segment, and a customer
  // whose phone decodes to `...`.
  it.each([
    ['en', '/s/lina/overview/nothing/here'],
    ['ar', '/nothing'],
    ['tr', '/s/lina/customers/%2E%2E%2E'],
  ] as const)('in %s shows the app’s own page for %s, with the way back to the start', async (lang, url) => {
    const { router } = await open(url, { lang });
    const tables = { en, ar, tr };
    expect(await screen.findByText(tables[lang]['shell.unknownPlace'])).toBeTruthy();
    // The router has an unmatched page of its own, which must not appear in place of the app's.
    expect(screen.queryByTestId('expo-router-unmatched')).toBeNull();
    fireEvent.press(screen.getByTestId('unknown-place-back'));
    // The start location redirects again, so the path settles at the first store's overview and
    // not at `/`.
    await waitFor(() => expect(router.getPathname()).toBe('/s/lina/overview'));
  });

  // The segments are percent-encoded, so they match a route and reach the page decoded. The first
  // slug becomes `../devices?`; put unescaped into `/api/m1/s/<slug>/overview` it would resolve to
  // `/api/m1/devices`, with the rest as its query.
  it.each([
    ['a slug that climbs to another endpoint', '/s/..%2Fdevices%3F/overview'],
    ['a slug with capitals', '/s/Lina/overview'],
    ['a slug with a space', '/s/lina%20x/orders'],
    ['an order number with a slash', '/s/lina/orders/..%2F..%2Fme'],
    ['an order number with a query', '/s/lina/orders/1%3Fx%3D1'],
    ['a product slug with a dot', '/s/lina/products/scarf.json'],
    ['a product slug with capitals', '/s/lina/products/Scarf'],
    ['a phone with letters', '/s/lina/customers/0532abc'],
  ])('shows the unknown-location page, and asks the service nothing, for %s', async (_name, url) => {
    const { service } = await open(url);
    expect(await screen.findByTestId('unknown-place')).toBeTruthy();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    // The account may be loaded, since that request contains nothing from the location; every
    // other request would be built from a refused value.
    expect(service.calls.filter((c) => c.path !== '/api/m1/me')).toEqual([]);
  });

  // These slugs are well formed, so they pass the location's own check and only the loaded account
  // can show that the store is not in it.
  it.each([
    ['its overview', '/s/elsewhere/overview'],
    ['an order of it', '/s/elsewhere/orders/1042'],
  ])(
    'shows the unknown-location page for a store not among the account’s, opened at %s, and leads to the first store',
    async (_name, url) => {
      const { router, service } = await open(url);
      expect(await screen.findByTestId('unknown-store')).toBeTruthy();
      expect(screen.getByRole('header', { name: en['shell.unknownStore'] })).toBeTruthy();
      expect(screen.queryByTestId('bottom-bar')).toBeNull();
      expect(screen.queryByTestId('store-switcher')).toBeNull();
      // Longer than several rounds of the retry rule: what the pages asked while the account was
      // loading is not asked again.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      const asked = service.calls.map((c) => c.path).filter((path) => path.startsWith('/api/m1/s/elsewhere/'));
      // A list equal to its own set has no repeats: each path was asked at most once. Some may
      // have been asked, because the pages are shown while the account loads.
      expect(asked).toEqual([...new Set(asked)]);
      // The account arrived after this location was opened, so it is not older than the location
      // and the guard does not load it again.
      expect(service.callsTo('GET /api/m1/me')).toHaveLength(1);

      fireEvent.press(screen.getByTestId('unknown-store-first'));
      expect(await screen.findByText(OVERVIEW.greeting)).toBeTruthy();
      expect(router.getPathname()).toBe('/s/lina/overview');
      expect(screen.queryByTestId('unknown-store')).toBeNull();
    },
  );

  it('looks at the account once more for a store it did not have when it was loaded', async () => {
    const { router, service } = await open('/');
    await screen.findByText(OVERVIEW.greeting);
    // Replaces the answer given at the start, so the new store is found only if the account is
    // asked for again.
    service.on('GET /api/m1/me', {
      json: meJson([
        { slug: 'lina', name: 'Lina Boutique' },
        { slug: 'fresh', name: 'Fresh Flowers' },
      ]),
    });
    service.on('GET /api/m1/s/fresh/overview', { json: { ...OVERVIEW, greeting: 'Hello, Fresh' } });
    act(() => appRouter.push('/s/fresh/overview'));
    expect(await screen.findByText('Hello, Fresh')).toBeTruthy();
    expect(router.getPathname()).toBe('/s/fresh/overview');
    // One request at the start and one for the unknown slug.
    expect(service.callsTo('GET /api/m1/me')).toHaveLength(2);

    // A slug still unknown after that look stays on the unknown-location page without asking again.
    act(() => appRouter.push('/s/nowhere/overview'));
    expect(await screen.findByTestId('unknown-store')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // The third is the single look for `nowhere`. The guard remembers the slug it has looked for,
    // so the fresh answer, which still lacks it, does not start another round in the five seconds.
    expect(service.callsTo('GET /api/m1/me')).toHaveLength(3);
  });

  // Each row gives the permissions, the studio switch and the expected tabs. In the last row More
  // is the only tab left, and the shell draws no bar for it, though the store still opens there.
  it.each([
    ['orders only, studio off: Orders and More, with the bar', ['orders'], false, [en['tabs.orders'], en['tabs.more']]],
    ['orders only, studio on: Orders, More and Studio', ['orders'], true, [en['tabs.orders'], en['tabs.more'], en['tabs.studio']]],
    ['no permission, studio off: no bar at all', [], false, []],
  ])('staff with %s', async (_name, perms, studioTab, expected) => {
    const { router, service } = await open('/', { me: { json: meJson([{ slug: 'lina', perms }]) }, studioTab });
    // In the row without a bar the empty list matches from the very start, so it is the path below
    // that shows the store has opened.
    await waitFor(() => expect(tabs()).toEqual(expected));
    if (expected.length === 0) expect(screen.queryByTestId('bottom-bar')).toBeNull();
    // The overview is not theirs: the store opens at the first tab they have, and the overview
    // they may not see is never asked for.
    await waitFor(() => expect(router.getPathname()).toBe(perms.length ? '/s/lina/orders' : '/s/lina/more'));
    // Gives a late or repeated request time to show up before the count is read.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(service.callsTo('GET /api/m1/s/lina/overview')).toEqual([]);
  });

  // The first store has no `perms` entry and opens at its overview. The second grants only
  // products, so the switcher has to lead there and not to an overview the account may not see.
  it('opens another store at the first tab it gives the account', async () => {
    const { router, service } = await open('/', {
      me: {
        json: meJson([
          { slug: 'lina', name: 'Lina Boutique' },
          { slug: 'shoes', name: 'Anadolu Shoes', perms: ['products'] },
        ]),
      },
    });
    await screen.findByText(OVERVIEW.greeting);
    fireEvent.press(screen.getByTestId('store-switcher'));
    fireEvent.press(await screen.findByTestId('switch-to-shoes'));
    await waitFor(() => expect(router.getPathname()).toBe('/s/shoes/products'));
    expect(service.callsTo('GET /api/m1/s/shoes/overview')).toEqual([]);
  });

  // Without an account there are no permissions to filter by, so all six tabs are drawn, and the
  // switcher falls back to the slug because no name is known yet. Studio is among them because its
  // setting was not switched off.
  it('shows every tab for the slug of the location while the account is loading', async () => {
    const me = heldAnswer();
    await open('/s/lina/more', { me: me.handler });
    await waitFor(() => expect(tabs()).toEqual(['Overview', 'Orders', 'Products', 'Customers', 'More', 'Studio']));
    expect(within(screen.getByTestId('store-switcher')).getByText('lina')).toBeTruthy();
    // Lets the held request finish, so that it is not left pending when the test ends.
    me.release();
  });

  it("shows the retry page inside the store's stack when one of its pages throws", async () => {
    // React reports a page that throws through `console.error`; it is silenced here because the
    // throw is intended.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('a page that cannot draw');
    }
    await open('/s/lina/overview', { overrides: { 's/[slug]/(tabs)/overview/index': Broken } });
    expect(await screen.findByTestId('crash-page')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('keeps each branch alive while other tabs are shown', async () => {
    const mounts: string[] = [];
    function Counting() {
      // With no dependencies the effect runs once per mount, so the list counts how often the page
      // was built, not how often it was drawn.
      useEffect(() => {
        mounts.push('orders');
      }, []);
      return <Text>orders page</Text>;
    }
    await open('/s/lina/overview', { overrides: { 's/[slug]/(tabs)/orders/index': Counting } });
    await screen.findByText(OVERVIEW.greeting);
    // Branches are lazy: before its first visit the orders page has not been built.
    expect(mounts).toEqual([]);
    fireEvent.press(screen.getByTestId('tab-orders'));
    await screen.findByText('orders page');
    fireEvent.press(screen.getByTestId('tab-overview'));
    fireEvent.press(screen.getByTestId('tab-orders'));
    await screen.findByText('orders page');
    // Still one entry after leaving and coming back: the branch was kept, not built again.
    expect(mounts).toEqual(['orders']);
  });

  it('returns a branch to its first page when its tab is tapped again', async () => {
    const { router } = await open('/s/lina/more', {
      overrides: { 's/[slug]/(tabs)/more/devices': () => <Text>devices page</Text> },
    });
    await screen.findByTestId('more');
    // Pushed inside the More branch, so that branch is already the current one when its tab is
    // tapped. The bar then does not navigate; the tap event alone sends the stack back to its
    // first page.
    act(() => appRouter.push('/s/lina/more/devices'));
    expect(await screen.findByText('devices page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-more'));
    await waitFor(() => expect(router.getPathname()).toBe('/s/lina/more'));
  });

  it('puts the listen button of the tab being shown in the app bar', async () => {
    const { voice } = await open('/s/lina/orders', { lang: 'ar' });
    // The button is drawn a frame after the page, so it is waited for. Its label names the tab
    // being shown, in the app's language.
    fireEvent.press(await screen.findByLabelText('استمع: الطلبات'));
    await screen.findByTestId('listen-sheet');
    // The language and the branch pick the recording: `ar` and `orders` give `ar/orders.mp3`. The
    // full list is compared, so a second playback would fail the test.
    expect(voice.calls).toEqual(['play assets/voice/ar/orders.mp3']);
  });
});
