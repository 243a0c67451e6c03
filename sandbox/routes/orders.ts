// Orders: the newest-first list with cursor paging, search and status filter, one order,
// and the status change along the order flow.

import { ApiError, invalid, objectBody, text } from '../http';
import { type Answer, type Ctx, inStore, type Route } from '../router';
import { ORDER_STATUSES, type Order, type OrderStatus } from '../state';
import { ORDER_NO_PATTERN, searchFold } from '../text';
import { at } from '../at';

export const PAGE_SIZE = 20;

/** Service time: UTC without a zone, as "2024-05-01 13:45:00". */
export function serviceTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function customerName(o: Order): string {
  return [o.customer.firstName, o.customer.fatherName, o.customer.lastName].filter((p) => p.trim() !== '').join(' ');
}

/**
 * The printable documents of an order: the invoice and the card as paths under the store's
 * public address, the label as a full address on this service's own origin (both forms reach
 * the app). A store's documents live at `<origin>/shop/<slug>/print/<kind>/<no>.pdf`.
 */
export function printEntries(origin: string, slug: string, no: string): Record<string, string> {
  return {
    invoice: `/print/invoice/${no}.pdf`,
    label: `${origin}/shop/${slug}/print/label/${no}.pdf`,
    card: `/print/card/${no}.pdf`,
  };
}

export function orderJson(o: Order, origin: string, slug: string): Record<string, unknown> {
  const digits = o.customer.phone.replace(/\D/g, '');
  return {
    id: o.id,
    no: o.no,
    created: serviceTime(o.createdAt),
    status: o.status,
    currency: o.currency,
    total: o.total,
    rate: o.rate,
    shipUsd: o.shipUsd,
    discountUsd: o.discountUsd,
    items: o.items.map((it) => ({ ...it })),
    untrusted_customer_input: { ...o.customer },
    print: printEntries(origin, slug, o.no),
    ...(digits ? { whatsapp: `https://wa.me/${digits}` } : {}),
  };
}

function isStatus(v: string): v is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(v);
}

function list(ctx: Ctx): Answer {
  const { svc, store, query } = inStore(ctx);
  const status = query.get('status');
  if (status !== null && !isStatus(status)) throw invalid('status');
  const q = (query.get('q') ?? '').trim();
  if (q.length > 100) throw invalid('q');
  const beforeText = query.get('before_id');
  let before = Number.POSITIVE_INFINITY;
  if (beforeText !== null) {
    if (!/^\d{1,15}$/.test(beforeText)) throw invalid('before_id');
    before = Number(beforeText);
  }
  const needle = searchFold(q.replace(/^#/, ''));
  const found = (o: Order): boolean => needle === '' || searchFold(o.no).includes(needle) || searchFold(customerName(o)).includes(needle);
  const matches = (o: Order): boolean => (status === null || o.status === status) && found(o);
  const sorted = [...(svc.state.orders[store.slug] ?? [])].sort((a, b) => b.id - a.id);
  const page: Order[] = [];
  let more = false;
  for (const o of sorted) {
    if (o.id >= before || !matches(o)) continue;
    if (page.length === PAGE_SIZE) {
      more = true;
      break;
    }
    page.push(o);
  }
  const json: Record<string, unknown> = { items: page.map((o) => orderJson(o, ctx.origin, store.slug)) };
  if (more) json.next_before_id = at(page, -1).id;
  // With the first page only: how many orders of the search each status holds, whatever the status filter.
  if (beforeText === null) {
    const counts = Object.fromEntries(ORDER_STATUSES.map((st) => [st, 0]));
    for (const o of sorted) if (found(o)) counts[o.status] = (counts[o.status] ?? 0) + 1;
    json.counts = counts;
  }
  return { json };
}

export function find(ctx: Ctx): Order {
  const { svc, store, params } = inStore(ctx);
  const no = params.no ?? '';
  const order = ORDER_NO_PATTERN.test(no) ? svc.state.orders[store.slug]?.find((o) => o.no === no) : undefined;
  if (!order) throw new ApiError('not_found');
  return order;
}

const FLOW: readonly OrderStatus[] = ['new', 'confirmed', 'shipped', 'delivered'];

/**
 * The order flow: forward along new → confirmed → shipped → delivered (steps may be
 * skipped), cancel from anything but delivered; a cancelled order stays cancelled and a
 * delivered one is final.
 */
export function canMove(from: OrderStatus, to: OrderStatus): boolean {
  if (from === 'cancelled' || from === 'delivered') return false;
  if (to === 'cancelled') return true;
  return FLOW.indexOf(to) > FLOW.indexOf(from);
}

function getOne(ctx: Ctx): Answer {
  return { json: orderJson(find(ctx), ctx.origin, inStore(ctx).store.slug) };
}

function patchOne(ctx: Ctx): Answer {
  const { svc, store } = inStore(ctx);
  const body = objectBody(ctx.body);
  const order = find(ctx);
  const status = text(body, 'status', { max: 32 });
  if (!isStatus(status)) throw invalid('status');
  if (status !== order.status) {
    if (!canMove(order.status, status)) throw new ApiError('conflict', 'status');
    order.status = status;
    order.updatedAt = svc.now();
    svc.changed();
  }
  return { json: orderJson(order, ctx.origin, store.slug) };
}

export const orderRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/s/:slug/orders', perm: 'orders', run: list },
  { method: 'GET', path: '/api/m1/s/:slug/orders/:no', perm: 'orders', run: getOne },
  { method: 'PATCH', path: '/api/m1/s/:slug/orders/:no', perm: 'orders', run: patchOne },
];
