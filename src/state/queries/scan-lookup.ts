import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiException, type ApiErrorCode } from '@/api/errors';
import { parsePush } from '@/push/push-link';
import { useServices } from '@/state/services-context';

import { orderProvider } from './orders';
import { productsProvider } from './products';

/** What a scanned code is in a store: one of its orders, one of its products' codes, or nothing. */
export type ScanMatch =
  | { readonly kind: 'order'; readonly no: string }
  | { readonly kind: 'product'; readonly code: string; readonly product: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed'; readonly code: ApiErrorCode };

/** Answers that only mean "not this": no such order, or none the user may see. */
const NOT_THIS: ReadonlySet<ApiErrorCode> = new Set<ApiErrorCode>(['notFound', 'forbidden', 'invalid']);

// A scan answers at once: a "no such order" is not tried again, and a products list loaded a
// moment ago serves as it is.
const LIST_FRESH_MS = 30_000;

/**
 * Looks a scanned code up in a store: as an order number (when it can be one) and as a product
 * code, the one the screen expects first. A failure that is not a plain "no" is reported.
 */
export function useScanLookup(slug: string): (text: string, first: 'orders' | 'products') => Promise<ScanMatch> {
  const deps = useServices();
  const client = useQueryClient();
  return useCallback(
    async (text, first) => {
      const asOrder = async (): Promise<ScanMatch> => {
        const no = parsePush({ slug, no: text })?.no ?? null;
        if (no === null) return { kind: 'none' };
        const order = await client.fetchQuery({ ...orderProvider(deps, { no, slug }), retry: false });
        return { kind: 'order', no: order.no || no };
      };
      const asProduct = async (): Promise<ScanMatch> => {
        const { items } = await client.fetchQuery({ ...productsProvider(deps, slug), retry: false, staleTime: LIST_FRESH_MS });
        const want = text.toLowerCase();
        const found = items.find((p) => p.code !== '' && p.code.toLowerCase() === want);
        return found ? { kind: 'product', code: found.code, product: found.slug } : { kind: 'none' };
      };
      let failure: ApiErrorCode | null = null;
      for (const look of first === 'orders' ? [asOrder, asProduct] : [asProduct, asOrder]) {
        try {
          const match = await look();
          if (match.kind !== 'none') return match;
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          if (!NOT_THIS.has(e.code)) failure ??= e.code;
        }
      }
      return failure ? { kind: 'failed', code: failure } : { kind: 'none' };
    },
    [client, deps, slug],
  );
}
