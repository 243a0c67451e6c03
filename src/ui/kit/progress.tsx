import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';

export interface ProgressProps {
  /** From 0 to 1; without it the bar runs without an end in view. */
  readonly value?: number;
  /** What is under way, such as "Uploading the logo"; "Loading" unless said. */
  readonly label?: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** A bar for work under way, named so that a screen reader says what it measures. */
export function Progress({ value, label, testID, style }: ProgressProps) {
  const s = useS();
  const t = useTamsel();
  const name = label ?? s('gen.loading');
  const percent = value === undefined ? undefined : Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={name}
      accessibilityValue={percent === undefined ? undefined : { min: 0, max: 100, now: percent }}
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      style={style}
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <ProgressBar progress={value ?? 0} indeterminate={value === undefined} color={t.palette.accent} />
      </View>
    </View>
  );
}

/** A spinner in place of content on its way, named ("Loading" unless said). */
export function Spinner({
  label,
  size = 'large',
  color,
  testID,
  style,
}: {
  label?: string;
  size?: 'small' | 'large';
  /** The accent unless said; over the camera's dark picture it is white. */
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const s = useS();
  const t = useTamsel();
  return (
    <ActivityIndicator
      testID={testID}
      accessibilityLabel={label ?? s('gen.loading')}
      aria-label={label ?? s('gen.loading')}
      style={[styles.spinner, style]}
      color={color ?? t.palette.accent}
      size={size}
    />
  );
}

const styles = StyleSheet.create({ spinner: { alignSelf: 'center' } });
