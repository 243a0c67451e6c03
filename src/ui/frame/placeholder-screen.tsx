import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLang, useS } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import type { TextKey } from '@/l10n/strings';
import { Text } from '@/theme/kit/text';
import { useTamsel } from '@/theme/use-tamsel';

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
  const insets = useSafeAreaInsets();
  const back = () => (router.canGoBack() ? router.back() : router.replace(up));
  return (
    <View style={[styles.page, { backgroundColor: t.palette.background, paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <IconButton
          icon={isRtl(useLang()) ? 'arrow-right' : 'arrow-left'}
          iconColor={t.appBar.foreground}
          accessibilityLabel={s('signin.back')}
          onPress={back}
        />
        <Text numberOfLines={1} style={[t.appBar.title, styles.title]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={{ height: 1, backgroundColor: t.divider.color }} />
      <View style={styles.tab}>
        <Text style={{ color: t.palette.muted }}>{s('shell.moreComing')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { padding: 20, gap: 8 },
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  title: { flex: 1 },
});
