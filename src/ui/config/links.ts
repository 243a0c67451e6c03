/*
 * Builds the paths of the settings screens as plain strings. Everything hangs below `_more`, which
 * is the store's own link plus `/more`, so a change to that prefix moves all of them together.
 */
import { frameLinks, segment } from '@/ui/frame/links';

const _more = (slug: string): string => `${frameLinks.store(slug)}/more`;

export const configLinks = {
  more: _more,
  storeSettings: (slug: string): string => `${_more(slug)}/store`,
  share: (slug: string): string => `${_more(slug)}/share`,
  devices: (slug: string): string => `${_more(slug)}/devices`,
  payments: (slug: string): string => `${_more(slug)}/payments`,
  payment: (slug: string, method: string): string => `${_more(slug)}/payments/${segment(method)}`,
  shipping: (slug: string): string => `${_more(slug)}/shipping`,
  notifications: (slug: string): string => `${_more(slug)}/notifications`,
} as const;
