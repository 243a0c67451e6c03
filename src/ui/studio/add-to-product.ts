// A studio result as a photo of one product colour; it goes up through the catalogue's photo upload.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Product, ProductColor } from '@/api/models/catalogue';
import { productsProvider } from '@/state/queries/products';
import { useServices } from '@/state/services-context';

/** The file name a studio photo is stored under. */
export const STUDIO_PHOTO_NAME = 'marivoke-studio.jpg';

/** One product colour the photo can go to. */
export interface PhotoTarget {
  readonly product: Product;
  readonly color: ProductColor;
  readonly isFirst: boolean;
}

/** Every colour of every product, in order. */
export function photoTargets(products: readonly Product[]): PhotoTarget[] {
  return products.flatMap((product) => product.colors.map((color, i) => ({ product, color, isFirst: i === 0 })));
}

/** Reads the store's products afresh, not from the list already loaded: a product made since must be there. */
export function useFreshTargets(slug: string): () => Promise<PhotoTarget[]> {
  const services = useServices();
  const queryClient = useQueryClient();
  return useCallback(
    async () => photoTargets((await queryClient.fetchQuery({ ...productsProvider(services, slug), staleTime: 0 })).items),
    [queryClient, services, slug],
  );
}
