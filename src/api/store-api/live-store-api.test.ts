/*
 * Runs `LiveStoreApi` over real HTTP against a loopback server and checks both what it sends and
 * how it treats the answers. One server serves the whole file: its handler answers from `answers`,
 * or through `override` while that is set, and records requests in `server.seen`. `setup` empties
 * both the answers and the record and builds a new client, so a test must fill `answers` after
 * calling it. Most cases are table rows holding a call and the method, path, body or failure
 * expected of it.
 */
import * as fc from 'fast-check';

import { MemorySecureStore } from '@/platform/secure-store/fake';
import { SecureTokenStore } from '@/auth/tokens';
import { answer, startLoopback, testApiClient, type Handler, type Loopback, type SeenRequest } from '@/test/loopback';

import type { JsonValue } from '@/api/client';
import { formQuery, LiveStoreApi, pathComponent, type LiveStoreApiOptions } from '.';
import { at, first } from '@/test/at';

/**
 * Being a Buffer, it makes the handler below answer with an image type instead of JSON.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Started once and shared, so requests of one test stay in `seen` until the next `setup` clears
 * them.
 */
let server: Loopback;
/** The answer body by "METHOD path" (path without the query); anything else gets `{ok: true}`. */
let answers: Record<string, unknown>;
/** Answers in place of `answers` while a test sets it. */
let override: Handler | undefined;

beforeAll(async () => {
  server = await startLoopback((request, res) => {
    // Looked at first, so while it is set nothing in `answers` has any effect.
    if (override) return override(request, res);
    // The query is cut off here, so a key for the overview is "GET /api/m1/s/lina/overview"
    // whatever language is asked for. The rest of the path stays encoded as it was sent.
    const key = `${request.method} ${request.path.split('?')[0]}`;
    // Asks whether the key exists, not whether its value is truthy, so a test can answer with an
    // empty text and still not get the default.
    const body = Object.prototype.hasOwnProperty.call(answers, key) ? answers[key] : { ok: true };
    if (Buffer.isBuffer(body)) answer(res, 200, body, { 'content-type': 'image/png' });
    else answer(res, 200, body);
  });
});
afterAll(() => server.close());

/**
 * Pass null for `access` to get a client with no saved tokens, as before sign-in. `options` goes
 * to `LiveStoreApi` unchanged.
 */
async function setup(access: string | null = 'access-1', options?: LiveStoreApiOptions) {
  // Replaces the whole table; anything put into `answers` before this call is lost.
  answers = {};
  // Empties the array in place, so the server and the tests go on using the same one.
  server.seen.length = 0;
  const secure = new MemorySecureStore();
  const tokens = new SecureTokenStore(secure);
  if (access) await tokens.save({ accessToken: access, refreshToken: 'refresh-1' });
  const client = testApiClient({ baseUrl: server.url, tokens, headTimeoutMs: 5_000 });
  return new LiveStoreApi(client, options);
}

/**
 * The one request of the test. It fails on none and also on two, so a stray retry or refresh shows
 * up here.
 */
function only(): SeenRequest {
  expect(server.seen).toHaveLength(1);
  return first(server.seen);
}

/**
 * No body reads as null, because `JSON.parse` would throw on an empty text. That lets a table row
 * say "no body" with null.
 */
const json = (request: SeenRequest): JsonValue =>
  request.body.length === 0 ? null : (JSON.parse(request.body.toString('utf8')) as JsonValue);

const S = '/api/m1/s/lina';

describe('store endpoints: method, path and query as sent', () => {
  // Each row holds the test's name, the call, the method and the exact path with its query.
  // Parameter order and encoding are therefore part of what is checked.
  it.each<[string, (api: LiveStoreApi) => Promise<unknown>, string, string]>([
    ['the first unfiltered orders page has no query at all', (api) => api.orders('lina'), 'GET', `${S}/orders`],
    [
      'an empty search and no status send no query',
      (api) => api.orders('lina', { q: '', status: null, beforeId: null }),
      'GET',
      `${S}/orders`,
    ],
    ['status then q, a space as "+"', (api) => api.orders('lina', { q: 'a b', status: 'new' }), 'GET', `${S}/orders?status=new&q=a+b`],
    ['the cursor alone, in decimals', (api) => api.orders('lina', { beforeId: 1200 }), 'GET', `${S}/orders?before_id=1200`],
    [
      'all three in their order',
      (api) => api.orders('lina', { beforeId: 7, q: 'Amal & Co', status: 'shipped' }),
      'GET',
      `${S}/orders?status=shipped&q=Amal+%26+Co&before_id=7`,
    ],
    ['Arabic search text is UTF-8 percent-encoded', (api) => api.orders('lina', { q: 'أمل' }), 'GET', `${S}/orders?q=%D8%A3%D9%85%D9%84`],
    ['customers of every segment without a search send no query', (api) => api.customers('lina', '', 'all'), 'GET', `${S}/customers`],
    ['a segment and a search', (api) => api.customers('lina', '0532', 'vip'), 'GET', `${S}/customers?segment=vip&q=0532`],
    ['only the search when the segment is "all"', (api) => api.customers('lina', 'x=y', 'all'), 'GET', `${S}/customers?q=x%3Dy`],
    ['a phone is one encoded path component', (api) => api.customer('lina', '+90 532'), 'GET', `${S}/customers/%2B90%20532`],
    ['a phone with a slash stays in one component', (api) => api.customer('lina', '0532/1'), 'GET', `${S}/customers/0532%2F1`],
    ['the overview in a language', (api) => api.overview('lina', 'ar'), 'GET', `${S}/overview?lang=ar`],
    ['an order by number', (api) => api.order('lina', '1001'), 'GET', `${S}/orders/1001`],
    ['an order status change', (api) => api.setStatus('lina', '1001', 'shipped'), 'PATCH', `${S}/orders/1001`],
    ['shipments of an order', (api) => api.shipments('lina', '1001'), 'GET', `${S}/orders/1001/shipments`],
    ['a new shipment', (api) => api.addShipment('lina', '1001', 'aramex', 'AX 1'), 'POST', `${S}/orders/1001/shipments`],
    ['a shipment deleted by id in the query', (api) => api.deleteShipment('lina', '1001', 5), 'DELETE', `${S}/orders/1001/shipments?id=5`],
    ['the products list', (api) => api.products('lina'), 'GET', `${S}/products`],
    ['a product', (api) => api.product('lina', 'silk-scarf'), 'GET', `${S}/products/silk-scarf`],
    ['a product edit', (api) => api.patchProduct('lina', 'silk-scarf', { visible: true }), 'PATCH', `${S}/products/silk-scarf`],
    [
      'photos put in order',
      (api) => api.orderPhotos('lina', 'silk-scarf', 'red', ['p2', 'p1']),
      'PUT',
      `${S}/products/silk-scarf/photos/order`,
    ],
    ['a photo deleted', (api) => api.deletePhoto('lina', 'silk-scarf', 'p2'), 'DELETE', `${S}/products/silk-scarf/photos/p2`],
    [
      'the story picture in a language',
      (api) => api.storyPng('lina', 'silk-scarf', 'tr'),
      'GET',
      `${S}/products/silk-scarf/story.png?lang=tr`,
    ],
    ['collections', (api) => api.collections('lina'), 'GET', `${S}/collections`],
    ['a collection', (api) => api.collection('lina', 'c1'), 'GET', `${S}/collections/c1`],
    ['a new collection', (api) => api.createCollection('lina', { ar: 'صيف', en: 'Summer' }), 'POST', `${S}/collections`],
    ['a collection edit', (api) => api.patchCollection('lina', 'c1', { visible: false }), 'PATCH', `${S}/collections/c1`],
    ['a collection deleted', (api) => api.deleteCollection('lina', 'c1'), 'DELETE', `${S}/collections/c1`],
    ['collections put in order', (api) => api.orderCollections('lina', ['c2', 'c1']), 'PUT', `${S}/collections`],
    ['reviews', (api) => api.reviews('lina'), 'GET', `${S}/reviews`],
    ['a review status', (api) => api.setReviewStatus('lina', 3, 'approved'), 'PATCH', `${S}/reviews`],
    ['waiting bags', (api) => api.waiting('lina'), 'GET', `${S}/waiting`],
    ['sharing', (api) => api.share('lina'), 'GET', `${S}/share`],
    ['store settings', (api) => api.settings('lina'), 'GET', `${S}/settings`],
    ['a store settings edit', (api) => api.patchSettings('lina', { name: 'Lina' }), 'PATCH', `${S}/settings`],
    ['the logo deleted', (api) => api.deleteLogo('lina'), 'DELETE', `${S}/logo`],
    ['shipping places', (api) => api.shipping('lina'), 'GET', `${S}/shipping`],
    ['shipping places saved', (api) => api.putShipping('lina', { places: [] }), 'PUT', `${S}/shipping`],
    ['payment methods', (api) => api.payments('lina'), 'GET', `${S}/payments`],
    ['payment methods in detail', (api) => api.paymentsDetail('lina'), 'GET', `${S}/payments?detail=1`],
    ['payment methods saved', (api) => api.putPayments('lina', { methods: [] }), 'PUT', `${S}/payments`],
    ['print jobs', (api) => api.printJobs('lina'), 'GET', `${S}/print-jobs`],
    ['a print job update', (api) => api.updatePrintJob('lina', { id: 1, state: 'done' }), 'POST', `${S}/print-jobs`],
    ['a help request', (api) => api.help('lina', 'Where is my payout?'), 'POST', `${S}/help`],
    ['a new store', (api) => api.createStore({ name: 'Nour' }), 'POST', '/api/m1/stores'],
    ['a step-up confirmation', (api) => api.stepUp('code-1', 'verifier-1'), 'POST', '/api/m1/stepup'],
    ['the account', (api) => api.me(), 'GET', '/api/m1/me'],
    ['the signed-in devices', (api) => api.devices(), 'GET', '/api/m1/devices'],
    ['a device signed out', (api) => api.revokeDevice('d7'), 'DELETE', '/api/m1/devices/d7'],
    ['a device signed out by a numeric id', (api) => api.revokeDevice(12), 'DELETE', '/api/m1/devices/12'],
    ['the push registration', (api) => api.putPush('fcm1', true, false), 'PUT', '/api/m1/push'],
  ])('%s', async (_name, call, method, path) => {
    const api = await setup();
    // Set after `setup`, which empties the table. These endpoints cannot use the default `{ok:
    // true}`: the lists would be refused as not being arrays, and `createStore` needs a slug text.
    answers = {
      'GET /api/m1/devices': [],
      [`GET ${S}/products`]: [],
      [`GET ${S}/customers`]: [],
      [`GET ${S}/products/silk-scarf/story.png`]: PNG,
      'POST /api/m1/stores': { slug: 'nour' },
    };
    await call(api);
    const seen = only();
    // The recorded path still has its query, so an unexpected "?" or an extra parameter fails the
    // row.
    expect([seen.method, seen.path]).toEqual([method, path]);
    // Every row here was made with saved tokens, so each call must carry the access token, the
    // account-level ones included.
    expect(seen.headers.authorization).toBe('Bearer access-1');
  });

  // The last item of a row is the JSON body expected, with null for a request without one.
  it.each<[string, (api: LiveStoreApi) => Promise<unknown>, JsonValue]>([
    ['a status change', (api) => api.setStatus('lina', '1001', 'shipped'), { status: 'shipped' }],
    ['a new shipment', (api) => api.addShipment('lina', '1001', 'aramex', 'AX 1'), { carrier: 'aramex', tracking_no: 'AX 1' }],
    ['photos in order', (api) => api.orderPhotos('lina', 'p', 'red', ['b', 'a']), { color: 'red', ids: ['b', 'a'] }],
    ['a new collection', (api) => api.createCollection('lina', { ar: 'صيف' }), { name: { ar: 'صيف' } }],
    ['collections in order', (api) => api.orderCollections('lina', ['c2', 'c1']), { order: ['c2', 'c1'] }],
    ['a review status', (api) => api.setReviewStatus('lina', 3, 'hidden'), { id: 3, status: 'hidden' }],
    ['a help request', (api) => api.help('lina', 'Hi'), { message: 'Hi', page: 'app' }],
    [
      'a product edit as given',
      (api) => api.patchProduct('lina', 'p', { price: 9.5, name: { en: 'Scarf' } }),
      { price: 9.5, name: { en: 'Scarf' } },
    ],
    ['a deletion has no body', (api) => api.deleteCollection('lina', 'c1'), null],
    ['the push registration', (api) => api.putPush('fcm1', true, false), { token: 'fcm1', prefs: { orders: true, payments: false } }],
    [
      'a step-up confirmation, returning to the app scheme',
      (api) => api.stepUp('code1', 'ver1'),
      { code: 'code1', verifier: 'ver1', redirect_uri: 'store.marivoke.admin:/auth' },
    ],
  ])('sends the body of %s', async (_name, call, body) => {
    const api = await setup();
    // No answers are set: the default object is acceptable to every call in this table.
    await call(api);
    const seen = only();
    // Compares by value: the order of keys does not matter, but the order inside lists does, which
    // is the point of the two ordering rows.
    expect(json(seen)).toEqual(body);
    // A request without a body must not announce a content type either.
    expect(seen.headers['content-type']).toBe(body === null ? undefined : 'application/json');
  });
});

// Covers the `stepUpRedirect` option; the step-up row in the table above covers the address used
// when no option is given.
it('sends the step-up return address it was made with', async () => {
  const api = await setup('access-1', { stepUpRedirect: 'http://127.0.0.1:8787/auth' });
  await api.stepUp('code1', 'ver1');
  expect(json(only())).toEqual({ code: 'code1', verifier: 'ver1', redirect_uri: 'http://127.0.0.1:8787/auth' });
});

describe('store endpoints: values from links and service data stay in their own path segment', () => {
  // Unencoded, its slash and dots would lead to another path, "?" would start a query and "#"
  // would cut off the rest.
  const HOSTILE = '../devices?x=1#';
  // The form expected in the path, "..%2Fdevices%3Fx%3D1%23". The two dots stay, but with the
  // slash encoded they are only part of a longer segment.
  const E = encodeURIComponent(HOSTILE);
  it.each<[string, (api: LiveStoreApi) => Promise<unknown>, string]>([
    ['the store slug of a read', (api) => api.overview(HOSTILE, 'en'), `/api/m1/s/${E}/overview?lang=en`],
    ['the store slug of a list', (api) => api.products(HOSTILE), `/api/m1/s/${E}/products`],
    ['the store slug of a write', (api) => api.patchSettings(HOSTILE, {}), `/api/m1/s/${E}/settings`],
    ['the store slug of raw bytes', (api) => api.storyPng(HOSTILE, 'p', 'en'), `/api/m1/s/${E}/products/p/story.png?lang=en`],
    ['an order number', (api) => api.order('lina', HOSTILE), `${S}/orders/${E}`],
    ['an order number of a deletion', (api) => api.deleteShipment('lina', HOSTILE, 1), `${S}/orders/${E}/shipments?id=1`],
    ['a product slug', (api) => api.product('lina', HOSTILE), `${S}/products/${E}`],
    ['a photo id', (api) => api.deletePhoto('lina', 'p', HOSTILE), `${S}/products/p/photos/${E}`],
    ['a collection id', (api) => api.patchCollection('lina', HOSTILE, {}), `${S}/collections/${E}`],
    ['a language', (api) => api.overview('lina', 'en&x=/'), `${S}/overview?lang=en%26x%3D%2F`],
    ['a device id', (api) => api.revokeDevice(HOSTILE), `/api/m1/devices/${E}`],
  ])('%s', async (_name, call, path) => {
    const api = await setup();
    // The keys hold the encoded slug because the handler looks up the path as it arrived. Only the
    // list and the picture need an answer of their own.
    answers = { [`GET /api/m1/s/${E}/products`]: [], [`GET /api/m1/s/${E}/products/p/story.png`]: PNG };
    await call(api);
    expect(only().path).toBe(path);
  });

  it('refuses a segment that URL resolution would drop or climb out of, before sending anything', async () => {
    const api = await setup();
    // Tries each value as a store slug, an order number, a product slug and a device id, so every
    // way into a path meets all three.
    for (const bad of ['', '.', '..']) {
      // The methods reject rather than throw directly, which is why the refusal is awaited through
      // `rejects`.
      await expect(api.overview(bad, 'en')).rejects.toThrow(RangeError);
      await expect(api.order('lina', bad)).rejects.toThrow(RangeError);
      await expect(api.product('lina', bad)).rejects.toThrow(RangeError);
      await expect(api.revokeDevice(bad)).rejects.toThrow(RangeError);
    }
    // Still empty after twelve calls: the check comes before the request, not after an error from
    // the server.
    expect(server.seen).toHaveLength(0);
  });
});

describe('store endpoints: answers', () => {
  it('gives the devices as the list received', async () => {
    const api = await setup();
    // One numeric id and one text id, and a field in only one of them: the items must come through
    // unchanged.
    answers = { 'GET /api/m1/devices': [{ id: 1 }, { id: 'b', label: 'Tablet' }] };
    expect(await api.devices()).toEqual([{ id: 1 }, { id: 'b', label: 'Tablet' }]);
  });

  it('gives the story picture as the bytes received', async () => {
    const api = await setup();
    answers = { [`GET ${S}/products/p/story.png`]: PNG };
    // Wrapped in a Buffer so that both sides of the comparison have the same type.
    expect(Buffer.from(await api.storyPng('lina', 'p', 'ar'))).toEqual(PNG);
  });

  it('gives the kits of the start answer without signing in, and a new store as its slug', async () => {
    // No tokens are saved, so these calls have to work before sign-in.
    const api = await setup(null);
    // One path with two answers, told apart by the method. The extra `other` field shows that
    // `kits` returns the list alone and not the answer around it.
    answers = { 'GET /api/m1/start': { kits: [{ id: 'fashion' }], other: 1 }, 'POST /api/m1/start': { ok: true, free: true } };
    expect(await api.kits()).toEqual([{ id: 'fashion' }]);
    expect(await api.checkStore({ slug: 'nour' })).toEqual({ ok: true, free: true });
    // Checks the order of the two calls as well, and that neither carried an authorization header.
    expect(server.seen.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/api/m1/start', undefined],
      ['POST', '/api/m1/start', undefined],
    ]);
    // Index 1 is the POST of `checkStore`; its body must be the details just as they were passed.
    expect(json(at(server.seen, 1))).toEqual({ slug: 'nour' });
  });

  // A row gives the name, the key in `answers`, the wrong answer and the call. The key has to
  // match the request exactly: with a mistyped one, `order` would get the default object and
  // succeed, and the row would fail.
  it.each<[string, string, unknown, (api: LiveStoreApi) => Promise<unknown>]>([
    ['a products answer that is an object', `GET ${S}/products`, { items: [] }, (api) => api.products('lina')],
    ['a products answer with a text in the list', `GET ${S}/products`, [{}, 'x'], (api) => api.products('lina')],
    ['a customers answer that is an object', `GET ${S}/customers`, {}, (api) => api.customers('lina')],
    ['an order answer that is a list', `GET ${S}/orders/1`, [], (api) => api.order('lina', '1')],
    ['an empty overview answer', `GET ${S}/overview`, '', (api) => api.overview('lina', 'en')],
    ['a deletion answered with a list', `DELETE ${S}/logo`, [], (api) => api.deleteLogo('lina')],
    ['kits that are not a list', 'GET /api/m1/start', { kits: {} }, (api) => api.kits()],
    ['a new store without a slug', 'POST /api/m1/stores', { ok: true }, (api) => api.createStore({})],
    ['devices that are not a list', 'GET /api/m1/devices', { items: [] }, (api) => api.devices()],
    ['a device that is not an object', 'GET /api/m1/devices', [{ id: 1 }, 2], (api) => api.devices()],
    ['an account that is a list', 'GET /api/m1/me', [], (api) => api.me()],
  ])('fails with a type error for %s', async (_name, key, body, call) => {
    const api = await setup();
    answers = { [key]: body };
    // The server answers normally here, so the error must come from checking the shape of the
    // decoded answer.
    await expect(call(api)).rejects.toThrow(TypeError);
  });

  // Covers the three numbers that callers pass: the paging cursor, a shipment id and a review id.
  // The first two would go into a query, the last into a body.
  it('refuses a cursor or an id that is not whole before sending anything', async () => {
    const api = await setup();
    await expect(api.orders('lina', { beforeId: 1.5 })).rejects.toThrow(RangeError);
    await expect(api.deleteShipment('lina', '1', Number.NaN)).rejects.toThrow(RangeError);
    await expect(api.setReviewStatus('lina', 2.5, 'hidden')).rejects.toThrow(RangeError);
    // Shows that the numbers are checked before the client is used.
    expect(server.seen).toHaveLength(0);
  });
});

describe('uploads', () => {
  /** The form parts of a multipart body: name, file name (if any) and content. */
  function parts(request: SeenRequest): { name: string; filename?: string; type?: string; value: string }[] {
    // The boundary is chosen by the sender, so it has to be read from the header before the body
    // can be cut up.
    const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
    if (!boundary) throw new Error('no boundary');
    // Latin-1 turns each byte into exactly one character, so binary content survives the trip
    // through text. The slice drops what comes before the first boundary and the closing "--"
    // after the last.
    return request.body
      .toString('latin1')
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((chunk) => {
        // The first blank line ends a part's headers. Later ones belong to the content, so the
        // remaining pieces are joined again with the same separator.
        const [head = '', ...rest] = chunk.split('\r\n\r\n');
        return {
          name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
          filename: /filename="([^"]*)"/.exec(head)?.[1],
          type: /content-type: *([^\r\n]+)/i.exec(head)?.[1],
          value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
        };
      });
  }

  it('posts a new product as price, currency and name fields, then the file part', async () => {
    const api = await setup();
    // Collects every fraction reported; only the last one is checked, as the number of reports is
    // not fixed here.
    const progress: number[] = [];
    const bytes = new Uint8Array([1, 2, 3, 4]);
    await api.createProduct('lina', {
      bytes,
      filename: 'scarf.jpg',
      price: 9.5,
      currency: 'TRY',
      name: 'Şal',
      onProgress: (f) => progress.push(f),
    });
    const seen = only();
    expect([seen.method, seen.path]).toEqual(['POST', `${S}/products`]);
    // The order of the parts is checked too. Text fields have an undefined `filename` and `type`,
    // which `toEqual` treats as absent. The name is compared as the Latin-1 view of its UTF-8
    // bytes, since that is how `parts` reads the body.
    expect(parts(seen)).toEqual([
      { name: 'price', value: '9.5' },
      { name: 'currency', value: 'TRY' },
      { name: 'name', value: Buffer.from('Şal').toString('latin1') },
      { name: 'file', filename: 'scarf.jpg', type: 'image/jpeg', value: '\x01\x02\x03\x04' },
    ]);
    // The last report must be exactly 1, meaning the whole upload.
    expect(progress.at(-1)).toBe(1);
  });

  // The last item lists the field names in order. The first row passes an empty name on purpose:
  // it must leave no `name` part at all, not an empty one.
  it.each<[string, (api: LiveStoreApi) => Promise<unknown>, string, string[]]>([
    [
      'a product without a name',
      (api) => api.createProduct('lina', { bytes: new Uint8Array(1), filename: 'a.png', price: 10, currency: 'USD', name: '' }),
      `${S}/products`,
      ['price', 'currency', 'file'],
    ],
    [
      'a photo for a colour',
      (api) => api.addPhoto('lina', 'silk-scarf', { bytes: new Uint8Array(1), filename: 'a.jpg', color: 'red' }),
      `${S}/products/silk-scarf/photos`,
      ['color', 'file'],
    ],
    ['a logo', (api) => api.uploadLogo('lina', new Uint8Array(1), 'logo.png'), `${S}/logo`, ['file']],
  ])('posts %s with exactly its form fields', async (_name, call, path, names) => {
    const api = await setup();
    await call(api);
    const seen = only();
    expect([seen.method, seen.path]).toEqual(['POST', path]);
    // Compares the complete list, so an added field fails as much as a missing one.
    expect(parts(seen).map((p) => p.name)).toEqual(names);
  });
});

describe("writes that create or send carry the action's key", () => {
  // The fields that product and photo uploads share; each row adds what its own call needs.
  const file = { bytes: new Uint8Array(1), filename: 'a.jpg' };
  // `key` is optional in the row's function because each row is called twice, once with a key and
  // once without.
  it.each<[string, (api: LiveStoreApi, key?: string) => Promise<unknown>]>([
    ['a product', (api, key) => api.createProduct('lina', { ...file, price: 10, currency: 'USD', key })],
    ['a photo', (api, key) => api.addPhoto('lina', 'silk', { ...file, color: 'red', key })],
    ['a collection', (api, key) => api.createCollection('lina', { en: 'Winter sale' }, key)],
    ['a shipment', (api, key) => api.addShipment('lina', '1042', 'dhl', 'AB123456', key)],
    ['a help message', (api, key) => api.help('lina', 'Where is my invoice?', key)],
    ['a store', (api, key) => api.createStore({ name: 'Lina' }, key)],
  ])('%s: as the Idempotency-Key header, and nothing without one', async (_what, call) => {
    answers = {};
    const api = await setup();
    // Only the store row uses this answer; the other rows get the default object.
    answers[`POST /api/m1/stores`] = { slug: 'lina', url: 'https://lina.example' };
    await call(api, 'k-0123456789abcdef');
    expect(only().headers['idempotency-key']).toBe('k-0123456789abcdef');
    // Forgets the first request, so that `only` sees just the call without a key.
    server.seen.length = 0;
    await call(api);
    expect(only().headers['idempotency-key']).toBeUndefined();
  });

  it('sends the same key again when the request is repeated after a token refresh', async () => {
    const api = await setup();
    // Makes only the first request fail; once it has been answered, the flag is down and later
    // ones succeed.
    let expired = true;
    // The token path is tested first, so the refresh itself never gets the 401. The sequence is
    // write (401), refresh, then the same write again (200).
    override = (request, res) => {
      if (request.path === '/api/m1/token') return answer(res, 200, { access_token: 'access-2', refresh_token: 'refresh-2' });
      if (expired) {
        expired = false;
        return answer(res, 401, { error: 'token_expired' });
      }
      answer(res, 200, { collections: [] });
    };
    try {
      await api.createCollection('lina', { en: 'Winter sale' }, 'k-again');
    } finally {
      // `override` belongs to the whole file: left set after a failure, it would go on answering
      // the tests that follow.
      override = undefined;
    }
    // Leaves out the refresh request, which is recorded too but is not one of the writes.
    const writes = server.seen.filter((r) => r.path === `${S}/collections`);
    // Two entries prove that the write was repeated, and equal keys that the repeat still counts
    // as the same action.
    expect(writes.map((r) => r.headers['idempotency-key'])).toEqual(['k-again', 'k-again']);
  });
});

describe('formQuery and pathComponent', () => {
  it('encode a query exactly as a standard form encoder does', () => {
    // Takes the platform's `URLSearchParams` as the reference for random pairs. At least one pair
    // is required because `formQuery` gives "" for none, while the expected side would be a bare
    // "?".
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string(), fc.string({ unit: 'binary' })), { minLength: 1, maxLength: 4 }), (pairs) => {
        expect(formQuery(pairs)).toBe('?' + new URLSearchParams(pairs).toString());
      }),
    );
  });

  it('give nothing for no parameters and encode every reserved character of a component', () => {
    expect(formQuery([])).toBe('');
    // Unlike a query value, a path component keeps parentheses and the apostrophe as they are and
    // writes a space as "%20". The two encoders are not interchangeable.
    expect(pathComponent("+90 (532) / ?#&'")).toBe("%2B90%20(532)%20%2F%20%3F%23%26'");
  });

  it('send a lone surrogate as the replacement character', () => {
    // "%EF%BF%BD" is U+FFFD in UTF-8. The letters around the surrogate stay, so only the broken
    // unit is lost.
    expect(formQuery([['q', 'a\uD800b']])).toBe('?q=a%EF%BF%BDb');
  });
});
