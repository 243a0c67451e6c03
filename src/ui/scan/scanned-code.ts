import { parsePush } from '@/push/push-link';

/** What a read code names: an order by its link, a plain code to look up, or a link not ours. */
export type Scanned =
  | { readonly kind: 'order'; readonly slug: string; readonly no: string }
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'foreign' };

export interface ScanOrigins {
  /** The app's own URL scheme. */
  readonly scheme: string;
  /** The service's base URL; its pages' links name orders too. */
  readonly serviceUrl: string;
}

const LINK = /^([a-z][a-z0-9+.-]*):(\/\/[^/?#]*)?([^?#]*)/i;
const ORDER_PATH = /^\/*s\/([^/]+)\/orders\/([^/]+)\/*$/;

function _origin(url: string): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(url);
  return m ? `${(m[1] ?? '').toLowerCase()}://${(m[2] ?? '').toLowerCase()}` : null;
}

function _decode(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/**
 * A read code as the app takes it. An order link counts only from the app's own scheme or the
 * service's own address, and its store and number pass the notification links' checks; any
 * other link names nothing of ours.
 */
export function readScanned(text: string, origins: ScanOrigins): Scanned {
  const link = LINK.exec(text);
  // "LB-001" or "1042" are codes; a scheme needs its colon and something after it.
  if (!link || !/^[a-z][a-z0-9+.-]*:\S/i.test(text) || /^[0-9-]+$/.test(link[1] ?? '')) return { kind: 'code', text };
  const scheme = (link[1] ?? '').toLowerCase();
  const ours =
    scheme === origins.scheme.toLowerCase() ||
    ((scheme === 'https' || scheme === 'http') && _origin(text) !== null && _origin(text) === _origin(origins.serviceUrl));
  if (!ours) return { kind: 'foreign' };
  const path = scheme === origins.scheme.toLowerCase() ? `${(link[2] ?? '').replace(/^\/\//, '/')}${link[3] ?? ''}` : (link[3] ?? '');
  const m = ORDER_PATH.exec(path);
  const slug = m ? _decode(m[1] ?? '') : null;
  const no = m ? _decode(m[2] ?? '') : null;
  const checked = slug !== null ? parsePush({ slug, no }) : null;
  return checked && checked.no !== null ? { kind: 'order', slug: checked.slug, no: checked.no } : { kind: 'foreign' };
}
