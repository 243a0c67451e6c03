// The push platform's stand-in. The service side sends a push to every registered phone of
// an account's stores for each new order and payment (when the phone's preferences allow it);
// the platform side delivers it over a server-sent-events stream that the browser build's
// gateway opens with its own token. A stream only ever gets what was addressed to the token it
// names, and a token only gets pushes while a live session of the account holds its
// registration, so no stream hears another account's pushes.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiError, type Json, isLoopback, isLoopbackHost, isObject, requestOrigin, sendError } from '../http';
import { orderTotal } from '../fixtures/orders';
import type { Service } from '../service';
import type { Order, Session } from '../state';

export const PUSH_STREAM_PATH = '/__push/stream';

const TOKEN = /^[\x21-\x7e]{1,4096}$/;
const DATA_LIMIT = 4096;
const HEARTBEAT_MS = 15_000;
const LOCAL_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

export type PushKind = 'order' | 'payment';

interface Delivery {
  data: Json;
  tapped: boolean;
  title: string;
  body: string;
}

/** Open streams by token, for the life of the sandbox (a reset keeps the pages connected). */
const _streams = new WeakMap<Service, Map<string, Set<ServerResponse>>>();
/** A tap on a notification of a page that was not open: the page's launch notification. */
const _launches = new WeakMap<object, Map<string, Delivery>>();

function streamsOf(svc: Service): Map<string, Set<ServerResponse>> {
  let m = _streams.get(svc);
  if (!m) _streams.set(svc, (m = new Map()));
  return m;
}

function launchesOf(svc: Service): Map<string, Delivery> {
  // Keyed by the state, so a reset forgets them with the rest of the data.
  let m = _launches.get(svc.state);
  if (!m) _launches.set(svc.state, (m = new Map()));
  return m;
}

function write(res: ServerResponse, event: string | null, payload: unknown): void {
  res.write(`${event ? `event: ${event}\n` : ''}data: ${JSON.stringify(payload)}\n\n`);
}

/** Hands one push to a token: to its open streams, or kept as the launch tap when none is open. */
function deliver(svc: Service, token: string, d: Delivery): boolean {
  const open = streamsOf(svc).get(token);
  if (open && open.size) {
    for (const res of open) write(res, null, d);
    return true;
  }
  if (d.tapped) launchesOf(svc).set(token, d);
  return false;
}

/** The registered, live sessions that may hear about a store's orders. */
function receivers(svc: Service, slug: string, kind: PushKind | null): Session[] {
  const members = new Set(
    svc.state.accounts
      .filter((a) => a.stores.some((m) => m.slug === slug && (m.perms.includes('*') || m.perms.includes('orders'))))
      .map((a) => a.id),
  );
  return svc.state.sessions.filter(
    (s) =>
      s.endedAt === undefined &&
      members.has(s.accountId) &&
      s.push &&
      (kind === null || (kind === 'order' ? s.push.orders : s.push.payments)),
  );
}

/** Sends a push about a store's order to every phone whose preferences allow its kind. */
export function sendStorePush(svc: Service, slug: string, no: string, kind: PushKind): number {
  const d: Delivery = {
    data: { slug, no, kind },
    tapped: false,
    title: 'Marivoke Store',
    body: kind === 'order' ? `New order ${no}` : `Payment for order ${no}`,
  };
  let sent = 0;
  for (const s of receivers(svc, slug, kind)) {
    if (!s.push) continue;
    deliver(svc, s.push.token, d);
    sent++;
  }
  return sent;
}

/** A new order of the store, a copy of its newest one with a fresh number, as a shopper would place it. */
export function placeOrder(svc: Service, slug: string): Order {
  const list = svc.state.orders[slug];
  const model = list?.reduce<Order | undefined>((a, b) => (!a || b.id > a.id ? b : a), undefined);
  if (!list || !model) throw new ApiError('not_found', 'slug');
  const highest = Math.max(...list.map((o) => Number(o.no)).filter(Number.isSafeInteger));
  const now = svc.now();
  const order: Order = {
    ...structuredClone(model),
    id: svc.state.nextOrderId++,
    no: String(Number.isFinite(highest) ? highest + 1 : 1001),
    createdAt: now,
    updatedAt: now,
    status: 'new',
  };
  order.total = orderTotal(order.items, order.shipUsd, order.discountUsd, order.rate, order.currency);
  list.push(order);
  svc.changed();
  return order;
}

function slugOf(svc: Service, body: Json): string {
  const slug = body.slug;
  if (typeof slug !== 'string' || !svc.state.stores.some((s) => s.slug === slug)) throw new ApiError('not_found', 'slug');
  return slug;
}

/** The switches under /__sandbox/ of this module (loopback callers with the switch header). */
export const PUSH_SWITCHES: Record<string, (svc: Service, body: Json) => unknown> = {
  // A shopper places an order: it is stored and its push goes out.
  'new-order': (svc, body) => {
    const slug = slugOf(svc, body);
    const order = placeOrder(svc, slug);
    return { no: order.no, sent: sendStorePush(svc, slug, order.no, 'order') };
  },
  // A shopper pays for an existing order.
  payment: (svc, body) => {
    const slug = slugOf(svc, body);
    const no = body.no;
    if (typeof no !== 'string' || !svc.state.orders[slug]?.some((o) => o.no === no)) throw new ApiError('not_found', 'no');
    return { sent: sendStorePush(svc, slug, no, 'payment') };
  },
  // Any data map to an account's registered phones, as delivered or as already tapped.
  'push/send': (svc, body) => {
    const email = body.email;
    const account = typeof email === 'string' ? svc.accountByEmail(email) : undefined;
    if (!account) throw new ApiError('not_found', 'email');
    if (!isObject(body.data) || JSON.stringify(body.data).length > DATA_LIMIT) throw new ApiError('invalid', 'data');
    const d: Delivery = {
      data: body.data,
      tapped: body.tapped === true,
      title: 'Marivoke Store',
      body: typeof body.body === 'string' ? body.body.slice(0, 200) : '',
    };
    let sent = 0;
    for (const s of svc.sessionsOf(account.id)) {
      if (!s.push) continue;
      deliver(svc, s.push.token, d);
      sent++;
    }
    return { sent };
  },
};

/**
 * GET /__push/stream?token=…: the events for one token. A launch tap kept for the token comes
 * first as `initial`, then `ready`; every later push is a plain message.
 */
export function pushStream(svc: Service, req: IncomingMessage, res: ServerResponse, url: URL): void {
  const origin = req.headers.origin;
  const local = typeof origin === 'string' && LOCAL_ORIGIN.test(origin);
  if (req.method !== 'GET') return sendError(res, new ApiError('not_found', undefined, undefined, 405));
  // Like the switches: this machine only, by a loopback name, so a rebound DNS name cannot listen.
  if (!isLoopback(req) || !isLoopbackHost(req)) return sendError(res, new ApiError('forbidden'));
  // Pages of other sites may not listen, even with a token.
  if (typeof origin === 'string' && origin !== requestOrigin(req) && !local) return sendError(res, new ApiError('forbidden'));
  const token = url.searchParams.get('token') ?? '';
  if (!TOKEN.test(token)) return sendError(res, new ApiError('invalid', 'token'));
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    ...(local && origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
  });
  const launch = launchesOf(svc).get(token);
  if (launch) {
    launchesOf(svc).delete(token);
    write(res, 'initial', launch);
  }
  write(res, 'ready', {});
  const all = streamsOf(svc);
  let open = all.get(token);
  if (!open) all.set(token, (open = new Set()));
  open.add(res);
  const beat = setInterval(() => res.write(': beat\n\n'), HEARTBEAT_MS);
  (beat as unknown as { unref(): void }).unref();
  const done = () => {
    clearInterval(beat);
    open.delete(res);
    if (!open.size) all.delete(token);
  };
  req.on('close', done);
  res.on('error', done);
}
