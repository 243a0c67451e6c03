import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import { useTamsel } from '@/theme/use-tamsel';

import { MIN_TARGET } from './buttons';
import { Icon, type IconName } from './icon';
import { Text, WordsApart } from './text';

export interface ListRowProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  /** An icon name drawn at the start of the row. */
  readonly icon?: IconName;
  /** What stands at the end: a figure, a pill, a switch; null for nothing. Without it a pressable row shows a chevron. */
  readonly trailing?: ReactNode;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** Read as one node: the row's name for screen readers, when its texts alone say too little. */
  readonly accessibilityLabel?: string;
  readonly tone?: 'text' | 'danger';
  readonly testID?: string;
}

/** A row of a list or a settings page: one touch target, read as one node. */
export function ListRow({ title, subtitle, icon, trailing, onPress, disabled, accessibilityLabel, tone = 'text', testID }: ListRowProps) {
  const t = useTamsel();
  const rtl = isRtl(useLang());
  const ink = tone === 'danger' ? t.palette.danger : t.palette.text;
  const end =
    trailing !== undefined ? (
      trailing
    ) : onPress ? (
      <Icon name={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={t.palette.muted} />
    ) : null;
  return (
    <WordsApart.Provider value={accessibilityLabel !== undefined}>
      <Pressable
        testID={testID}
        accessible
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={onPress ? { disabled: !!disabled } : undefined}
        disabled={disabled || !onPress}
        onPress={onPress}
        style={({ pressed }) => [styles.row, { opacity: disabled ? 0.5 : 1, backgroundColor: pressed ? t.palette.chip : 'transparent' }]}
      >
        {icon ? <Icon name={icon} size={22} color={tone === 'danger' ? ink : t.palette.muted} /> : null}
        <View style={styles.texts}>
          {typeof title === 'string' ? (
            <Text variant="bodyLarge" numberOfLines={2} style={{ color: ink }}>
              {title}
            </Text>
          ) : (
            title
          )}
          {typeof subtitle === 'string' ? (
            <Text variant="bodySmall" numberOfLines={2} style={{ color: t.palette.muted }}>
              {subtitle}
            </Text>
          ) : (
            (subtitle ?? null)
          )}
        </View>
        {end}
      </Pressable>
    </WordsApart.Provider>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: MIN_TARGET + 8, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
});
