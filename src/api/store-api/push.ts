import type { JsonValue } from '@/api/client';

/** This phone's push registration with the account. */
export interface PushApi {
  /** Registers the device token with the kinds of notification it wants. */
  putPush(token: string, orders: boolean, payments: boolean): Promise<JsonValue>;
}
