import { useRouter } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';

import type { StoreSummary } from '@/api/models/account';
import { isolate } from '@/l10n/isolate';
import { useS } from '@/l10n/lang-context';
import { useMe } from '@/state/queries/me';
import { FullScreenNotice } from '@/ui/kit/full-screen-notice';
import { overviewLinks } from '@/ui/overview/links';

import { frameLinks } from './links';

/**
 * Shows a store's pages only for a store of the account. A slug the loaded account does not
 * have gets the unknown-location page at once, so no page of it keeps asking the service.
 * While the account is loading (or failed) the pages are shown for the slug as it is.
 */
export function StoreGuard({ slug, children }: { slug: string; children?: ReactNode }) {
  const me = useMe();
  const openedAt = useRef(0);
  const lookedAgainFor = useRef<string | null>(null);
  const stores = me.data?.stores;
  const unknown = stores !== undefined && !stores.some((store) => store.slug === slug);
  const { dataUpdatedAt, refetch } = me;

  useEffect(() => {
    openedAt.current = Date.now();
  }, []);

  useEffect(() => {
    if (!unknown || lookedAgainFor.current === slug) return;
    lookedAgainFor.current = slug;
    // An account loaded before this location was opened may predate a store made elsewhere
    // (a link or a notification for it): look once more, and only once.
    if (dataUpdatedAt < openedAt.current) void refetch();
  }, [unknown, slug, dataUpdatedAt, refetch]);

  if (unknown) return <UnknownStorePage first={stores[0] ?? null} />;
  return <>{children}</>;
}

/** The unknown-location page for a store that is not the account's, with the way to its first store. */
export function UnknownStorePage({ first }: { first: StoreSummary | null }) {
  const s = useS();
  const router = useRouter();
  return (
    <FullScreenNotice
      testID="unknown-store"
      title={s('shell.unknownStore')}
      action={{
        testID: 'unknown-store-first',
        label: first ? s.f('shell.openStore', { name: isolate(first.name) }) : s('shell.toStart'),
        // No first store: the start location offers to make one.
        onPress: () => router.replace(first ? overviewLinks.overview(first.slug) : frameLinks.home()),
      }}
    />
  );
}
