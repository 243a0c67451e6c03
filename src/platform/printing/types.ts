/** A Bluetooth printer paired with the phone. */
export interface BluetoothPrinter {
  readonly name: string;
  /** The Bluetooth hardware address, such as "00:11:22:33:AA:BB". */
  readonly address: string;
}

/**
 * The phone's printing (the `autoprint` channel): the system print service for a document
 * address, and ESC/POS text on a paired Bluetooth thermal printer. Every call answers quietly:
 * false or an empty list where the phone cannot do it, never a rejection a caller must expect
 * (callers still guard against one).
 */
export interface PrintingBridge {
  /** The paired printers; asks for the Bluetooth permission first where the phone needs it. */
  listBluetoothPrinters(): Promise<BluetoothPrinter[]>;
  /** Fetches the PDF at `url` and hands it to the print service; true when it was handed over. */
  systemPrint(title: string, url: string): Promise<boolean>;
  /** Connects to the printer, writes the text, disconnects; true when all of it was written. */
  printBluetoothEscPos(address: string, text: string): Promise<boolean>;
}

/** The largest document the app fetches for printing. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

/** Only web addresses are fetched for printing; anything else (file:, content:, javascript:) is refused. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url);
}

/** True when the bytes begin like a PDF file. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  return bytes.length >= 5 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-';
}

/** The document at `url` when it is a PDF of an acceptable size; null otherwise (or offline). */
export async function fetchPdf(url: string, fetcher: typeof fetch = fetch): Promise<Uint8Array | null> {
  if (!isWebAddress(url)) return null;
  try {
    const res = await fetcher(url, { credentials: 'omit' });
    if (!res.ok) return null;
    const declared = Number(res.headers.get('content-length') ?? '0');
    if (declared > MAX_DOCUMENT_BYTES) return null;
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.length > MAX_DOCUMENT_BYTES || !looksLikePdf(bytes)) return null;
    return bytes;
  } catch {
    return null;
  }
}
