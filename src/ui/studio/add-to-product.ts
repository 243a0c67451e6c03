// A studio result as a photo of one product colour, through the catalogue's photo upload.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { JsonObject } from '@/api/client';
import type { Product, ProductColor } from '@/api/models/catalogue';
import type { CatalogueApi } from '@/api/store-api';
import { productKeys } from '@/state/queries/products';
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

/** POST `/api/m1/s/<slug>/products/<product>/photos` with the file part "file" and the colour key. */
export function addPhotoToProduct(api: Pick<CatalogueApi, 'addPhoto'>, slug: string, product: string, bytes: Uint8Array, color: string, filename = STUDIO_PHOTO_NAME): Promise<JsonObject> {
  return api.addPhoto(slug, product, { bytes, color, filename });
}

/** Adds the photo and lets the product's screens load it afresh. */
export function useAddPhotoToProductMutation(slug: string) {
  const { storeApi } = useServices();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ target, bytes }: { target: PhotoTarget; bytes: Uint8Array }) => addPhotoToProduct(storeApi, slug, target.product.slug, bytes, target.color.key),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: productKeys.store(slug) }),
  });
}
