// The one way a document address of the service (an order's invoice, label or card, a print
// job's document) becomes an address the app opens or fetches. The service names them either
// in full or as a path below the store's public address; either way the result must stay on the
// service's own host or the store's, so a hostile path cannot send the phone elsewhere.
import { serviceUrl as configuredServiceUrl } from '@/config';

function _parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Over https, or the service's own origin (which is plain http only on a development machine). */
function _secure(url: URL, service: URL | null): boolean {
  return url.protocol === 'https:' || (service !== null && url.origin === service.origin);
}

/** True for an address the app may fetch a document from: https, or the service itself; never with a user name in it. */
export function isDocumentAddress(url: string, serviceUrl: string = configuredServiceUrl): boolean {
  const parsed = _parse(url);
  return parsed !== null && parsed.username === '' && parsed.password === '' && _secure(parsed, _parse(serviceUrl));
}

/**
 * The address of a document: `path` when it is a full address on the service's host or the
 * store's; otherwise `path` as a path below the store address (its trailing slashes dropped, a
 * missing leading slash added), which cannot leave the store's host. Null when there is no
 * path, no usable store address for a relative one, or the result would be on another host or
 * not over https.
 */
export function documentUrl(path: unknown, storeUrl: string | null | undefined, serviceUrl: string = configuredServiceUrl): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const service = _parse(serviceUrl);
  const parsedStore = storeUrl ? _parse(storeUrl) : null;
  const store = parsedStore && _secure(parsedStore, service) ? parsedStore : null;
  const allowed = new Set([service?.origin, store?.origin].filter((o): o is string => o !== undefined && o !== 'null'));

  let result: URL | null;
  if (/^http/i.test(path)) {
    result = _parse(path);
  } else {
    // Another scheme (file:, content:, javascript:) is no path of the store.
    if (!store || /^[a-z][a-z0-9+.-]*:/i.test(path)) return null;
    // Joined as text after the store's own origin and path, so "@host/x", "//host/x" or
    // "\host\x" stay a path on the store's host.
    const prefix = store.origin + store.pathname.replace(/\/+$/, '');
    result = _parse(prefix + (path.startsWith('/') ? path : '/' + path));
  }
  if (!result || !allowed.has(result.origin) || !isDocumentAddress(result.href, serviceUrl)) return null;
  return result.href;
}
