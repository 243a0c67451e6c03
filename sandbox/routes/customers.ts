// Customers, as the service sees them in the store's orders (one per phone number, segmented
// by what they spent and when they last bought), the reviews and requests shoppers sent, the
// bags they left waiting, and the owner's help requests.

import { ApiError, invalid, objectBody, text, wholeNumber } from '../http';
import { authed, type Answer, type Ctx, inStore, type Route } from '../router';
import type { Order, StoreInbox } from '../state';
import { SLUG_PATTERN, searchFold } from '../text';
import { seedInbox, SUPPORT_WHATSAPP, SUPPORT_WHATSAPP_BACKUP, tagsFor } from '../fixtures/customers';
import { customerName, serviceTime } from './orders';

/**
 * No customer record is stored: customersOf rebuilds the rows from the store's orders on each
 * request, and list and detail pick from them and shape them with customerJson. Reviews, requests,
 * waiting bags and help messages live in one inbox per store, seeded on first use and then kept in
 * svc.state.inbox. setReview and help change that inbox and call svc.changed(). Most handlers take
 * the store from inStore, while help resolves it from the account's own memberships.
 */
const DAY = 24 * 3600 * 1000;
/** Spent at least this much (US dollars, cancelled orders left out): a VIP. */
export const VIP_USD = 300;
/** No order for this long: dormant. */
export const DORMANT_DAYS = 10;

/**
 * One list serves both the runtime check of the query value and, through the type below, the
 * compiler.
 */
const SEGMENTS = ['new', 'repeat', 'vip', 'dormant'] as const;
type Segment = (typeof SEGMENTS)[number];

interface CustomerRow {
  /**
   * The grouping key, unique per row and never empty.
   */
  digits: string;
  /** The newest order's own writing of the number. */
  phone: string;
  name: string;
  city: string;
  country: string;
  /**
   * Newest first, with cancelled orders included.
   */
  orders: Order[];
  /**
   * US dollars rounded to cents, without cancelled orders.
   */
  totalUsd: number;
  /**
   * Creation time of the newest order in milliseconds, even if that order was cancelled.
   */
  last: number;
  segment: Segment;
}

/**
 * Punctuation and spaces vanish, so "+1 (20) 3-4" and "12034" are one customer. Prefixes are not
 * unified: "+90 5" gives "905" but "0090 5" gives "00905".
 */
const digitsOf = (phone: string): string => searchFold(phone).replace(/\D/g, '');

/**
 * The rate is store currency per dollar: a total of 900 at rate 30 is 30 dollars. A rate of zero
 * or less leaves the total as it is and avoids dividing by zero.
 */
const orderUsd = (o: Order): number => (o.rate > 0 ? o.total / o.rate : o.total);

/** Every customer of the store, from whatever orders it has now, ranked by what they spent. */
export function customersOf(orders: readonly Order[], now: number): CustomerRow[] {
  const groups = new Map<string, Order[]>();
  for (const o of orders) {
    const digits = digitsOf(o.customer.phone);
    // An order whose phone has no digits cannot be assigned to anyone, so it appears under no
    // customer.
    if (digits === '') continue;
    const list = groups.get(digits);
    if (list) list.push(o);
    else groups.set(digits, [o]);
  }
  const rows: CustomerRow[] = [];
  for (const [digits, list] of groups) {
    // Sorts the group's own array, so the caller's orders keep their order. The higher id wins
    // when two orders share a time, which makes the first element the newest.
    list.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const newest = list[0];
    if (!newest) continue;
    // Rounding happens once, after the sum: two orders of 100 at rate 30 give 3.3333 + 3.3333 =
    // 6.67, where rounding each first would give 6.66.
    const totalUsd = Math.round(list.filter((o) => o.status !== 'cancelled').reduce((sum, o) => sum + orderUsd(o), 0) * 100) / 100;
    const last = newest.createdAt;
    // The first match wins. A customer with 300 dollars and no order for 40 days is still vip; two
    // small orders, the last 11 days ago, make dormant, not repeat. Exactly 10 days is not yet
    // dormant, and the count for repeat includes cancelled orders.
    const segment: Segment =
      totalUsd >= VIP_USD ? 'vip' : now - last > DORMANT_DAYS * DAY ? 'dormant' : list.length >= 2 ? 'repeat' : 'new';
    rows.push({
      digits,
      phone: newest.customer.phone,
      name: customerName(newest),
      city: newest.customer.city,
      country: newest.customer.country,
      orders: list,
      totalUsd,
      last,
      segment,
    });
  }
  // Digits are unique per row, so the last comparison settles ties in money and time the same way
  // on each request.
  return rows.sort((a, b) => b.totalUsd - a.totalUsd || b.last - a.last || a.digits.localeCompare(b.digits));
}

/**
 * The bare digits are not sent as a field; they only feed tagsFor, and the phone goes out as the
 * newest order has it.
 */
function customerJson(c: CustomerRow, lang: Parameters<typeof tagsFor>[0]): Record<string, unknown> {
  return {
    phone: c.phone,
    untrusted_customer_input: { name: c.name, city: c.city, country: c.country },
    orders: c.orders.length,
    totalUsd: c.totalUsd,
    segment: c.segment,
    last: serviceTime(c.last),
    tags: tagsFor(lang, c.digits, c.orders.length),
  };
}

/** Name and place by their search forms; the phone by its digits, however it was typed. */
export function customerMatches(c: CustomerRow, q: string): boolean {
  const needle = searchFold(q);
  if (needle === '') return true;
  if ([c.name, c.city, c.country].some((t) => searchFold(t).includes(needle))) return true;
  const digits = needle.replace(/\D/g, '');
  // The phone is compared only when the whole query looks like a number, so "flat 5" does not
  // match everyone with a 5. "(555) 01" is searched as "55501". A lone "+" has no digits and must
  // be stopped here, since includes("") is true for any text.
  return /^[\d\s+().-]+$/.test(needle) && digits !== '' && c.digits.includes(digits);
}

function list(ctx: Ctx): Answer {
  const { svc, store, query } = inStore(ctx);
  const segment = query.get('segment');
  // A missing parameter means no filter, but an empty one is not in the list and is refused.
  if (segment !== null && !(SEGMENTS as readonly string[]).includes(segment)) throw invalid('segment');
  const q = (query.get('q') ?? '').trim();
  if (q.length > 100) throw invalid('q');
  const rows = customersOf(svc.state.orders[store.slug] ?? [], svc.now()).filter(
    (c) => (segment === null || c.segment === segment) && customerMatches(c, q),
  );
  return { json: rows.map((c) => customerJson(c, store.lang)) };
}

function detail(ctx: Ctx): Answer {
  const { svc, store, params } = inStore(ctx);
  const phone = params.phone ?? '';
  // An overlong phone is treated like one without digits, so it ends in not_found and not in a
  // validation error.
  const digits = phone.length <= 40 ? digitsOf(phone) : '';
  const row = digits === '' ? undefined : customersOf(svc.state.orders[store.slug] ?? [], svc.now()).find((c) => c.digits === digits);
  if (!row) throw new ApiError('not_found');
  // Amounts are rounded per order and cancelled orders are listed too, so these lines need not add
  // up to the customer's totalUsd.
  return {
    json: {
      customer: customerJson(row, store.lang),
      orders: row.orders.map((o) => ({
        no: o.no,
        status: o.status,
        totalUsd: Math.round(orderUsd(o) * 100) / 100,
        created: serviceTime(o.createdAt),
      })),
    },
  };
}

/** The store's inbox, made from its products and orders the first time it is asked for. */
function inboxOf(ctx: Ctx): StoreInbox {
  const { svc, store } = inStore(ctx);
  const all = (svc.state.inbox ??= {});
  let inbox = all[store.slug];
  if (!inbox) {
    // The inbox reflects the products and orders of this moment; later ones do not reach it,
    // because an existing inbox is returned unchanged.
    inbox = seedInbox(store, svc.state.products[store.slug] ?? [], svc.state.orders[store.slug] ?? []);
    all[store.slug] = inbox;
  }
  return inbox;
}

function reviewsJson(inbox: StoreInbox): Record<string, unknown> {
  // Reviews and requests are copied, with each review's nested product copied as well, so the
  // answer does not share those objects with the state.
  return { reviews: inbox.reviews.map((r) => ({ ...r, product: { ...r.product } })), requests: inbox.requests.map((r) => ({ ...r })) };
}

const REVIEW_STATUSES = ['pending', 'approved', 'hidden'] as const;

function reviews(ctx: Ctx): Answer {
  return { json: reviewsJson(inboxOf(ctx)) };
}

function setReview(ctx: Ctx): Answer {
  const { svc } = inStore(ctx);
  const body = objectBody(ctx.body);
  const id = wholeNumber(body.id, 'id', 1, 1_000_000_000);
  const status = text(body, 'status', { max: 16 });
  if (!(REVIEW_STATUSES as readonly string[]).includes(status)) throw invalid('status');
  const inbox = inboxOf(ctx);
  const review = inbox.reviews.find((r) => r.id === id);
  if (!review) throw new ApiError('not_found', 'id');
  // Setting the status a review already has is no change, so svc.changed() is skipped, though the
  // answer is the same full list.
  if (review.status !== status) {
    review.status = status as (typeof REVIEW_STATUSES)[number];
    svc.changed();
  }
  return { json: reviewsJson(inbox) };
}

function waiting(ctx: Ctx): Answer {
  const inbox = inboxOf(ctx);
  // Rounds the sum to cents, which removes floating-point residue such as 0.1 + 0.2 =
  // 0.30000000000000004.
  const usd = Math.round(inbox.bags.reduce((sum, b) => sum + b.usd, 0) * 100) / 100;
  return {
    json: {
      n: inbox.bags.length,
      usd,
      bags: inbox.bags.map((b) => ({
        name: b.name,
        phone: b.phone,
        total: b.total,
        items: b.items.map((i) => ({ ...i })),
        ...(b.whatsappUrl ? { whatsapp_url: b.whatsappUrl } : {}),
      })),
    },
  };
}

const HELP_KEEP = 50;

// Any member of a store may ask for help, so no permission is asked; another account's store
// is still reported like one that does not exist.
function help(ctx: Ctx): Answer {
  const { svc, account, params } = authed(ctx);
  const slug = params.slug ?? '';
  // Only slugs among the account's own memberships are looked up, so the store search below never
  // runs for anyone else's store.
  const member = SLUG_PATTERN.test(slug) ? account.stores.find((m) => m.slug === slug) : undefined;
  const store = member && svc.state.stores.find((s) => s.slug === slug);
  if (!store) throw new ApiError('not_found');
  const body = objectBody(ctx.body);
  const message = text(body, 'message', { trim: true, max: 2000 });
  // Called for its check alone: a bad page rejects the request, but the value is not kept with the
  // message.
  text(body, 'page', { optional: true, max: 32 });
  const all = (svc.state.inbox ??= {});
  // The right side of ??= runs only when the store has no inbox yet, so existing help messages are
  // not overwritten by a new seed.
  const inbox = (all[slug] ??= seedInbox(store, svc.state.products[slug] ?? [], svc.state.orders[slug] ?? []));
  inbox.help.push({ at: svc.now(), account: account.id, message });
  // Drops the oldest entries from the front: with 51 messages one is removed and the newest 50
  // stay.
  if (inbox.help.length > HELP_KEEP) inbox.help.splice(0, inbox.help.length - HELP_KEEP);
  svc.changed();
  // Encoding keeps characters such as "&", "#" or spaces in a store name from breaking the link's
  // query. The link carries the store's name and slug, not the message.
  const note = encodeURIComponent(`${store.name} (${store.slug})`);
  return {
    json: {
      ok: true,
      whatsapp: `https://wa.me/${SUPPORT_WHATSAPP}?text=${note}`,
      whatsapp_backup: `https://wa.me/${SUPPORT_WHATSAPP_BACKUP}?text=${note}`,
    },
  };
}

export const customerRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/s/:slug/customers', perm: 'customers', run: list },
  { method: 'GET', path: '/api/m1/s/:slug/customers/:phone', perm: 'customers', run: detail },
  { method: 'GET', path: '/api/m1/s/:slug/reviews', perm: 'reviews', run: reviews },
  { method: 'PATCH', path: '/api/m1/s/:slug/reviews', perm: 'reviews', run: setReview },
  { method: 'GET', path: '/api/m1/s/:slug/waiting', perm: 'orders', run: waiting },
  { method: 'POST', path: '/api/m1/s/:slug/help', run: help },
];
