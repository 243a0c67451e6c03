// The products list's filters and quick edits, the editor's change set and the photo rules:
// plain functions over the records, so the screens only draw them.
import { ApiException, apiErrorKey } from '@/api/errors';
import type { CollectionsList, Product } from '@/api/models/catalogue';
import { isJsonObject, l10nText, type JsonObject } from '@/api/models/readers';
import { parseDecimal, parseWhole } from '@/l10n/digits';
import type { TextKey } from '@/l10n/strings';

export interface ProductFilter {
  /** Trimmed and lower-cased; empty matches every product. */
  readonly query: string;
  /** null: all; true: visible only; false: hidden only. */
  readonly visible: boolean | null;
  readonly collection: string | null;
}

// "İ" lower-cases to "i" and a combining dot, so a name written with it would never match a
// search typed with a plain "i"; the dot is dropped on both sides.
const _fold = (text: string): string => text.toLowerCase().replace(/i\u0307/g, 'i');

/** Text folded for a search: lower case, the dotted capital I's dot dropped. */
export const foldText = (text: string): string => _fold(text);

/** The search text as the list applies it. */
export const normaliseQuery = (text: string): string => _fold(text.trim());

/** A product's search text, folded: every language of its name, its code and its slug. */
export function searchText(product: Product, lang: string): string {
  const name = isJsonObject(product.name)
    ? Object.values(product.name)
        .map((v) => (typeof v === 'string' ? v : ''))
        .join(' ')
    : l10nText(product.name, lang);
  return _fold(`${name} ${product.code} ${product.slug}`);
}

/**
 * The folded search texts of a list's items: made once, at the first search or earlier when the
 * app is idle (`warm`), never on the frames that show the list; a key typed in the search then
 * only compares texts, it does not fold ten thousand names again.
 */
export class FoldedTexts<T> {
  private _texts: Map<T, string> | null = null;

  constructor(
    private readonly items: readonly T[],
    private readonly text: (item: T) => string,
  ) {}

  /** Folds every item's text now, unless done already. */
  warm(): void {
    if (this._texts !== null) return;
    const texts = new Map<T, string>();
    for (const item of this.items) texts.set(item, this.text(item));
    this._texts = texts;
  }

  /** The item's folded text. */
  of(item: T): string {
    this.warm();
    return this._texts!.get(item) ?? this.text(item);
  }
}

export const searchTexts = (products: readonly Product[], lang: string): FoldedTexts<Product> =>
  new FoldedTexts(products, (p) => searchText(p, lang));

const _passes = (product: Product, filter: ProductFilter, text: () => string): boolean => {
  if (filter.visible !== null && product.visible !== filter.visible) return false;
  if (filter.collection !== null && product.collection !== filter.collection) return false;
  return filter.query === '' || text().includes(filter.query);
};

/** Whether a product passes the filters: every language of its name, its code and its slug are searched. */
export function matchesFilter(product: Product, filter: ProductFilter, lang: string): boolean {
  return _passes(product, filter, () => searchText(product, lang));
}

/** The products that pass the filters, in the list's order, compared with their folded texts. */
export function filterProducts(products: readonly Product[], texts: FoldedTexts<Product>, filter: ProductFilter): readonly Product[] {
  if (filter.visible === null && filter.collection === null && filter.query === '') return products;
  return products.filter((p) => _passes(p, filter, () => texts.of(p)));
}

const _images = new WeakMap<readonly Product[], ReadonlyMap<string, string | null>>();

/** Each product's picture by its slug; made once for each loaded list, however many pages ask. */
export function productImages(products: readonly Product[]): ReadonlyMap<string, string | null> {
  let images = _images.get(products);
  if (images === undefined) {
    const map = new Map<string, string | null>();
    for (const p of products) map.set(p.slug, p.image);
    _images.set(products, map);
    images = map;
  }
  return images;
}

/** Products by stock: running low (at or under a threshold), or sold out in every colour. */
export type StockFilter = { readonly kind: 'low'; readonly at: number | null } | { readonly kind: 'soldOut' };

/** Without a threshold from the service, a colour with less than this many left runs low. */
export const LOW_STOCK_UNDER = 3;

/**
 * Whether a product passes the stock filter. Low: a counted colour still on sale has `at` or
 * fewer left (under 3 without a threshold). Sold out: as the row's stock line says it.
 */
export function matchesStock(product: Product, filter: StockFilter | null): boolean {
  if (filter === null) return true;
  if (filter.kind === 'soldOut') return product.colors.length > 0 && product.colors.every((c) => c.soldOut);
  const { at } = filter;
  return product.colors.some((c) => !c.soldOut && c.stock !== null && (at === null ? c.stock < LOW_STOCK_UNDER : c.stock <= at));
}

/** The stock summary of a row. */
export function stockLine(product: Product): { key: TextKey; n?: number } {
  const colors = product.colors;
  if (colors.length > 0 && colors.every((c) => c.soldOut)) return { key: 'products.soldOut' };
  // Without colours there is no stock to count: "0 in stock" would read as sold out.
  if (colors.length === 0 || colors.some((c) => c.stock === null)) return { key: 'products.notCounted' };
  return { key: 'products.inStock', n: colors.reduce((n, c) => n + (c.soldOut ? 0 : (c.stock ?? 0)), 0) };
}

/** Sizes as typed in the quick edit: split at ",", "،" and line breaks, trimmed, empty pieces dropped. */
export function splitSizes(text: string): string[] {
  return text
    .split(/[,\u060C\r\n]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Collection slug to label, in the service's order; the slug itself when the name is blank. */
export function collectionLabels(list: CollectionsList | undefined, lang: string): ReadonlyMap<string, string> {
  const labels = new Map<string, string>();
  for (const c of list?.collections ?? []) {
    const name = l10nText(c.name, lang);
    labels.set(c.slug, name.trim() !== '' ? name : c.slug);
  }
  return labels;
}

/** The collection chips: every collection the products name, by slug in code-unit order. */
export function collectionChips(products: readonly Product[]): string[] {
  const slugs = new Set<string>();
  for (const p of products) if (p.collection !== '') slugs.add(p.collection);
  return [...slugs].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

// ---- The editor ----

export const LANGS = ['ar', 'tr', 'en'] as const;
export type FormLang = (typeof LANGS)[number];
export type LangTexts = Readonly<Record<FormLang, string>>;

export interface StockEntry {
  readonly text: string;
  readonly counted: boolean;
  readonly soldOut: boolean;
}

/** What the user has typed and switched, compared with the snapshot on save. */
export interface EditorForm {
  readonly price: string;
  readonly names: LangTexts;
  readonly bodies: LangTexts;
  readonly visible: boolean;
  readonly featured: boolean;
  readonly stock: Readonly<Record<string, StockEntry>>;
}

/** A price as the field shows it: whole amounts without decimals, others with two. */
const _plain = (amount: number): string => (Number.isInteger(amount) ? String(amount) : amount.toFixed(2));

/** The product's own text of one language, or empty. */
export function ownText(value: unknown, lang: FormLang): string {
  if (!isJsonObject(value)) return '';
  const text = value[lang];
  return typeof text === 'string' ? text : '';
}

const _texts = (value: unknown): LangTexts => ({ ar: ownText(value, 'ar'), tr: ownText(value, 'tr'), en: ownText(value, 'en') });

/** The form of a product. */
export function initForm(product: Product): EditorForm {
  const stock: Record<string, StockEntry> = {};
  for (const c of product.colors)
    stock[c.key] = { text: c.stock === null ? '' : String(c.stock), counted: c.stock !== null, soldOut: c.soldOut };
  return {
    price: _plain(product.shown.amount),
    names: _texts(product.name),
    bodies: _texts(product.body),
    visible: product.visible,
    featured: product.featured,
    stock,
  };
}

export interface SaveErrors {
  readonly name: TextKey | null;
  readonly price: TextKey | null;
  readonly stock: Readonly<Record<string, TextKey>>;
}

export type SavePlan =
  | { readonly kind: 'invalid'; readonly errors: SaveErrors }
  | { readonly kind: 'none'; readonly errors: SaveErrors }
  | {
      readonly kind: 'send';
      readonly errors: SaveErrors;
      /** Sent first when not empty. */
      readonly body: JsonObject;
      /** Sent second, as `{soldOut}`, when not empty. */
      readonly soldOut: Record<string, boolean>;
      /** Colours whose stock this save sends (for a refusal of the stock). */
      readonly stockKeys: readonly string[];
    };

const NO_ERRORS: SaveErrors = { name: null, price: null, stock: {} };

/** The smallest set of changed fields of the form against the snapshot, after the app's own checks. */
export function planSave(form: EditorForm, snapshot: Product, canPrices: boolean): SavePlan {
  const body: JsonObject = {};
  const stock: Record<string, number | null> = {};
  const soldOut: Record<string, boolean> = {};
  let priceError: TextKey | null = null;
  let nameError: TextKey | null = null;
  const stockErrors: Record<string, TextKey> = {};
  const shown = snapshot.shown;

  if (canPrices) {
    const value = parseDecimal(form.price.trim().replace(/,/g, '.'));
    const usd = shown.currency === 'USD';
    const valid = value !== null && (usd ? value >= 1 && value <= 10000 : value > 0);
    if (!valid) priceError = usd ? 'product.priceInvalid' : 'product.priceInvalidCur';
    else if (value !== shown.amount) {
      body.price = value;
      if (!usd) body.currency = shown.currency;
    }
  }

  const names = { ar: form.names.ar.trim(), tr: form.names.tr.trim(), en: form.names.en.trim() };
  if (LANGS.every((l) => names[l] === '')) nameError = 'product.nameRequired';
  if (LANGS.some((l) => names[l] !== ownText(snapshot.name, l))) body.name = names;
  const bodies = { ar: form.bodies.ar.trim(), tr: form.bodies.tr.trim(), en: form.bodies.en.trim() };
  if (LANGS.some((l) => bodies[l] !== ownText(snapshot.body, l))) body.body = bodies;

  if (form.visible !== snapshot.visible) body.visible = form.visible;
  if (form.featured !== snapshot.featured) body.featured = form.featured;

  for (const c of snapshot.colors) {
    const entry = form.stock[c.key];
    if (!entry) continue;
    if (entry.counted) {
      const n = parseWhole(entry.text);
      if (n === null || n > 100000) {
        stockErrors[c.key] = 'product.stockInvalid';
        continue;
      }
      if (n !== c.stock) stock[c.key] = n;
    } else {
      if (c.stock !== null) stock[c.key] = null;
      if (entry.soldOut !== c.soldOut) soldOut[c.key] = entry.soldOut;
    }
  }

  const errors: SaveErrors = { name: nameError, price: priceError, stock: stockErrors };
  if (nameError || priceError || Object.keys(stockErrors).length > 0) return { kind: 'invalid', errors };
  if (Object.keys(stock).length > 0) body.stock = stock;
  if (Object.keys(body).length === 0 && Object.keys(soldOut).length === 0) return { kind: 'none', errors: NO_ERRORS };
  return { kind: 'send', errors, body, soldOut, stockKeys: Object.keys(stock) };
}

/** The errors a refused save shows; null when the refusal is a toast of its code. */
export function refusedSave(e: ApiException, currency: string, stockKeys: readonly string[], before: SaveErrors): SaveErrors | null {
  if (e.field === 'price' && (e.code === 'invalid' || e.code === 'forbidden')) {
    return {
      ...before,
      price: e.code === 'forbidden' ? 'product.priceLocked' : currency === 'USD' ? 'product.priceInvalid' : 'product.priceInvalidCur',
    };
  }
  if (e.field === 'name' && e.code === 'invalid') return { ...before, name: 'product.nameRequired' };
  if (e.field === 'stock' && e.code === 'invalid') {
    const stock: Record<string, TextKey> = { ...before.stock };
    for (const key of stockKeys) stock[key] = 'product.stockInvalid';
    return { ...before, stock };
  }
  return null;
}

/** Whether the form differs from what a save would compare it with (for the leave question). */
export function formChanged(form: EditorForm, snapshot: Product): boolean {
  const initial = initForm(snapshot);
  return JSON.stringify(form) !== JSON.stringify(initial);
}

// ---- Photos ----

export const MAX_PHOTOS = 8;

export interface PhotoState {
  readonly offline: boolean;
  /** A reorder or removal is under way (of any colour). */
  readonly busy: boolean;
  /** This colour has an upload running. */
  readonly uploading: boolean;
  readonly ids: readonly string[];
  readonly images: readonly string[];
}

/** Whether a colour's photos may be dragged, removed or added to. */
export const canChangePhotos = (p: PhotoState): boolean => !p.offline && !p.busy && !p.uploading && p.ids.length === p.images.length;

/** The add button needs room under the limit as well. */
export const canAddPhoto = (p: PhotoState, photoCount: number): boolean => canChangePhotos(p) && photoCount < MAX_PHOTOS;

/** The list with the entry at `from` taken out and put in at `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [item] = out.splice(from, 1);
  if (item === undefined) return [...list];
  out.splice(to, 0, item);
  return out;
}

/** The text key of a failed upload. */
export function uploadErrorKey(e: ApiException): TextKey {
  if (e.code === 'conflict') return 'photos.max';
  if (e.code === 'invalid' && e.field === 'file') return 'photos.badFile';
  return apiErrorKey(e.code);
}

/** The text key of a failed removal. */
export const removeErrorKey = (e: ApiException): TextKey => (e.code === 'conflict' ? 'photos.keepOne' : apiErrorKey(e.code));

export { ApiException };
