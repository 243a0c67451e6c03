// The printable documents of an order (invoice, shipping label, thank-you card) as small real
// PDF files. The standard fonts only know Western letters, so other text is shown as "?".

import { toBuffer } from 'bwip-js/node';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

import { customerName } from './routes/orders';
import type { Order, Store } from './state';

export const DOCUMENT_KINDS = ['invoice', 'label', 'card'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export function isDocumentKind(v: string): v is DocumentKind {
  return (DOCUMENT_KINDS as readonly string[]).includes(v);
}

const TITLES: Record<DocumentKind, string> = { invoice: 'Invoice', label: 'Shipping label', card: 'Thank you!' };

/** Only what the standard fonts can draw (printable Latin-1). */
export function winAnsi(text: string): string {
  return [...text].map((c) => (/[\x20-\x7e\xa0-\xff]/.test(c) ? c : '?')).join('');
}

/** The order's total as the service writes it for the print queue. */
export function totalText(o: Order): string {
  return `${o.total.toFixed(2)} ${o.currency}`;
}

/** The order's number as a QR code (PNG), so the app's scanner can open the order from paper. */
export function orderQrPng(no: string): Promise<Uint8Array> {
  return toBuffer({ bcid: 'qrcode', text: no, scale: 4, paddingwidth: 4, paddingheight: 4, backgroundcolor: 'FFFFFF' });
}

/** The side of the printed QR code, in points. */
export const QR_SIZE = 96;

/** One page: A6 for the label and the card, A5 for the invoice. */
export async function orderDocument(kind: DocumentKind, store: Store, order: Order): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`${TITLES[kind]} ${order.no}`);
  pdf.setProducer('Marivoke Store sandbox');
  pdf.setCreationDate(new Date(order.createdAt));
  pdf.setModificationDate(new Date(order.createdAt));
  const [width, height] = kind === 'invoice' ? [420, 595] : [298, 420];
  const page = pdf.addPage([width, height]);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let y = height - 40;
  const line = (text: string, size = 11, f = font) => {
    page.drawText(winAnsi(text), { x: 24, y, size, font: f, color: rgb(0.1, 0.1, 0.1), maxWidth: width - 48 });
    y -= size + 8;
  };
  line(winAnsi(store.name), 16, bold);
  line(`${TITLES[kind]} - order ${order.no}`, 13, bold);
  y -= 6;
  if (kind === 'label') {
    line(customerName(order));
    line([order.customer.city, order.customer.country].filter(Boolean).join(', '));
  } else if (kind === 'invoice') {
    for (const item of order.items) line(`${item.qty} x ${item.name} (${item.unitUsd.toFixed(2)} USD)`, 10);
    y -= 4;
    line(`Total: ${totalText(order)}`, 12, bold);
  } else {
    line(`Dear ${customerName(order)},`);
    line('thank you for shopping with us.');
  }
  if (kind !== 'card') {
    const qr = await pdf.embedPng(await orderQrPng(order.no));
    page.drawImage(qr, { x: width - 24 - QR_SIZE, y: 24, width: QR_SIZE, height: QR_SIZE });
  }
  return pdf.save();
}
