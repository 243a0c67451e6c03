import { frameLinks } from '@/ui/frame/links';

export const configLinks = {
  more: (slug: string): string => `${frameLinks.store(slug)}/more`,
} as const;
