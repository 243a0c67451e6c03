import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { ApiException, apiErrorKey } from '@/api/errors';
import { useS } from '@/l10n/lang-context';
import { useScanLookup } from '@/state/queries/scan-lookup';
import { useAccountStores } from '@/state/queries/shared-photos';
import { useServices } from '@/state/services-context';
import { useToast } from '@/ui/kit/toast';
import { useShown } from '@/ui/kit/use-shown';
import { links } from '@/ui/links';

import { useScan } from './scan-host';
import { readScanned } from './scanned-code';

/**
 * The scan of a search field: an order (by number or link) opens, a product code goes to
 * `onProduct`, anything else is said to match nothing. Undefined where no scan is possible.
 */
function useSearchScan(slug: string, first: 'orders' | 'products', onProduct: (code: string, product: string) => void) {
  const scan = useScan();
  const s = useS();
  const toast = useToast();
  const router = useRouter();
  const shown = useShown();
  const accountStores = useAccountStores();
  const { applicationId, serviceUrl } = useServices();
  const lookup = useScanLookup(slug);

  const _handle = useCallback(
    async (text: string) => {
      const read = readScanned(text, { scheme: applicationId, serviceUrl });
      if (read.kind === 'order') {
        // An order of another of the user's stores opens there; a store not theirs names nothing.
        const stores = await accountStores().catch((e: unknown) => {
          if (e instanceof ApiException) return [];
          throw e;
        });
        if (!shown.current) return;
        if (stores.some((st) => st.slug === read.slug)) router.push(links.order(read.slug, read.no));
        else toast(s('scan.none'));
        return;
      }
      if (read.kind === 'foreign') {
        toast(s('scan.none'));
        return;
      }
      const match = await lookup(read.text, first);
      if (!shown.current) return;
      if (match.kind === 'order') router.push(links.order(slug, match.no));
      else if (match.kind === 'product') onProduct(match.code, match.product);
      else if (match.kind === 'failed') toast(s(apiErrorKey(match.code)));
      else toast(s('scan.none'));
    },
    [accountStores, applicationId, first, lookup, onProduct, router, s, serviceUrl, shown, slug, toast],
  );

  return scan ? () => scan((text) => void _handle(text)) : undefined;
}

/** The products search's scan: a product code fills the search. */
export function useProductsScan(slug: string, fill: (code: string) => void): (() => void) | undefined {
  return useSearchScan(slug, 'products', fill);
}

/** The orders search's scan: a product code opens that product. */
export function useOrdersScan(slug: string): (() => void) | undefined {
  const router = useRouter();
  const open = useCallback((_code: string, product: string) => router.push(links.product(slug, product)), [router, slug]);
  return useSearchScan(slug, 'orders', open);
}
