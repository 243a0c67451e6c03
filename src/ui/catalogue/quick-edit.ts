// The products list's price and stock edit: the editor's checks and its smallest PATCH, over just
// the price and, for a product of one counted colour, its stock.
import type { JsonObject } from '@/api/models/readers';
import type { Product, ProductColor } from '@/api/models/catalogue';
import { parseDecimal, parseWhole } from '@/l10n/digits';
import type { TextKey } from '@/l10n/strings';

import { initForm, type SaveErrors } from './catalogue-logic';

/** What the dialog shows, as typed. */
export interface QuickForm {
  readonly price: string;
  readonly stock: string;
}

/**
 * The colour whose stock the dialog edits: the only colour of a product, while its stock is
 * counted. Several colours, or one not counted, are edited in the editor, where the switches are.
 */
export function quickStockColor(product: Product): ProductColor | null {
  const only = product.colors.length === 1 ? product.colors[0] : undefined;
  return only !== undefined && only.stock !== null ? only : null;
}

export function initQuick(product: Product): QuickForm {
  const form = initForm(product);
  const color = quickStockColor(product);
  return { price: form.price, stock: color ? (form.stock[color.key]?.text ?? '') : '' };
}

export interface QuickErrors {
  readonly price: TextKey | null;
  readonly stock: TextKey | null;
}

export const NO_QUICK_ERRORS: QuickErrors = { price: null, stock: null };

export type QuickPlan =
  | { readonly kind: 'invalid'; readonly errors: QuickErrors }
  | { readonly kind: 'none' }
  | { readonly kind: 'send'; readonly body: JsonObject; readonly stockKeys: readonly string[] };

/**
 * The change the dialog sends, by the editor's rules: a USD price from 1 to 10,000, another
 * currency's above 0, typed in any digit set with "." or ","; a stock from 0 to 100,000. Only
 * what differs from the product is sent; the price only with the prices permission.
 */
export function planQuick(quick: QuickForm, product: Product, canPrices: boolean): QuickPlan {
  const body: JsonObject = {};
  let price: TextKey | null = null;
  let stock: TextKey | null = null;
  const shown = product.shown;
  if (canPrices) {
    const value = parseDecimal(quick.price.trim().replace(/,/g, '.'));
    const usd = shown.currency === 'USD';
    if (value === null || !(usd ? value >= 1 && value <= 10000 : value > 0))
      price = usd ? 'product.priceInvalid' : 'product.priceInvalidCur';
    else if (value !== shown.amount) {
      body.price = value;
      if (!usd) body.currency = shown.currency;
    }
  }
  const color = quickStockColor(product);
  const stockKeys: string[] = [];
  if (color) {
    const n = parseWhole(quick.stock);
    if (n === null || n > 100000) stock = 'product.stockInvalid';
    else if (n !== color.stock) {
      body.stock = { [color.key]: n };
      stockKeys.push(color.key);
    }
  }
  if (price !== null || stock !== null) return { kind: 'invalid', errors: { price, stock } };
  return Object.keys(body).length === 0 ? { kind: 'none' } : { kind: 'send', body, stockKeys };
}

/** The field errors of a refusal as the editor reads them; null when it is a toast of its code. */
export function quickRefusal(refused: SaveErrors | null): QuickErrors | null {
  if (refused === null) return null;
  const stock = Object.values(refused.stock)[0] ?? null;
  if (refused.price === null && stock === null) return null;
  return { price: refused.price, stock };
}
