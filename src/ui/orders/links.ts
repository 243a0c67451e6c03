import { frameLinks, segment } from '@/ui/frame/links';

export const ordersLinks = {
  /** The orders list, opened on one status when given. */
  orders: (slug: string, status?: string): string =>
    `${frameLinks.store(slug)}/orders${status !== undefined ? `?status=${segment(status)}` : ''}`,
  order: (slug: string, no: string): string => `${frameLinks.store(slug)}/orders/${segment(no)}`,
  printStation: (slug: string): string => `${frameLinks.store(slug)}/more/print-station`,
} as const;
