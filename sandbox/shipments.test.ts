/*
 * Checks shipments on orders, the print paths of an order and the customer search, all as the
 * store's owner. One sandbox and one sign-in serve the whole file, so what a test changes is seen
 * by those after it. The tests get along with this because refused requests add nothing and the
 * test that adds a shipment removes it again.
 */
import { field, openSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;
let owner: string;

beforeAll(async () => {
  sb = await openSandbox();
  owner = (await sb.signIn('owner@example.com')).access_token;
});

afterAll(async () => {
  await sb.close();
});

const S = '/api/m1/s/lina-boutique';

interface ShipmentsJson {
  shipments: { id: number; carrier: string; tracking_no: string; status: string; notify?: string }[];
  carriers: { id: string; name: string }[];
}

const call = (method: string, path: string, body?: unknown) => sb.call(method, S + path, { token: owner, body });

/** The newest order still new: it has no tracking yet. */
async function newOrder(): Promise<string> {
  // Takes the first row of the filtered list. An empty list throws here, so a changed seed fails
  // with a clear message and not with "undefined" in a path.
  const page = (await call('GET', '/orders?status=new')).json as { items: { no: string }[] };
  const order = page.items[0];
  if (!order) throw new Error('no new order in the seed');
  return order.no;
}

describe('shipments', () => {
  it('lists an order on its way with its tracking, a delivery status and a message link, and the carriers', async () => {
    const page = (await call('GET', '/orders?status=shipped')).json as { items: { no: string }[] };
    const shipped = (await call('GET', `/orders/${page.items[0]?.no}/shipments`)).json as ShipmentsJson;
    expect(shipped.carriers.map((c) => c.id)).toEqual(['aramex', 'dhl', 'yurtici', 'ptt']);
    expect(shipped.shipments).toHaveLength(1);
    expect(shipped.shipments[0]).toMatchObject({
      status: expect.stringMatching(/^(picked_up|in_transit|out_for_delivery)$/),
      notify: expect.stringMatching(/^https:\/\/wa\.me\/\d+\?text=/),
    });
  });

  // Each row breaks one rule: " 12 34 " has only four digits, and the unknown carrier comes with a
  // well-formed number so that `carrier` is the field blamed.
  it.each([
    ['a number too short', { carrier: 'dhl', tracking_no: ' 12 34 ' }, 422, { error: 'invalid', field: 'tracking_no' }],
    ['a number with other signs', { carrier: 'dhl', tracking_no: 'AB<1234567>' }, 422, { error: 'invalid', field: 'tracking_no' }],
    ['no number', { carrier: 'dhl' }, 422, { error: 'invalid', field: 'tracking_no' }],
    ['an unknown carrier', { carrier: 'pigeon', tracking_no: 'PG1234567' }, 422, { error: 'invalid', field: 'carrier' }],
  ])('refuses %s', async (_name, body, status, error) => {
    const no = await newOrder();
    const r = await call('POST', `/orders/${no}/shipments`, body);
    expect([r.status, r.json]).toEqual([status, error]);
  });

  it('adds a number trimmed, refuses it again in any spacing as a conflict, and removes it by id', async () => {
    const no = await newOrder();
    // The outer spaces are dropped and the inner ones kept, giving "AX 123 4567".
    const added = await call('POST', `/orders/${no}/shipments`, { carrier: 'aramex', tracking_no: '  AX 123 4567 ' });
    expect(added.status).toBe(200);
    const shipment = (added.json as ShipmentsJson).shipments.at(-1);
    expect(shipment).toMatchObject({ carrier: 'Aramex', tracking_no: 'AX 123 4567', status: 'created' });

    // Spacing, letter case and carrier all differ from the first entry, yet it is the same number:
    // "AX 123 4567" without spaces and in lower case is "ax1234567".
    expect((await call('POST', `/orders/${no}/shipments`, { carrier: 'dhl', tracking_no: 'ax1234567' })).json).toEqual({
      error: 'conflict',
    });

    const removed = await call('DELETE', `/orders/${no}/shipments?id=${shipment?.id}`);
    expect(field(removed.json, 'shipments')).toEqual([]);
    // The same id again is well formed but gone, so 404; "x" is no id at all and is reported as an
    // invalid field.
    expect((await call('DELETE', `/orders/${no}/shipments?id=${shipment?.id}`)).status).toBe(404);
    expect((await call('DELETE', `/orders/${no}/shipments?id=x`)).json).toEqual({ error: 'invalid', field: 'id' });
  });

  it('answers not_found for an order that does not exist', async () => {
    expect((await call('GET', '/orders/999999/shipments')).status).toBe(404);
  });
});

describe('print entries', () => {
  it('gives the invoice and card under the store address and the label on its own origin', async () => {
    const no = await newOrder();
    const order = (await call('GET', `/orders/${no}`)).json;
    // The invoice and card are paths without a host, while the label is a full address that also
    // names the store.
    expect(field(order, 'print')).toEqual({
      invoice: `/print/invoice/${no}.pdf`,
      label: `${sb.url}/shop/lina-boutique/print/label/${no}.pdf`,
      card: `/print/card/${no}.pdf`,
    });
  });
});

describe('searching names', () => {
  it('finds the customer spelled with a dotted capital İ when typed with a plain i', async () => {
    // Lower-casing "İ" in JavaScript gives an "i" followed by a combining dot, so a plain
    // lower-case comparison would not find "ipek" in "İpek".
    const page = (await call('GET', '/orders?q=ipek+y%C4%B1ld%C4%B1r%C4%B1m')).json as {
      items: { untrusted_customer_input: { firstName: string } }[];
    };
    expect(page.items.map((o) => o.untrusted_customer_input.firstName)).toContain('İpek');
  });
});
