// Customers and their order history.
import { freezeAll, sqlTime, joinKept, Members, WHATSAPP_CHAT } from './readers';

/**
 * `fromJson` fills a customer from two levels of the answer: the phone, figures, segment and tags
 * come from the record itself, while the name, city and country come from the object nested in it.
 * The constructor has a default for each field, so `new Customer()` is a valid blank customer,
 * which `CustomerDetail` relies on.
 */
export class Customer {
  /** The customer's identity in paths and routes. */
  readonly phone: string;
  readonly name: string;
  readonly city: string;
  readonly country: string;
  readonly orders: number;
  readonly totalUsd: number;
  /** "new", "repeat", "vip" or "dormant". */
  readonly segment: string;
  readonly tags: readonly string[];

  constructor(init: Partial<Pick<Customer, 'phone' | 'name' | 'city' | 'country' | 'orders' | 'totalUsd' | 'segment' | 'tags'>> = {}) {
    this.phone = init.phone ?? '';
    this.name = init.name ?? '';
    this.city = init.city ?? '';
    this.country = init.country ?? '';
    this.orders = init.orders ?? 0;
    this.totalUsd = init.totalUsd ?? 0;
    this.segment = init.segment ?? 'new';
    // `Object.freeze(this)` is shallow, so the list needs its own freeze. It is copied first, or
    // the caller's array would be frozen along with it.
    this.tags = Object.freeze([...(init.tags ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Customer {
    const m = Members.of('Customer', json);
    // Without the nested object, `{}` stands in for it, so the name, city and country become ""
    // and the rest of the customer is still read.
    const input = Members.of('Customer.untrusted_customer_input', m.object('untrusted_customer_input') ?? {});
    return new Customer({
      phone: m.textOr('phone', ''),
      name: input.textOr('name', ''),
      city: input.textOr('city', ''),
      country: input.textOr('country', ''),
      orders: m.wholeOr('orders', 0),
      totalUsd: m.real('totalUsd', 0),
      segment: m.textOr('segment', 'new'),
      tags: m.textForms('tags'),
    });
  }

  /** City and country, those not blank, joined by ", ". */
  get place(): string {
    return joinKept([this.city, this.country], ', ');
  }

  /** A click-to-chat link with the phone's digits; null when it has none. */
  get whatsapp(): string | null {
    // Keeps ASCII digits only: "+1 (555) 010-0123" becomes "15550100123". Nothing is added, so the
    // phone must already carry its country code for the link to work.
    const digits = this.phone.replace(/[^0-9]/g, '');
    // Without this check, a phone with no digits would give the bare link prefix, which leads to
    // no chat.
    return digits === '' ? null : WHATSAPP_CHAT + digits;
  }
}

export class CustomerOrder {
  readonly no: string;
  readonly status: string;
  readonly totalUsd: number;
  /**
   * Null when no time could be read. Freezing the order does not lock the Date inside it, whose
   * setters still work, so treat it as read-only.
   */
  readonly created: Date | null;

  constructor(init: Partial<Pick<CustomerOrder, 'no' | 'status' | 'totalUsd' | 'created'>> = {}) {
    this.no = init.no ?? '';
    this.status = init.status ?? 'new';
    this.totalUsd = init.totalUsd ?? 0;
    this.created = init.created ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CustomerOrder {
    const m = Members.of('CustomerOrder', json);
    return new CustomerOrder({
      no: m.textOr('no', ''),
      status: m.textOr('status', 'new'),
      totalUsd: m.real('totalUsd', 0),
      created: sqlTime(m.any('created')),
    });
  }
}

/**
 * A customer together with the order history, both parsed by their own classes.
 */
export class CustomerDetail {
  readonly customer: Customer;
  readonly orders: readonly CustomerOrder[];

  constructor(init: Partial<Pick<CustomerDetail, 'customer' | 'orders'>> = {}) {
    this.customer = init.customer ?? new Customer();
    this.orders = Object.freeze([...(init.orders ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CustomerDetail {
    const m = Members.of('CustomerDetail', json);
    // The orders keep the order of the answer. Nothing here catches, so one entry whose `fromJson`
    // throws fails the whole detail. A missing customer is read from `{}` and ends up with an
    // empty phone, which identifies nobody.
    return new CustomerDetail({
      customer: Customer.fromJson(m.object('customer') ?? {}),
      orders: m.objects('orders').map((o) => CustomerOrder.fromJson(o)),
    });
  }
}

/** A shopper's review of a product. */
export class Review {
  /**
   * 0 when the service gives none, so reviews without an id would share it.
   */
  readonly id: number;
  readonly stars: number;
  /** The product's name as a language map; shown through `l10nText`. */
  readonly product: unknown;
  readonly body: string;
  readonly name: string;
  readonly city: string;
  /** "pending", "approved" or "hidden". */
  readonly status: string;
  readonly whatsapp: string | null;

  /**
   * Unlike `Customer`, there are no defaults here: each field must be given, and the fallbacks
   * live in `fromJson`.
   */
  constructor(init: Pick<Review, 'id' | 'stars' | 'product' | 'body' | 'name' | 'city' | 'status' | 'whatsapp'>) {
    this.id = init.id;
    this.stars = init.stars;
    this.product = init.product;
    this.body = init.body;
    this.name = init.name;
    this.city = init.city;
    this.status = init.status;
    this.whatsapp = init.whatsapp;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Review {
    const m = Members.of('Review', json);
    return new Review({
      id: m.wholeOr('id', 0),
      stars: m.wholeOr('stars', 0),
      product: m.any('product'),
      body: m.textOr('body', ''),
      name: m.textOr('name', ''),
      city: m.textOr('city', ''),
      status: m.textOr('status', 'pending'),
      whatsapp: m.text('whatsapp'),
    });
  }
}

/** A shopper's message about a product. */
export class ReviewRequest {
  readonly no: string;
  readonly name: string;
  /**
   * Plain text, unlike the language map in `Review.product`.
   */
  readonly product: string;
  readonly notes: string;
  readonly whatsapp: string | null;

  constructor(init: Pick<ReviewRequest, 'no' | 'name' | 'product' | 'notes' | 'whatsapp'>) {
    this.no = init.no;
    this.name = init.name;
    this.product = init.product;
    this.notes = init.notes;
    this.whatsapp = init.whatsapp;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReviewRequest {
    const m = Members.of('ReviewRequest', json);
    return new ReviewRequest({
      no: m.shown('no'),
      name: m.textOr('name', ''),
      product: m.textOr('product', ''),
      notes: m.textOr('notes', ''),
      whatsapp: m.text('whatsapp'),
    });
  }
}

/** The reviews and messages; the answer to a change has this shape too. */
export class ReviewsData {
  readonly reviews: readonly Review[];
  readonly requests: readonly ReviewRequest[];

  /**
   * Keeps both lists as given, neither copied nor frozen. `fromJson` passes them through
   * `freezeAll` first; another caller must not change its arrays afterwards.
   */
  constructor(init: Pick<ReviewsData, 'reviews' | 'requests'>) {
    this.reviews = init.reviews;
    this.requests = init.requests;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReviewsData {
    const m = Members.of('ReviewsData', json);
    return new ReviewsData({
      reviews: freezeAll(m.objects('reviews').map((r) => Review.fromJson(r))),
      requests: freezeAll(m.objects('requests').map((r) => ReviewRequest.fromJson(r))),
    });
  }
}
