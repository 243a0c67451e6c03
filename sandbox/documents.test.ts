import { inflateSync } from 'node:zlib';

import jsQR from 'jsqr';
import { PDFDict, PDFDocument, PDFName, type PDFNumber, PDFRawStream } from 'pdf-lib';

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

/** The page's pictures as RGBA pixels, from the PDF's own image streams (alpha masks left out). */
function pictures(pdf: PDFDocument): { width: number; height: number; rgba: Uint8ClampedArray }[] {
  const masks = new Set<unknown>();
  const images: PDFRawStream[] = [];
  for (const [, object] of pdf.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream) || object.dict.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue;
    images.push(object);
    const mask = object.dict.get(PDFName.of('SMask'));
    if (mask) masks.add(pdf.context.lookup(mask));
  }
  return images
    .filter((image) => !masks.has(image))
    .map((image) => {
      const number = (name: string) => (image.dict.lookup(PDFName.of(name)) as PDFNumber).asNumber();
      const [width, height] = [number('Width'), number('Height')];
      expect(image.dict.get(PDFName.of('Filter'))).toBe(PDFName.of('FlateDecode'));
      expect(image.dict.lookup(PDFName.of('DecodeParms'))).not.toBeInstanceOf(PDFDict);
      const channels = image.dict.get(PDFName.of('ColorSpace')) === PDFName.of('DeviceRGB') ? 3 : 1;
      const raw = inflateSync(image.contents);
      const rgba = new Uint8ClampedArray(width * height * 4);
      for (let i = 0; i < width * height; i++) {
        for (let c = 0; c < 3; c++) rgba[i * 4 + c] = raw[i * channels + (channels === 3 ? c : 0)] ?? 0;
        rgba[i * 4 + 3] = 255;
      }
      return { width, height, rgba };
    });
}

describe("the order documents' QR code", () => {
  it.each(['invoice', 'label'])('on the %s reads as the order number, which opens the order', async (kind) => {
    const list = await sb.call('GET', '/api/m1/s/lina-boutique/orders', { token });
    const no = field<{ no: string }[]>(list.json, 'items')[3]!.no;
    const res = await fetch(`${sb.url}/shop/lina-boutique/print/${kind}/${no}.pdf`);
    const pdf = await PDFDocument.load(new Uint8Array(await res.arrayBuffer()));
    const found = pictures(pdf).map((p) => jsQR(p.rgba, p.width, p.height)?.data);
    expect(found).toEqual([no]);
    const order = await sb.call('GET', `/api/m1/s/lina-boutique/orders/${encodeURIComponent(found[0] ?? '')}`, { token });
    expect([order.status, field(order.json, 'no')]).toEqual([200, no]);
  });

  it('is not on the thank-you card, which the customer keeps', async () => {
    const res = await fetch(`${sb.url}/shop/lina-boutique/print/card/1001.pdf`);
    expect(pictures(await PDFDocument.load(new Uint8Array(await res.arrayBuffer())))).toEqual([]);
  });
});
