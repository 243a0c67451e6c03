// The store endpoints over the one API client: one request per operation, paths under
// /api/m1/s/<slug>/, and the account's own under /api/m1/. Answers come back as decoded JSON;
// the query options build the records from them (the read cache keeps the answers as received).
import { PRODUCTS_BODY_LIMIT, type ApiClient, type JsonObject, type JsonValue } from '@/api/client';

import type { NewPhoto, NewProduct } from './catalogue';
import type { StoreApi } from './index';
import type { OrdersQuery } from './orders';
import { answerObject, answerObjects, formQuery, pathComponent, wholeText } from './paths';

/** Shorter name inside the operations below. */
const seg = pathComponent;

/**
 * Settings fixed when the API object is built; leaving them all out is valid, as the constructor
 * falls back to an empty object.
 */
export interface LiveStoreApiOptions {
  /**
   * The return address a step-up code was issued for; by default the app's callback address.
   * The browser build, which cannot open the app's scheme, returns to a page of its origin.
   */
  readonly stepUpRedirect?: string;
}

/** The store endpoints over the one API client. */
export class LiveStoreApi implements StoreApi {
  /**
   * Resolved once in the constructor and sent only by `stepUp`.
   */
  private readonly _stepUpRedirect: string;

  constructor(
    readonly client: ApiClient,
    options: LiveStoreApiOptions = {},
  ) {
    // `??` falls back only on undefined or null, so an empty string would be kept as given. With
    // an application id of `com.example.app` the default is `com.example.app:/auth`.
    this._stepUpRedirect = options.stepUpRedirect ?? `${client.applicationId}:/auth`;
  }

  /**
   * Only the slug is encoded here. `path` is inserted as it stands, since it may hold slashes and
   * a query, so callers must run each variable part through `seg` or `formQuery` first. A slug of
   * "", "." or ".." throws a RangeError before any request goes out.
   */
  private _path(s: string, path: string): string {
    return `/api/m1/s/${seg(s)}/${path}`;
  }

  /** GET of a store path; the answer as it is. */
  private _getValue(s: string, path: string): Promise<JsonValue> {
    // Not an async method, so a refused slug throws synchronously here; the async callers turn
    // that into a rejected promise.
    return this.client.request('GET', this._path(s, path));
  }

  /**
   * The path doubles as the label in the TypeError raised when the answer is a list, a text or
   * null, so the message tells which endpoint answered wrongly.
   */
  private async _getObject(s: string, path: string): Promise<JsonObject> {
    return answerObject(await this._getValue(s, path), path);
  }

  /**
   * DELETE counterpart of `_getObject`: the same object check on the answer, with the unprefixed
   * path as its label.
   */
  private async _delete(s: string, path: string): Promise<JsonObject> {
    return answerObject(await this.client.delete(this._path(s, path)), path);
  }

  async overview(s: string, lang: string): Promise<JsonObject> {
    return this._getObject(s, 'overview' + formQuery([['lang', lang]]));
  }

  /**
   * Builds the query from the filters that are set, in a fixed order. `{ status: 'new', beforeId:
   * 120 }` gives `orders?status=new&before_id=120`, and no filters give plain `orders`.
   */
  async orders(s: string, query: OrdersQuery = {}): Promise<JsonObject> {
    const pairs: [string, string][] = [];
    if (query.status != null && query.status !== '') pairs.push(['status', query.status]);
    if (query.q != null && query.q !== '') pairs.push(['q', query.q]);
    // Compared with null rather than tested for truth, so a cursor of 0 is still sent. A fraction
    // or NaN rejects the call before the request.
    if (query.beforeId != null) pairs.push(['before_id', wholeText(query.beforeId, 'before_id')]);
    return this._getObject(s, 'orders' + formQuery(pairs));
  }

  /**
   * The order number is encoded as one segment: `A/12` asks for `orders/A%2F12`, not for a path
   * one level deeper.
   */
  async order(s: string, no: string): Promise<JsonObject> {
    return this._getObject(s, `orders/${seg(no)}`);
  }

  async setStatus(s: string, no: string, status: string): Promise<JsonObject> {
    return this.client.patch(this._path(s, `orders/${seg(no)}`), { status });
  }

  async shipments(s: string, no: string): Promise<JsonObject> {
    return this._getObject(s, `orders/${seg(no)}/shipments`);
  }

  /**
   * Without a `key` the client receives undefined as its third argument; a caller that repeats the
   * same action should pass the same key again.
   */
  async addShipment(s: string, no: string, carrier: string, trackingNo: string, key?: string): Promise<JsonObject> {
    return this.client.post(this._path(s, `orders/${seg(no)}/shipments`), { carrier, tracking_no: trackingNo }, key);
  }

  async deleteShipment(s: string, no: string, id: number): Promise<JsonObject> {
    // The shipment is named in the query, not in the path. `wholeText` lets through digits with at
    // most a leading minus, so the id needs no further encoding.
    return this._delete(s, `orders/${seg(no)}/shipments?id=${wholeText(id, 'shipment id')}`);
  }

  async products(s: string): Promise<JsonObject[]> {
    // Calls the client directly because `_getValue` takes no options and this list has its own
    // body limit.
    const answer = await this.client.request('GET', this._path(s, 'products'), { bodyLimit: PRODUCTS_BODY_LIMIT });
    // One item that is not an object fails the whole call; no partial list is returned.
    return answerObjects(answer, 'products');
  }

  async product(s: string, product: string): Promise<JsonObject> {
    return this._getObject(s, `products/${seg(product)}`);
  }

  async patchProduct(s: string, product: string, body: JsonObject): Promise<JsonObject> {
    return this.client.patch(this._path(s, `products/${seg(product)}`), body);
  }

  async createProduct(s: string, p: NewProduct): Promise<JsonObject> {
    // The fields that go with an upload are texts, so the price is turned into one: 12.5 becomes
    // "12.5".
    const fields: Record<string, string> = { price: String(p.price), currency: p.currency };
    // An absent or empty name is left out of the fields rather than sent as an empty text.
    if (p.name) fields.name = p.name;
    return this.client.upload(this._path(s, 'products'), p.bytes, 'file', fields, p.filename, p.onProgress, p.key);
  }

  async addPhoto(s: string, product: string, p: NewPhoto): Promise<JsonObject> {
    return this.client.upload(
      this._path(s, `products/${seg(product)}/photos`),
      p.bytes,
      'file',
      { color: p.color },
      p.filename,
      p.onProgress,
      p.key,
    );
  }

  async orderPhotos(s: string, product: string, color: string, ids: readonly string[]): Promise<JsonObject> {
    // The spread makes a mutable array from the readonly list, as the JSON body type needs; the
    // order of the ids is the content of the request.
    return this.client.put(this._path(s, `products/${seg(product)}/photos/order`), { color, ids: [...ids] });
  }

  async deletePhoto(s: string, product: string, photoId: string): Promise<JsonObject> {
    // Both values are encoded separately, so a slash inside either cannot shift the boundary
    // between product and photo.
    return this._delete(s, `products/${seg(product)}/photos/${seg(photoId)}`);
  }

  /**
   * The answer is image bytes, so it goes through `getBytes` and skips the JSON object check.
   */
  async storyPng(s: string, product: string, lang: string): Promise<Uint8Array> {
    return this.client.getBytes(this._path(s, `products/${seg(product)}/story.png` + formQuery([['lang', lang]])));
  }

  async collections(s: string): Promise<JsonObject> {
    return this._getObject(s, 'collections');
  }

  async collection(s: string, id: string): Promise<JsonObject> {
    return this._getObject(s, `collections/${seg(id)}`);
  }

  async createCollection(s: string, name: Readonly<Record<string, string>>, key?: string): Promise<JsonObject> {
    return this.client.post(this._path(s, 'collections'), { name: { ...name } }, key);
  }

  async patchCollection(s: string, id: string, body: JsonObject): Promise<JsonObject> {
    return this.client.patch(this._path(s, `collections/${seg(id)}`), body);
  }

  async deleteCollection(s: string, id: string): Promise<JsonObject> {
    return this._delete(s, `collections/${seg(id)}`);
  }

  /**
   * Shares its path with listing and creating; the PUT method and the `order` field set it apart.
   */
  async orderCollections(s: string, ids: readonly string[]): Promise<JsonObject> {
    return this.client.put(this._path(s, 'collections'), { order: [...ids] });
  }

  async customers(s: string, q = '', segment = 'all'): Promise<JsonObject[]> {
    const pairs: [string, string][] = [];
    // "all" and "" both mean no segment filter and are not sent, so the defaults request plain
    // `customers`.
    if (segment !== 'all' && segment !== '') pairs.push(['segment', segment]);
    if (q !== '') pairs.push(['q', q]);
    return answerObjects(await this._getValue(s, 'customers' + formQuery(pairs)), 'customers');
  }

  async customer(s: string, phone: string): Promise<JsonObject> {
    return this._getObject(s, `customers/${seg(phone)}`);
  }

  async reviews(s: string): Promise<JsonObject> {
    return this._getObject(s, 'reviews');
  }

  async setReviewStatus(s: string, id: number, status: string): Promise<JsonObject> {
    // Called only for its check, with the result dropped: the body carries the id as a number, and
    // a NaN or a fraction must stop here.
    wholeText(id, 'review id');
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

  /**
   * Takes no idempotency key, unlike the product and photo uploads, and sends no extra form
   * fields.
   */
  async uploadLogo(s: string, bytes: Uint8Array, filename: string, onProgress?: (fraction: number) => void): Promise<JsonObject> {
    return this.client.upload(this._path(s, 'logo'), bytes, 'file', {}, filename, onProgress);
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
    // Same endpoint as `payments`; the query is a fixed literal, so it needs no `formQuery`.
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

  async help(s: string, message: string, key?: string): Promise<JsonObject> {
    return this.client.post(this._path(s, 'help'), { message, page: 'app' }, key);
  }

  async me(): Promise<JsonObject> {
    return this.client.get('/api/m1/me');
  }

  async devices(): Promise<JsonObject[]> {
    return answerObjects(await this.client.request('GET', '/api/m1/devices'), 'devices');
  }

  async revokeDevice(id: string | number): Promise<JsonValue> {
    // The id comes from the service's answer: one path segment, whatever it holds.
    return this.client.request('DELETE', `/api/m1/devices/${seg(String(id))}`);
  }

  /**
   * Both preferences travel with the token in every call, so a caller changing one must also pass
   * the current value of the other.
   */
  async putPush(token: string, orders: boolean, payments: boolean): Promise<JsonValue> {
    return this.client.request('PUT', '/api/m1/push', { body: { token, prefs: { orders, payments } } });
  }

  /** The start endpoint without authentication: the kits, or a new store's details checked. */
  private _start(method: string, body?: JsonObject): Promise<JsonValue> {
    // `auth: false` lets this run before there is an account session; `body` stays undefined for
    // the GET.
    return this.client.request(method, '/api/m1/start', { auth: false, body });
  }

  async kits(): Promise<JsonObject[]> {
    const answer = answerObject(await this._start('GET'), 'start');
    // A missing or null `kits` counts as an empty list, while any other value that is not a list
    // throws a TypeError labelled `start.kits`.
    return answerObjects(answer.kits ?? [], 'start.kits');
  }

  async checkStore(body: JsonObject): Promise<JsonValue> {
    return this._start('POST', body);
  }

  /**
   * Reduces the answer to the new store's slug, the value the other operations take as `s`.
   */
  async createStore(body: JsonObject, key?: string): Promise<string> {
    const answer = await this.client.post('/api/m1/stores', body, key);
    const slug = answer.slug;
    // The answer is untyped JSON, so a missing or numeric slug is stopped here instead of ending
    // up in later paths.
    if (typeof slug !== 'string') throw new TypeError('stores: the answer has no slug text');
    return slug;
  }

  async stepUp(code: string, verifier: string): Promise<JsonValue> {
    // The address comes from the constructor, so one instance can only redeem codes issued for
    // that one address.
    return this.client.request('POST', '/api/m1/stepup', { body: { code, verifier, redirect_uri: this._stepUpRedirect } });
  }
}
