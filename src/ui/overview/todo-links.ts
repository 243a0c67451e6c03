// Where a to-do of the overview leads: each opens the list that holds what it names.
import type { TodoAction } from '@/api/models/overview';
import { catalogueLinks } from '@/ui/catalogue/links';
import { ordersLinks } from '@/ui/orders/links';

/** The location a to-do opens, by what the service says it is about; null for one the app does not know. */
export function todoLink(slug: string, action: TodoAction): string | null {
  switch (action.id) {
    case 'confirm-new':
      return ordersLinks.orders(slug, 'new');
    case 'low-stock':
      return catalogueLinks.products(slug, { kind: 'low', at: action.threshold });
    case 'sold-out':
      return catalogueLinks.products(slug, { kind: 'soldOut' });
    default:
      return null;
  }
}
