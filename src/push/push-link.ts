import type { PushData } from '@/platform/push/types';

/** Where a notification leads: a store and, usually, one of its orders. */
export interface PushLink {
  readonly slug: string;
  readonly no: string | null;
}

const SLUG = /^[a-z0-9][a-z0-9-]{0,63}$/;
const NO = /^[A-Za-z0-9-]{1,32}$/;

/**
 * A notification's data as a link, or null when it names no valid store. An invalid order
 * number only costs the link its order: it opens the store's order list instead.
 */
export function parsePush(data: PushData | null | undefined): PushLink | null {
  if (data === null || typeof data !== 'object') return null;
  const slug = data.slug;
  if (typeof slug !== 'string' || !SLUG.test(slug)) return null;
  const no = data.no;
  return { slug, no: typeof no === 'string' && NO.test(no) ? no : null };
}
