/*
 * Builds the overview's path on top of the store's own.
 */
import { frameLinks } from '@/ui/frame/links';

export const overviewLinks = {
  overview: (slug: string): string => `${frameLinks.store(slug)}/overview`,
} as const;
