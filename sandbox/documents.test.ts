/*
 * Fetches printable order documents from a running sandbox over HTTP, then decodes the pictures
 * inside each PDF to check which documents carry the order's QR code.
 */
import jsQR from 'jsqr';
import { PDFDocument } from 'pdf-lib';

import { pdfPictures as pictures } from './pdf-pictures';

import { field, openSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;
let token: string;

beforeAll(async () => {
  sb = await openSandbox();
});
afterAll(() => sb.close());
beforeEach(async () => {
  await sb.flip('reset');
  token = (await sb.signIn('owner@example.com')).access_token;
});

describe("the order documents' QR code", () => {
  it.each(['invoice', 'label'])('on the %s reads as the order number, which opens the order', async (kind) => {
    const list = await sb.call('GET', '/api/m1/s/lina-boutique/orders', { token });
    // Index 3 takes the fourth order, so the seeded list needs at least four; the `!` only quiets
    // the compiler.
    const no = field<{ no: string }[]>(list.json, 'items')[3]!.no;
    const res = await fetch(`${sb.url}/shop/lina-boutique/print/${kind}/${no}.pdf`);
    const pdf = await PDFDocument.load(new Uint8Array(await res.arrayBuffer()));
    const found = pictures(pdf).map((p) => jsQR(p.rgba, p.width, p.height)?.data);
    // Comparing the whole array also shows that the page holds exactly one picture. A picture that
    // jsQR cannot read would appear here as undefined.
    expect(found).toEqual([no]);
    const order = await sb.call('GET', `/api/m1/s/lina-boutique/orders/${encodeURIComponent(found[0] ?? '')}`, { token });
    expect([order.status, field(order.json, 'no')]).toEqual([200, no]);
  });

  it('is not on the thank-you card, which the customer keeps', async () => {
    const res = await fetch(`${sb.url}/shop/lina-boutique/print/card/1001.pdf`);
    expect(pictures(await PDFDocument.load(new Uint8Array(await res.arrayBuffer())))).toEqual([]);
  });
});
