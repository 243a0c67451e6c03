/*
 * Exercises the print queue and the stores' public documents over HTTP against one sandbox shared
 * by all the tests. Before each test the state is reset and the owner signs in again. Jobs enter
 * through the `print-jobs` switch, are read back with `queued`, and leave by a POST report. The
 * documents are fetched without a token, and the PDFs are parsed to show that they are real.
 */
import { PDFDocument } from 'pdf-lib';

import { field, openSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;
let token: string;
const Q = '/api/m1/s/lina-boutique/print-jobs';

beforeAll(async () => {
  sb = await openSandbox();
});
afterAll(() => sb.close());
beforeEach(async () => {
  await sb.flip('reset');
  // Signing in follows the reset, so the token belongs to the fresh state.
  token = (await sb.signIn('owner@example.com')).access_token;
});

/**
 * The tests read `id`, `orderNo`, `doc` and `url`; the other fields are not asserted here.
 */
type Job = {
  id: number;
  orderNo: string;
  doc: string;
  url: string;
  escposText: string;
  customerName: string;
  totalText: string;
  copies: number;
};
const queued = async (): Promise<Job[]> => field<Job[]>((await sb.call('GET', Q, { token })).json, 'queued');

describe('the print queue', () => {
  it('starts empty, queues jobs through the switch, and takes each off with its report, noted in the request log', async () => {
    expect(await queued()).toEqual([]);
    expect((await sb.flip('print-jobs', { slug: 'lina-boutique', count: 3 })).status).toBe(200);
    const jobs = await queued();
    expect(jobs).toHaveLength(3);
    expect(jobs.map((j) => j.doc)).toEqual(['label', 'label', 'label']);
    // A mix of store-relative paths and absolute addresses on the store's public address.
    for (const j of jobs)
      expect(j.url).toMatch(
        j.id % 2 === 0
          ? new RegExp(`^${sb.url}/shop/lina-boutique/print/label/${j.orderNo}\\.pdf$`)
          : new RegExp(`^/print/label/${j.orderNo}\\.pdf$`),
      );

    const first = jobs[0]!;
    const r = await sb.call('POST', Q, { token, body: { act: 'printed', id: first.id, station: 'Android App' } });
    expect(r.status).toBe(200);
    // Compares ids in order, so the remaining jobs must also keep their sequence.
    expect((await queued()).map((j) => j.id)).toEqual(jobs.slice(1).map((j) => j.id));
    // A second report of the same job finds it gone.
    expect((await sb.call('POST', Q, { token, body: { act: 'printed', id: first.id, station: 'Android App' } })).status).toBe(404);

    const log = field<{ method: string; path: string; note?: unknown }[]>(
      (await sb.call('GET', '/__sandbox/requests', { version: null })).json,
      'items',
    );
    // Exactly one entry is expected although two reports were posted, so the one answered 404 must
    // leave no note.
    expect(log.filter((e) => e.method === 'POST' && e.path === Q && e.note).map((e) => e.note)).toEqual([
      { act: 'printed', id: first.id, station: 'Android App' },
    ]);
  });

  it.each([
    ['an unknown act', { act: 'done', id: 1, station: 'x' }, 'act'],
    ['an id that is not whole', { act: 'failed', id: 1.5, station: 'x' }, 'id'],
    ['no station', { act: 'failed', id: 1 }, 'station'],
  ])('refuses a report with %s', async (_name, body, fieldName) => {
    // The queue is empty after the reset, so 422 instead of 404 shows that the fields are checked
    // before the job is looked up.
    const r = await sb.call('POST', Q, { token, body });
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ error: 'invalid', field: fieldName });
  });

  it("keeps the queue to the store's members with the orders permission", async () => {
    const helper = (await sb.signIn('helper@example.com')).access_token;
    // A member without the permission gets 403, whereas the staff account asking for the other
    // store below gets 404.
    expect((await sb.call('GET', Q, { token: helper })).status).toBe(403);
    expect(
      (await sb.call('GET', '/api/m1/s/anadolu-shoes/print-jobs', { token: (await sb.signIn('staff@example.com')).access_token })).status,
    ).toBe(404);
  });
});

describe("the store's public pages", () => {
  it('gives the account its stores at their sandbox address, where the documents are real PDF files', async () => {
    const me = await sb.call('GET', '/api/m1/me', { token });
    const stores = field<{ slug: string; url: string }[]>(me.json, 'stores');
    expect(stores.map((s) => s.url)).toEqual(stores.map((s) => `${sb.url}/shop/${s.slug}`));

    const front = await fetch(`${sb.url}/shop/lina-boutique`);
    expect(front.status).toBe(200);
    expect(front.headers.get('content-type')).toMatch(/^text\/html/);

    await sb.flip('print-jobs', { slug: 'lina-boutique', count: 1 });
    // Taking the number from a queued job guarantees an order that exists.
    const no = (await queued())[0]!.orderNo;
    for (const kind of ['invoice', 'label', 'card']) {
      const res = await fetch(`${sb.url}/shop/lina-boutique/print/${kind}/${no}.pdf`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // Loading throws on bytes that are not a PDF, so this tests more than the content type.
      const pdf = await PDFDocument.load(new Uint8Array(await res.arrayBuffer()));
      expect(pdf.getPageCount()).toBe(1);
      expect(pdf.getTitle()).toContain(no);
    }
  });

  it.each([
    ['an unknown store', '/shop/nobody/print/label/1001.pdf'],
    ['an unknown kind', '/shop/lina-boutique/print/receipt/1001.pdf'],
    ['an unknown order', '/shop/lina-boutique/print/label/999999.pdf'],
    ['the front page of an unknown store', '/shop/nobody'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await fetch(sb.url + path)).status).toBe(404);
  });
});
