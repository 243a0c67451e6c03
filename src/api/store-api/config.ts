import type { JsonObject } from '@/api/client';

/** The store's own settings, its shipping and payments, its sharing and its help requests. */
export interface ConfigApi {
  share(s: string): Promise<JsonObject>;
  settings(s: string): Promise<JsonObject>;
  patchSettings(s: string, body: JsonObject): Promise<JsonObject>;
  /** `onProgress` hears the share of the upload sent so far (0..1). */
  uploadLogo(s: string, bytes: Uint8Array, filename: string, onProgress?: (fraction: number) => void): Promise<JsonObject>;
  deleteLogo(s: string): Promise<JsonObject>;
  shipping(s: string): Promise<JsonObject>;
  putShipping(s: string, body: JsonObject): Promise<JsonObject>;
  payments(s: string): Promise<JsonObject>;
  paymentsDetail(s: string): Promise<JsonObject>;
  putPayments(s: string, body: JsonObject): Promise<JsonObject>;
  /** `key`: the action's `Idempotency-Key`, so a message is sent once. */
  help(s: string, message: string, key?: string): Promise<JsonObject>;
}
