import { frameLinks, segment } from '@/ui/frame/links';

export const customersLinks = {
  customers: (slug: string): string => `${frameLinks.store(slug)}/customers`,
  customer: (slug: string, phone: string): string => `${frameLinks.store(slug)}/customers/${segment(phone)}`,
  reviews: (slug: string): string => `${frameLinks.store(slug)}/more/reviews`,
  waiting: (slug: string): string => `${frameLinks.store(slug)}/more/waiting`,
  help: (slug: string): string => `${frameLinks.store(slug)}/more/help`,
} as const;
