// Products, their colours and their ready-made sharing texts.
import { freezeAll, frozenList, frozenMap, hasOwn, Members, type JsonValue } from './readers';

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
    this.images = frozenList(init.images);
    this.ids = frozenList(init.ids);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductColor {
    const m = Members.of('ProductColor', json);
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
    this.reply = frozenMap(init.reply);
    Object.freeze(this);
  }

  static fromJson(json: unknown): QuickShare {
    const m = Members.of('QuickShare', json);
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
    this.colors = frozenList(init.colors);
    this.currency = init.currency ?? null;
    this.prices = frozenMap(init.prices);
    this.url = init.url ?? null;
    this.body = init.body ?? null;
    this.sizes = frozenList(init.sizes);
    this.sizeLabels = frozenMap(init.sizeLabels);
    this.quick = init.quick ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    const m = Members.of('Product', json);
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
      colors: m.records('colors', ProductColor.fromJson),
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
    const own = this.currency !== null && hasOwn(this.prices, this.currency) ? this.prices[this.currency] : undefined;
    if (this.currency !== null && own !== undefined) return { amount: own, currency: this.currency };
    return { amount: this.price, currency: 'USD' };
  }

  /** Photos over all colours. */
  get photoCount(): number {
    return this.colors.reduce((n, c) => n + c.images.length, 0);
  }
}

export interface ProductsView {
  readonly items: readonly Product[];
  /** The list came from the read cache. */
  readonly fromCache: boolean;
  /** When the list was fetched, or when its cached copy was saved. */
  readonly savedAt: Date;
  /** The cached copy holds only part of the list (the newest products that fitted on the device). */
  readonly partial: boolean;
}

/** One collection of the list. */
export class CollectionSummary {
  readonly slug: string;
  /** A language map; shown through `l10nText`. */
  readonly name: unknown;
  /** The number of its products, shown as it comes. */
  readonly count: string;

  constructor(init: Pick<CollectionSummary, 'slug' | 'name' | 'count'>) {
    this.slug = init.slug;
    this.name = init.name;
    this.count = init.count;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CollectionSummary {
    const m = Members.of('CollectionSummary', json);
    return new CollectionSummary({ slug: m.textOr('slug', ''), name: m.any('name'), count: m.shown('count') });
  }
}

/** The store's collections in their order; the answers of create and reorder have this shape too. */
export class CollectionsList {
  readonly collections: readonly CollectionSummary[];

  constructor(init: Pick<CollectionsList, 'collections'>) {
    this.collections = init.collections;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CollectionsList {
    const m = Members.of('CollectionsList', json);
    return new CollectionsList({ collections: freezeAll(m.objects('collections').map((c) => CollectionSummary.fromJson(c))) });
  }
}

/** One product as a collection's detail lists it. */
export class CollectionProduct {
  readonly slug: string;
  /** A language map; shown through `l10nText`. */
  readonly name: unknown;

  constructor(init: Pick<CollectionProduct, 'slug' | 'name'>) {
    this.slug = init.slug;
    this.name = init.name;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CollectionProduct {
    const m = Members.of('CollectionProduct', json);
    return new CollectionProduct({ slug: m.textOr('slug', ''), name: m.any('name') });
  }
}

/** A collection with every product of the store and the slugs of its members. */
export class CollectionDetail {
  /** A language map as the service sent it; saving keeps its other languages. */
  readonly name: unknown;
  readonly products: readonly CollectionProduct[];
  readonly members: readonly string[];

  constructor(init: Pick<CollectionDetail, 'name' | 'products' | 'members'>) {
    this.name = init.name;
    this.products = init.products;
    this.members = init.members;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CollectionDetail {
    const m = Members.of('CollectionDetail', json);
    return new CollectionDetail({
      name: m.any('name'),
      products: m.records('products', CollectionProduct.fromJson),
      members: Object.freeze([...m.texts('members')]),
    });
  }
}
