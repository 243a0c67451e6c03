/*
 * Draws grey placeholder blocks whose opacity pulses while content loads. Each block owns its
 * animated value and runs its own loop, which stops on unmount or when reduced motion is turned
 * on. The list version only lays out such blocks in rows, so it holds no animation state itself.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { useReduceMotion } from '@/theme/motion';
import { useTamsel } from '@/theme/use-tamsel';

export interface SkeletonProps {
  readonly width?: DimensionValue;
  readonly height: number;
  readonly radius?: number;
}

/** A grey block where content is about to be; it pulses softly unless the phone asks for less motion. */
export function Skeleton({ width = '100%', height, radius = 10 }: SkeletonProps) {
  const t = useTamsel();
  const reduced = useReduceMotion();
  // The initialiser function runs once, so re-renders keep the same animated value and don't
  // restart the effect below.
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The old loop's cleanup has already run here and may have stopped at, say, 0.6, so the block
    // is put back to full opacity.
    if (reduced) {
      pulse.setValue(1);
      return undefined;
    }
    // One cycle lasts 1400 ms, 1 to 0.45 and back to 1; ending where it began lets it repeat
    // without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.45, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, pulse]);
  return (
    <Animated.View
      testID="skeleton"
      style={{ width, height, borderRadius: radius, backgroundColor: t.palette.surfaceAlt, opacity: pulse }}
    />
  );
}

/** Rows of a list that is loading: a round mark and two lines each. */
export function SkeletonList({ rows = 6 }: { rows?: number }) {
  // Both hiding props are needed: the first works on iOS, the second on Android.
  return (
    <View style={styles.list} testID="skeleton-list" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={styles.row}>
          <Skeleton width={40} height={40} radius={20} />
          <View style={styles.lines}>
            <Skeleton width="70%" height={14} radius={7} />
            <Skeleton width="45%" height={12} radius={6} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 18, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  lines: { flex: 1, gap: 8 },
});
