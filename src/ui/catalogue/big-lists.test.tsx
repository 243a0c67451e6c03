/*
 * Checks how much the big catalogue lists draw, with 2000 products served by a fake service. The
 * `expo-image` mock logs each thumbnail's address when it renders, so an empty log after an action
 * means that no thumbnail was redrawn. Mounted rows are counted separately, by test id, and must
 * stay below `WINDOW_ROWS`. The redraw tests let the list settle, empty the log, act, and then
 * read it.
 */
import { ToastHost } from '@/ui/kit/toast';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router as appRouter } from 'expo-router';

import { MemoryPreferences } from '@/state/preferences';
import type { AppServices } from '@/state/services';
import { fakeService, meJson, signedInServices, type FakeService } from '@/test/fake-service';
import { renderWithApp } from '@/test/render';
import { stackRoot } from '@/test/router-journey';

import type * as ListLayout from '@/test/list-layout';
import type * as React from 'react';
import type { View as NativeView } from 'react-native';

import { CollectionScreen } from './collections-screen';
import { ProductsScreen } from './products-screen';

// Jest performs no native layout, so the list's measuring is replaced by a helper's figures. The
// helper is loaded inside the factory because Jest hoists `jest.mock` above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof ListLayout>('@/test/list-layout').phoneLayout(),
);

// Every drawn thumbnail is one drawn row: the picture is the phone's native image view.
const mockDrawn: string[] = [];
// Jest lets a hoisted factory use outer variables only if their names begin with `mock`, so
// `mockDrawn` must keep its prefix. The push happens during render, so it counts redraws as well
// as mounts.
jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<{ View: typeof NativeView }>('react-native');
  return {
    Image: (props: { source: { uri: string }; testID?: string }) => {
      mockDrawn.push(props.source.uri);
      return createElement(View, { testID: props.testID });
    },
  };
});

/**
 * Slugs run from p0 to p1999, so a list that drew everything would far exceed the row limit.
 */
const BIG = 2000;
// The window (800) and the list's draw distance either side hold well under this many rows of 100.
const WINDOW_ROWS = 30;

/**
 * The slug is part of the image address, so an entry in the log identifies its row.
 */
const productJson = (i: number, name = `Product ${i}`) => ({
  slug: `p${i}`,
  code: `C${i}`,
  collection: '',
  name: { en: name, tr: `Ürün ${i}` },
  price: 10,
  visible: true,
  image: `https://img.test/p${i}.jpg`,
  colors: [{ key: 'rose', stock: 3, soldOut: false, images: [], ids: [] }],
  sizes: [],
});
const bigList = () => Array.from({ length: BIG }, (_, i) => productJson(i));

/**
 * Escapes the dots of the prefix and allows none in the rest: "prow.open.p0" counts, a longer id
 * such as "prow.open.p0.x" does not.
 */
const rowsOf = (prefix: string, includeHiddenElements = false) =>
  screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}[^.]+$`), { includeHiddenElements }).length;

// The router's test renderer fakes the clock; the list's frames are waited for in real time.
const realSetTimeout = globalThis.setTimeout;

/** Waits for the list's first frames to fill its window (it draws a few rows, then the rest). */
async function settled(prefix: string): Promise<number> {
  // Stops when two counts 20 ms apart agree, or after 50 rounds. Counts of 4, 12 and 12 end the
  // loop on the third look and return 12; starting from -1 forces at least one wait.
  let last = -1;
  for (let i = 0; i < 50 && rowsOf(prefix) !== last; i++) {
    last = rowsOf(prefix);
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 20)));
  }
  return last;
}

function storeService(): FakeService {
  const service = fakeService();
  service.on('GET /api/m1/me', { json: meJson([{ slug: 'lina', name: 'Lina Boutique' }]) });
  service.on('GET /api/m1/s/lina/overview', { json: { greeting: 'Hello', date: '', kpis: [], actions: [] } });
  service.on('GET /api/m1/s/lina/products', { json: bigList() });
  service.on('GET /api/m1/s/lina/collections', { json: { collections: [] } });
  return service;
}

// Empties the array in place, because the image mock holds on to this same array.
beforeEach(() => {
  mockDrawn.length = 0;
});
// Ends any fake clock, even after a failed test, so the next one waits in real time.
afterEach(() => {
  jest.useRealTimers();
});

describe('the products list of a big store', () => {
  it('draws a window of rows, and a key typed in the search redraws none of them', async () => {
    const service = storeService();
    renderWithApp(
      <ToastHost>
        <ProductsScreen slug="lina" />
      </ToastHost>,
      { services: await signedInServices(service) },
    );
    await screen.findByTestId('prow.open.p0');
    const mounted = await settled('prow.open.');
    // The lower bound keeps the test from passing on a list that drew nothing.
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(WINDOW_ROWS);

    // The search waits for a pause in typing. Each key is followed by only 100 ms, too short for
    // it to run; the 200 ms after the check make 300 since the last key, and the search must fire
    // before the real clock returns.
    jest.useFakeTimers();
    try {
      mockDrawn.length = 0;
      for (const text of ['P', 'Pr', 'Product 19']) {
        fireEvent.changeText(screen.getByTestId('products-search'), text);
        act(() => jest.advanceTimersByTime(100));
      }
      expect(mockDrawn).toEqual([]);
      act(() => jest.advanceTimersByTime(200));
    } finally {
      jest.useRealTimers();
    }
    // "Product 19", "Product 190"…"Product 199", "Product 1900"…: the settled search, drawn once.
    await waitFor(() => expect(screen.queryByTestId('prow.open.p0')).toBeNull());
    expect(screen.getByTestId('prow.open.p19')).toBeTruthy();
    // The search matches 1 + 10 + 100 = 111 products, so the limit still proves that only a window
    // is drawn.
    expect(rowsOf('prow.open.')).toBeLessThan(WINDOW_ROWS);
    expect(new Set(mockDrawn).size).toBe(mockDrawn.length);
  });
});

// The real routes, with a root that skips the gates: the session is already open.
let current: { services: AppServices; lang: 'en' };
/**
 * Takes a function because `current` is filled in later, inside the test.
 */
const TestRoot = stackRoot(() => current);

describe('a big list under a detail page', () => {
  it('draws nothing while covered, even when its list changes, and comes back with the new list', async () => {
    const service = storeService();
    service.on('GET /api/m1/s/lina/products/p0', { json: productJson(0) });
    // The save's answer, renamed, takes its place in the list under the editor.
    service.on('PATCH /api/m1/s/lina/products/p0', (call) => ({ json: { ...productJson(0, 'Renamed'), ...(call.body as object) } }));
    const services = await signedInServices(service, { preferences: new MemoryPreferences({ 'tutorial.seen': 'true' }) });
    await services.settings.loaded;
    current = { services, lang: 'en' };
    renderRouter({ appDir: 'app', overrides: { _layout: TestRoot } }, { initialUrl: '/s/lina/products' });
    await screen.findByTestId('prow.open.p0', {}, { timeout: 10_000 });
    const mounted = await settled('prow.open.');
    expect(mounted).toBeLessThan(WINDOW_ROWS);

    await act(async () => appRouter.push('/s/lina/products/p0'));
    fireEvent.changeText(await screen.findByTestId('price', {}, { timeout: 10_000 }), '12');
    // Emptied after the editor has opened, so that only drawing caused by the save is logged.
    mockDrawn.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId('save')));
    await waitFor(() => expect(service.callsTo('PATCH /api/m1/s/lina/products/p0')).toHaveLength(1));
    // Gives the updates that follow the save's answer a turn before the log is read.
    await act(async () => undefined);
    // The edited product's own picture is left out of the check; no other row may be drawn.
    expect(mockDrawn.filter((uri) => uri !== 'https://img.test/p0.jpg')).toEqual([]);
    // Still there, hidden, with the window they had.
    expect(rowsOf('prow.open.', true)).toBe(mounted);

    await act(async () => appRouter.back());
    expect(await screen.findByText('Renamed')).toBeTruthy();
    expect(rowsOf('prow.open.')).toBeLessThan(WINDOW_ROWS);
  });
});

describe("a collection's page in a big store", () => {
  // The members arrive as p1500, p7, the reverse of their catalogue order, so the order on screen
  // shows which one the page follows.
  async function openCollection() {
    const service = storeService();
    const products = bigList().map(({ slug, name }) => ({ slug, name }));
    service.on('GET /api/m1/s/lina/collections/winter', {
      json: { name: { en: 'Winter' }, products, members: ['p1500', 'p7'] },
    });
    service.on('PATCH /api/m1/s/lina/collections/winter', { json: {} });
    renderWithApp(<CollectionScreen slug="lina" id="winter" />, { services: await signedInServices(service) });
    await screen.findByTestId('col.p.p7');
    // The thumbnails come with the products list.
    await waitFor(() => expect(mockDrawn).toContain('https://img.test/p7.jpg'));
    await settled('col.p.');
    return service;
  }

  // Reads the slugs in the order they are rendered: "col.p.p7" gives "p7".
  const order = () => screen.queryAllByTestId(/^col\.p\.[^.]+$/).map((row) => String(row.props.testID).slice('col.p.'.length));

  it('shows the chosen products first in a window of rows, and a tick redraws one row', async () => {
    const service = await openCollection();
    expect(order().slice(0, 3)).toEqual(['p7', 'p1500', 'p0']);
    expect(rowsOf('col.p.')).toBeLessThan(WINDOW_ROWS);

    mockDrawn.length = 0;
    fireEvent.press(screen.getByTestId('col.p.p3'));
    expect(screen.getByTestId('col.p.p3').props.accessibilityState?.checked).toBe(true);
    expect(mockDrawn).toEqual(['https://img.test/p3.jpg']);
    // A tick does not move rows about.
    expect(order().slice(0, 5)).toEqual(['p7', 'p1500', 'p0', 'p1', 'p2']);

    // With p3 ticked and p7 unticked, the saved list is p1500, p3: the earlier member stays first,
    // although p3 comes before it in the catalogue.
    fireEvent.press(screen.getByTestId('col.p.p7'));
    await act(async () => fireEvent.press(screen.getByTestId('col.save')));
    expect(service.callsTo('PATCH /api/m1/s/lina/collections/winter').map((c) => c.body)).toEqual([
      { name: { en: 'Winter' }, products: ['p1500', 'p3'] },
    ]);
  });

  // The Turkish name in capitals needs a search that covers the other languages and ignores case.
  // "p1500" can match only the slug, since the name reads "Product 1500".
  it.each([
    ['a name in another language', 'ÜRÜN 1999', ['p1999']],
    ['a slug', 'p1500', ['p1500']],
    ['nothing', 'no such thing', []],
  ])('finds a product by %s', async (_, typed, found) => {
    await openCollection();
    fireEvent.changeText(screen.getByTestId('col.search'), typed);
    await waitFor(() => expect(order()).toEqual(found));
    if (found.length === 0) expect(screen.getByTestId('col.none')).toBeTruthy();
  });
});
