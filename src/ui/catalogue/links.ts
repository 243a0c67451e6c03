import { frameLinks, segment } from '@/ui/frame/links';

export const catalogueLinks = {
  products: (slug: string): string => `${frameLinks.store(slug)}/products`,
  newProduct: (slug: string): string => `${frameLinks.store(slug)}/products/new`,
  product: (slug: string, product: string): string => `${frameLinks.store(slug)}/products/${segment(product)}`,
  collections: (slug: string): string => `${frameLinks.store(slug)}/more/collections`,
  collection: (slug: string, id: string): string => `${frameLinks.store(slug)}/more/collections/${segment(id)}`,
} as const;
