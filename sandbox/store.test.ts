/*
 * Reads the two seeded stores through the sandbox API and checks what owner, staff and an account
 * without stores get to see: orders, overview, products and push settings. Most tests share one
 * sandbox and three tokens made once before them, so they must leave orders and products as they
 * found them. Tests that move an order to another status open a sandbox of their own for each
 * case. The request helpers fall back to the owner's token, and a test for another account passes
 * its token explicitly.
 */
import { field, openSandbox, type TestSandbox } from './test-support';
import type { CustomerInput } from './state';
import { at } from './at';

let sb: TestSandbox;
let owner: string;
let staff: string;
let empty: string;

// The three sign-ins happen once for the whole file; the tokens are undefined until this has run,
// so they cannot be used while tests are being declared.
beforeAll(async () => {
  sb = await openSandbox();
  owner = (await sb.signIn('owner@example.com')).access_token;
  staff = (await sb.signIn('staff@example.com')).access_token;
  empty = (await sb.signIn('empty@example.com')).access_token;
});

afterAll(async () => {
  await sb.close();
});

/**
 * The order as sent, which differs from the stored one: created is formatted text instead of
 * milliseconds, and the customer's details sit under a key that marks them as untrusted.
 */
interface OrderJson {
  id: number;
  no: string;
  created: string;
  status: string;
  currency: string;
  total: number;
  untrusted_customer_input: CustomerInput;
}
interface Page {
  items: OrderJson[];
  /**
   * Absent on the last page, which is how the paging loops below know when to stop.
   */
  next_before_id?: number;
}

const get = (path: string, token = owner) => sb.call('GET', path, { token });
/**
 * Insists on status 200, so a failed page stops the test here instead of showing up later as
 * missing items. Tests that expect a refusal use get directly.
 */
const orders = async (query = '', token = owner): Promise<Page> => {
  const r = await get(`/api/m1/s/lina-boutique/orders${query}`, token);
  expect(r.status).toBe(200);
  return r.json as Page;
};
const nameOf = (o: OrderJson): string => {
  const c = o.untrusted_customer_input;
  // Blank parts are dropped before joining, otherwise an empty father's name would leave two
  // spaces and the text would not work as a search.
  return [c.firstName, c.fatherName, c.lastName].filter((p) => p.trim()).join(' ');
};

describe('account', () => {
  it('lists the stores of each account with their permissions and their public address on this sandbox', async () => {
    // toMatchObject tolerates additional fields in each object, but the stores array must have
    // exactly these two entries in this order. The url is built from sb.url because the public
    // address has to lead back to this running sandbox.
    expect((await get('/api/m1/me')).json).toMatchObject({
      email: 'owner@example.com',
      lang: 'ar',
      stores: [
        { slug: 'lina-boutique', role: 'owner', perms: ['*'], currency: 'USD', plan: 'pro', url: `${sb.url}/shop/lina-boutique` },
        { slug: 'anadolu-shoes', role: 'owner', perms: ['*'], currency: 'TRY', url: `${sb.url}/shop/anadolu-shoes` },
      ],
    });
    expect(field((await get('/api/m1/me', staff)).json, 'stores')).toEqual([
      expect.objectContaining({ slug: 'lina-boutique', perms: ['orders'] }),
    ]);
    expect(field((await get('/api/m1/me', empty)).json, 'stores')).toEqual([]);
  });
});

describe('orders list', () => {
  it('pages through every order newest first, twenty at a time', async () => {
    const seen: OrderJson[] = [];
    let query = '';
    let pages = 0;
    // Follows the cursor until a page comes without one. The checks after the break apply only to
    // pages that announce another, since the last page may be shorter than twenty.
    for (;;) {
      const page = await orders(query);
      pages++;
      seen.push(...page.items);
      if (page.next_before_id === undefined) break;
      expect(page.items).toHaveLength(20);
      // The cursor is the id of the last order shown, and the next page holds only smaller ids.
      // Any other value would repeat or skip orders at the page boundary.
      expect(page.next_before_id).toBe(at(page.items, 19).id);
      query = `?before_id=${page.next_before_id}`;
    }
    expect(seen.length).toBeGreaterThanOrEqual(100);
    // Rounding up allows for a partly filled last page: 101 orders make 6 pages. An exact multiple
    // such as 100 must make 5, so no empty page may follow.
    expect(pages).toBe(Math.ceil(seen.length / 20));
    expect(new Set(seen.map((o) => o.no)).size).toBe(seen.length);
    for (let i = 1; i < seen.length; i++) {
      // Ids must fall strictly, because a repeated id would break the cursor. Creation times may
      // be equal, as the text only goes down to seconds; comparing them as strings works because
      // the format runs from year to second with fixed widths.
      expect(seen[i]!.id).toBeLessThan(seen[i - 1]!.id);
      expect(seen[i]!.created <= seen[i - 1]!.created).toBe(true);
    }
    // The seed has to contain every status, as later tests pick an order by the status they need.
    expect(new Set(seen.map((o) => o.status))).toEqual(new Set(['new', 'confirmed', 'shipped', 'delivered', 'cancelled']));
    expect(at(seen, 0).created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('counts the orders of each status of the search with the first page, whatever its status filter', async () => {
    const all: OrderJson[] = [];
    // Starts with no query, which is the first page, and then collects the remaining pages as the
    // test above does.
    for (let q = ''; ;) {
      const p = await orders(q);
      all.push(...p.items);
      if (p.next_before_id === undefined) break;
      q = `?before_id=${p.next_before_id}`;
    }
    const tally = (list: OrderJson[]) => {
      // Every status starts at 0, so the service must also send zeros for statuses without a
      // match; leaving one out would fail the comparison.
      const out: Record<string, number> = { new: 0, confirmed: 0, shipped: 0, delivered: 0, cancelled: 0 };
      for (const o of list) out[o.status] = (out[o.status] ?? 0) + 1;
      return out;
    };
    const first = (await get('/api/m1/s/lina-boutique/orders')).json as Page & { counts?: Record<string, number> };
    expect(first.counts).toEqual(tally(all));
    const shipped = (await get('/api/m1/s/lina-boutique/orders?status=shipped')).json as Page & { counts?: Record<string, number> };
    // The counts label the status filters, so choosing one status must not turn the others to
    // zero.
    expect(shipped.counts).toEqual(first.counts);
    // Searches for the first word of the newest order's customer name, then repeats that search
    // locally over all orders, so the counts are compared with a separate calculation.
    const name = nameOf(at(all, 0)).split(' ')[0] ?? '';
    const searched = (await get(`/api/m1/s/lina-boutique/orders?q=${encodeURIComponent(name)}`)).json as Page & {
      counts?: Record<string, number>;
    };
    expect(searched.counts).toEqual(tally(all.filter((o) => nameOf(o).toLowerCase().includes(name.toLowerCase()))));
    // A further page carries none: the first one already told.
    const further = (await get(`/api/m1/s/lina-boutique/orders?before_id=${first.next_before_id}`)).json as Page & { counts?: unknown };
    expect(further.counts).toBeUndefined();
  });

  it('keeps the cursor and the status filter together', async () => {
    const first = await orders('?status=delivered');
    expect(first.items.every((o) => o.status === 'delivered')).toBe(true);
    expect(first.next_before_id).toBeDefined();
    // The filter is sent again with the cursor, as the cursor is only an order id and carries no
    // filter. The second page must then hold delivered orders below that id.
    const second = await orders(`?status=delivered&before_id=${first.next_before_id}`);
    expect(second.items.length).toBeGreaterThan(0);
    expect(second.items.every((o) => o.status === 'delivered' && o.id < (first.next_before_id as number))).toBe(true);
  });

  it('finds orders by number and by customer name, however the name is typed', async () => {
    const all: OrderJson[] = [];
    for (let q = ''; ;) {
      const p = await orders(q);
      all.push(...p.items);
      if (p.next_before_id === undefined) break;
      q = `?before_id=${p.next_before_id}`;
    }
    // Needs a seeded name with a dotted or dotless I, the letters whose upper and lower case
    // differ between Turkish and other languages.
    const turkish = all.find((o) => /[İIı]/.test(nameOf(o))) as OrderJson;
    // Needs a name whose alef carries a hamza, the mark many people leave out when typing.
    const arabic = all.find((o) => nameOf(o).includes('أحمد') || nameOf(o).includes('إياد')) as OrderJson;
    expect(turkish).toBeDefined();
    expect(arabic).toBeDefined();

    const search = async (q: string) => (await orders(`?q=${encodeURIComponent(q)}`)).items;
    const byNo = await search(at(all, 7).no);
    expect(byNo.map((o) => o.no)).toContain(at(all, 7).no);

    const tName = nameOf(turkish);
    // Three ways to type the same name. For 'Ali' the Turkish upper case is 'ALİ' and the plain
    // one 'ALI', and both must find the order, so the search cannot rely on ordinary lower-casing.
    for (const typed of [tName.toLocaleUpperCase('tr'), tName.toLocaleLowerCase('tr'), tName.toUpperCase()]) {
      expect((await search(typed)).map((o) => o.no)).toContain(turkish.no);
    }
    // Replaces alef with hamza by bare alef, so 'أحمد' is searched as 'احمد' and must still match
    // the stored spelling.
    const plain = nameOf(arabic).replace(/[أإ]/g, 'ا');
    expect((await search(plain)).map((o) => o.no)).toContain(arabic.no);
    expect(await search('zzzz-no-such-customer')).toEqual([]);
  });

  // 'returned' is a status of shipments, not of orders. A bad filter is refused with its name
  // instead of being ignored, which would quietly return the unfiltered list.
  it.each([
    ['?status=returned', 'status'],
    ['?before_id=abc', 'before_id'],
    ['?before_id=-5', 'before_id'],
    [`?q=${'x'.repeat(101)}`, 'q'],
  ])('refuses %s', async (query, name) => {
    const r = await get(`/api/m1/s/lina-boutique/orders${query}`);
    expect([r.status, r.json]).toEqual([422, { error: 'invalid', field: name }]);
  });

  it('passes customers’ text through exactly as typed, hostile or right-to-left', async () => {
    const all: OrderJson[] = [];
    for (let q = ''; ;) {
      const p = await orders(q);
      all.push(...p.items);
      if (p.next_before_id === undefined) break;
      q = `?before_id=${p.next_before_id}`;
    }
    // The markup must arrive unchanged: the API hands over the raw text, and whoever displays it
    // has to escape it.
    expect(all.some((o) => o.untrusted_customer_input.notes === '<script>alert(1)</script>')).toBe(true);
    expect(all.some((o) => /[\u0600-\u06FF]/.test(o.untrusted_customer_input.address))).toBe(true);
  });
});

describe('one order and its status', () => {
  // These tests change orders, so each gets a new sandbox and token. Using the shared one would
  // shift the counts and statuses other tests read.
  let sandbox: TestSandbox;
  let token: string;
  beforeEach(async () => {
    sandbox = await openSandbox();
    token = (await sandbox.signIn('owner@example.com')).access_token;
  });
  afterEach(async () => {
    await sandbox.close();
  });

  // Takes the newest order with the given status, so no order number has to be fixed here.
  async function orderIn(status: string): Promise<OrderJson> {
    const r = await sandbox.call('GET', `/api/m1/s/lina-boutique/orders?status=${status}`, { token });
    return at((r.json as Page).items, 0);
  }
  const patch = (no: string, body: unknown) => sandbox.call('PATCH', `/api/m1/s/lina-boutique/orders/${no}`, { token, body });

  // Steps may be skipped going forward, as new to shipped shows, and an order not yet delivered
  // can be cancelled. Going back is a conflict, and the rows starting from delivered or cancelled
  // show both as final.
  it.each([
    ['new', 'confirmed', 200],
    ['new', 'shipped', 200],
    ['confirmed', 'shipped', 200],
    ['shipped', 'delivered', 200],
    ['new', 'cancelled', 200],
    ['shipped', 'cancelled', 200],
    ['confirmed', 'new', 409],
    ['delivered', 'shipped', 409],
    ['delivered', 'cancelled', 409],
    ['cancelled', 'new', 409],
    ['cancelled', 'delivered', 409],
  ])('%s → %s answers %i', async (from, to, status) => {
    const o = await orderIn(from);
    const r = await patch(o.no, { status: to });
    expect(r.status).toBe(status);
    // Reads the order again, because a refused change must also leave the stored status as it was,
    // not merely answer 409.
    const after = await sandbox.call('GET', `/api/m1/s/lina-boutique/orders/${o.no}`, { token });
    expect(field(after.json, 'status')).toBe(status === 200 ? to : from);
    if (status === 200) expect(r.json).toMatchObject({ no: o.no, status: to });
    else expect(field(r.json, 'error')).toBe('conflict');
  });

  // An unknown word, a wrong type and a missing value are all reported as an invalid status, which
  // is 422 territory, unlike the conflict for a known status that cannot be reached.
  it.each([
    [{ status: 'returned' }, 'status'],
    [{ status: 3 }, 'status'],
    [{}, 'status'],
  ])('refuses %j with invalid %s', async (body, name) => {
    const o = await orderIn('new');
    expect((await patch(o.no, body)).json).toEqual({ error: 'invalid', field: name });
  });

  it('answers not_found for an order number the store does not have', async () => {
    // The last entry decodes to a text with a space. A malformed number answers 404 just like a
    // well-formed one the store lacks, with nothing to tell them apart.
    for (const no of ['999999', '5001', 'bad%20no']) {
      const r = await sandbox.call('GET', `/api/m1/s/lina-boutique/orders/${no}`, { token });
      expect([r.status, r.json]).toEqual([404, { error: 'not_found' }]);
    }
  });

  it('shows a changed order where lists and the overview read it', async () => {
    const o = await orderIn('new');
    const before = (await sandbox.call('GET', '/api/m1/s/lina-boutique/overview?lang=en', { token })).json as {
      kpis: { key: string; value: string }[];
    };
    await patch(o.no, { status: 'confirmed' });
    const list = (await sandbox.call('GET', '/api/m1/s/lina-boutique/orders?status=new', { token })).json as Page;
    expect(list.items.map((x) => x.no)).not.toContain(o.no);
    const after = (await sandbox.call('GET', '/api/m1/s/lina-boutique/overview?lang=en', { token })).json as {
      kpis: { key: string; value: string }[];
    };
    const waiting = (v: typeof before) => Number(v.kpis.find((k) => k.key === 'to_confirm')?.value);
    // Compares with the figure read before the change, so the test does not depend on how many new
    // orders the seed holds.
    expect(waiting(after)).toBe(waiting(before) - 1);
  });
});

describe('permissions', () => {
  // Two refusals are kept apart. A member without the needed permission gets 403, as staff hold
  // only 'orders' here. Anyone who is not a member gets 404, the same as for a store that does not
  // exist, so the answer does not reveal that the store is there.
  it.each([
    ['staff reads the orders', 'staff', '/api/m1/s/lina-boutique/orders', 200, undefined],
    ['staff reads one order', 'staff', '/api/m1/s/lina-boutique/orders/1001', 200, undefined],
    ['staff reads the products', 'staff', '/api/m1/s/lina-boutique/products', 403, 'forbidden'],
    ['staff reads the overview', 'staff', '/api/m1/s/lina-boutique/overview?lang=ar', 403, 'forbidden'],
    ['staff reads a store not theirs', 'staff', '/api/m1/s/anadolu-shoes/orders', 404, 'not_found'],
    ['an account without stores', 'empty', '/api/m1/s/lina-boutique/overview?lang=en', 404, 'not_found'],
    ['the owner, a store that does not exist', 'owner', '/api/m1/s/no-such-store/orders', 404, 'not_found'],
    ['the owner, a slug that is not one', 'owner', '/api/m1/s/Bad_Slug/orders', 404, 'not_found'],
  ])('%s', async (_name, who, path, status, error) => {
    // Rows name the account instead of holding its token, because the table is built before
    // beforeAll has signed anyone in.
    const token = { owner, staff, empty }[who] as string;
    const r = await get(path, token);
    expect(r.status).toBe(status);
    if (error) expect(r.json).toEqual({ error });
  });

  it('refuses a status change by staff of another store before looking at the order', async () => {
    // The body is a valid change, so the 404 can only come from the store or order lookup and not
    // from checking the status.
    const r = await sb.call('PATCH', '/api/m1/s/anadolu-shoes/orders/5001', { token: staff, body: { status: 'confirmed' } });
    expect([r.status, r.json]).toEqual([404, { error: 'not_found' }]);
  });
});

describe('overview', () => {
  interface Overview {
    greeting: string;
    date: string;
    kpis: { key: string; label: string; value: string; delta: string; dir: string; line: string }[];
    actions: { id: string; title: string; text: string; tone: string; threshold?: number }[];
  }
  // The greeting follows the time of day, so each pattern accepts every variant; for Arabic only
  // the script is checked.
  it.each([
    ['ar', /[\u0600-\u06FF]/],
    ['en', /^Good (morning|afternoon|evening), Lina$/],
    ['tr', /^(Günaydın|İyi günler|İyi akşamlar), Lina$/],
  ])('speaks %s', async (lang, greeting) => {
    const o = (await get(`/api/m1/s/lina-boutique/overview?lang=${lang}`)).json as Overview;
    expect(o.greeting).toMatch(greeting);
    expect(o.date).not.toBe('');
    expect(o.kpis.length).toBeGreaterThanOrEqual(2);
    for (const k of o.kpis) {
      expect(['up', 'down', 'flat']).toContain(k.dir);
      // Pairs of numbers inside the 120 × 36 box.
      const nums = (k.line.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
      // The line is a list of x and y values, so their count must be even, and at least four
      // numbers are needed for two points.
      expect(nums.length % 2).toBe(0);
      expect(nums.length).toBeGreaterThanOrEqual(4);
      // Even positions are x, up to 120, and odd positions are y, up to 36. '0,30 120,6' gives 0,
      // 30, 120, 6 and passes.
      nums.forEach((n, i) => expect(n).toBeLessThanOrEqual(i % 2 ? 36 : 120));
    }
    expect(o.actions.every((a) => ['urgent', 'normal'].includes(a.tone))).toBe(true);
  });

  it.each([
    ['ar', 'lina-boutique'],
    ['en', 'lina-boutique'],
    ['tr', 'anadolu-shoes'],
    ['ar', 'anadolu-shoes'],
  ])('writes every figure of the %s overview of %s in Western digits, and percentages the way the language does', async (lang, slug) => {
    const o = (await get(`/api/m1/s/${slug}/overview?lang=${lang}`)).json as Overview;
    const texts = [o.date, ...o.kpis.flatMap((k) => [k.label, k.value, k.delta]), ...o.actions.flatMap((a) => [a.title, a.text])];
    // The two ranges are the Arabic-Indic and the Persian digits. Filtering to the offending texts
    // makes a failure show which ones they are.
    expect(texts.filter((text) => /[\u0660-\u0669\u06F0-\u06F9]/.test(text))).toEqual([]);
    // Without this, texts containing no digits at all would pass the check above.
    expect(texts.join(' ')).toMatch(/[0-9]/);
    const percents = o.kpis.map((k) => k.delta).filter((d) => d.includes('%'));
    expect(percents.length).toBeGreaterThan(0);
    for (const delta of percents) expect(delta).toMatch(lang === 'tr' ? /^[+\u2212]?%\d+$/ : /^[+\u2212]?\d+%$/);
  });

  it('names what each to-do is about and the low-stock threshold it counts by', async () => {
    const o = (await get('/api/m1/s/lina-boutique/overview?lang=en')).json as Overview;
    const ids = o.actions.map((a) => a.id);
    // Other to-dos may be present and the order is free; only these two are required.
    expect(ids).toEqual(expect.arrayContaining(['confirm-new', 'low-stock']));
    expect(o.actions.find((a) => a.id === 'low-stock')?.threshold).toBe(3);
    // Only the low-stock entry may carry a threshold; the field must be absent elsewhere, not
    // zero.
    expect(o.actions.filter((a) => a.id !== 'low-stock').every((a) => a.threshold === undefined)).toBe(true);
    expect(o.kpis.map((k) => k.key)).toContain('to_confirm');
  });

  it('gives the labels in the asked language and the store language when none is asked', async () => {
    const en = (await get('/api/m1/s/anadolu-shoes/overview?lang=en')).json as Overview;
    const tr = (await get('/api/m1/s/anadolu-shoes/overview?lang=tr')).json as Overview;
    const none = (await get('/api/m1/s/anadolu-shoes/overview')).json as Overview;
    // Shows first that the two languages really differ. Otherwise the next line could not tell a
    // fallback to the store's Turkish from one to English.
    expect(at(en.kpis, 0).label).not.toBe(at(tr.kpis, 0).label);
    expect(none.kpis.map((k) => k.label)).toEqual(tr.kpis.map((k) => k.label));
    // A language that is asked for but not supported is refused; the fallback applies only when
    // none is given.
    expect((await get('/api/m1/s/anadolu-shoes/overview?lang=fr')).json).toEqual({ error: 'invalid', field: 'lang' });
  });
});

describe('products', () => {
  interface ProductJson {
    slug: string;
    name: Record<string, string>;
    price: number;
    currency: string;
    prices: Record<string, number>;
    image?: string;
    kind: string;
    /**
     * A missing stock means the colour is not counted, which is different from 0. images and ids
     * run in parallel, one address per photo.
     */
    colors: { key: string; name: unknown; stock?: number; soldOut: boolean; images: string[]; ids: string[] }[];
  }

  it('lists about fifty products with names in three languages and prices in the store’s currencies', async () => {
    const list = (await get('/api/m1/s/lina-boutique/products')).json as ProductJson[];
    expect(list.length).toBeGreaterThanOrEqual(45);
    for (const p of list) {
      expect(Object.keys(p.name).sort()).toEqual(['ar', 'en', 'tr']);
      expect(p.currency).toBe('USD');
      // The key set must match exactly, so a product lacking a price in one of the store's
      // currencies fails.
      expect(Object.keys(p.prices).sort()).toEqual(['SYP', 'TRY', 'USD']);
      for (const c of p.colors) expect(c.images).toHaveLength(c.ids.length);
    }
    const colours = list.flatMap((p) => p.colors);
    // From here to the sold-out check the seed itself is tested: it has to offer uncounted stock,
    // a sold-out colour, a service and a product sold out in every colour.
    expect(colours.some((c) => c.stock === undefined)).toBe(true);
    expect(colours.some((c) => c.soldOut)).toBe(true);
    expect(list.some((p) => p.kind === 'service')).toBe(true);
    // The length check matters because every() is true for an empty list, so a product without
    // colours would pass as sold out.
    expect(list.some((p) => p.colors.length > 0 && p.colors.every((c) => c.soldOut))).toBe(true);
    const shoes = (await get('/api/m1/s/anadolu-shoes/products')).json as ProductJson[];
    expect(shoes.every((p) => p.currency === 'TRY' && typeof p.prices.TRY === 'number')).toBe(true);
  });

  it('gives one product, and its photos as real JPEG files', async () => {
    const first = at((await get('/api/m1/s/lina-boutique/products')).json as ProductJson[], 0);
    const one = (await get(`/api/m1/s/lina-boutique/products/${first.slug}`)).json as ProductJson;
    // The single product must equal its list entry field for field, so both endpoints have to
    // present products the same way.
    expect(one).toEqual(first);
    const res = await fetch(one.image as string);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A JPEG starts with FF D8 and ends with FF D9, so checking both ends also catches a file that
    // was cut short.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect([bytes[bytes.length - 2], bytes[bytes.length - 1]]).toEqual([0xff, 0xd9]);
    const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(0);
    // FF C0 opens the frame header. After the two marker bytes come two bytes of length and one of
    // precision, so the image height is the 16-bit number at offset 5.
    expect(bytes.readUInt16BE(sof + 5)).toBeGreaterThan(0);
    expect((await fetch(`${sb.url}/media/lina-boutique/nope.jpg`)).status).toBe(404);
    // A store name that is also a member of every object is no store.
    expect((await fetch(`${sb.url}/media/constructor/nope.jpg`)).status).toBe(404);
    expect((await get('/api/m1/s/lina-boutique/products/no-such-product')).json).toEqual({ error: 'not_found' });
  });
});

describe('push registration', () => {
  const put = (body: unknown, token = owner) => sb.call('PUT', '/api/m1/push', { token, body });

  it('keeps the token and both preferences of the session', async () => {
    expect((await put({ token: 'fcm-token-1', prefs: { orders: true, payments: false } })).status).toBe(200);
    const regs = (await sb.call('GET', '/__sandbox/push?email=owner@example.com', { version: null })).json as {
      items: Record<string, unknown>[];
    };
    expect(regs.items).toEqual([expect.objectContaining({ orders: true, payments: false })]);
    // Searches the whole answer as text, so the raw push token may not appear in any field,
    // whatever its name.
    expect(JSON.stringify(regs)).not.toContain('fcm-token-1');
  });

  // A wrong preference is named by its path, such as prefs.orders, while a missing prefs object is
  // reported as a whole. Preferences must be real booleans, and leaving one out is refused instead
  // of being given a default.
  it.each([
    [{ prefs: { orders: true, payments: true } }, 'token'],
    [{ token: '', prefs: { orders: true, payments: true } }, 'token'],
    [{ token: 'has space', prefs: { orders: true, payments: true } }, 'token'],
    [{ token: 't' }, 'prefs'],
    [{ token: 't', prefs: { orders: 'yes', payments: true } }, 'prefs.orders'],
    [{ token: 't', prefs: { orders: true } }, 'prefs.payments'],
  ])('refuses %j with invalid %s', async (body, name) => {
    expect((await put(body)).json).toEqual({ error: 'invalid', field: name });
  });

  it('needs a signed-in user', async () => {
    // Calls the sandbox directly, because put would fill in the owner's token when none is passed.
    expect((await sb.call('PUT', '/api/m1/push', { body: { token: 't', prefs: { orders: true, payments: true } } })).status).toBe(401);
  });
});

describe('unknown paths and methods', () => {
  // A known path with an unsupported method differs from an unknown path only in the status, 405
  // against 404; the body says not_found in both cases, so a client has to look at the status.
  it.each([
    ['GET', '/api/m1/nothing-here', 404],
    ['DELETE', '/api/m1/me', 405],
    ['PUT', '/api/m1/s/lina-boutique/orders', 405],
  ])('%s %s answers %i with JSON', async (method, path, status) => {
    const r = await sb.call(method, path, { token: owner });
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ error: 'not_found' });
  });
});
