import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/api/client';
import type { Me } from '@/api/models/account';

import { meKeys, meProvider } from './queries/me';
import { OVERVIEW_PERMISSION, prefetchOverview } from './queries/overview';
import { shareProvider } from './queries/share';
import type { ProviderDeps } from './queries/deps';
import type { PlaceKeeper } from './place-keeper';

/**
 * While the PIN is asked for: renew the access token quietly, so the accepted PIN waits for no
 * token request. None of the store's data is fetched before the PIN.
 */
export function prepareBehindLock(deps: { readonly apiClient: Pick<ApiClient, 'prepareAccess'> }): void {
  void deps.apiClient.prepareAccess();
}

/** A store slug as the service makes them; anything else in a kept place is not a store. */
const SLUG = /^[a-z0-9][a-z0-9-]{0,63}$/;

interface RouteState {
  readonly index?: number;
  readonly routes?: readonly { readonly params?: object; readonly state?: RouteState }[];
}

/** The store of the page in front in a kept router stack, or null. */
export function storeOfPlace(place: object | null): string | null {
  let state = place as RouteState | null;
  let slug: string | null = null;
  while (state?.routes?.length) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    const value = (route.params as { slug?: unknown } | undefined)?.slug;
    if (typeof value === 'string' && SLUG.test(value)) slug = value;
    state = route.state ?? null;
  }
  return slug;
}

export interface UnlockPrefetchDeps extends ProviderDeps {
  readonly queryClient: QueryClient;
  readonly places: PlaceKeeper<object>;
  readonly sessionQueries: { readonly generation: number };
}

/**
 * Starts, as the lock opens, what the first page will ask for: the account and the current
 * store's overview and share link, side by side (the first request also refreshes the access
 * token, which all of them share). The current store is the kept place's, else the one of the
 * location the router opens at (`shown`, its slug parameter), else the first of the account
 * last loaded in this session; without any, the account comes first. The overview is asked for
 * only where the account may see it, so with the account unknown it waits for the account.
 * Settles, never failing, once every one of them has (a failure is the page's to show).
 */
export function prefetchAfterUnlock(deps: UnlockPrefetchDeps, lang: string, shown?: unknown): Promise<void> {
  const client = deps.queryClient;
  const known = () => client.getQueryData<Me>(meKeys.all);
  const overview = (slug: string, me: Me) =>
    me.stores.find((s) => s.slug === slug)?.can(OVERVIEW_PERMISSION) ? prefetchOverview(client, deps, { lang, slug }) : undefined;
  const _first = () => known()?.stores[0]?.slug ?? null;
  const opened = typeof shown === 'string' && SLUG.test(shown) ? shown : null;
  const slug = storeOfPlace(deps.places.peek(deps.sessionQueries.generation)) ?? opened ?? _first();
  const account = known();
  // Kept for the session: no request when the account is already known.
  const me = client.prefetchQuery(meProvider(deps));
  const afterMe = (then: (loaded: Me) => unknown) =>
    me.then(() => {
      const loaded = known();
      return loaded ? then(loaded) : undefined;
    });
  let all: Promise<unknown>;
  if (slug) {
    const share = client.prefetchQuery(shareProvider(deps, slug));
    const page = account ? overview(slug, account) : afterMe((loaded) => overview(slug, loaded));
    all = Promise.all([share, page, me]);
  } else {
    all = afterMe((loaded) => {
      const first = loaded.stores[0]?.slug;
      return first ? Promise.all([overview(first, loaded), client.prefetchQuery(shareProvider(deps, first))]) : undefined;
    });
  }
  return all.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Resolves when `work` has settled or after `ms`, whichever comes first; the timer goes with it.
 * The lock waits this long for the first page's answers, so that the page opens drawn once,
 * with its figures, instead of as placeholders replaced a moment later; a slow connection
 * opens it without them.
 */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
