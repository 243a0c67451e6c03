/*
 * Tests the customer, review, waiting-bag and help routes, and calls `customersOf` directly with
 * hand-made orders for exact segment rules. One sandbox serves the whole file, so what a test
 * changes stays for those after it; tests that write must leave the data later ones rely on.
 * Requests go out as the owner unless a test passes the staff token, which shows where permissions
 * differ.
 */
import { at } from './at';
import { customersOf, DORMANT_DAYS, VIP_USD } from './routes/customers';
import type { Order } from './state';
import { openSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;
let owner: string;
let staff: string;

beforeAll(async () => {
  sb = await openSandbox();
  owner = (await sb.signIn('owner@example.com')).access_token;
  staff = (await sb.signIn('staff@example.com')).access_token;
});

afterAll(async () => {
  await sb.close();
});

interface CustomerJson {
  phone: string;
  untrusted_customer_input: { name: string; city: string; country: string };
  orders: number;
  totalUsd: number;
  segment: string;
  tags: string[];
}

const LINA = '/api/m1/s/lina-boutique';
const get = (path: string, token = owner) => sb.call('GET', path, { token });
/**
 * Asserts the 200 here, so a refused request fails at once and is not mistaken for an odd list.
 */
const customers = async (query = ''): Promise<CustomerJson[]> => {
  const r = await get(`${LINA}/customers${query}`);
  expect(r.status).toBe(200);
  return r.json as CustomerJson[];
};

describe('customers', () => {
  it('derives one customer per phone from the orders, segmented by spend and time, ranked by spend', async () => {
    const all = await customers();
    // All four segments must occur in the seed; otherwise the conditional checks in the loop could
    // pass without testing anything.
    expect(new Set(all.map((c) => c.segment))).toEqual(new Set(['new', 'repeat', 'vip', 'dormant']));
    // Equal totals may stand in either order; this only demands that spend never rises down the
    // list.
    expect(all.map((c) => c.totalUsd)).toEqual([...all.map((c) => c.totalUsd)].sort((a, b) => b - a));
    for (const c of all) {
      if (c.segment === 'vip') expect(c.totalUsd).toBeGreaterThanOrEqual(VIP_USD);
      if (c.segment === 'repeat') expect(c.orders).toBeGreaterThanOrEqual(2);
      if (c.segment === 'new') expect(c.orders).toBe(1);
    }
    const vip = await customers('?segment=vip');
    expect(vip.length).toBeGreaterThan(0);
    expect(vip.every((c) => c.segment === 'vip')).toBe(true);
    expect((await get(`${LINA}/customers?segment=gold`)).json).toEqual({ error: 'invalid', field: 'segment' });
  });

  it('segments by the rules from whatever orders there are', () => {
    // A fixed moment makes each order's age exact, so the dormant limit can be tested to the day.
    const now = Date.UTC(2026, 4, 20);
    // The total is twice the dollars at a rate of 2, so spend comes out right only if the total is
    // divided by the order's own rate; reading the total as dollars would double it.
    const order = (id: number, phone: string, daysAgo: number, usd: number, status: Order['status'] = 'delivered') =>
      ({
        id,
        no: String(id),
        createdAt: now - daysAgo * 86400000,
        status,
        total: usd * 2,
        rate: 2,
        customer: { phone, city: '', country: '', firstName: 'A', fatherName: '', lastName: '' },
      }) as Order;
    const rows = customersOf(
      [
        order(1, '+90 1', 1, 20),
        order(2, '+90 2', 1, 20),
        order(3, '+902', 3, 20),
        order(4, '+90 3', DORMANT_DAYS + 1, 20),
        order(5, '+90 4', 2, VIP_USD - 1),
        order(6, '+90 4', 40, 5),
        order(7, '+90 5', 1, 20),
        order(8, '+90 5', 2, VIP_USD, 'cancelled'),
        order(9, '', 1, 20),
      ],
      now,
    );
    // Phones are grouped by digits, so "+90 2" and "+902" are one customer with two orders. 904
    // becomes vip on the sum, VIP_USD - 1 + 5. For 905 the cancelled order counts as an order,
    // giving repeat, but not as spend, which stays at 20. The order without a phone makes no
    // customer. Among the three at 20 dollars, the one whose last order is oldest comes last.
    expect(rows.map((r) => [r.digits, r.segment, r.orders.length])).toEqual([
      ['904', 'vip', 2],
      ['902', 'repeat', 2],
      ['901', 'new', 1],
      ['905', 'repeat', 2],
      ['903', 'dormant', 1],
    ]);
  });

  // Each predicate names the stored spelling, which differs from the query in case, dotted i or
  // Arabic letter form, so an exact comparison would find nothing.
  it.each([
    [
      'a Turkish name typed without its dotted capital',
      'ismail',
      (c: CustomerJson) => c.untrusted_customer_input.name.startsWith('İsmail'),
    ],
    ['an Arabic city typed with another alef', 'اللاذقيه', (c: CustomerJson) => c.untrusted_customer_input.city === 'اللاذقية'],
    ['a city in capitals', 'İZMİR', (c: CustomerJson) => c.untrusted_customer_input.city === 'İzmir'],
  ])('finds %s', async (_name, q, fits) => {
    const found = await customers(`?q=${encodeURIComponent(q)}`);
    // `every` is true for an empty list, so the length must be checked first.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(fits)).toBe(true);
  });

  it('finds one customer by phone digits, however they are typed', async () => {
    const vip = at(await customers('?segment=vip'), 0);
    const digits = vip.phone.replace(/\D/g, '');
    // The last seven digits are tried in two spellings: 1234567 would be sent as "123 4567" and
    // again in Arabic-Indic digits, which start at U+0660. The full number with its plus comes
    // third.
    const tail = digits.slice(-7);
    const spaced = `${tail.slice(0, 3)} ${tail.slice(3)}`;
    const eastern = tail.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    // The encoding matters for the plus sign, which a query string would otherwise turn into a
    // space.
    for (const q of [spaced, eastern, `+${digits}`])
      expect((await customers(`?q=${encodeURIComponent(q)}`)).map((c) => c.phone)).toEqual([vip.phone]);
    expect(await customers('?q=zzzz-nobody')).toEqual([]);
  });

  it('shows one customer with the order history, newest first, by the phone in its path', async () => {
    const vip = at(await customers('?segment=vip'), 0);
    const r = await get(`${LINA}/customers/${encodeURIComponent(vip.phone)}`);
    expect(r.status).toBe(200);
    const detail = r.json as { customer: CustomerJson; orders: { no: string; created: string; totalUsd: number }[] };
    expect(detail.customer).toEqual(vip);
    expect(detail.orders).toHaveLength(vip.orders);
    // Compares the times as text, which follows time only while `created` keeps a format that
    // sorts that way, such as ISO.
    expect(detail.orders.map((o) => o.created)).toEqual([...detail.orders.map((o) => o.created)].sort().reverse());
    // A well-formed number nobody has and a path without digits are both 404, not a validation
    // error.
    expect((await get(`${LINA}/customers/${encodeURIComponent('+1 000')}`)).status).toBe(404);
    expect((await get(`${LINA}/customers/abc`)).status).toBe(404);
  });

  it('asks for the customers permission', async () => {
    expect((await get(`${LINA}/customers`, staff)).status).toBe(403);
    expect((await get(`${LINA}/reviews`, staff)).status).toBe(403);
    // The same staff token is accepted here, so the two refusals above come from the missing
    // permission and not from the session.
    expect((await get(`${LINA}/waiting`, staff)).status).toBe(200);
  });
});

describe('reviews', () => {
  interface ReviewsJson {
    reviews: { id: number; status: string; body: string; stars: number; name: string }[];
    requests: { no: string; notes: string }[];
  }
  const reviews = async () => (await get(`${LINA}/reviews`)).json as ReviewsJson;
  const patch = (body: unknown) => sb.call('PATCH', `${LINA}/reviews`, { token: owner, body });

  it('holds reviews with stars and hostile text, and keeps a changed status', async () => {
    const data = await reviews();
    expect(data.requests.length).toBeGreaterThan(0);
    // Markup comes back unescaped, so whoever displays a review has to treat the body as plain
    // text.
    expect(data.reviews.some((r) => r.body.includes('<script>'))).toBe(true);
    // Looks for the Unicode controls that change text direction, which can reorder whatever is
    // shown beside the name.
    expect(data.reviews.some((r) => /[\u202A-\u202E\u2066-\u2069]/.test(r.name))).toBe(true);
    expect(data.reviews.some((r) => r.body.length > 1000)).toBe(true);
    const review = at(data.reviews, 0);
    const answer = await patch({ id: review.id, status: 'hidden' });
    expect(answer.status).toBe(200);
    expect((answer.json as ReviewsJson).reviews.find((r) => r.id === review.id)?.status).toBe('hidden');
    // Reads the list again, because the PATCH answer alone would not prove that the status was
    // kept.
    expect((await reviews()).reviews.find((r) => r.id === review.id)?.status).toBe('hidden');
  });

  it.each([
    ['an unknown status', { id: 1, status: 'deleted' }, 422, 'status'],
    ['an id that is not whole', { id: 1.5, status: 'hidden' }, 422, 'id'],
    ['an unknown review', { id: 9999, status: 'hidden' }, 404, 'id'],
  ])('refuses %s', async (_name, body, status, field) => {
    const r = await patch(body);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ field });
  });

  it('answers a fault switched on for the change', async () => {
    // The fault is bound to PATCH on this path, so the GET below is still answered normally and
    // can show that review 2 stayed pending: the fault replaces the change and doesn't follow it.
    // Earlier tests must therefore leave review 2 alone.
    await sb.flip('fail', { path: `${LINA}/reviews`, method: 'PATCH', status: 409, error: 'conflict' });
    expect((await patch({ id: 2, status: 'approved' })).json).toEqual({ error: 'conflict' });
    expect((await reviews()).reviews.find((r) => r.id === 2)?.status).toBe('pending');
  });
});

describe('waiting bags and help', () => {
  it('lists the bags with their count and value in dollars', async () => {
    const json = (await get(`${LINA}/waiting`)).json as {
      n: number;
      usd: number;
      bags: { name: string; phone: string; whatsapp_url?: string; items: { qty?: number }[] }[];
    };
    // `n` counts bags, not the items inside them.
    expect(json.n).toBe(json.bags.length);
    expect(json.usd).toBeGreaterThan(0);
    // The seed has to include bags with gaps: one with a phone but no name, and one without a
    // WhatsApp link.
    expect(json.bags.some((b) => b.name === '' && b.phone !== '')).toBe(true);
    expect(json.bags.some((b) => b.whatsapp_url === undefined)).toBe(true);
    expect(json.bags.some((b) => b.items.some((i) => i.qty === 3))).toBe(true);
  });

  it('takes a help message and answers with the WhatsApp lines', async () => {
    const r = await sb.call('POST', `${LINA}/help`, { token: staff, body: { message: '  Where is my invoice?  ', page: 'app' } });
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({
      whatsapp: expect.stringMatching(/^https:\/\/wa\.me\/\d+/),
      whatsapp_backup: expect.stringMatching(/^https:\/\/wa\.me\/\d+/),
    });
    // Blank text, one character over the limit of 2000, and a value that isn't text all blame the
    // same field.
    for (const message of ['   ', 'x'.repeat(2001), 12]) {
      expect((await sb.call('POST', `${LINA}/help`, { token: owner, body: { message } })).json).toEqual({
        error: 'invalid',
        field: 'message',
      });
    }
    // The message is valid, so the 404 can come only from the store name in the path.
    expect((await sb.call('POST', '/api/m1/s/no-such-store/help', { token: owner, body: { message: 'hi' } })).status).toBe(404);
  });
});
