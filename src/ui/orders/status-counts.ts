// How many orders each status chip stands for: the list's own counts when the service sends them
// with the page, else, for "New" of the whole list, the figure the overview already holds.
import { parseWhole } from '@/l10n/digits';
import { isolateLtr } from '@/l10n/isolate';

/** The overview's figure that counts the orders waiting to be confirmed. */
export const NEW_ORDERS_FIGURE = 'to_confirm';

/**
 * The count a chip shows, or null for none. The overview's figure counts the whole store, so it
 * stands only for an unsearched list; a figure the service writes in words gives no count.
 */
export function chipCount(
  status: string,
  counts: Readonly<Record<string, number>> | null | undefined,
  q: string,
  newFigure: string | null,
): number | null {
  if (status === 'all') return null;
  if (counts) return counts[status] ?? null;
  if (status === 'new' && q === '' && newFigure !== null) return parseWhole(newFigure);
  return null;
}

/** A chip's label with its count after it, the digits kept left to right in any language. */
export const withCount = (label: string, n: number | null): string => (n === null ? label : `${label} ${isolateLtr(String(n))}`);
