import { frameLinks, segment } from '@/ui/frame/links';

/**
 * A phone as one path segment. Beyond the usual encoding, brackets and dots are encoded too:
 * a segment in brackets reads as a route group to the router, and one of dots as a step up.
 */
const phoneSegment = (phone: string): string =>
  segment(phone).replace(/[().!'*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

export const customersLinks = {
  customers: (slug: string): string => `${frameLinks.store(slug)}/customers`,
  customer: (slug: string, phone: string): string => `${frameLinks.store(slug)}/customers/${phoneSegment(phone)}`,
  reviews: (slug: string): string => `${frameLinks.store(slug)}/more/reviews`,
  waiting: (slug: string): string => `${frameLinks.store(slug)}/more/waiting`,
  help: (slug: string): string => `${frameLinks.store(slug)}/more/help`,
} as const;
