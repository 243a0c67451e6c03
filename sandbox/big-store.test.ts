/*
 * Checks that the fixtures can grow one store to thousands of products and customers without
 * disturbing the rest of the seed. The first tests read a state built once in memory and compare
 * it with the usual seed. The last ones open a sandbox over HTTP with smaller numbers and check
 * that its lists and counts add up to what was asked for.
 */
import { seedProducts } from './fixtures/catalogue';
import { seedState } from './fixtures/seed';
import { STORE_SEEDS } from './fixtures/stores';
import { openSandbox, type TestSandbox } from './test-support';

const LINA = 'lina-boutique';
const NOW = Date.UTC(2026, 4, 20, 9, 0, 0);

describe('a big store', () => {
  const state = seedState(NOW, { productsPerStore: { [LINA]: 10_000 }, customersPerStore: { [LINA]: 3_000 } });
  const products = state.products[LINA]!;
  const store = STORE_SEEDS.find((s) => s.slug === LINA)!;
  // The store's normal catalogue, as the yardstick for what growth must leave alone. Copying the
  // rates keeps this call away from the object shared through STORE_SEEDS.
  const seeded = seedProducts({ ...store, rates: { ...store.rates } });

  it('has the products asked for, the seeded ones first, each with a slug and a code of its own', () => {
    expect(products).toHaveLength(10_000);
    expect(products.slice(0, seeded.length)).toEqual(seeded);
    // A set drops duplicates, so its size equals the list's length only when no slug occurs twice.
    expect(new Set(products.map((p) => p.slug)).size).toBe(10_000);
    expect(new Set(products.map((p) => p.code)).size).toBe(10_000);
  });

  it('names every product in three languages and shows only photos of the seeded products', () => {
    const photos = new Set(seeded.flatMap((p) => p.colors.flatMap((c) => c.photos)));
    const unnamed = products.filter((p) => ![p.name.ar, p.name.en, p.name.tr].every((t) => typeof t === 'string' && t.trim() !== ''));
    // Generated products may reuse photo ids but not bring new ones, so any id outside the seeded
    // set is collected here.
    const foreign = products.flatMap((p) => p.colors.flatMap((c) => c.photos)).filter((id) => !photos.has(id));
    expect(unnamed).toEqual([]);
    expect(foreign).toEqual([]);
  });

  it('leaves about a tenth without colours and spreads most over a few dozen collections of a few hundred', () => {
    const bare = products.filter((p) => p.colors.length === 0).length;
    // Of 10,000 products, more than 900 and fewer than 1,200 may be without colours.
    expect(bare / products.length).toBeGreaterThan(0.09);
    expect(bare / products.length).toBeLessThan(0.12);
    const collections = state.collections?.[LINA] ?? [];
    expect(collections.length).toBe(40);
    const known = new Set(collections.map((c) => c.slug));
    const sizes = new Map<string, number>();
    for (const p of products) {
      if (p.collection === '') continue;
      sizes.set(p.collection, (sizes.get(p.collection) ?? 0) + 1);
    }
    // Keeps only the collections listed in the state, so the seeded products' other collection
    // names do not distort the sizes. All 40 must occur, each with 101 to 599 products.
    const generated = [...sizes].filter(([slug]) => known.has(slug)).map(([, n]) => n);
    expect(generated.length).toBe(40);
    expect(Math.min(...generated)).toBeGreaterThan(100);
    expect(Math.max(...generated)).toBeLessThan(600);
  });

  it('places its orders from exactly the customers asked for, and leaves the other store as it was', () => {
    const phones = new Set(state.orders[LINA]!.map((o) => o.customer.phone));
    // 3,000 different phones over 3,000 orders means exactly one order per customer.
    expect(phones.size).toBe(3_000);
    expect(state.orders[LINA]!.length).toBe(3_000);
    const usual = seedState(NOW);
    expect(state.products['anadolu-shoes']).toEqual(usual.products['anadolu-shoes']);
    // Its order ids follow the bigger store's, the orders themselves are the same.
    const shape = (orders: typeof usual.orders.x) => orders?.map((o) => ({ no: o.no, customer: o.customer, total: o.total }));
    expect(shape(state.orders['anadolu-shoes'])).toEqual(shape(usual.orders['anadolu-shoes']));
    expect(state.collections?.['anadolu-shoes']).toBeUndefined();
  });

  it('keeps the usual orders of the store when only its catalogue grows', () => {
    // Products grow but customers are not mentioned, so the orders must equal the usual ones in
    // full, ids included.
    const grown = seedState(NOW, { productsPerStore: { [LINA]: 500 } });
    expect(grown.orders[LINA]).toEqual(seedState(NOW).orders[LINA]);
  });

  describe('through the API', () => {
    let sb: TestSandbox;
    let token: string;
    beforeAll(async () => {
      // One sandbox serves both tests, which only read from it. There are more orders than
      // customers here, so some customers must have several.
      sb = await openSandbox({
        productsPerStore: { [LINA]: 2_000 },
        customersPerStore: { [LINA]: 400 },
        ordersPerStore: { [LINA]: 1_000 },
      });
      token = (await sb.signIn('owner@example.com')).access_token;
    });
    afterAll(() => sb.close());

    it('lists every product, counts the collections, and one customer per phone', async () => {
      const list = await sb.call('GET', `/api/m1/s/${LINA}/products`, { token });
      expect((list.json as unknown[]).length).toBe(2_000);
      const cols = (await sb.call('GET', `/api/m1/s/${LINA}/collections`, { token })).json as { collections: { count: number }[] };
      // Products outside any collection are not counted, so the sum stays below 2,000 but must
      // still cover most of them.
      expect(cols.collections.reduce((sum, c) => sum + c.count, 0)).toBeGreaterThan(1_700);
      const customers = (await sb.call('GET', `/api/m1/s/${LINA}/customers`, { token })).json as { orders: number }[];
      expect(customers).toHaveLength(400);
      // The 1,000 orders spread over 400 customers must add up again, with none lost or counted
      // twice in the grouping by phone.
      expect(customers.reduce((sum, c) => sum + c.orders, 0)).toBe(1_000);
    });

    it('serves a shared photo of a generated product', async () => {
      const list = (await sb.call('GET', `/api/m1/s/${LINA}/products`, { token })).json as { image?: string }[];
      const image = list[list.length - 2]?.image;
      expect(image).toBeDefined();
      // Swaps the scheme and host of the image address for this sandbox's own, so the request
      // reaches the server under test.
      const res = await fetch(image!.replace(/^https?:\/\/[^/]+/, sb.url));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
    });
  });
});
