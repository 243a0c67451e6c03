import { AppIcons } from '@/ui/kit/icon-set';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton, TextButton } from '@/ui/kit/buttons';
import { Text } from '@/ui/kit/text';

export interface RootWarningScreenProps {
  /** Goes on at the user's own risk, for the rest of this process. */
  readonly onContinue: () => void;
  readonly onClose: () => void;
}

/** The warning for a phone that looks rooted or altered. The choice is not remembered. */
export function RootWarningScreen({ onContinue, onClose }: RootWarningScreenProps) {
  const s = useS();
  const t = useTamsel();
  return (
    <ScrollView style={{ backgroundColor: t.palette.background }} contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <AppIcons name="shield-alert-outline" size={56} color={t.palette.danger} />
        <Text variant="titleLarge" style={[t.text.titleLarge, styles.center]} accessibilityRole="header">
          {s('root.title')}
        </Text>
        <Text variant="bodyMedium" style={[t.text.bodyMedium, styles.center]}>
          {s('root.body')}
        </Text>
        <FilledButton onPress={onContinue} style={styles.button}>
          {s('root.continue')}
        </FilledButton>
        <TextButton onPress={onClose}>{s('root.close')}</TextButton>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 380, alignItems: 'center', gap: 16 },
  center: { textAlign: 'center' },
  button: { alignSelf: 'stretch', minHeight: 48, justifyContent: 'center' },
});
