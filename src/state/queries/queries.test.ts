/*
 * Runs the query providers and loaders against a real loopback HTTP server, with the live API
 * classes and a file read cache in a temporary directory. A test sets `mode` and `routes` to
 * decide how the server answers, calls a loader or provider, then checks the result, the copy on
 * disk or the requests in `server.seen`. The server lives through all the tests, while the mode,
 * routes, request log and cache directory are set anew before each one. Copies are written in the
 * background, so a test has to wait for them before it reads a file or goes offline.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { ApiException } from '@/api/errors';
import { FileReadCache } from '@/api/read-cache';
import { LiveStoreApi, LiveStudioApi } from '@/api/store-api';
import { MemorySecureStore } from '@/platform/secure-store/fake';
import { SecureTokenStore } from '@/auth/tokens';
import { shouldRetry } from '@/state/query-client';
import { answer, startLoopback, testApiClient, type Loopback } from '@/test/loopback';
import { nodeCacheFiles } from '@/test/node-cache-files';

import type { ProviderDeps } from './deps';
import { meProvider } from './me';
import { orderProvider } from './orders';
import { loadOverview, overviewProvider } from './overview';
import { loadProducts } from './products';
import { loadStudio } from './studio';
import { StudioAccount } from '@/api/models/studio';

const SLUG = 'lina-boutique';
const OVERVIEW = { greeting: 'Good morning', date: 'Wed 1 May', kpis: [{ label: 'Sales', value: '$1,200', dir: 'up' }], actions: [] };
/**
 * One colour with one image, which is where the expected `photoCount` of 1 comes from.
 */
const PRODUCTS = [{ slug: 'silk-scarf', price: 30, name: { en: 'Silk scarf' }, colors: [{ key: 'red', images: ['a.jpg'] }] }];

/** What the test service does with the next requests. */
type Mode = 'online' | 'offline' | 'server-error';

let server: Loopback;
let mode: Mode;
/**
 * Keyed by method, a space and the path with its query string, so each language of the overview is
 * a route of its own. The handler looks a route up per request, so a test can replace an entry
 * between two loads.
 */
let routes: Record<string, () => [number, unknown]>;
let root: string;

beforeAll(async () => {
  server = await startLoopback((request, res) => {
    // A connection dropped before any answer is what the phone sees without a network.
    if (mode === 'offline') return void res.socket?.destroy();
    // The mode is checked before the routes: outside 'online' no route is consulted, whatever a
    // test has put there.
    if (mode === 'server-error') return answer(res, 503, { error: 'server' });
    const route = routes[`${request.method} ${request.path}`];
    if (!route) return answer(res, 404, { error: 'not_found' });
    const [status, body] = route();
    answer(res, status, body);
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  mode = 'online';
  routes = {
    [`GET /api/m1/s/${SLUG}/overview?lang=en`]: () => [200, OVERVIEW],
    [`GET /api/m1/s/${SLUG}/overview?lang=ar`]: () => [200, { ...OVERVIEW, greeting: 'صباح الخير' }],
    [`GET /api/m1/s/${SLUG}/products`]: () => [200, PRODUCTS],
  };
  // The one server collects requests across tests; without emptying the log, the exact request
  // counts further down would include those of earlier tests.
  server.seen.length = 0;
  root = await mkdtemp(join(tmpdir(), 'providers-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

async function deps(): Promise<ProviderDeps & { readCache: FileReadCache; studioApi: LiveStudioApi; written: () => Promise<void> }> {
  const tokens = new SecureTokenStore(new MemorySecureStore());
  await tokens.save({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  const apiClient = testApiClient({ baseUrl: server.url, tokens, headTimeoutMs: 5_000 });
  const readCache = new FileReadCache(nodeCacheFiles(root));
  // A load starts its copy's write without waiting for it; the test waits for every write begun.
  const write = jest.spyOn(readCache, 'write');
  // Reads the spy's results when called, so it covers the writes begun up to then and none begun
  // later. A failed write is swallowed here; it shows up when the test reads the file.
  const written = async () => {
    await Promise.all(write.mock.results.map((r) => (r.value as Promise<void>).catch(() => undefined)));
  };
  return { storeApi: new LiveStoreApi(apiClient), studioApi: new LiveStudioApi(apiClient), readCache, written };
}

/**
 * Repeats the directory layout the cache uses on disk: store first, then the copy's name. A change
 * of that layout has to be made here too.
 */
const cacheFile = (name: string) => join(root, 'read_cache', SLUG, `${name}.json`);

/** The copy of `name` once the writes the loads so far began have ended. */
async function copyWritten(d: { written: () => Promise<void> }, name: string): Promise<string> {
  await d.written();
  return readFile(cacheFile(name), 'utf8');
}

/**
 * Hands back the error itself so that its class and code can both be checked. A promise that
 * resolves gives a plain Error, which then fails the `ApiException` check instead of passing
 * unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
}

describe('loading with the read cache', () => {
  it('shows the overview fresh, then the same overview from its copy once offline, with the time of the first load', async () => {
    const d = await deps();
    const before = Date.now();
    const fresh = await loadOverview(d, { slug: SLUG, lang: 'en' });
    expect(fresh.fromCache).toBe(false);
    expect(fresh.data.greeting).toBe('Good morning');
    expect(fresh.savedAt.getTime()).toBeGreaterThanOrEqual(before);
    // Waiting for the write comes before the switch to offline, or the second load could find no
    // copy yet.
    const file = JSON.parse(await copyWritten(d, 'overview-en')) as { saved_at: string; data: unknown };
    expect(file.data).toEqual(OVERVIEW);

    mode = 'offline';
    const copy = await loadOverview(d, { slug: SLUG, lang: 'en' });
    expect(copy.fromCache).toBe(true);
    expect(copy.data).toEqual(fresh.data);
    // The time has to be the one stored in the file, not the time of the offline load.
    expect(copy.savedAt).toEqual(new Date(file.saved_at));
  });

  it('keeps the products list as {items} and reads it back offline', async () => {
    const d = await deps();
    const fresh = await loadProducts(d, SLUG);
    expect(fresh.items.map((p) => [p.slug, p.photoCount])).toEqual([['silk-scarf', 1]]);
    // The copy holds the service's raw list wrapped in an object, not the converted products, so
    // reading it back goes through conversion again.
    expect(JSON.parse(await copyWritten(d, 'products')).data).toEqual({ items: PRODUCTS });

    mode = 'offline';
    const copy = await loadProducts(d, SLUG);
    expect(copy).toMatchObject({ fromCache: true, items: fresh.items });
  });

  // Columns: name, language loaded online beforehand (null for none), key asked for, mode during
  // the failing load, expected code. The last row has a matching copy and still fails: a copy
  // stands in for a missing connection, not for a 503.
  it.each<[string, string | null, { slug: string; lang: string }, Mode, 'offline' | 'server']>([
    ['offline, on the first visit of a store', null, { slug: SLUG, lang: 'en' }, 'offline', 'offline'],
    ['offline, in a language not shown online before', 'ar', { slug: SLUG, lang: 'en' }, 'offline', 'offline'],
    ['offline, for another store than the one copied', 'en', { slug: 'anadolu-shoes', lang: 'en' }, 'offline', 'offline'],
    ['with a server error, even with a copy', 'en', { slug: SLUG, lang: 'en' }, 'server-error', 'server'],
  ])('fails %s', async (_name, copiedLang, key, failingMode, code) => {
    const d = await deps();
    if (copiedLang) {
      await loadOverview(d, { slug: SLUG, lang: copiedLang });
      await copyWritten(d, `overview-${copiedLang}`);
    }
    mode = failingMode;
    const e = await failure(loadOverview(d, key));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe(code);
  });

  it('does not replace a good copy with an answer it cannot read', async () => {
    const d = await deps();
    await loadProducts(d, SLUG);
    const good = await copyWritten(d, 'products');
    // A numeric slug arrives as a valid 200 answer but fails conversion.
    routes[`GET /api/m1/s/${SLUG}/products`] = () => [200, [{ slug: 7 }]];
    await expect(loadProducts(d, SLUG)).rejects.toThrow(TypeError);
    // Lets any write the failed load may have begun finish first; otherwise a wrongly replaced
    // copy could land after the comparison.
    await d.written();
    expect(await readFile(cacheFile('products'), 'utf8')).toBe(good);
  });

  it('treats a copy this app cannot read as no copy, so the offline error stands', async () => {
    const d = await deps();
    await loadProducts(d, SLUG);
    await copyWritten(d, 'products');
    // The file is valid JSON with a valid time; only the item inside fails to convert. The caller
    // must see the connection error, not the conversion error.
    await writeFile(cacheFile('products'), JSON.stringify({ saved_at: '2024-05-01T10:00:00.000Z', data: { items: [{ price: 'free' }] } }));
    mode = 'offline';
    const e = await failure(loadProducts(d, SLUG));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe('offline');
  });
});

describe('the retry rule sees what the providers throw', () => {
  // `fetchQuery` does not retry unless a retry option is set, so the rule has to be given in the
  // client's defaults. An infinite `gcTime` starts no collection timer.
  function client() {
    // The app's rule with no waiting, so ten retries take no time.
    return new QueryClient({ defaultOptions: { queries: { retry: shouldRetry, retryDelay: 1, gcTime: Infinity } } });
  }

  // The last column counts requests, not retries: the first try plus ten retries makes 11, and a
  // refusal stays at 1.
  it.each<[string, number, string, number]>([
    ['retries a service failure ten times, then keeps the error', 503, 'server', 11],
    ['retries a lost answer the same way', 404, 'notFound', 11],
    ['shows a refusal at once: no retry gives the account another role', 403, 'forbidden', 1],
  ])('%s', async (_name, status, code, requests) => {
    const d = await deps();
    // The service spells this one error `not_found` where the app's code is `notFound`; the other
    // codes are sent as they are.
    routes[`GET /api/m1/s/${SLUG}/orders/1001`] = () => [status, { error: code === 'notFound' ? 'not_found' : code }];
    const e = await failure(client().fetchQuery(orderProvider(d, { slug: SLUG, no: '1001' })));
    expect((e as ApiException).code).toBe(code);
    expect(server.seen).toHaveLength(requests);
  });

  it('does not retry an answer that fails to convert', async () => {
    const d = await deps();
    routes[`GET /api/m1/s/${SLUG}/orders/1001`] = () => [200, { no: 1001 }];
    await expect(client().fetchQuery(orderProvider(d, { slug: SLUG, no: '1001' }))).rejects.toThrow(TypeError);
    expect(server.seen).toHaveLength(1);
  });
});

describe('observing again', () => {
  interface Progress {
    readonly isSuccess: boolean;
    readonly isFetching: boolean;
  }

  /** Watches until the value is there and no fetch runs, then stops watching. */
  async function observeOnce(observer: { subscribe(listener: (r: Progress) => void): () => void; getCurrentResult(): Progress }) {
    await new Promise<void>((resolve) => {
      const done = (result: Progress) => {
        // Success alone is not enough: on the second pass the overview already has a value while
        // it is being fetched again.
        if (!result.isSuccess || result.isFetching) return false;
        stop();
        resolve();
        return true;
      };
      const stop = observer.subscribe(done);
      // A kept value that needs no fetch may bring no notification, so the current result is
      // checked once by hand; otherwise the promise would never settle.
      done(observer.getCurrentResult());
    });
  }

  it('fetches the overview again, but not the kept account', async () => {
    const d = await deps();
    routes['GET /api/m1/me'] = () => [200, { email: 'a@b.c', name: 'Amal', lang: 'en', stores: [] }];
    const queries = new QueryClient();
    // Each pass makes new observers on the same client, like a page opened twice. Four
    // observations give three requests, as the account is served from the cache the second time.
    for (let i = 0; i < 2; i += 1) {
      await observeOnce(new QueryObserver(queries, overviewProvider(d, { slug: SLUG, lang: 'en' })));
      await observeOnce(new QueryObserver(queries, meProvider(d)));
    }
    expect(server.seen.map((r) => r.path)).toEqual([
      `/api/m1/s/${SLUG}/overview?lang=en`,
      '/api/m1/me',
      `/api/m1/s/${SLUG}/overview?lang=en`,
    ]);
    // Drops the cached queries together with any collection timers they hold.
    queries.clear();
  });
});

describe('the studio account', () => {
  // The last column is either an account or an error code. In the first row the answer names only
  // `photos`, and the usage figures it leaves out are expected as 0.
  it.each<[string, number, unknown, unknown]>([
    [
      'is read from the answer',
      200,
      { workspace: 'w1', usage: { photos: 2 } },
      { hasWorkspace: true, usage: { capPhotos: 0, photos: 2, capReels: 0, reels: 0 } },
    ],
    ['is one without a workspace when the service has none', 404, { error: 'not_found' }, StudioAccount.none],
    ['fails with any other error', 403, { error: 'forbidden' }, 'forbidden'],
  ])('%s', async (_name, status, body, expected) => {
    const d = await deps();
    routes['GET /api/m1/studio'] = () => [status, body];
    // Turns an `ApiException` into its code so one comparison serves all the rows; another kind of
    // error comes through as itself and fails the comparison.
    const result = await loadStudio(d.studioApi).catch((e: unknown) => (e instanceof ApiException ? e.code : e));
    expect(result).toEqual(expected);
  });
});
