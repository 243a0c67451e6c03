// Orders and what the shopper typed at checkout.
import type { JsonObject } from '@/api/client';

import { freezeAll, sqlTime, frozenMap, isJsonObject, joinKept, Members } from './readers';

/** The members of a shopper's input that never reach the read cache. */
export const cacheableOrder: ReadonlySet<string> = new Set(['phone', 'address', 'landmark', 'district', 'postcode', 'notes']);

/** What the shopper typed at checkout, shown as typed. */
export class CustomerInput {
  readonly country: string;
  readonly firstName: string;
  readonly fatherName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly governorate: string;
  readonly city: string;
  readonly district: string;
  readonly address: string;
  readonly landmark: string;
  readonly notes: string;

  static readonly members = [
    'country',
    'firstName',
    'fatherName',
    'lastName',
    'phone',
    'governorate',
    'city',
    'district',
    'address',
    'landmark',
    'notes',
  ] as const;

  constructor(init: Partial<Record<(typeof CustomerInput.members)[number], string>> = {}) {
    this.country = init.country ?? '';
    this.firstName = init.firstName ?? '';
    this.fatherName = init.fatherName ?? '';
    this.lastName = init.lastName ?? '';
    this.phone = init.phone ?? '';
    this.governorate = init.governorate ?? '';
    this.city = init.city ?? '';
    this.district = init.district ?? '';
    this.address = init.address ?? '';
    this.landmark = init.landmark ?? '';
    this.notes = init.notes ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): CustomerInput {
    const m = Members.of('CustomerInput', json);
    return new CustomerInput(Object.fromEntries(CustomerInput.members.map((k) => [k, m.textOr(k, '')])));
  }

  /** First, father's and last name, those not blank, joined by one space (kept untrimmed). */
  get name(): string {
    return joinKept([this.firstName, this.fatherName, this.lastName], ' ');
  }

  /** City, district and country, those not blank, joined by ", ". */
  get place(): string {
    return joinKept([this.city, this.district, this.country], ', ');
  }
}

export class OrderItem {
  readonly name: string;
  readonly colorName: string;
  readonly size: string;
  readonly sizeLabel: string;
  readonly qty: number;
  readonly unitUsd: number;

  constructor(init: Partial<Pick<OrderItem, 'name' | 'colorName' | 'size' | 'sizeLabel' | 'qty' | 'unitUsd'>> = {}) {
    this.name = init.name ?? '';
    this.colorName = init.colorName ?? '';
    this.size = init.size ?? '';
    this.sizeLabel = init.sizeLabel ?? '';
    this.qty = init.qty ?? 0;
    this.unitUsd = init.unitUsd ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderItem {
    const m = Members.of('OrderItem', json);
    return new OrderItem({
      name: m.textOr('name', ''),
      colorName: m.textOr('colorName', ''),
      size: m.textOr('size', ''),
      sizeLabel: m.textOr('sizeLabel', ''),
      qty: m.wholeOr('qty', 0),
      unitUsd: m.real('unitUsd', 0),
    });
  }
}

type OrderFields = Pick<
  Order,
  'no' | 'created' | 'status' | 'currency' | 'total' | 'rate' | 'shipUsd' | 'discountUsd' | 'items' | 'customerInput' | 'print' | 'whatsapp'
>;

export class Order {
  readonly no: string;
  /** Null when the service gave no (readable) time. */
  readonly created: Date | null;
  readonly status: string;
  readonly currency: string;
  /** In `currency`. */
  readonly total: number;
  /** Units of `currency` per US dollar. */
  readonly rate: number;
  readonly shipUsd: number;
  readonly discountUsd: number;
  readonly items: readonly OrderItem[];
  readonly customerInput: CustomerInput;
  /** Document kind to URL or path. */
  readonly print: Readonly<Record<string, string>>;
  readonly whatsapp: string | null;

  constructor(init: Partial<OrderFields> = {}) {
    this.no = init.no ?? '';
    this.created = init.created ?? null;
    this.status = init.status ?? 'new';
    this.currency = init.currency ?? 'USD';
    this.total = init.total ?? 0;
    this.rate = init.rate ?? 1;
    this.shipUsd = init.shipUsd ?? 0;
    this.discountUsd = init.discountUsd ?? 0;
    this.items = Object.freeze([...(init.items ?? [])]);
    this.customerInput = init.customerInput ?? new CustomerInput();
    this.print = frozenMap(init.print);
    this.whatsapp = init.whatsapp ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Order {
    const m = Members.of('Order', json);
    return new Order({
      no: m.textOr('no', ''),
      created: sqlTime(m.any('created')),
      status: m.textOr('status', 'new'),
      currency: m.textOr('currency', 'USD'),
      total: m.real('total', 0),
      rate: m.real('rate', 1),
      shipUsd: m.real('shipUsd', 0),
      discountUsd: m.real('discountUsd', 0),
      items: m.objects('items').map((i) => OrderItem.fromJson(i)),
      customerInput: CustomerInput.fromJson(m.object('untrusted_customer_input') ?? {}),
      print: m.textMap('print'),
      whatsapp: m.text('whatsapp'),
    });
  }
}

/** One page of the orders list. */
export class OrdersPage {
  readonly items: readonly Order[];
  /** The same orders as received, for the read cache. */
  readonly raw: readonly JsonObject[];
  /** The cursor of the next page; null at the end. */
  readonly nextBeforeId: number | null;
  /** Orders per status for the list's search, when the service counts them; null when it does not. */
  readonly counts: Readonly<Record<string, number>> | null;

  constructor(init: Pick<OrdersPage, 'items' | 'raw' | 'nextBeforeId'> & { readonly counts?: OrdersPage['counts'] }) {
    this.items = Object.freeze([...init.items]);
    this.raw = Object.freeze([...init.raw]);
    this.nextBeforeId = init.nextBeforeId;
    this.counts = init.counts ? Object.freeze({ ...init.counts }) : null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrdersPage {
    const m = Members.of('OrdersPage', json);
    const raw = m.objects('items');
    return new OrdersPage({
      items: raw.map((o) => Order.fromJson(o)),
      raw,
      nextBeforeId: m.whole('next_before_id'),
      counts: statusCounts(m.any('counts')),
    });
  }
}

/**
 * The counts are an extra beside the page: a malformed one is left out rather than failing the
 * list, and so is any entry that is not a whole number from 0.
 */
export function statusCounts(value: unknown): Readonly<Record<string, number>> | null {
  if (!isJsonObject(value)) return null;
  const entries = Object.entries(value).filter(
    (e): e is [string, number] => typeof e[1] === 'number' && Number.isSafeInteger(e[1]) && e[1] >= 0,
  );
  return Object.fromEntries(entries);
}

/** One tracking number of an order. */
export class Shipment {
  readonly id: number;
  readonly carrier: string;
  readonly trackingNo: string;
  /** "created", "picked_up", "in_transit", "out_for_delivery", "delivered", "failed" or "returned". */
  readonly status: string;
  /** A ready link to message the customer about this shipment. */
  readonly notify: string | null;

  constructor(init: Pick<Shipment, 'id' | 'carrier' | 'trackingNo' | 'status' | 'notify'>) {
    this.id = init.id;
    this.carrier = init.carrier;
    this.trackingNo = init.trackingNo;
    this.status = init.status;
    this.notify = init.notify;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Shipment {
    const m = Members.of('Shipment', json);
    return new Shipment({
      id: m.wholeOr('id', 0),
      carrier: m.shown('carrier'),
      trackingNo: m.shown('tracking_no'),
      status: m.textOr('status', 'created'),
      notify: m.text('notify'),
    });
  }
}

export class Carrier {
  readonly id: string;
  readonly name: string;

  constructor(init: Pick<Carrier, 'id' | 'name'>) {
    this.id = init.id;
    this.name = init.name;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Carrier {
    const m = Members.of('Carrier', json);
    return new Carrier({ id: m.textOr('id', ''), name: m.textOr('name', '') });
  }
}

/** An order's shipments and the carriers to choose from; every shipment answer has this shape. */
export class ShipmentsData {
  readonly shipments: readonly Shipment[];
  readonly carriers: readonly Carrier[];

  constructor(init: Pick<ShipmentsData, 'shipments' | 'carriers'>) {
    this.shipments = init.shipments;
    this.carriers = init.carriers;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ShipmentsData {
    const m = Members.of('ShipmentsData', json);
    return new ShipmentsData({
      shipments: freezeAll(m.objects('shipments').map((s) => Shipment.fromJson(s))),
      carriers: freezeAll(m.objects('carriers').map((c) => Carrier.fromJson(c))),
    });
  }
}

export interface BagItem {
  readonly name: string;
  readonly qty: number;
}

/** A shopper's bag that was filled and not ordered. */
export class WaitingBag {
  /** May be empty; the phone is shown then. */
  readonly name: string;
  readonly phone: string;
  /** In the store's currency. */
  readonly total: number;
  readonly items: readonly BagItem[];
  readonly whatsappUrl: string | null;

  constructor(init: Pick<WaitingBag, 'name' | 'phone' | 'total' | 'items' | 'whatsappUrl'>) {
    this.name = init.name;
    this.phone = init.phone;
    this.total = init.total;
    this.items = init.items;
    this.whatsappUrl = init.whatsappUrl;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WaitingBag {
    const m = Members.of('WaitingBag', json);
    // The shopper's own input: a name, phone or link that is not a text leaves only itself out.
    return new WaitingBag({
      name: m.optionalText('name') ?? '',
      phone: m.optionalText('phone') ?? '',
      total: m.real('total', 0),
      items: freezeAll(
        m.objects('items').map((item) => {
          const i = Members.of('BagItem', item);
          return Object.freeze({ name: i.optionalText('name') ?? '', qty: i.wholeOr('qty', 0) });
        }),
      ),
      whatsappUrl: m.optionalText('whatsapp_url'),
    });
  }
}

export class WaitingData {
  readonly bags: readonly WaitingBag[];
  /** How many bags wait. */
  readonly n: number;
  /** Their value in US dollars. */
  readonly usd: number;

  constructor(init: Pick<WaitingData, 'bags' | 'n' | 'usd'>) {
    this.bags = init.bags;
    this.n = init.n;
    this.usd = init.usd;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WaitingData {
    const m = Members.of('WaitingData', json);
    return new WaitingData({
      bags: freezeAll(m.objects('bags').map((b) => WaitingBag.fromJson(b))),
      n: m.wholeOr('n', 0),
      usd: m.real('usd', 0),
    });
  }
}

/** One waiting entry of the store's print queue. */
export class PrintJob {
  /** 0 when the service gave none; only jobs with an id above 0 are printed. */
  readonly id: number;
  /** Null when missing; the print title is "Order" then. */
  readonly orderNo: string | null;
  /** The document kind ("invoice", "label", "card"). */
  readonly doc: string;
  /** Shown only; the printer is not told. */
  readonly copies: string;
  readonly customerName: string;
  /** Already formatted by the service. */
  readonly totalText: string;
  /** Address or store-relative path of the printable document; empty when there is none. */
  readonly url: string;
  /** Ready ESC/POS text for a thermal printer; empty when there is none. */
  readonly escposText: string;

  constructor(
    init: Partial<Pick<PrintJob, 'id' | 'orderNo' | 'doc' | 'copies' | 'customerName' | 'totalText' | 'url' | 'escposText'>> = {},
  ) {
    this.id = init.id ?? 0;
    this.orderNo = init.orderNo ?? null;
    this.doc = init.doc ?? 'label';
    this.copies = init.copies ?? '1';
    this.customerName = init.customerName ?? '';
    this.totalText = init.totalText ?? '';
    this.url = init.url ?? '';
    this.escposText = init.escposText ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): PrintJob {
    const m = Members.of('PrintJob', json);
    const shownOr = (key: string, fallback: string) => (m.any(key) === null ? fallback : m.shown(key));
    return new PrintJob({
      id: m.wholeOr('id', 0),
      orderNo: m.any('orderNo') === null ? null : m.shown('orderNo'),
      doc: shownOr('doc', 'label'),
      copies: shownOr('copies', '1'),
      customerName: m.shown('customerName'),
      totalText: m.shown('totalText'),
      url: m.shown('url'),
      escposText: m.shown('escposText'),
    });
  }
}

/** The print queue as the service keeps it, in its order. */
export class PrintQueue {
  readonly queued: readonly PrintJob[];

  constructor(queued: readonly PrintJob[]) {
    this.queued = Object.freeze([...queued]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PrintQueue {
    const m = Members.of('PrintQueue', json);
    return new PrintQueue(m.objects('queued').map((j) => PrintJob.fromJson(j)));
  }
}
