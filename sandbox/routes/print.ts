// The print queue of each store: the station reads the waiting jobs and reports how each went.
// Jobs are queued through the `print-jobs` fault switch (the service queues them on its own
// when orders come in); each report takes the job off the queue and is noted in the request log.

import { ApiError, invalid, type Json, objectBody, text, wholeNumber } from '../http';
import { type Answer, type Ctx, inStore, type Route } from '../router';
import type { Service } from '../service';
import type { PrintJobRecord, Store } from '../state';
import { SLUG_PATTERN } from '../text';
import { isDocumentKind, totalText, type DocumentKind } from '../documents';
import { customerName } from './orders';

/** A store's public address on this sandbox; its documents live below it at /print/<kind>/<no>.pdf. */
export function publicStoreUrl(origin: string, slug: string): string {
  return `${origin}/shop/${slug}`;
}

/** The path of a document below the store's public address. */
export function documentPath(kind: DocumentKind, no: string): string {
  return `/print/${kind}/${no}.pdf`;
}

function queueOf(svc: Service, slug: string): PrintJobRecord[] {
  const all = (svc.state.printJobs ??= {});
  return (all[slug] ??= []);
}

function jobJson(job: PrintJobRecord, store: Store, origin: string): Record<string, unknown> {
  const path = documentPath(job.doc, job.orderNo);
  return {
    id: job.id,
    orderNo: job.orderNo,
    doc: job.doc,
    copies: job.copies,
    customerName: job.customerName,
    totalText: job.totalText,
    // A mix, as the service sends: some absolute, some relative to the store's address.
    url: job.absolute ? publicStoreUrl(origin, store.slug) + path : path,
    escposText: job.escposText,
  };
}

function list(ctx: Ctx): Answer {
  const { svc, store, origin } = inStore(ctx);
  return { json: { queued: queueOf(svc, store.slug).map((j) => jobJson(j, store, origin)) } };
}

const ACTS = new Set(['printed', 'failed']);

function report(ctx: Ctx): Answer {
  const { svc, store } = inStore(ctx);
  const body = objectBody(ctx.body);
  const act = text(body, 'act', { max: 16 });
  if (!ACTS.has(act)) throw invalid('act');
  const id = wholeNumber(body.id, 'id', 1, Number.MAX_SAFE_INTEGER);
  const station = text(body, 'station', { max: 64 });
  const queue = queueOf(svc, store.slug);
  const index = queue.findIndex((j) => j.id === id);
  // A second report of the same job finds it gone.
  if (index < 0) throw new ApiError('not_found', 'id');
  queue.splice(index, 1);
  ctx.note?.({ act, id, station });
  svc.changed();
  return { json: { ok: true, act, id, queued: queue.length } };
}

/**
 * The `print-jobs` switch: queues jobs for orders of a store, `{slug, orders?: [no…], count?,
 * doc?}`; without `orders`, the newest `count` (default 3) orders, oldest first.
 */
export function queuePrintJobs(svc: Service, body: Json): unknown {
  const slug = body.slug;
  if (typeof slug !== 'string' || !SLUG_PATTERN.test(slug) || !svc.state.stores.some((s) => s.slug === slug))
    throw new ApiError('invalid', 'slug');
  const doc = body.doc === undefined ? 'label' : body.doc;
  if (typeof doc !== 'string' || !isDocumentKind(doc)) throw new ApiError('invalid', 'doc');
  const orders = svc.state.orders[slug] ?? [];
  let picked;
  if (body.orders !== undefined) {
    if (!Array.isArray(body.orders) || body.orders.length > 50) throw new ApiError('invalid', 'orders');
    picked = body.orders.map((no) => {
      const order = typeof no === 'string' ? orders.find((o) => o.no === no) : undefined;
      if (!order) throw new ApiError('invalid', 'orders');
      return order;
    });
  } else {
    const count = body.count === undefined ? 3 : wholeNumber(body.count, 'count', 1, 50);
    picked = [...orders]
      .sort((a, b) => b.id - a.id)
      .slice(0, count)
      .reverse();
  }
  const queue = queueOf(svc, slug);
  const added = picked.map((order) => {
    const id = (svc.state.nextPrintJobId = (svc.state.nextPrintJobId ?? 0) + 1);
    const job: PrintJobRecord = {
      id,
      orderNo: order.no,
      doc,
      copies: 1,
      customerName: customerName(order),
      totalText: totalText(order),
      absolute: id % 2 === 0,
      escposText: `\x1b@\x1b!\x10${order.no}\x1b!\x00\n${customerName(order)}\n${totalText(order)}\n\n\n\x1dV\x00`,
    };
    queue.push(job);
    return id;
  });
  svc.changed();
  return { queued: added };
}

export const printRoutes: Route[] = [
  { method: 'GET', path: '/api/m1/s/:slug/print-jobs', perm: 'orders', run: list },
  { method: 'POST', path: '/api/m1/s/:slug/print-jobs', perm: 'orders', run: report },
];
