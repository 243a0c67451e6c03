import { frameLinks, segment } from '@/ui/frame/links';

export const ordersLinks = {
  orders: (slug: string): string => `${frameLinks.store(slug)}/orders`,
  order: (slug: string, no: string): string => `${frameLinks.store(slug)}/orders/${segment(no)}`,
  printStation: (slug: string): string => `${frameLinks.store(slug)}/more/print-station`,
} as const;
