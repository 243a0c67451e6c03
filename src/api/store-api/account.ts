import type { JsonObject, JsonValue } from '@/api/client';

/** Account-level operations outside any one store. */
export interface AccountApi {
  /** The kinds of store a new store may start from (no sign-in needed). */
  kits(): Promise<JsonObject[]>;
  /** Checks a new store's details before it is made (no sign-in needed). */
  checkStore(body: JsonObject): Promise<JsonValue>;
  /** Makes a new store; its slug. */
  createStore(body: JsonObject): Promise<string>;
  stepUp(code: string, verifier: string): Promise<JsonValue>;
}
