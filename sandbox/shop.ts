// A store's public address on the sandbox: its front page at /shop/<slug> and the printable
// documents of its orders at /shop/<slug>/print/<kind>/<no>.pdf, so the app's print links open.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { isDocumentKind, orderDocument } from './documents';
import { ApiError, sendBytes, sendError } from './http';
import type { Service } from './service';
import { escapeHtml, ORDER_NO_PATTERN, SLUG_PATTERN } from './text';

/**
 * With default-src at 'none' a browser loads nothing for the page. Inline styles are the one
 * exception, needed by the style attribute on the body below, so a script, image or stylesheet
 * added there stays blocked until this line allows it.
 */
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'";
const DOCUMENT = /^\/shop\/([^/]+)\/print\/([a-z]+)\/([^/]+)\.pdf$/;
const FRONT = /^\/shop\/([^/]+)\/?$/;

export async function shopPages(svc: Service, req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  try {
    const doc = DOCUMENT.exec(path);
    const front = doc ? null : FRONT.exec(path);
    const slug = doc?.[1] ?? front?.[1] ?? '';
    // The pattern is tested before the search, so a malformed slug and an unknown one end in the
    // same not_found.
    const store = SLUG_PATTERN.test(slug) ? svc.state.stores.find((s) => s.slug === slug) : undefined;
    if (!store) throw new ApiError('not_found');
    if (doc) {
      const kind = doc[2] ?? '';
      const no = doc[3] ?? '';
      const order = isDocumentKind(kind) && ORDER_NO_PATTERN.test(no) ? svc.state.orders[slug]?.find((o) => o.no === no) : undefined;
      // The kind is tested again because the test inside the conditional above does not narrow its
      // type for the orderDocument call.
      if (!order || !isDocumentKind(kind)) throw new ApiError('not_found');
      // HEAD builds the document too, since its content-length is the real byte count although the
      // body sent is empty.
      const bytes = Buffer.from(await orderDocument(kind, store, order));
      sendBytes(res, 200, 'application/pdf', req.method === 'HEAD' ? '' : bytes, {
        'content-disposition': `inline; filename="${kind}-${no}.pdf"`,
        ...(req.method === 'HEAD' ? { 'content-length': String(bytes.length) } : {}),
      });
      return;
    }
    const html = `<!doctype html><html lang="${escapeHtml(store.lang)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(store.name)}</title></head><body style="font-family:system-ui,sans-serif;margin:48px 16px"><h1>${escapeHtml(store.name)}</h1><p>The store's public pages (sandbox).</p></body></html>`;
    sendBytes(res, 200, 'text/html; charset=utf-8', req.method === 'HEAD' ? '' : html, { 'content-security-policy': PAGE_CSP });
  } catch (e) {
    // Once headers are out the status can no longer change, so the response is just ended. Before
    // that, an ApiError keeps its own code and anything else becomes 'server'.
    if (res.headersSent) res.end();
    else sendError(res, e instanceof ApiError ? e : new ApiError('server'));
  }
}
