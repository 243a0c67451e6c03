// Fetching a document to print: only from an address the app trusts, and never more of its body
// than the size limit, whatever length the answer claims or leaves out.
import { readBody } from '@/api/json-body';

import { isDocumentAddress } from './document-url';

/** The largest document the app fetches for printing. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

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
    // Read as every answer of the service is: piece by piece, and no further than the limit.
    const bytes = await readBody(res, max);
    return bytes && looksLikePdf(bytes) ? bytes : null;
  } catch {
    return null;
  } finally {
    // Ends the connection of a body left unread.
    controller.abort();
  }
}
