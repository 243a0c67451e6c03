// The store's public link, for the WhatsApp button, the QR code and the NFC tag.

import { ApiError } from '../http';
import { authed, type Answer, type Ctx, type Route } from '../router';
import { SLUG_PATTERN } from '../text';

// Every member of a store may share its link, so no permission is asked; another account's
// store is still reported like one that does not exist.
function share(ctx: Ctx): Answer {
  const { svc, account, params } = authed(ctx);
  const slug = params.slug ?? '';
  const member = SLUG_PATTERN.test(slug) ? account.stores.find((m) => m.slug === slug) : undefined;
  const store = member && svc.state.stores.find((s) => s.slug === slug);
  if (!store) throw new ApiError('not_found');
  return { json: { url: store.url, go_nfc: `${store.url}/?src=nfc` } };
}

export const shareRoutes: Route[] = [{ method: 'GET', path: '/api/m1/s/:slug/share', run: share }];
