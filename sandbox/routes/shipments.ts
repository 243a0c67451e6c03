// Tracking numbers of an order: the list with the carriers to choose from, adding one (the
// service checks the number and refuses one already saved in the store) and removing one.

import { CARRIERS } from '../fixtures/orders';
import { ApiError, invalid, objectBody, text } from '../http';
import { type Answer, type Ctx, inStore, type Route } from '../router';
import type { Order, Shipment } from '../state';
import { find } from './orders';

/** The shortest and longest number a carrier hands out, spaces not counted. */
const MIN_DIGITS = 6;
const MAX_LENGTH = 40;
const MAX_PER_ORDER = 10;

/** A number as the carriers compare them: no spaces or dashes, capitals. */
export function trackingKey(no: string): string {
  return no.replace(/[\s-]/g, '').toUpperCase();
}

function notifyLink(order: Order, s: Shipment): string | undefined {
  const digits = order.customer.phone.replace(/\D/g, '');
  if (!digits) return undefined;
  const carrier = CARRIERS.find((c) => c.id === s.carrier)?.name ?? s.carrier;
  const message = `Your order #${order.no} is on its way with ${carrier}: ${s.trackingNo}`;
  return `https://wa.me/${digits}?text=${encodeURIComponent(message)}`;
}

function shipmentsJson(order: Order): Record<string, unknown> {
  return {
    shipments: (order.shipments ?? []).map((s) => {
      const notify = notifyLink(order, s);
      return {
        id: s.id,
        carrier: CARRIERS.find((c) => c.id === s.carrier)?.name ?? s.carrier,
        tracking_no: s.trackingNo,
        status: s.status,
        ...(notify ? { notify } : {}),
      };
    }),
    carriers: CARRIERS.map((c) => ({ id: c.id, name: c.name })),
  };
}

function list(ctx: Ctx): Answer {
  return { json: shipmentsJson(find(ctx)) };
}

function add(ctx: Ctx): Answer {
  const { svc, store } = inStore(ctx);
  const order = find(ctx);
  const body = objectBody(ctx.body);
  const carrier = text(body, 'carrier', { max: 32 });
  if (!CARRIERS.some((c) => c.id === carrier)) throw invalid('carrier');
  const trackingNo = text(body, 'tracking_no', { max: MAX_LENGTH, optional: true, trim: true });
  if (!/^[A-Za-z0-9 -]*$/.test(trackingNo) || trackingKey(trackingNo).length < MIN_DIGITS) throw invalid('tracking_no');
  const key = trackingKey(trackingNo);
  const all = (svc.state.orders[store.slug] ?? []).flatMap((o) => o.shipments ?? []);
  // One parcel, one number: a number already saved anywhere in the store is refused.
  if (all.some((s) => trackingKey(s.trackingNo) === key)) throw new ApiError('conflict');
  const own = (order.shipments ??= []);
  if (own.length >= MAX_PER_ORDER) throw new ApiError('conflict');
  const id = Math.max(order.id * 10, ...all.map((s) => s.id)) + 1;
  own.push({ id, carrier, trackingNo, status: 'created', createdAt: svc.now() });
  svc.changed();
  return { json: shipmentsJson(order) };
}

function remove(ctx: Ctx): Answer {
  const { svc } = inStore(ctx);
  const order = find(ctx);
  const idText = ctx.query.get('id') ?? '';
  if (!/^\d{1,15}$/.test(idText)) throw invalid('id');
  const id = Number(idText);
  const own = order.shipments ?? [];
  const index = own.findIndex((s) => s.id === id);
  if (index < 0) throw new ApiError('not_found');
  own.splice(index, 1);
  svc.changed();
  return { json: shipmentsJson(order) };
}

export const shipmentRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/s/:slug/orders/:no/shipments', perm: 'orders', run: list },
  { method: 'POST', path: '/api/m1/s/:slug/orders/:no/shipments', perm: 'orders', run: add },
  { method: 'DELETE', path: '/api/m1/s/:slug/orders/:no/shipments', perm: 'orders', run: remove },
];
