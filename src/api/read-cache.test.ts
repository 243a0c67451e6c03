/*
 * Exercises the offline copies of a store's lists from model JSON through the cache to the bytes
 * on disk and back. Each test gets a fresh temporary directory, and its paths are worked out from
 * that directory on demand, so they hold only after the setup hook has run. Tests write through a
 * cache with a fixed clock, then inspect or damage the file directly, then read through the cache
 * again. Platform behaviour such as budget, idle moments and refused writes is varied by replacing
 * members of the file layer, and the last group runs the same cache over an in-memory local
 * storage.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, truncate, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultCacheFiles as browserCacheFiles } from '@/platform/cache-files/index.web';
import { readOrdersPage1, writeOrdersPage1 } from '@/state/queries/orders';
import { productsFromJson } from '@/state/queries/products';
import { nodeCacheFiles } from '@/test/node-cache-files';

import { Product } from '@/api/models/catalogue';
import { type Order, OrdersPage } from '@/api/models/orders';
import { OverviewData } from '@/api/models/overview';
import { FileReadCache, isSafeCacheName, type CacheFiles } from './read-cache';
import { first } from '@/test/at';

const SLUG = 'lina-boutique';
/**
 * Date.UTC counts months from 0, so 4 is May: this is 2024-05-01T10:00:00.000Z, the stamp that the
 * exact-text checks below spell out.
 */
const SAVED = new Date(Date.UTC(2024, 4, 1, 10, 0, 0));

// Values that must never reach the disk, each unlikely to appear by chance.
const SECRET = {
  phone: '+963 944 271 836',
  address: 'Baghdad St, building 17, floor 3',
  landmark: 'opposite the blue pharmacy',
  district: 'Al-Mazzeh West',
  postcode: 'PC-55119',
  notes: 'call after 9pm, gate code 4412',
};
/**
 * The WhatsApp link holds the number without plus sign or spaces, so a search for SECRET.phone
 * would not find it there; the bare digits are searched for separately.
 */
const PHONE_DIGITS = '963944271836';

/**
 * The first order carries every kind of customer data, both at its own level (the link) and inside
 * untrusted_customer_input. The second has no customer object at all, which must read back as
 * empty texts and not as a failure.
 */
const ORDERS_ANSWER = {
  items: [
    {
      no: '1001',
      created: '2024-05-01 09:00:00',
      status: 'new',
      currency: 'SYP',
      total: 650000,
      whatsapp: `https://wa.me/${PHONE_DIGITS}`,
      untrusted_customer_input: {
        firstName: 'Amal',
        fatherName: 'Yusuf',
        lastName: 'Haddad',
        city: 'Damascus',
        country: 'Syria',
        governorate: 'Rif Dimashq',
        ...SECRET,
      },
    },
    { no: '1000', status: 'delivered', total: 12 },
  ],
  next_before_id: 1000,
};

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'read-cache-'));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * A function, because `root` changes with each test. The directory is not created here: the
 * clearAll test for an absent cache relies on it not existing.
 */
const support = () => join(root, 'support');
/**
 * Each call makes a new FileReadCache, whose memory of earlier writes starts empty. A test about
 * the outcome of a write must therefore keep one instance for both the write and the read.
 */
const cacheAt = (now = () => SAVED) => new FileReadCache(nodeCacheFiles(support()), now);
/**
 * Spells the layout out by hand instead of asking the cache, so a change of directory or file
 * naming shows up as a failing test.
 */
const entryFile = (slug: string, name: string) => join(support(), 'read_cache', slug, `${name}.json`);

/**
 * Lists files at any depth and leaves directories out, so an empty directory still counts as
 * nothing written. A directory that does not exist gives an empty list.
 */
async function filesUnder(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe('the orders copy', () => {
  it('holds no phone, address, landmark, district, postcode or notes of a customer, but keeps names and places', async () => {
    const cache = cacheAt();
    await writeOrdersPage1(cache, SLUG, OrdersPage.fromJson(ORDERS_ANSWER));

    // The raw file is searched, not the parsed copy, so a value would be found under any member
    // name and at any depth.
    const bytes = await readFile(entryFile(SLUG, 'orders-page1'));
    const text = bytes.toString('utf8');
    for (const value of [...Object.values(SECRET), PHONE_DIGITS]) expect(text).not.toContain(value);
    for (const value of ['Amal', 'Yusuf', 'Haddad', 'Damascus', 'Syria', 'Rif Dimashq']) expect(text).toContain(value);

    // The second half guards against dropping too much: names and places must still come out of
    // the models that the orders list uses.
    const copy = await readOrdersPage1(cache, SLUG);
    expect(copy?.savedAt).toEqual(SAVED);
    expect(copy?.page.nextBeforeId).toBe(1000);
    expect(copy?.page.items.map((o) => [o.no, o.customerInput.name, o.customerInput.place])).toEqual([
      ['1001', 'Amal Yusuf Haddad', 'Damascus, Syria'],
      ['1000', '', ''],
    ]);
  });

  it('keeps a last page as next_before_id null', async () => {
    const cache = cacheAt();
    await writeOrdersPage1(cache, SLUG, OrdersPage.fromJson({ items: [] }));
    // The stored null matters: the member filter skips an absent member but keeps null as a plain
    // value, so "no further page" is written down explicitly.
    expect((await cache.read(SLUG, 'orders-page1'))?.data).toEqual({ items: [], next_before_id: null });
  });
});

describe('what reaches the disk', () => {
  // Personal data under names the app does not read, at every level of every entry.
  const SENTINEL = {
    mobile: 'SENTINEL-mobile-0944',
    email: 'sentinel@example.invalid',
    shipping_address: { street: 'SENTINEL street 9', phone: 'SENTINEL-ship-phone' },
    address2: 'SENTINEL second address',
    customer: { phone: 'SENTINEL-customer-phone' },
  };
  // The search is case-sensitive and the e-mail sentinel is in lower case, hence the second mark.
  const leaks = (text: string) => ['SENTINEL', 'sentinel@'].filter((mark) => text.includes(mark));

  // What the screens show, without the extra members; the copy must read exactly as this does.
  const PRODUCT = {
    slug: 'silk-scarf',
    code: 'LB-001',
    collection: 'scarves',
    name: { ar: 'وشاح', en: 'Silk scarf' },
    price: 18.5,
    visible: true,
    featured: false,
    kind: 'goods',
    image: 'https://cdn.example/p.jpg',
    colors: [{ key: 'rose', name: 'Rose', stock: 3, soldOut: false, images: ['https://cdn.example/1.jpg'], ids: ['p1'] }],
    currency: 'TRY',
    prices: { TRY: 600, USD: 18.5 },
    url: 'https://lina.example/p/silk-scarf',
    body: { tr: 'İpek eşarp' },
    sizes: ['S', 'M'],
    sizeLabels: { M: 'Medium' },
    quick: { url: 'https://q.example', reply: { ar: 'أهلا' } },
  };
  // Each extra tests a different filter. Unknown members go because only listed names are copied;
  // supplier_phone and note fail the ar/en/tr key check; owner_phone fails the three-capitals
  // check of a currency; the object among the images and the one under `deep` go because those
  // places take plain values only.
  const PRODUCT_AS_SENT = {
    ...SENTINEL,
    ...PRODUCT,
    name: { ...PRODUCT.name, supplier_phone: 'SENTINEL-in-name' },
    colors: [{ ...SENTINEL, ...first(PRODUCT.colors), images: [...first(PRODUCT.colors).images, { phone: 'SENTINEL' }] }],
    prices: { ...PRODUCT.prices, owner_phone: 42 },
    body: { ...PRODUCT.body, note: 'SENTINEL-in-body' },
    sizeLabels: { ...PRODUCT.sizeLabels, deep: { phone: 'SENTINEL-in-labels' } },
    quick: { ...SENTINEL, ...PRODUCT.quick, reply: { ...PRODUCT.quick.reply, whatsapp: 'SENTINEL-in-reply' } },
  };
  const OVERVIEW = {
    greeting: 'Good morning, Lina',
    date: 'Wednesday',
    kpis: [{ key: 'sales', label: 'Sales', value: '1,200', delta: '+4%', dir: 'up', line: '1,2,3', area: 'today' }],
    actions: [{ id: 'a1', title: 'Three new orders', text: 'Confirm them', tone: 'urgent' }],
  };
  // The extras sit both at the top and inside the list entries, because the filter works again on
  // each nested object.
  const OVERVIEW_AS_SENT = {
    ...SENTINEL,
    ...OVERVIEW,
    kpis: [{ ...SENTINEL, ...OVERVIEW.kpis[0] }],
    actions: [{ ...SENTINEL, ...OVERVIEW.actions[0] }],
  };
  const ORDER = first(ORDERS_ANSWER.items);
  // `items` and `print` are not members of an order row, so they must vanish whole, including the
  // token in the print link. The customer object is kept by its own members, so its extras must be
  // dropped one by one.
  const ORDERS_AS_SENT = {
    ...SENTINEL,
    items: [
      {
        ...SENTINEL,
        ...ORDER,
        items: [{ name: 'Scarf', qty: 1, buyer_phone: 'SENTINEL-in-items' }],
        print: { invoice: 'https://print.example/SENTINEL-token' },
        untrusted_customer_input: { ...ORDER.untrusted_customer_input, ...SENTINEL, whatsapp: 'SENTINEL-wa', secondPhone: 'SENTINEL-2' },
      },
    ],
    next_before_id: 1000,
  };
  // ORDER still contains the phone, the address and the link that the copy drops, so two whole
  // orders could not be compared. This picks the fields that the copy is meant to preserve.
  const row = (o: Order) => [
    o.no,
    o.created,
    o.status,
    o.currency,
    o.total,
    o.customerInput.name,
    o.customerInput.city,
    o.customerInput.governorate,
    o.customerInput.country,
  ];

  // Each row gives a label, the entry name, the answer with extras, the same answer as its screens
  // need it, and a reader. The reader runs over both the copy and the clean answer, so equality is
  // judged on what the app's models make of them.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, (data: Record<string, unknown>) => unknown]>([
    [
      'the products list',
      'products',
      { items: [PRODUCT_AS_SENT] },
      { items: [PRODUCT] },
      (data) => (data.items as unknown[]).map((p) => Product.fromJson(p)),
    ],
    ['the overview', 'overview-en', OVERVIEW_AS_SENT, OVERVIEW, (data) => OverviewData.fromJson(data)],
    [
      'the first orders page',
      'orders-page1',
      ORDERS_AS_SENT,
      { items: [ORDER], next_before_id: 1000 },
      (data) => [OrdersPage.fromJson(data).items.map(row), OrdersPage.fromJson(data).nextBeforeId],
    ],
  ])('of %s holds nothing under other names, and everything its screens show', async (_name, entry, sent, shown, read) => {
    const cache = cacheAt();
    await cache.write(SLUG, entry, sent as never);
    const text = await readFile(entryFile(SLUG, entry), 'utf8');
    expect(leaks(text)).toEqual([]);
    for (const value of Object.values(SECRET)) expect(text).not.toContain(value);
    const copy = await cache.read(SLUG, entry);
    // Without this comparison a cache that stored an empty object would pass the searches above.
    expect(read(copy!.data)).toEqual(read(shown));
  });

  // An entry name that matches no known entry ends the write before any file is touched. The whole
  // root is searched, so a file placed beside the support directory would be found too.
  it('is nothing for an entry the cache does not know', async () => {
    await cacheAt().write(SLUG, 'customers', { items: [{ phone: '+963 944 271 836' }] });
    expect(await filesUnder(root)).toEqual([]);
  });
});

describe('the file', () => {
  it('is one store directory per slug with saved_at first, in UTC with milliseconds', async () => {
    await cacheAt().write(SLUG, 'overview-ar', { greeting: 'مرحبا' });
    const text = await readFile(entryFile(SLUG, 'overview-ar'), 'utf8');
    // Compared as exact text because member order is part of the check: parsing first would hide
    // whether saved_at comes before data.
    expect(text).toBe('{"saved_at":"2024-05-01T10:00:00.000Z","data":{"greeting":"مرحبا"}}');
  });

  it('reads back what was written; the later of two writes stays', async () => {
    // The cache asks its clock at every write, so moving `now` between the writes gives the second
    // copy the stamp 10:01:00.
    let now = SAVED;
    const cache = cacheAt(() => now);
    await cache.write(SLUG, 'products', { items: [{ slug: 'one' }] });
    now = new Date(SAVED.getTime() + 60_000);
    await cache.write(SLUG, 'products', { items: [{ slug: 'two' }] });
    expect(await cache.read(SLUG, 'products')).toEqual({ data: { items: [{ slug: 'two' }] }, savedAt: now, partial: false });
    expect(await cache.read('other-store', 'products')).toBeNull();
    // The replace leaves no temporary file behind.
    expect(await filesUnder(support())).toEqual([entryFile(SLUG, 'products')]);
  });

  // A stamp counts only when it is a text that parses; a missing, unreadable or numeric one falls
  // back to the file's modification time. Fraction digits past milliseconds are dropped, so
  // .250001 becomes .250. The member `a` comes back although no product has it, because members
  // are filtered on writing and not on reading.
  it.each<[string, string, Date]>([
    ['no saved_at', '{"data":{"a":1}}', new Date('2023-03-04T05:06:07Z')],
    ['an unreadable saved_at', '{"saved_at":"last tuesday","data":{"a":1}}', new Date('2023-03-04T05:06:07Z')],
    ['a saved_at that is a number', '{"saved_at":1714557600,"data":{"a":1}}', new Date('2023-03-04T05:06:07Z')],
    ['six fraction digits', '{"saved_at":"2024-05-01T10:00:00.250001Z","data":{"a":1}}', new Date('2024-05-01T10:00:00.250Z')],
  ])('takes its time from %s', async (_name, content, expected) => {
    const file = entryFile(SLUG, 'products');
    await mkdir(join(file, '..'), { recursive: true });
    await writeFile(file, content);
    // Must follow writeFile, which would set the modification time to the present. A date in 2023
    // cannot be mistaken for SAVED.
    await utimes(file, new Date('2023-03-04T05:06:07Z'), new Date('2023-03-04T05:06:07Z'));
    expect(await cacheAt().read(SLUG, 'products')).toEqual({ data: { a: 1 }, savedAt: expected, partial: false });
  });

  // The damage falls into two groups. Some content does not parse: cutting at 30 bytes ends the
  // file inside the stamp, after "2024-05-01T10:00:". Other content parses but is not an object
  // holding an object under data. Both must read as null, and so must a directory in the file's
  // place.
  it.each<[string, (file: string) => Promise<void>]>([
    ['cut short', async (file) => truncate(file, 30)],
    ['empty', async (file) => truncate(file, 0)],
    ['not JSON', async (file) => writeFile(file, 'saved_at: now')],
    ['a list', async (file) => writeFile(file, '[{"data":{}}]')],
    ['without data', async (file) => writeFile(file, '{"saved_at":"2024-05-01T10:00:00.000Z"}')],
    ['with data that is not an object', async (file) => writeFile(file, '{"saved_at":"2024-05-01T10:00:00.000Z","data":[1]}')],
    ['a directory', async (file) => rm(file).then(() => mkdir(file))],
  ])('reads as no copy when it is %s', async (_name, damage) => {
    const cache = cacheAt();
    await cache.write(SLUG, 'overview-en', { greeting: 'Good morning', kpis: [{ label: 'Sales', value: '1,200' }] });
    await damage(entryFile(SLUG, 'overview-en'));
    expect(await cache.read(SLUG, 'overview-en')).toBeNull();
  });

  it('never fails a write, even when the directory cannot be made', async () => {
    await mkdir(support(), { recursive: true });
    // A plain file in the directory's place makes creating the store directory below it fail,
    // whatever rights the test runs with.
    await writeFile(join(support(), 'read_cache'), 'a file where the directory belongs');
    await expect(cacheAt().write(SLUG, 'products', { items: [] })).resolves.toBeUndefined();
    await expect(cacheAt().read(SLUG, 'products')).resolves.toBeNull();
  });
});

/** `n` products as the service lists them, newest first: p-<n-1> … p-0. */
const catalogue = (n: number) => ({
  items: Array.from({ length: n }, (_, i) => ({
    slug: `p-${n - 1 - i}`,
    name: { ar: 'وشاح حريري', en: 'Silk scarf', tr: 'İpek eşarp' },
    price: 18,
    colors: [{ key: 'rose', stock: 3, soldOut: false, images: ['https://shop.example/m/1.jpg'], ids: ['1'] }],
  })),
});

describe('a copy over the budget', () => {
  // Changes the budget alone; reading and writing still go to real files.
  const budgeted = (budget: number): CacheFiles => ({ ...nodeCacheFiles(support()), budget });

  it('keeps the newest products that fit, says how many there were, and reads as partial', async () => {
    const answer = catalogue(100);
    // A third of the answer's text leaves room for about a third of the hundred products, less the
    // stamp and the closing total.
    const budget = Math.floor(JSON.stringify(answer).length / 3);
    const cache = new FileReadCache(budgeted(budget), () => SAVED);
    await cache.write(SLUG, 'products', answer);

    const text = await readFile(entryFile(SLUG, 'products'), 'utf8');
    // Both sides count characters, not bytes; the Arabic names take more bytes on disk than this
    // length shows.
    expect(text.length).toBeLessThanOrEqual(budget);
    expect(text.startsWith('{"saved_at":"2024-05-01T10:00:00.000Z","data":')).toBe(true);
    const file = JSON.parse(text) as { data: { items: { slug: string }[] }; total: number };
    expect(file.total).toBe(100);
    const kept = file.data.items.map((p) => p.slug);
    // A lower bound, so that a cache which cut far more than it had to would fail.
    expect(kept.length).toBeGreaterThan(20);
    expect(kept).toEqual(answer.items.slice(0, kept.length).map((p) => p.slug));

    const copy = await cache.read(SLUG, 'products');
    expect(copy?.partial).toBe(true);
    expect(productsFromJson(copy!.data).map((p) => p.slug)).toEqual(kept);
  });

  it('is whole, without a total, when it fits', async () => {
    const answer = catalogue(10);
    // The file's text is 58 characters longer than the bare answer when reckoned with a total: 56
    // for the head and 14 for the close, less the 12 of the answer's own brackets. A spare 100
    // therefore lets all ten products fit.
    const cache = new FileReadCache(budgeted(JSON.stringify(answer).length + 100), () => SAVED);
    await cache.write(SLUG, 'products', answer);
    expect(JSON.parse(await readFile(entryFile(SLUG, 'products'), 'utf8'))).not.toHaveProperty('total');
    expect((await cache.read(SLUG, 'products'))?.partial).toBe(false);
  });

  it('of a long list is made in idle moments, a slice at a time; a short answer at once', async () => {
    const waiting: (() => void)[] = [];
    // Each idle request stays pending until the test calls its resolver, so the test decides when
    // the write may go on.
    const files: CacheFiles = { ...nodeCacheFiles(support()), idle: () => new Promise<void>((resolve) => waiting.push(resolve)) };
    const cache = new FileReadCache(files, () => SAVED);
    // Nobody releases an idle moment here, so this await would hang if a short answer waited for
    // one.
    await cache.write(SLUG, 'overview-en', { greeting: 'Good morning' });
    expect(existsSync(entryFile(SLUG, 'overview-en'))).toBe(true);
    let done = false;
    const written = cache.write(SLUG, 'products', catalogue(1_000)).then(() => (done = true));
    let moments = 0;
    // Releases one idle moment per round. The timer gives the write time to reach its next pause,
    // and a round with nothing waiting just tries again, which also covers the time the file
    // itself takes after the last slice.
    while (!done) {
      await new Promise((r) => setTimeout(r, 5));
      if (waiting.length === 0) continue;
      // Checked before each release: no part of the copy may appear while slices are still
      // outstanding.
      expect(existsSync(entryFile(SLUG, 'products'))).toBe(false);
      waiting.shift()!();
      moments += 1;
    }
    await written;
    // Nothing before the first idle moment, then the thousand items in four slices.
    expect(moments).toBe(4);
    expect(productsFromJson((await cache.read(SLUG, 'products'))!.data)).toHaveLength(1_000);
  });
});

describe('a write that fails', () => {
  it('is told, leaves the older copy, and that copy then reads as partial', async () => {
    const failed: [string, string, unknown][] = [];
    let broken = false;
    const base = nodeCacheFiles(support());
    const files: CacheFiles = {
      ...base,
      // Rejects only once `broken` is set, so the first copy goes through the real file layer.
      writeText: (path, text) => (broken ? Promise.reject(new Error('no space left')) : base.writeText(path, text)),
    };
    const cache = new FileReadCache(files, { now: () => SAVED, onWriteFailed: (slug, name, e) => failed.push([slug, name, e]) });
    await cache.write(SLUG, 'products', catalogue(2));
    expect(failed).toEqual([]);
    broken = true;
    await expect(cache.write(SLUG, 'products', catalogue(3))).resolves.toBeUndefined();
    // A refused list is tried five times in all, at first whole and then with half the room each
    // time, yet the callback must hear of the failure once.
    expect(failed.map(([slug, name, e]) => [slug, name, String(e)])).toEqual([[SLUG, 'products', 'Error: no space left']]);
    expect(cache.lastWrite(SLUG, 'products')?.kind).toBe('failed');
    const copy = await cache.read(SLUG, 'products');
    expect(copy?.data.items).toHaveLength(2);
    // The two older products are a complete copy in themselves. They read as partial because this
    // cache instance remembers that a newer answer could not be kept.
    expect(copy?.partial).toBe(true);
  });
});

describe('clearAll', () => {
  it('removes the whole cache directory, and later reads find nothing', async () => {
    const cache = cacheAt();
    await cache.write(SLUG, 'products', { items: [] });
    // A second store shows that clearing is not limited to one slug.
    await cache.write('anadolu-shoes', 'overview-tr', {});
    await cache.clearAll();
    expect(existsSync(join(support(), 'read_cache'))).toBe(false);
    expect(await cache.read(SLUG, 'products')).toBeNull();
  });

  it('does nothing, and does not fail, when there is no cache', async () => {
    await expect(cacheAt().clearAll()).resolves.toBeUndefined();
    // Clearing must not create the directory it was asked to empty.
    expect(existsSync(support())).toBe(false);
  });
});

describe('names that would leave the cache directory', () => {
  // In the slug rows the entry name is a known one, so the name check alone stands between the
  // write and the disk. In the entry rows the name would also match no known entry, so there the
  // planted copy below is what tests the check on its own.
  it.each<[string, string, string]>([
    ['a parent slug', '..', 'products'],
    ['a dot slug', '.', 'products'],
    ['an empty slug', '', 'products'],
    ['a slug with a slash', '../../outside', 'products'],
    ['a slug with a backslash', '..\\outside', 'products'],
    ['a slug with a NUL', 'lina\0', 'products'],
    ['a parent entry name', SLUG, '..'],
    ['an entry name with a slash', SLUG, '../../../outside'],
    ['an empty entry name', SLUG, ''],
  ])('are refused: %s writes nothing and reads no copy', async (_name, slug, name) => {
    const cache = cacheAt();
    await cache.write(slug, name, { leaked: true });
    expect(await filesUnder(root)).toEqual([]);

    // A well-formed copy where the unchecked path would have pointed is not read either.
    const target = join(support(), 'read_cache', slug.replace(/\0/g, ''), `${name}.json`);
    // For the slug '../../outside' the joined path is outside/products.json directly under root,
    // so the planted file stays within the directory that is removed after the test. The NUL is
    // taken out above because the file system would refuse it.
    await mkdir(join(target, '..'), { recursive: true });
    await writeFile(target, JSON.stringify({ saved_at: SAVED.toISOString(), data: { planted: true } }));
    expect(await cache.read(slug, name)).toBeNull();
  });

  // A dot within a name is allowed; just the whole names '.' and '..' are refused. Letters of any
  // script pass as well.
  it('lets ordinary slugs and entry names through', () => {
    for (const name of ['lina-boutique', 'anadolu_shoes.2', 'overview-ar', 'orders-page1', 'متجر'])
      expect(isSafeCacheName(name)).toBe(true);
  });
});

describe('the browser build', () => {
  /** The browser's local storage, in memory. */
  class MemoryStorage {
    readonly items = new Map<string, string>();
    get length() {
      return this.items.size;
    }
    /**
     * With `length`, this is how code walks through local storage by index; an index past the end
     * gives null, as in a browser.
     */
    key(i: number) {
      return [...this.items.keys()][i] ?? null;
    }
    getItem(k: string) {
      return this.items.get(k) ?? null;
    }
    /** Characters of keys and values the origin may hold, as a browser counts its quota. */
    quota = Infinity;
    setItem(k: string, v: string) {
      // The old value under the same key is left out of the sum, since it is about to be replaced.
      // For example, 'set.lang' with 'ar' uses 8 + 2 = 10 characters.
      let used = k.length + v.length;
      for (const [key, value] of this.items) if (key !== k) used += key.length + value.length;
      // Thrown before the map is changed, so a refused write leaves the earlier value in place.
      if (used > this.quota) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      this.items.set(k, v);
    }
    removeItem(k: string) {
      this.items.delete(k);
    }
  }

  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    // `configurable` is needed so that the property can be defined again for the next test and
    // deleted afterwards.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  it('keeps copies in local storage and clears only its own items', async () => {
    // An item of the app's own that is no cached copy; it must survive clearAll.
    storage.setItem('set.lang', 'ar');
    const cache = new FileReadCache(browserCacheFiles(), () => SAVED);
    await cache.write(SLUG, 'products', { items: [] });
    expect(await cache.read(SLUG, 'products')).toEqual({ data: { items: [] }, savedAt: SAVED, partial: false });

    // Without saved_at the time of writing kept beside the item stands in for a file time.
    storage.setItem(`read_cache/${SLUG}/products.json`, '{"data":{"items":[1]}}');
    const copy = await cache.read(SLUG, 'products');
    expect(copy?.data).toEqual({ items: [1] });
    // The time kept beside the item comes from the real clock and not from the clock given to the
    // cache, so it is later than SAVED.
    expect(copy?.savedAt.getTime()).toBeGreaterThan(SAVED.getTime());

    await cache.clearAll();
    // The times kept beside the copies must go too, or their keys would remain in this list.
    expect([...storage.items.keys()]).toEqual(['set.lang']);
  });

  it('keeps the newest part of a list that the storage quota refuses whole, beside what was there', async () => {
    storage.setItem('set.lang', 'ar');
    const answer = catalogue(400);
    const whole = JSON.stringify(answer).length;
    // Each refusal halves the room: the whole is too large, half is still more than a third, and a
    // quarter fits. That leaves about 100 of the 400 products, well over the 50 asked for below.
    storage.quota = Math.floor(whole / 3);
    const failed: unknown[] = [];
    const cache = new FileReadCache(browserCacheFiles(), { now: () => SAVED, onWriteFailed: (_s, _n, e) => failed.push(e) });
    await cache.write(SLUG, 'products', answer);

    // Refusals that are followed by a successful smaller try are not failures, so the callback
    // stays silent.
    expect(failed).toEqual([]);
    expect(storage.getItem('set.lang')).toBe('ar');
    const copy = await cache.read(SLUG, 'products');
    expect(copy?.partial).toBe(true);
    const kept = productsFromJson(copy!.data).map((p) => p.slug);
    expect(kept.length).toBeGreaterThan(50);
    expect(kept).toEqual(answer.items.slice(0, kept.length).map((p) => p.slug));
  });

  it('tells of a copy the quota refuses even when cut small, and keeps the older one', async () => {
    const failed: unknown[] = [];
    const cache = new FileReadCache(browserCacheFiles(), { now: () => SAVED, onWriteFailed: (_s, _n, e) => failed.push(e) });
    await cache.write(SLUG, 'overview-en', { greeting: 'Good morning' });
    // With no room at all even a text of the same length is refused. An overview has no list to
    // shorten, so its write is tried once and then counts as failed.
    storage.quota = 0;
    await cache.write(SLUG, 'overview-en', { greeting: 'Good evening' });
    expect(failed).toHaveLength(1);
    expect((failed[0] as DOMException).name).toBe('QuotaExceededError');
    // The older greeting is still there, and the remembered failure marks it as partial.
    expect(await cache.read(SLUG, 'overview-en')).toMatchObject({ data: { greeting: 'Good morning' }, partial: true });
  });
});
