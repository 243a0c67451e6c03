import { useLocalSearchParams } from 'expo-router';
import { createContext, createElement, Fragment, useContext, type ReactNode } from 'react';

import { ErrorBoundary } from './error-boundary';
import { PageStack } from './page-stack';
import { StoreGuard } from './store-guard';
import { UnknownPlacePage } from './unknown-place';

// A location can come from any app through the app's own scheme, so a route parameter is
// used only when it has the shape of what it names; anything else is an unknown location.

/** A store slug, as the service makes them. */
export const SLUG_PATTERN = /^[a-z0-9][a-z0-9-]{0,63}$/;
/** An order number. */
export const ORDER_NO_PATTERN = /^[A-Za-z0-9-]{1,32}$/;
/** A product slug: the same shape as a store slug. */
export const PRODUCT_SLUG_PATTERN = SLUG_PATTERN;
// The digits a phone may be written in: Western, Eastern Arabic and Persian.
const DIGIT = '0-9\u0660-\u0669\u06F0-\u06F9';
/**
 * A customer's phone as the service writes it: at least one digit (of any of the three sets),
 * with an optional leading plus, spaces, brackets, dots and dashes. Never a bare "." or "..".
 */
export const PHONE_PATTERN = new RegExp(`^(?=[^${DIGIT}]*[${DIGIT}])\\+?[${DIGIT} ().-]{1,32}$`);
/** A payment method's key. */
export const PAYMENT_METHOD_PATTERN = /^(?:cod|shamqr|bank|usdt)$/;

/** A collection's id: the same shape as a store slug. */
export const COLLECTION_PATTERN = SLUG_PATTERN;

export type RouteParam = 'slug' | 'no' | 'product' | 'phone' | 'method' | 'collection';

const PATTERNS: Readonly<Record<RouteParam, RegExp>> = {
  slug: SLUG_PATTERN,
  no: ORDER_NO_PATTERN,
  product: PRODUCT_SLUG_PATTERN,
  phone: PHONE_PATTERN,
  method: PAYMENT_METHOD_PATTERN,
  collection: COLLECTION_PATTERN,
};

/** The parameter's value when it has its shape; null otherwise (absent, repeated or malformed). */
export function checkedParam(name: RouteParam, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return PATTERNS[name].test(value) ? value : null;
}

/** One route parameter of the location, checked against its shape; null when it does not fit. */
export function useParam(name: RouteParam): string | null {
  return checkedParam(name, useLocalSearchParams()[name]);
}

// The slug of the store whose stack the page is in, checked there. A page reads it from here,
// not from the location's global parameters: those change with every step of navigation and
// would draw every open page of the store again on each.
const StoreSlug = createContext<string | null>(null);

/**
 * The store slug of the location. Only pages under a store's stack call this, and that stack
 * shows the unknown-location page for a malformed slug, so it is a checked slug here.
 */
export function useSlug(): string {
  const store = useContext(StoreSlug);
  const local = useParam('slug');
  return store ?? local ?? '';
}

/**
 * Renders `page` with the checked parameters, or the app's unknown-location page when any of
 * them does not fit its shape.
 */
export function WithParams<N extends RouteParam>({ names, page }: { names: readonly N[]; page: (values: Record<N, string>) => ReactNode }) {
  const params = useLocalSearchParams();
  const values = {} as Record<N, string>;
  for (const name of names) {
    const value = checkedParam(name, params[name]);
    if (value === null) return createElement(UnknownPlacePage);
    values[name] = value;
  }
  return createElement(Fragment, null, page(values));
}

/**
 * The stack of one store's pages, shown only for a slug of the right shape and of a store of the
 * account; a fault in one store's pages shows a retry page there, keeping the rest of the app.
 */
export function StoreStack() {
  return createElement(
    ErrorBoundary,
    null,
    createElement(WithParams<'slug'>, {
      names: ['slug'],
      page: ({ slug }) => createElement(StoreSlug.Provider, { value: slug }, createElement(StoreGuard, { slug }, createElement(PageStack))),
    }),
  );
}
