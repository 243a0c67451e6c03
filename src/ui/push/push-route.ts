import { isolateLtr } from '@/l10n/isolate';
import type { S } from '@/l10n/strings';
import type { PushLink } from '@/push/push-link';
import { ordersLinks } from '@/ui/orders/links';

/** The order's detail, or the store's order list when the link names no order. */
export function pushRoute(link: PushLink): string {
  return link.no === null ? ordersLinks.orders(link.slug) : ordersLinks.order(link.slug, link.no);
}

/** The toast of a notification that arrives while the app is open. */
export function pushNotice(s: S, link: PushLink): string {
  return link.no === null ? s('push.noticeNoNo') : s.f('push.notice', { no: isolateLtr(link.no) });
}
