import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import { useTamsel } from '@/theme/use-tamsel';

import { MIN_TARGET } from './buttons';
import { Icon, type IconName } from './icon';
import { Text } from './text';

const TRACK_W = 52;
const TRACK_H = 32;
const THUMB_ON = 24;
const THUMB_OFF = 16;

/**
 * The drawn switch: a track and a thumb that stands at the end of the line when on. Drawn here
 * rather than taken from the platform, whose thumb is placed for the start-up direction and so
 * lands outside the track when the app turns right to left while it runs.
 */
export function SwitchMark({ on, disabled = false }: { on: boolean; disabled?: boolean }) {
  const t = useTamsel();
  const rtl = isRtl(useLang());
  const thumb = on ? THUMB_ON : THUMB_OFF;
  const inset = (TRACK_H - thumb) / 2 - 2;
  // Physical sides: the end is the right in a left-to-right line and the left in a right-to-left one.
  const atRight = on !== rtl;
  return (
    <View
      testID="switch-mark"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.track,
        on
          ? { backgroundColor: t.palette.accent, borderColor: t.palette.accent }
          : { backgroundColor: t.palette.surfaceAlt, borderColor: t.field.outline },
        disabled ? styles.disabled : null,
      ]}
    >
      <View
        testID="switch-thumb"
        style={[
          styles.thumb,
          { width: thumb, height: thumb, borderRadius: thumb / 2, top: inset },
          atRight ? { right: inset } : { left: inset },
          { backgroundColor: on ? t.palette.onAccent : t.field.outline },
        ]}
      />
    </View>
  );
}

export interface SwitchRowProps {
  /** The row's title, which also names the switch. */
  readonly label: string;
  /** A line under the title, read with it. */
  readonly subtitle?: ReactNode;
  readonly icon?: IconName;
  readonly value: boolean;
  readonly onValueChange: (on: boolean) => void;
  readonly disabled?: boolean;
  readonly testID?: string;
}

/**
 * A setting that is on or off: the whole row is the one switch, named by its title, so a
 * screen reader meets one control that says its state, and a tap anywhere on it toggles.
 */
export function SwitchRow({ label, subtitle, icon, value, onValueChange, disabled = false, testID }: SwitchRowProps) {
  const t = useTamsel();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={typeof subtitle === 'string' ? `${label}, ${subtitle}` : label}
      accessibilityState={{ checked: value, disabled }}
      // The browser build reads the ARIA props, not the state above.
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={({ pressed }) => [styles.row, { backgroundColor: pressed ? t.palette.chip : 'transparent' }, disabled ? styles.dim : null]}
    >
      {icon ? <Icon name={icon} size={22} color={t.palette.muted} /> : null}
      <View style={styles.texts}>
        <Text variant="bodyLarge" numberOfLines={2}>
          {label}
        </Text>
        {typeof subtitle === 'string' ? (
          <Text variant="bodySmall" numberOfLines={2} style={{ color: t.palette.muted }}>
            {subtitle}
          </Text>
        ) : (
          (subtitle ?? null)
        )}
      </View>
      <SwitchMark on={value} disabled={disabled} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: MIN_TARGET + 8, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  track: { width: TRACK_W, height: TRACK_H, borderRadius: TRACK_H / 2, borderWidth: 2 },
  thumb: { position: 'absolute' },
  disabled: { opacity: 0.38 },
  dim: { opacity: 0.6 },
});
