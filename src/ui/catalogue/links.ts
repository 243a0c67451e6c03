import { frameLinks, segment } from '@/ui/frame/links';

import type { StockFilter } from './catalogue-logic';

/** The query of a products location that opens the list on a stock filter. */
function _stockQuery(stock: StockFilter | undefined): string {
  if (stock === undefined) return '';
  if (stock.kind === 'soldOut') return '?stock=soldout';
  return stock.at === null ? '?stock=low' : `?stock=low&at=${stock.at}`;
}

export const catalogueLinks = {
  /** The products list, opened on a stock filter when given. */
  products: (slug: string, stock?: StockFilter): string => `${frameLinks.store(slug)}/products${_stockQuery(stock)}`,
  newProduct: (slug: string): string => `${frameLinks.store(slug)}/products/new`,
  /** A product's editor, scrolled to its stock when asked. */
  product: (slug: string, product: string, section?: 'stock'): string =>
    `${frameLinks.store(slug)}/products/${segment(product)}${section === 'stock' ? '?section=stock' : ''}`,
  collections: (slug: string): string => `${frameLinks.store(slug)}/more/collections`,
  collection: (slug: string, id: string): string => `${frameLinks.store(slug)}/more/collections/${segment(id)}`,
} as const;
