/*
 * Covers the app with a question that has two answers and hands each to the caller. It keeps no
 * state and asks the system nothing itself: whoever renders it takes it away and acts on the
 * answer.
 */
import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton, TextButton } from '@/ui/kit/buttons';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';

export interface PushAskScreenProps {
  readonly onAllow: () => void;
  readonly onLater: () => void;
}

/** The one-time question before the system's notification dialog. */
export function PushAskScreen({ onAllow, onLater }: PushAskScreenProps) {
  const s = useS();
  const t = useTamsel();
  // The opaque fill hides what lies beneath, and the modal flag keeps VoiceOver from reading the
  // views beside it.
  return (
    <View
      testID="push-ask"
      accessibilityViewIsModal
      style={[StyleSheet.absoluteFill, styles.root, { backgroundColor: t.palette.background }]}
    >
      <View style={styles.column}>
        <Icon name="bell-ring-outline" size={48} color={t.palette.accent} />
        <Text variant="titleLarge" style={[t.text.titleLarge, styles.center]} accessibilityRole="header">
          {s('push.ask.title')}
        </Text>
        <Text variant="bodyMedium" style={[t.text.bodyMedium, styles.center]}>
          {s('push.ask.body')}
        </Text>
        <FilledButton style={styles.wide} onPress={onAllow}>
          {s('push.ask.allow')}
        </FilledButton>
        <TextButton onPress={onLater}>{s('push.ask.later')}</TextButton>
      </View>
    </View>
  );
}

/**
 * The column fills narrow windows and stops growing at 360: a width of 320 less the padding of 24
 * on both sides leaves 272.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 360, alignItems: 'center', gap: 16 },
  center: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
