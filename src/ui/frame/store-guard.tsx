import { useRouter } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StoreSummary } from '@/api/models/account';
import { isolate } from '@/l10n/isolate';
import { useS } from '@/l10n/lang-context';
import { useMe } from '@/state/queries/me';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton } from '@/ui/kit/buttons';
import { Text } from '@/ui/kit/text';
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
  const t = useTamsel();
  const router = useRouter();
  return (
    <View style={[styles.root, { backgroundColor: t.palette.background }]} testID="unknown-store">
      <Text variant="titleLarge" style={[t.text.titleLarge, styles.center]} accessibilityRole="header">
        {s('shell.unknownStore')}
      </Text>
      <FilledButton
        testID="unknown-store-first"
        // No first store: the start location offers to make one.
        onPress={() => router.replace(first ? overviewLinks.overview(first.slug) : frameLinks.home())}
        style={styles.button}
      >
        {first ? s.f('shell.openStore', { name: isolate(first.name) }) : s('shell.toStart')}
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  center: { textAlign: 'center' },
  button: { minHeight: 48, justifyContent: 'center' },
});
