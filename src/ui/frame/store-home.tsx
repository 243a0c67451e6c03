import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { useMe } from '@/state/queries/me';
import { Text } from '@/ui/kit/text';
import { useTamsel } from '@/theme/use-tamsel';

import { CreateStoreScreen } from './create-store-page';
import { frameLinks } from './links';
import { startBranch } from './tabs';

/**
 * The start location: loads the account and opens its first store's overview; an account with
 * no store gets the new-store screen instead. No last-used store is remembered.
 */
export function StoreHome() {
  const s = useS();
  const t = useTamsel();
  const router = useRouter();
  const pathname = usePathname();
  const me = useMe();
  const first = me.data?.stores[0];
  // The first tab the store gives this account: an owner's overview, staff's own work.
  const start = first ? frameLinks.tab(first.slug, startBranch(first)) : null;

  useEffect(() => {
    if (!start || pathname !== frameLinks.home()) return undefined;
    // After the current frame, and only if this page is still the one shown.
    const frame = requestAnimationFrame(() => router.replace(start));
    return () => cancelAnimationFrame(frame);
  }, [start, pathname, router]);

  if (me.data && me.data.stores.length === 0) return <CreateStoreScreen existing />;
  return (
    <View style={[styles.root, { backgroundColor: t.palette.background }]} testID="store-home">
      <Text style={styles.center}>{me.isError ? s('gen.error') : s('splash.loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
});
