import { ScrollView, StyleSheet, View } from 'react-native';

import { useTamsel } from '@/theme/use-tamsel';

import { FilledButton, TextButton } from './buttons';
import { Icon, type IconName } from './icon';
import { Text } from './text';

export interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

export interface FullScreenNoticeProps {
  readonly title: string;
  readonly body?: string;
  readonly icon?: IconName;
  /** The icon's ink: the accent for news, danger for a warning, muted for a fault. */
  readonly tone?: 'accent' | 'danger' | 'muted';
  /** The way on, as the filled button. */
  readonly action?: NoticeAction;
  /** The other way, as a quiet button below it. */
  readonly second?: NoticeAction;
  readonly testID?: string;
}

/**
 * A whole screen that says one thing (an update is needed, the phone looks altered, the page
 * broke) and offers a way on. It scrolls, so a large font never pushes the buttons off screen.
 */
export function FullScreenNotice({ title, body, icon, tone = 'accent', action, second, testID }: FullScreenNoticeProps) {
  const t = useTamsel();
  const ink = tone === 'danger' ? t.palette.danger : tone === 'muted' ? t.palette.muted : t.palette.accent;
  return (
    <ScrollView testID={testID} style={{ backgroundColor: t.palette.background }} contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        {icon !== undefined ? <Icon name={icon} size={52} color={ink} /> : null}
        <Text variant="titleLarge" style={[t.text.titleLarge, styles.center]} accessibilityRole="header">
          {title}
        </Text>
        {body !== undefined ? (
          <Text variant="bodyMedium" style={[t.text.bodyMedium, styles.center]}>
            {body}
          </Text>
        ) : null}
        {action !== undefined ? (
          <FilledButton testID={action.testID} onPress={action.onPress} style={styles.main}>
            {action.label}
          </FilledButton>
        ) : null}
        {second !== undefined ? (
          <TextButton testID={second.testID} onPress={second.onPress}>
            {second.label}
          </TextButton>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 380, alignItems: 'center', gap: 16 },
  center: { textAlign: 'center' },
  main: { alignSelf: 'stretch' },
});
