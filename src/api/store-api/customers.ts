import type { JsonObject } from '@/api/client';

/** Customers and what shoppers wrote about the store. */
export interface CustomersApi {
  /** `segment` "all" (or empty) and an empty `q` are not sent. */
  customers(s: string, q?: string, segment?: string): Promise<JsonObject[]>;
  customer(s: string, phone: string): Promise<JsonObject>;
  reviews(s: string): Promise<JsonObject>;
  setReviewStatus(s: string, id: number, status: string): Promise<JsonObject>;
}
