// The service's records, read from decoded JSON. The readers are forgiving: an absent
// (or null) member takes its default. A member of the wrong JSON type is a TypeError,
// which fails the whole answer; such a failure is a bug on one side or the other and
// is not retried.
import type { JsonObject, JsonValue } from './client';

export type { JsonObject, JsonValue } from './client';

/** True for a JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'object';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function _wrong(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where}: expected ${expected}, got ${_kind(value)}`);
}

/** How deeply a value kept in its text form may nest lists and objects. */
export const TEXT_FORM_DEPTH = 16;

/** True when `value` nests lists and objects deeper than `max` (walked without recursion). */
function _nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The text form of a value that should have been a text; one nested too deeply is refused. */
function _textForm(value: JsonValue, where: string): string {
  if (typeof value === 'string') return value;
  if (_nestsDeeperThan(value, TEXT_FORM_DEPTH)) throw new TypeError(`${where}: nested too deeply`);
  return JSON.stringify(value);
}

const _has = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key);

function _freezeAll<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

// A frozen copy of a map. Object.fromEntries defines each key as data, where a spread may
// be compiled to Object.assign, which would turn a "__proto__" key into a prototype.
function _frozenMap<V>(map: Readonly<Record<string, V>> | undefined): Readonly<Record<string, V>> {
  return Object.freeze(Object.fromEntries(Object.entries(map ?? {})));
}

/** Typed access to the members of one JSON object, naming the record in its errors. */
class _Members {
  private constructor(
    private readonly record: string,
    private readonly obj: JsonObject,
  ) {}

  static of(record: string, json: unknown): _Members {
    if (!isJsonObject(json)) throw _wrong(record, 'object', json);
    return new _Members(record, json);
  }

  /** The member's value; undefined when it is absent or null. */
  private _value(key: string): JsonValue | undefined {
    if (!_has(this.obj, key)) return undefined;
    const value = this.obj[key];
    return value === null ? undefined : value;
  }

  private _where(key: string): string {
    return `${this.record}.${key}`;
  }

  any(key: string): JsonValue | null {
    return this._value(key) ?? null;
  }

  text(key: string): string | null {
    const value = this._value(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw _wrong(this._where(key), 'text', value);
    return value;
  }

  textOr(key: string, fallback: string): string {
    return this.text(key) ?? fallback;
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null) throw new TypeError(`${this._where(key)}: required text is missing`);
    return value;
  }

  real(key: string, fallback: number): number {
    const value = this._value(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'number') throw _wrong(this._where(key), 'number', value);
    return value;
  }

  /** A number made whole; only one an integer can hold exactly (ids, cursors, counts) is accepted. */
  whole(key: string): number | null {
    const value = this._value(key);
    if (value === undefined) return null;
    if (typeof value !== 'number') throw _wrong(this._where(key), 'number', value);
    const whole = Math.trunc(value);
    if (!Number.isSafeInteger(whole)) throw new TypeError(`${this._where(key)}: ${value} is not a safe whole number`);
    return whole;
  }

  wholeOr(key: string, fallback: number): number {
    return this.whole(key) ?? fallback;
  }

  flag(key: string, fallback: boolean): boolean {
    const value = this._value(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') throw _wrong(this._where(key), 'flag', value);
    return value;
  }

  object(key: string): JsonObject | null {
    const value = this._value(key);
    if (value === undefined) return null;
    if (!isJsonObject(value)) throw _wrong(this._where(key), 'object', value);
    return value;
  }

  list(key: string): JsonValue[] | null {
    const value = this._value(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) throw _wrong(this._where(key), 'list', value);
    return value;
  }

  requiredList(key: string): JsonValue[] {
    const value = this.list(key);
    if (value === null) throw new TypeError(`${this._where(key)}: required list is missing`);
    return value;
  }

  /** A list of objects, each element checked; empty when absent. */
  objects(key: string, required = false): JsonObject[] {
    const list = required ? this.requiredList(key) : (this.list(key) ?? []);
    return list.map((item, i) => {
      if (!isJsonObject(item)) throw _wrong(`${this._where(key)}[${i}]`, 'object', item);
      return item;
    });
  }

  /** A list whose elements are kept in their text form; empty when absent. */
  textForms(key: string): readonly string[] {
    return _freezeAll((this.list(key) ?? []).map((v, i) => _textForm(v, `${this._where(key)}[${i}]`)));
  }

  /** An object read as a text-to-text map, values in their text form; empty when absent. */
  textMap(key: string): Readonly<Record<string, string>> {
    const obj = this.object(key) ?? {};
    return Object.freeze(Object.fromEntries(Object.entries(obj).map(([k, v]) => [k, _textForm(v, `${this._where(key)}.${k}`)])));
  }

  /** An object read as a text-to-number map; entries that are not numbers are dropped. */
  numberMap(key: string): Readonly<Record<string, number>> {
    const obj = this.object(key) ?? {};
    const entries = Object.entries(obj).filter((e): e is [string, number] => typeof e[1] === 'number');
    return Object.freeze(Object.fromEntries(entries));
  }
}

// ---------------------------------------------------------------------------
// Times and texts

const _ISO =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2}):?(\d{2}))?$/;

function _daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * An ISO 8601 date-time ("2024-05-01T10:00:00.000Z", "…+03:00", "…+0300"), or null when the
 * text is not one. Without a zone the time is the phone's local time. Fractions past
 * milliseconds are cut off.
 */
export function parseIsoTime(text: string): Date | null {
  const m = _ISO.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > _daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  let offsetMin = 0;
  if (m[8] !== 'Z') {
    const oh = Number(m[10]);
    const om = Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMin = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return new Date(date.getTime() - offsetMin * 60_000);
}

/**
 * A service time to a moment, or null. The service writes "2024-05-01 13:45:00"; a time
 * without a zone is UTC.
 */
export function _sqlTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let text = value.replace(' ', 'T');
  if (!/(Z|[+-]\d\d:?\d\d)$/.test(text)) text += 'Z';
  return parseIsoTime(text);
}

/** One text of a per-language value: the value itself, or `lang`, then ar, en, tr. */
export function l10nText(value: unknown, lang: string): string {
  if (typeof value === 'string') return value;
  if (!isJsonObject(value)) return '';
  for (const key of [lang, 'ar', 'en', 'tr']) {
    if (!_has(value, key)) continue;
    const text = value[key];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return '';
}

/** The shown name of a colour; the first colour of a product falls back to `defaultLabel`. */
export function colorName(name: unknown, lang: string, defaultLabel: string, isFirst: boolean): string {
  const text = l10nText(name, lang);
  return text === '' && isFirst ? defaultLabel : text;
}

/** The members of a shopper's input that never reach the read cache. */
export const cacheableOrder: ReadonlySet<string> = new Set(['phone', 'address', 'landmark', 'district', 'postcode', 'notes']);

function _joinKept(parts: readonly string[], separator: string): string {
  return parts.filter((p) => p.trim() !== '').join(separator);
}

/** WhatsApp's click-to-chat address; a phone's digits go in its path. */
export const WHATSAPP_CHAT = 'https://wa.me/';

// ---------------------------------------------------------------------------
// Account

/** One store the account may manage. */
export class StoreSummary {
  readonly slug: string;
  readonly name: string;
  readonly role: string;
  /** The user's permissions in this store; an element that is not a text grants nothing. */
  readonly perms: readonly JsonValue[];
  readonly url: string;
  readonly currency: string;

  constructor(init: Pick<StoreSummary, 'slug' | 'name' | 'role' | 'perms' | 'url' | 'currency'>) {
    this.slug = init.slug;
    this.name = init.name;
    this.role = init.role;
    this.perms = Object.freeze([...init.perms]);
    this.url = init.url;
    this.currency = init.currency;
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreSummary {
    const m = _Members.of('StoreSummary', json);
    const init = {
      slug: m.requiredText('slug'),
      name: m.requiredText('name'),
      role: m.requiredText('role'),
      perms: m.requiredList('perms'),
      url: m.requiredText('url'),
      currency: m.textOr('currency', 'USD'),
    };
    m.requiredText('plan');
    return new StoreSummary(init);
  }

  /**
   * True when the permissions hold "*" or `permission`. It runs while screens are drawn, so it
   * never throws: an element that is not a text simply grants nothing.
   */
  can(permission: string): boolean {
    return this.perms.some((p) => typeof p === 'string' && (p === '*' || p === permission));
  }
}

/** The signed-in account. */
export class Me {
  readonly name: string;
  /** In the service's order. */
  readonly stores: readonly StoreSummary[];

  constructor(init: Pick<Me, 'name' | 'stores'>) {
    this.name = init.name;
    this.stores = Object.freeze([...init.stores]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Me {
    const m = _Members.of('Me', json);
    m.requiredText('email');
    m.requiredText('lang');
    return new Me({
      name: m.requiredText('name'),
      stores: m.objects('stores', true).map((s) => StoreSummary.fromJson(s)),
    });
  }
}

// ---------------------------------------------------------------------------
// Orders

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
    const m = _Members.of('CustomerInput', json);
    return new CustomerInput(Object.fromEntries(CustomerInput.members.map((k) => [k, m.textOr(k, '')])));
  }

  /** First, father's and last name, those not blank, joined by one space (kept untrimmed). */
  get name(): string {
    return _joinKept([this.firstName, this.fatherName, this.lastName], ' ');
  }

  /** City, district and country, those not blank, joined by ", ". */
  get place(): string {
    return _joinKept([this.city, this.district, this.country], ', ');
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
    const m = _Members.of('OrderItem', json);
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
    this.print = _frozenMap(init.print);
    this.whatsapp = init.whatsapp ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Order {
    const m = _Members.of('Order', json);
    return new Order({
      no: m.textOr('no', ''),
      created: _sqlTime(m.any('created')),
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

  constructor(init: Pick<OrdersPage, 'items' | 'raw' | 'nextBeforeId'>) {
    this.items = Object.freeze([...init.items]);
    this.raw = Object.freeze([...init.raw]);
    this.nextBeforeId = init.nextBeforeId;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrdersPage {
    const m = _Members.of('OrdersPage', json);
    const raw = m.objects('items');
    return new OrdersPage({
      items: raw.map((o) => Order.fromJson(o)),
      raw,
      nextBeforeId: m.whole('next_before_id'),
    });
  }
}

// ---------------------------------------------------------------------------
// Customers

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
    this.tags = Object.freeze([...(init.tags ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Customer {
    const m = _Members.of('Customer', json);
    const input = _Members.of('Customer.untrusted_customer_input', m.object('untrusted_customer_input') ?? {});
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
    return _joinKept([this.city, this.country], ', ');
  }

  /** A click-to-chat link with the phone's digits; null when it has none. */
  get whatsapp(): string | null {
    const digits = this.phone.replace(/[^0-9]/g, '');
    return digits === '' ? null : WHATSAPP_CHAT + digits;
  }
}

export class CustomerOrder {
  readonly no: string;
  readonly status: string;
  readonly totalUsd: number;
  readonly created: Date | null;

  constructor(init: Partial<Pick<CustomerOrder, 'no' | 'status' | 'totalUsd' | 'created'>> = {}) {
    this.no = init.no ?? '';
    this.status = init.status ?? 'new';
    this.totalUsd = init.totalUsd ?? 0;
    this.created = init.created ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CustomerOrder {
    const m = _Members.of('CustomerOrder', json);
    return new CustomerOrder({
      no: m.textOr('no', ''),
      status: m.textOr('status', 'new'),
      totalUsd: m.real('totalUsd', 0),
      created: _sqlTime(m.any('created')),
    });
  }
}

export class CustomerDetail {
  readonly customer: Customer;
  readonly orders: readonly CustomerOrder[];

  constructor(init: Partial<Pick<CustomerDetail, 'customer' | 'orders'>> = {}) {
    this.customer = init.customer ?? new Customer();
    this.orders = Object.freeze([...(init.orders ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CustomerDetail {
    const m = _Members.of('CustomerDetail', json);
    return new CustomerDetail({
      customer: Customer.fromJson(m.object('customer') ?? {}),
      orders: m.objects('orders').map((o) => CustomerOrder.fromJson(o)),
    });
  }
}

// ---------------------------------------------------------------------------
// Catalogue

export class ProductColor {
  /** The colour's identifier in photo paths and bodies. */
  readonly key: string;
  /** A text or a language map, unconverted; see `colorName`. */
  readonly name: JsonValue | null;
  /** Null when stock is not counted. */
  readonly stock: number | null;
  readonly soldOut: boolean;
  /** Photo URLs in display order. */
  readonly images: readonly string[];
  /** Photo identifiers, parallel to `images`. */
  readonly ids: readonly string[];

  constructor(init: Partial<Pick<ProductColor, 'key' | 'name' | 'stock' | 'soldOut' | 'images' | 'ids'>> = {}) {
    this.key = init.key ?? '';
    this.name = init.name ?? null;
    this.stock = init.stock ?? null;
    this.soldOut = init.soldOut ?? false;
    this.images = Object.freeze([...(init.images ?? [])]);
    this.ids = Object.freeze([...(init.ids ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductColor {
    const m = _Members.of('ProductColor', json);
    return new ProductColor({
      key: m.textOr('key', ''),
      name: m.any('name'),
      stock: m.whole('stock'),
      soldOut: m.flag('soldOut', false),
      images: m.textForms('images'),
      ids: m.textForms('ids'),
    });
  }
}

/** Ready-made sharing texts of a product. */
export class QuickShare {
  readonly url: string;
  /** Language code to ready reply text. */
  readonly reply: Readonly<Record<string, string>>;

  constructor(init: Partial<Pick<QuickShare, 'url' | 'reply'>> = {}) {
    this.url = init.url ?? '';
    this.reply = _frozenMap(init.reply);
    Object.freeze(this);
  }

  static fromJson(json: unknown): QuickShare {
    const m = _Members.of('QuickShare', json);
    return new QuickShare({ url: m.textOr('url', ''), reply: m.textMap('reply') });
  }
}

/** An amount with its currency code, ready for `money`. */
export interface Shown {
  readonly amount: number;
  readonly currency: string;
}

type ProductFields = Pick<
  Product,
  | 'slug'
  | 'code'
  | 'collection'
  | 'name'
  | 'price'
  | 'visible'
  | 'featured'
  | 'kind'
  | 'image'
  | 'colors'
  | 'currency'
  | 'prices'
  | 'url'
  | 'body'
  | 'sizes'
  | 'sizeLabels'
  | 'quick'
>;

export class Product {
  /** The product's identifier in paths and routes. */
  readonly slug: string;
  readonly code: string;
  /** Slug of its collection; empty for none. */
  readonly collection: string;
  /** A text or a language map, unconverted; shown through `l10nText`. */
  readonly name: JsonValue | null;
  /** In US dollars. */
  readonly price: number;
  readonly visible: boolean;
  readonly featured: boolean;
  readonly kind: string;
  /** URL of the main picture. */
  readonly image: string | null;
  readonly colors: readonly ProductColor[];
  /** The currency in which the shop shows the price. */
  readonly currency: string | null;
  /** Currency code to amount. */
  readonly prices: Readonly<Record<string, number>>;
  /** The product's public page. */
  readonly url: string | null;
  readonly body: JsonValue | null;
  readonly sizes: readonly string[];
  readonly sizeLabels: Readonly<Record<string, string>>;
  readonly quick: QuickShare | null;

  constructor(init: Partial<ProductFields> = {}) {
    this.slug = init.slug ?? '';
    this.code = init.code ?? '';
    this.collection = init.collection ?? '';
    this.name = init.name ?? null;
    this.price = init.price ?? 0;
    this.visible = init.visible ?? false;
    this.featured = init.featured ?? false;
    this.kind = init.kind ?? 'goods';
    this.image = init.image ?? null;
    this.colors = Object.freeze([...(init.colors ?? [])]);
    this.currency = init.currency ?? null;
    this.prices = _frozenMap(init.prices);
    this.url = init.url ?? null;
    this.body = init.body ?? null;
    this.sizes = Object.freeze([...(init.sizes ?? [])]);
    this.sizeLabels = _frozenMap(init.sizeLabels);
    this.quick = init.quick ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    const m = _Members.of('Product', json);
    const quick = m.object('quick');
    return new Product({
      slug: m.textOr('slug', ''),
      code: m.textOr('code', ''),
      collection: m.textOr('collection', ''),
      name: m.any('name'),
      price: m.real('price', 0),
      visible: m.flag('visible', false),
      featured: m.flag('featured', false),
      kind: m.textOr('kind', 'goods'),
      image: m.text('image'),
      colors: m.objects('colors').map((c) => ProductColor.fromJson(c)),
      currency: m.text('currency'),
      prices: m.numberMap('prices'),
      url: m.text('url'),
      body: m.any('body'),
      sizes: m.textForms('sizes'),
      sizeLabels: m.textMap('sizeLabels'),
      quick: quick === null ? null : QuickShare.fromJson(quick),
    });
  }

  /** The shop's own price when it has one for its currency, else the dollar price. */
  get shown(): Shown {
    if (this.currency !== null && _has(this.prices, this.currency)) {
      return { amount: this.prices[this.currency], currency: this.currency };
    }
    return { amount: this.price, currency: 'USD' };
  }

  /** Photos over all colours. */
  get photoCount(): number {
    return this.colors.reduce((n, c) => n + c.images.length, 0);
  }
}

// ---------------------------------------------------------------------------
// Overview

/** A key figure tile; values arrive formatted by the service. */
export class Kpi {
  readonly label: string;
  readonly value: string;
  readonly delta: string;
  readonly dir: string;
  /** The spark-line points. */
  readonly line: string;

  constructor(init: Partial<Pick<Kpi, 'label' | 'value' | 'delta' | 'dir' | 'line'>> = {}) {
    this.label = init.label ?? '';
    this.value = init.value ?? '';
    this.delta = init.delta ?? '';
    this.dir = init.dir ?? 'flat';
    this.line = init.line ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): Kpi {
    const m = _Members.of('Kpi', json);
    m.text('key');
    m.text('area');
    return new Kpi({
      label: m.textOr('label', ''),
      value: m.textOr('value', ''),
      delta: m.textOr('delta', ''),
      dir: m.textOr('dir', 'flat'),
      line: m.textOr('line', ''),
    });
  }
}

/** A to-do item of the overview. */
export class TodoAction {
  readonly title: string;
  readonly text: string;
  readonly tone: string;

  constructor(init: Partial<Pick<TodoAction, 'title' | 'text' | 'tone'>> = {}) {
    this.title = init.title ?? '';
    this.text = init.text ?? '';
    this.tone = init.tone ?? 'normal';
    Object.freeze(this);
  }

  static fromJson(json: unknown): TodoAction {
    const m = _Members.of('TodoAction', json);
    m.text('id');
    return new TodoAction({ title: m.textOr('title', ''), text: m.textOr('text', ''), tone: m.textOr('tone', 'normal') });
  }

  /** Exactly "urgent"; other spellings are not. */
  get urgent(): boolean {
    return this.tone === 'urgent';
  }
}

export class OverviewData {
  readonly greeting: string;
  readonly date: string;
  readonly kpis: readonly Kpi[];
  readonly actions: readonly TodoAction[];

  constructor(init: Partial<Pick<OverviewData, 'greeting' | 'date' | 'kpis' | 'actions'>> = {}) {
    this.greeting = init.greeting ?? '';
    this.date = init.date ?? '';
    this.kpis = Object.freeze([...(init.kpis ?? [])]);
    this.actions = Object.freeze([...(init.actions ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OverviewData {
    const m = _Members.of('OverviewData', json);
    return new OverviewData({
      greeting: m.textOr('greeting', ''),
      date: m.textOr('date', ''),
      kpis: m.objects('kpis').map((k) => Kpi.fromJson(k)),
      actions: m.objects('actions').map((a) => TodoAction.fromJson(a)),
    });
  }
}

// ---------------------------------------------------------------------------
// Views with their cache state (built by the providers, not read from JSON)

export interface ProductsView {
  readonly items: readonly Product[];
  /** The list came from the read cache. */
  readonly fromCache: boolean;
  /** When the list was fetched, or when its cached copy was saved. */
  readonly savedAt: Date;
}

export interface OverviewView {
  readonly data: OverviewData;
  readonly fromCache: boolean;
  readonly savedAt: Date;
}
