// One operation per store endpoint. Paths live under /api/m1/s/<slug>/; every value put into
// a path (slug, order numbers, product slugs, ids, a customer's phone) is one percent-encoded
// segment, since these come from links and service data and must never reach another path.
// Answers come back as decoded JSON: the records are built from them by the providers and
// screens that read them.
import type { ApiClient, JsonObject, JsonValue } from './client';
import { isJsonObject } from '@/api/models/readers';

/** The store list filters of the orders endpoint; an absent or empty one is not sent. */
export interface OrdersQuery {
  /**
   * Spaces alone do not count as empty: a `q` of one space still goes out, as `q=+`.
   */
  readonly q?: string;
  readonly status?: string | null;
  /** The paging cursor of the previous page. */
  readonly beforeId?: number | null;
}

/**
 * What `createProduct` uploads: `bytes` and `filename` go in as the file, the price, currency and
 * name as text fields beside it.
 */
export interface NewProduct {
  readonly bytes: Uint8Array;
  readonly filename: string;
  /** In `currency`. */
  readonly price: number;
  /**
   * Sent next to the price exactly as given; nothing here converts or checks it.
   */
  readonly currency: string;
  /** Sent only when not empty. */
  readonly name?: string;
  readonly onProgress?: (fraction: number) => void;
}

/**
 * One photo for one colour. The product it belongs to is a separate argument of `addPhoto`, since
 * it goes into the path and not into the form.
 */
export interface NewPhoto {
  readonly bytes: Uint8Array;
  readonly filename: string;
  /** The colour's key. */
  readonly color: string;
  readonly onProgress?: (fraction: number) => void;
}

/**
 * `s` is the store's slug throughout. Slugs, order numbers and ids are passed raw: the
 * implementation encodes them, so a value encoded beforehand would be encoded twice, "a%2Fb"
 * becoming "a%252Fb".
 */
export interface StoreApi {
  overview(s: string, lang: string): Promise<JsonObject>;
  orders(s: string, query?: OrdersQuery): Promise<JsonObject>;
  order(s: string, no: string): Promise<JsonObject>;
  setStatus(s: string, no: string, status: string): Promise<JsonObject>;
  shipments(s: string, no: string): Promise<JsonObject>;
  addShipment(s: string, no: string, carrier: string, trackingNo: string): Promise<JsonObject>;
  deleteShipment(s: string, no: string, id: number): Promise<JsonObject>;
  products(s: string): Promise<JsonObject[]>;
  product(s: string, product: string): Promise<JsonObject>;
  patchProduct(s: string, product: string, body: JsonObject): Promise<JsonObject>;
  createProduct(s: string, product: NewProduct): Promise<JsonObject>;
  addPhoto(s: string, product: string, photo: NewPhoto): Promise<JsonObject>;
  /**
   * `ids` is sent in the order given, and that order is the whole message.
   */
  orderPhotos(s: string, product: string, color: string, ids: readonly string[]): Promise<JsonObject>;
  deletePhoto(s: string, product: string, photoId: string): Promise<JsonObject>;
  /** The PNG story picture of a product. */
  storyPng(s: string, product: string, lang: string): Promise<Uint8Array>;
  collections(s: string): Promise<JsonObject>;
  collection(s: string, id: string): Promise<JsonObject>;
  /** `name`: language code to text. */
  createCollection(s: string, name: Readonly<Record<string, string>>): Promise<JsonObject>;
  patchCollection(s: string, id: string, body: JsonObject): Promise<JsonObject>;
  deleteCollection(s: string, id: string): Promise<JsonObject>;
  orderCollections(s: string, ids: readonly string[]): Promise<JsonObject>;
  /** `segment` "all" (or empty) and an empty `q` are not sent. */
  customers(s: string, q?: string, segment?: string): Promise<JsonObject[]>;
  customer(s: string, phone: string): Promise<JsonObject>;
  reviews(s: string): Promise<JsonObject>;
  setReviewStatus(s: string, id: number, status: string): Promise<JsonObject>;
  waiting(s: string): Promise<JsonObject>;
  share(s: string): Promise<JsonObject>;
  settings(s: string): Promise<JsonObject>;
  patchSettings(s: string, body: JsonObject): Promise<JsonObject>;
  uploadLogo(s: string, bytes: Uint8Array, filename: string): Promise<JsonObject>;
  deleteLogo(s: string): Promise<JsonObject>;
  shipping(s: string): Promise<JsonObject>;
  putShipping(s: string, body: JsonObject): Promise<JsonObject>;
  payments(s: string): Promise<JsonObject>;
  paymentsDetail(s: string): Promise<JsonObject>;
  putPayments(s: string, body: JsonObject): Promise<JsonObject>;
  printJobs(s: string): Promise<JsonObject>;
  updatePrintJob(s: string, body: JsonObject): Promise<JsonObject>;
  help(s: string, message: string): Promise<JsonObject>;

  /** The kinds of store a new store may start from (no sign-in needed). */
  kits(): Promise<JsonObject[]>;
  /** Checks a new store's details before it is made (no sign-in needed). */
  checkStore(body: JsonObject): Promise<JsonValue>;
  /** Makes a new store; its slug. */
  createStore(body: JsonObject): Promise<string>;
  stepUp(code: string, verifier: string): Promise<JsonValue>;
}

/** Drops lone surrogates, which no percent-encoding can carry, for U+FFFD. */
function _wellFormed(text: string): string {
  // Needed because `encodeURIComponent` throws a `URIError` on a lone surrogate. The text is
  // walked by UTF-16 code units, so a character outside the basic plane shows up as two units that
  // must be kept together.
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      // For a high surrogate at the very end, `charCodeAt` gives NaN; both comparisons are then
      // false and the unit is replaced.
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        // Steps over the low half just copied; otherwise the next turn would take it for a lone
        // one and add a U+FFFD after a good pair.
        i += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      // A low half whose high half came before it was skipped above, so one that gets here has no
      // partner.
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** One value in form encoding: UTF-8, space as "+", all but A-Z a-z 0-9 * - . _ percent-encoded. */
function _formValue(text: string): string {
  // `encodeURIComponent` leaves ! ' ( ) ~ as they are, so a second pass encodes them. Spaces are
  // turned into "+" last; a real plus is already "%2B" by then, so the two cannot be confused. "a
  // b+c!" gives "a+b%2Bc%21".
  return encodeURIComponent(_wellFormed(text))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** A form-encoded query ("?a=1&b=2") of the given pairs in their order; "" for none. */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  // Without this an empty list would leave a bare "?" at the end of the path.
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([k, v]) => `${_formValue(k)}=${_formValue(v)}`).join('&');
}

/**
 * A path component with every reserved character percent-encoded. An empty, "." or ".."
 * component is refused: URL resolution would drop it or climb out of the path (also when
 * its dots are percent-encoded).
 */
export function pathComponent(text: string): string {
  // Checked on the raw text, since encoding leaves dots alone and would let ".." through
  // unchanged. Only the exact values are refused: "../x" passes and becomes "..%2Fx", which is
  // still one segment.
  if (text === '' || text === '.' || text === '..') throw new RangeError(`not a usable path segment: "${text}"`);
  return encodeURIComponent(_wellFormed(text));
}

/** Shorter name inside the operations below. */
const seg = pathComponent;

/**
 * Refuses NaN, infinities, fractions and anything beyond 2^53 - 1 in size, where neighbouring
 * whole numbers can no longer be told apart. What passes prints as plain digits, with a minus sign
 * if negative, so it needs no encoding in a query.
 */
function _whole(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${what} must be a whole number, got ${value}`);
  return String(value);
}

/**
 * Narrows an answer to an object or throws; `what` only labels the error message.
 */
function _object(value: JsonValue, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: the answer is not an object`);
  return value;
}

/**
 * One bad item fails the whole list instead of being left out. The index in the message counts
 * from 0, and an empty list is a valid answer.
 */
function _objects(value: JsonValue, what: string): JsonObject[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: the answer is not a list`);
  return value.map((item, i) => {
    if (!isJsonObject(item)) throw new TypeError(`${what}: item ${i} is not an object`);
    return item;
  });
}

/** The store endpoints over the one API client. */
export class LiveStoreApi implements StoreApi {
  constructor(readonly client: ApiClient) {}

  /**
   * Encodes the slug only. `path` is joined as it stands, so callers must already have put each
   * variable part through `seg`, and it must not begin with a slash.
   */
  private _path(s: string, path: string): string {
    return `/api/m1/s/${seg(s)}/${path}`;
  }

  /**
   * Unlike `_path`, this hands the client the encoded slug and the relative path separately. The
   * path, query included, doubles as the error label. Being async, it turns a refused slug into a
   * rejected promise, not a direct throw.
   */
  private async _getObject(s: string, path: string): Promise<JsonObject> {
    return _object(await this.client.storeGet(seg(s), path), path);
  }

  /**
   * Deletions must be answered with an object too; any other answer rejects, even though the
   * request has been sent by then.
   */
  private async _delete(s: string, path: string): Promise<JsonObject> {
    return _object(await this.client.delete(this._path(s, path)), path);
  }

  async overview(s: string, lang: string): Promise<JsonObject> {
    return this._getObject(s, 'overview' + formQuery([['lang', lang]]));
  }

  async orders(s: string, query: OrdersQuery = {}): Promise<JsonObject> {
    // Pairs go out in the order they are pushed, whatever the order in `query`: `{ beforeId: 7, q:
    // 'a b', status: 'new' }` gives "orders?status=new&q=a+b&before_id=7".
    const pairs: [string, string][] = [];
    if (query.status != null && query.status !== '') pairs.push(['status', query.status]);
    if (query.q != null && query.q !== '') pairs.push(['q', query.q]);
    // Tested against null and not for truth, so a cursor of 0 is still sent.
    if (query.beforeId != null) pairs.push(['before_id', _whole(query.beforeId, 'before_id')]);
    return this._getObject(s, 'orders' + formQuery(pairs));
  }

  async order(s: string, no: string): Promise<JsonObject> {
    return this._getObject(s, `orders/${seg(no)}`);
  }

  async setStatus(s: string, no: string, status: string): Promise<JsonObject> {
    // Writes return what the client gives without `_object`, since its result already has the
    // object type; `_object` serves the reads and deletions.
    return this.client.patch(this._path(s, `orders/${seg(no)}`), { status });
  }

  async shipments(s: string, no: string): Promise<JsonObject> {
    return this._getObject(s, `orders/${seg(no)}/shipments`);
  }

  async addShipment(s: string, no: string, carrier: string, trackingNo: string): Promise<JsonObject> {
    return this.client.post(this._path(s, `orders/${seg(no)}/shipments`), { carrier, tracking_no: trackingNo });
  }

  async deleteShipment(s: string, no: string, id: number): Promise<JsonObject> {
    // The shipment is named in the query, not in the path, so its id goes through `_whole` and not
    // `seg`.
    return this._delete(s, `orders/${seg(no)}/shipments?id=${_whole(id, 'shipment id')}`);
  }

  async products(s: string): Promise<JsonObject[]> {
    // Calls the client directly because `_getObject` would refuse a list.
    return _objects(await this.client.storeGet(seg(s), 'products'), 'products');
  }

  async product(s: string, product: string): Promise<JsonObject> {
    return this._getObject(s, `products/${seg(product)}`);
  }

  async patchProduct(s: string, product: string, body: JsonObject): Promise<JsonObject> {
    return this.client.patch(this._path(s, `products/${seg(product)}`), body);
  }

  async createProduct(s: string, p: NewProduct): Promise<JsonObject> {
    // Form fields are text, so the number is printed the JavaScript way: 9.5 as "9.5" and 10 as
    // "10", with no fixed decimals.
    const fields: Record<string, string> = { price: String(p.price), currency: p.currency };
    // A truth test covers both an absent name and an empty one.
    if (p.name) fields.name = p.name;
    return this.client.upload(this._path(s, 'products'), p.bytes, 'file', fields, p.filename, p.onProgress);
  }

  async addPhoto(s: string, product: string, p: NewPhoto): Promise<JsonObject> {
    return this.client.upload(this._path(s, `products/${seg(product)}/photos`), p.bytes, 'file', { color: p.color }, p.filename, p.onProgress);
  }

  async orderPhotos(s: string, product: string, color: string, ids: readonly string[]): Promise<JsonObject> {
    // The spread makes a new array, so the caller's readonly list is not the one handed to the
    // client.
    return this.client.put(this._path(s, `products/${seg(product)}/photos/order`), { color, ids: [...ids] });
  }

  async deletePhoto(s: string, product: string, photoId: string): Promise<JsonObject> {
    return this._delete(s, `products/${seg(product)}/photos/${seg(photoId)}`);
  }

  async storyPng(s: string, product: string, lang: string): Promise<Uint8Array> {
    // Uses `storeBytes` because the answer is a picture, not JSON; no object check applies.
    return this.client.storeBytes(seg(s), `products/${seg(product)}/story.png` + formQuery([['lang', lang]]));
  }

  async collections(s: string): Promise<JsonObject> {
    return this._getObject(s, 'collections');
  }

  async collection(s: string, id: string): Promise<JsonObject> {
    return this._getObject(s, `collections/${seg(id)}`);
  }

  async createCollection(s: string, name: Readonly<Record<string, string>>): Promise<JsonObject> {
    return this.client.post(this._path(s, 'collections'), { name: { ...name } });
  }

  async patchCollection(s: string, id: string, body: JsonObject): Promise<JsonObject> {
    return this.client.patch(this._path(s, `collections/${seg(id)}`), body);
  }

  async deleteCollection(s: string, id: string): Promise<JsonObject> {
    return this._delete(s, `collections/${seg(id)}`);
  }

  async orderCollections(s: string, ids: readonly string[]): Promise<JsonObject> {
    // The order goes to the collections path itself under the key `order`, unlike photos, which
    // have their own "order" path and use `ids`.
    return this.client.put(this._path(s, 'collections'), { order: [...ids] });
  }

  /**
   * With both defaults the path is plain "customers", without a query.
   */
  async customers(s: string, q = '', segment = 'all'): Promise<JsonObject[]> {
    const pairs: [string, string][] = [];
    if (segment !== 'all' && segment !== '') pairs.push(['segment', segment]);
    if (q !== '') pairs.push(['q', q]);
    return _objects(await this.client.storeGet(seg(s), 'customers' + formQuery(pairs)), 'customers');
  }

  async customer(s: string, phone: string): Promise<JsonObject> {
    // In a path a space becomes "%20", not the "+" of a query: "+90 532" is sent as "%2B90%20532".
    return this._getObject(s, `customers/${seg(phone)}`);
  }

  async reviews(s: string): Promise<JsonObject> {
    return this._getObject(s, 'reviews');
  }

  async setReviewStatus(s: string, id: number, status: string): Promise<JsonObject> {
    // Called only for its check; the body carries the id as a number, not as the text `_whole`
    // returns. It runs first, so a bad id rejects before anything is sent.
    _whole(id, 'review id');
    return this.client.patch(this._path(s, 'reviews'), { id, status });
  }

  async waiting(s: string): Promise<JsonObject> {
    return this._getObject(s, 'waiting');
  }

  async share(s: string): Promise<JsonObject> {
    return this._getObject(s, 'share');
  }

  async settings(s: string): Promise<JsonObject> {
    return this._getObject(s, 'settings');
  }

  async patchSettings(s: string, body: JsonObject): Promise<JsonObject> {
    return this.client.patch(this._path(s, 'settings'), body);
  }

  async uploadLogo(s: string, bytes: Uint8Array, filename: string): Promise<JsonObject> {
    return this.client.upload(this._path(s, 'logo'), bytes, 'file', {}, filename);
  }

  async deleteLogo(s: string): Promise<JsonObject> {
    return this._delete(s, 'logo');
  }

  async shipping(s: string): Promise<JsonObject> {
    return this._getObject(s, 'shipping');
  }

  async putShipping(s: string, body: JsonObject): Promise<JsonObject> {
    return this.client.put(this._path(s, 'shipping'), body);
  }

  async payments(s: string): Promise<JsonObject> {
    return this._getObject(s, 'payments');
  }

  async paymentsDetail(s: string): Promise<JsonObject> {
    // The query is a fixed text, so it needs no `formQuery`.
    return this._getObject(s, 'payments?detail=1');
  }

  async putPayments(s: string, body: JsonObject): Promise<JsonObject> {
    return this.client.put(this._path(s, 'payments'), body);
  }

  async printJobs(s: string): Promise<JsonObject> {
    return this._getObject(s, 'print-jobs');
  }

  async updatePrintJob(s: string, body: JsonObject): Promise<JsonObject> {
    return this.client.post(this._path(s, 'print-jobs'), body);
  }

  async help(s: string, message: string): Promise<JsonObject> {
    // `page` is the same for every message sent from here.
    return this.client.post(this._path(s, 'help'), { message, page: 'app' });
  }

  async kits(): Promise<JsonObject[]> {
    // `public` takes no path here; "start" is just the label for an error.
    const answer = _object(await this.client.public('GET'), 'start');
    // Missing or null `kits` counts as an empty list, while any other value that is not a list,
    // such as `{}`, is a `TypeError`.
    return _objects(answer.kits ?? [], 'start.kits');
  }

  async checkStore(body: JsonObject): Promise<JsonValue> {
    // Handed back unchecked, so the caller must narrow the value before reading fields from it.
    return this.client.public('POST', body);
  }

  async createStore(body: JsonObject): Promise<string> {
    // Written out in full because `_path` needs a slug, and the new store's slug is only known
    // from this answer.
    const answer = await this.client.post('/api/m1/stores', body);
    const slug = answer.slug;
    // Only the type is checked: a number or a missing slug throws, an empty text does not.
    if (typeof slug !== 'string') throw new TypeError('stores: the answer has no slug text');
    return slug;
  }

  async stepUp(code: string, verifier: string): Promise<JsonValue> {
    return this.client.stepUp(code, verifier);
  }
}
