import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { TamselLogoMark } from '@/theme/kit/logo-mark';
import { useTamsel } from '@/theme/use-tamsel';
import { Text } from '@/theme/kit/text';

/** The start location. It opens the first store once the account can be loaded. */
export function StoreHome() {
  const s = useS();
  const t = useTamsel();
  return (
    <View style={[styles.root, { backgroundColor: t.palette.background }]} testID="store-home">
      <TamselLogoMark size={56} />
      <Text variant="titleLarge" style={t.text.titleLarge} accessibilityRole="header">
        {s('tabs.overview')}
      </Text>
      <Text variant="bodyMedium" style={[t.text.bodyMedium, { color: t.palette.muted }]}>
        {s('shell.moreComing')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
