import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { useTamsel } from '@/theme/use-tamsel';
import { Screen } from '@/ui/kit/screen';
import { Text } from '@/ui/kit/text';

import { useShellBottomSpace } from './shell-space';

/** A tab page whose screen is not built yet: its title and a word that more is coming. */
export function TabPlaceholder({ titleKey }: { titleKey: TextKey }) {
  const s = useS();
  const t = useTamsel();
  return (
    <ScrollView contentContainerStyle={[styles.tab, { paddingBottom: 24 + useShellBottomSpace() }]}>
      <Text variant="titleLarge" accessibilityRole="header">
        {s(titleKey)}
      </Text>
      <Text style={{ color: t.palette.muted }}>{s('shell.moreComing')}</Text>
    </ScrollView>
  );
}

/**
 * A full page above the shell whose screen is not built yet. Its back button leaves for `up`
 * when the page was opened directly and has nothing to go back to.
 */
export function PagePlaceholder({ title, up }: { title: string; up: string }) {
  const s = useS();
  const t = useTamsel();
  const router = useRouter();
  const back = () => (router.canGoBack() ? router.back() : router.replace(up));
  return (
    <Screen title={title} onBack={back}>
      <View style={styles.tab}>
        <Text style={{ color: t.palette.muted }}>{s('shell.moreComing')}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  tab: { padding: 20, gap: 8 },
});
