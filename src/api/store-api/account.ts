import type { JsonObject, JsonValue } from '@/api/client';

/** Account-level operations outside any one store. */
export interface AccountApi {
  /** The signed-in account and its stores. */
  me(): Promise<JsonObject>;
  /** The account's signed-in devices. */
  devices(): Promise<JsonObject[]>;
  /** Signs one device out; its id as the device list gave it. */
  revokeDevice(id: string | number): Promise<JsonValue>;
  /** The kinds of store a new store may start from (no sign-in needed). */
  kits(): Promise<JsonObject[]>;
  /** Checks a new store's details before it is made (no sign-in needed). */
  checkStore(body: JsonObject): Promise<JsonValue>;
  /** Makes a new store (`key`: the action's `Idempotency-Key`); its slug. */
  createStore(body: JsonObject, key?: string): Promise<string>;
  /** Trades a browser confirmation code for a fresh confirmation of a sensitive write. */
  stepUp(code: string, verifier: string): Promise<JsonValue>;
}
