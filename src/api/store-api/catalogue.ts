import type { JsonObject } from '@/api/client';

export interface NewProduct {
  readonly bytes: Uint8Array;
  readonly filename: string;
  /** In `currency`. */
  readonly price: number;
  readonly currency: string;
  /** Sent only when not empty. */
  readonly name?: string;
  /**
   * The id of one quick-add run: the service answers a repeated create of the same run with
   * the product it already made, so a retry after a lost answer makes no twin.
   */
  readonly run?: string;
  readonly onProgress?: (fraction: number) => void;
}

export interface NewPhoto {
  readonly bytes: Uint8Array;
  readonly filename: string;
  /** The colour's key. */
  readonly color: string;
  readonly onProgress?: (fraction: number) => void;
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
  /** `name`: language code to text. */
  createCollection(s: string, name: Readonly<Record<string, string>>): Promise<JsonObject>;
  patchCollection(s: string, id: string, body: JsonObject): Promise<JsonObject>;
  deleteCollection(s: string, id: string): Promise<JsonObject>;
  orderCollections(s: string, ids: readonly string[]): Promise<JsonObject>;
}
