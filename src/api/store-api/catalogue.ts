import type { JsonObject } from '@/api/client';

export interface NewProduct {
  readonly bytes: Uint8Array;
  readonly filename: string;
  /** In `currency`. */
  readonly price: number;
  readonly currency: string;
  /** Sent only when not empty. */
  readonly name?: string;
  readonly onProgress?: (fraction: number) => void;
  /** The action's `Idempotency-Key`: a retry after a lost answer makes no twin. */
  readonly key?: string;
}

export interface NewPhoto {
  readonly bytes: Uint8Array;
  readonly filename: string;
  /** The colour's key. */
  readonly color: string;
  readonly onProgress?: (fraction: number) => void;
  /** The action's `Idempotency-Key`: a retry after a lost answer adds the photo once. */
  readonly key?: string;
}

/** Products, their photos and the collections. */
export interface CatalogueApi {
  products(s: string): Promise<JsonObject[]>;
  product(s: string, product: string): Promise<JsonObject>;
  patchProduct(s: string, product: string, body: JsonObject): Promise<JsonObject>;
  createProduct(s: string, product: NewProduct): Promise<JsonObject>;
  addPhoto(s: string, product: string, photo: NewPhoto): Promise<JsonObject>;
  orderPhotos(s: string, product: string, color: string, ids: readonly string[]): Promise<JsonObject>;
  deletePhoto(s: string, product: string, photoId: string): Promise<JsonObject>;
  /** The PNG story picture of a product. */
  storyPng(s: string, product: string, lang: string): Promise<Uint8Array>;
  collections(s: string): Promise<JsonObject>;
  collection(s: string, id: string): Promise<JsonObject>;
  /** `name`: language code to text; `key`, the action's `Idempotency-Key`. */
  createCollection(s: string, name: Readonly<Record<string, string>>, key?: string): Promise<JsonObject>;
  patchCollection(s: string, id: string, body: JsonObject): Promise<JsonObject>;
  deleteCollection(s: string, id: string): Promise<JsonObject>;
  orderCollections(s: string, ids: readonly string[]): Promise<JsonObject>;
}
