/*
 * Declares the overview call, which takes a store and a language.
 */
import type { JsonObject } from '@/api/client';

export interface OverviewApi {
  overview(s: string, lang: string): Promise<JsonObject>;
}
