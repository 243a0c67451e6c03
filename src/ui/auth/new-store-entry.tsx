import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';
import { Text } from '@/theme/kit/text';

/** Stands where the new-store screen goes for people without an account. */
export function NewStoreEntry({ onBack }: { onBack: () => void }) {
  const s = useS();
  const t = useTamsel();
  return (
    <View style={[styles.root, { backgroundColor: t.palette.background }]}>
      <Text style={[t.text.titleLarge, styles.center]} accessibilityRole="header">
        {s('new.title')}
      </Text>
      <Text style={[t.text.bodyMedium, styles.center, { color: t.palette.muted }]}>{s('shell.moreComing')}</Text>
      <Button mode="outlined" onPress={onBack} labelStyle={t.outlinedButton.label}>
        {s('signin.back')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  center: { textAlign: 'center' },
});
