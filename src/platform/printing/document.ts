// Fetching a document to print: only from an address the app trusts, and never more of its body
// than the size limit, whatever length the answer claims or leaves out.
import { isDocumentAddress } from './document-url';

/** The largest document the app fetches for printing. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

/** The part of a fetch answer the reader uses. */
interface Body {
  readonly body?: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> } } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The whole body when it is at most `max` bytes, read piece by piece; null as soon as it grows
 * past that, with the rest left unread and the stream cancelled.
 */
export async function readAtMost(response: Body, max: number): Promise<Uint8Array | null> {
  const reader = response.body?.getReader();
  if (!reader) {
    // A platform without body streams hands over the whole body at once.
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > max ? null : whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    total += value.length;
    if (total > max) {
      reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** True when the bytes begin like a PDF file. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  return bytes.length >= 5 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-';
}

export interface FetchPdfOptions {
  readonly fetcher?: typeof fetch;
  /** The service's base address; documents come over https or from the service itself. */
  readonly serviceUrl?: string;
  readonly max?: number;
}

/** The document at `url` when it is a PDF of an acceptable size from a trusted address; null otherwise (or offline). */
export async function fetchPdf(url: string, options: FetchPdfOptions = {}): Promise<Uint8Array | null> {
  const { fetcher = fetch, serviceUrl, max = MAX_DOCUMENT_BYTES } = options;
  if (!isDocumentAddress(url, serviceUrl)) return null;
  const controller = new AbortController();
  try {
    // A redirect could lead anywhere, so none is followed.
    const res = await fetcher(url, { credentials: 'omit', redirect: 'error', signal: controller.signal });
    if (!res.ok) return null;
    const declared = res.headers.get('content-length');
    if (declared !== null && /^\s*\d+\s*$/.test(declared) && Number(declared) > max) return null;
    const bytes = await readAtMost(res, max);
    return bytes && looksLikePdf(bytes) ? bytes : null;
  } catch {
    return null;
  } finally {
    // Ends the connection of a body left unread.
    controller.abort();
  }
}
