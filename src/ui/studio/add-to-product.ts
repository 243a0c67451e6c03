// A studio result as a photo of one product colour; it goes up through the catalogue's photo upload.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Product, ProductColor } from '@/api/models/catalogue';
import { colorName } from '@/api/models/readers';
import { productsProvider } from '@/state/queries/products';
import { useServices } from '@/state/services-context';
import { matchesFilter, normaliseQuery } from '@/ui/catalogue/catalogue-logic';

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

/**
 * The targets a search in the chooser keeps: those whose product the products list's search
 * finds (any language of its name, its code, its slug) or whose colour is named so.
 */
export function matchTargets(targets: readonly PhotoTarget[], text: string, lang: string): PhotoTarget[] {
  const query = normaliseQuery(text);
  if (query === '') return [...targets];
  const filter = { query, visible: null, collection: null };
  return targets.filter(
    (t) => matchesFilter(t.product, filter, lang) || normaliseQuery(colorName(t.color.name, lang, '', false)).includes(query),
  );
}

/** A target's picture: its colour's first photo, else the product's main one. */
export const targetImage = (target: PhotoTarget): string | null => target.color.images[0] ?? target.product.image ?? null;
