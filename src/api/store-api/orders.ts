import type { JsonObject } from '@/api/client';

/** The store list filters of the orders endpoint; an absent or empty one is not sent. */
export interface OrdersQuery {
  readonly q?: string;
  readonly status?: string | null;
  /** The paging cursor of the previous page. */
  readonly beforeId?: number | null;
}

/** Orders, their shipments, the waiting bags and the print queue. */
export interface OrdersApi {
  orders(s: string, query?: OrdersQuery): Promise<JsonObject>;
  order(s: string, no: string): Promise<JsonObject>;
  setStatus(s: string, no: string, status: string): Promise<JsonObject>;
  shipments(s: string, no: string): Promise<JsonObject>;
  /** `key`: the action's `Idempotency-Key`. */
  addShipment(s: string, no: string, carrier: string, trackingNo: string, key?: string): Promise<JsonObject>;
  deleteShipment(s: string, no: string, id: number): Promise<JsonObject>;
  waiting(s: string): Promise<JsonObject>;
  printJobs(s: string): Promise<JsonObject>;
  updatePrintJob(s: string, body: JsonObject): Promise<JsonObject>;
}
