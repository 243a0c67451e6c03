/*
 * Builds a store's studio path by appending `/studio` to its frame path.
 */
import { frameLinks } from '@/ui/frame/links';

export const studioLinks = {
  studio: (slug: string): string => `${frameLinks.store(slug)}/studio`,
} as const;
