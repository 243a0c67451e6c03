// Reads the pictures of a PDF made with pdf-lib back as pixels, for tests that decode what is printed.
import { inflateSync } from 'node:zlib';

import jsQR from 'jsqr';
import { PDFDict, PDFDocument, PDFName, type PDFNumber, PDFRawStream } from 'pdf-lib';

/** The page's pictures as RGBA pixels, from the PDF's own image streams (alpha masks left out). */
export function pdfPictures(pdf: PDFDocument): { width: number; height: number; rgba: Uint8ClampedArray }[] {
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
      if (
        image.dict.get(PDFName.of('Filter')) !== PDFName.of('FlateDecode') ||
        image.dict.lookup(PDFName.of('DecodeParms')) instanceof PDFDict
      )
        throw new Error('a picture this reader does not know');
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

/** The texts of the QR codes printed in a PDF. */
export async function pdfQrTexts(bytes: Uint8Array): Promise<(string | null)[]> {
  return pdfPictures(await PDFDocument.load(bytes)).map((p) => jsQR(p.rgba, p.width, p.height)?.data ?? null);
}
