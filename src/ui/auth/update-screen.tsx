import { AppIcons } from '@/ui/kit/icon-set';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { useServices } from '@/state/services';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton } from '@/ui/kit/buttons';
import { Text } from '@/ui/kit/text';

/** Replaces the whole app once the service demands a newer version; there is no way back. */
export function UpdateScreen() {
  const s = useS();
  const t = useTamsel();
  const services = useServices();
  return (
    <View style={[styles.root, { backgroundColor: t.palette.background }]}>
      <View style={styles.column}>
        <AppIcons name="cellphone-arrow-down" size={48} color={t.palette.accent} />
        <Text variant="titleLarge" style={[t.text.titleLarge, styles.center]} accessibilityRole="header">
          {s('update.title')}
        </Text>
        <Text variant="bodyMedium" style={[t.text.bodyMedium, styles.center]}>
          {s('update.body')}
        </Text>
        <FilledButton onPress={() => void services.urlOpener.open(services.storeListingUrl)}>{s('update.button')}</FilledButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 380, alignItems: 'center', gap: 16 },
  center: { textAlign: 'center' },
});
