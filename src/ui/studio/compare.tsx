import { useMemo, useState } from 'react';
import { Image, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';
import { Text } from '@/ui/kit/text';

/** How far one step of a screen reader's swipe moves the divider. */
const STEP = 0.1;

/**
 * The photo as taken and the result in one square: the result is shown up to a divider that a
 * finger drags sideways (a screen reader moves it with its adjust gestures).
 */
export function Compare({ before, after }: { before: string; after: string }) {
  const s = useS();
  const t = useTamsel();
  const [width, setWidth] = useState(0);
  const [split, setSplit] = useState(0.5);
  // Made again when the width changes, so a drag always divides by the width on screen.
  const responder = useMemo(() => {
    const at = (x: number) => setSplit(Math.min(1, Math.max(0, width > 0 ? x / width : 0.5)));
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The page must not take the drag over as a scroll.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => at(e.nativeEvent.locationX),
      onPanResponderMove: (e) => at(e.nativeEvent.locationX),
    });
  }, [width]);
  const _layout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const percent = Math.round(split * 100);
  return (
    <View style={styles.column}>
      <View style={styles.labels}>
        <Text variant="labelLarge">{s('studio.before')}</Text>
        <Text variant="labelLarge">{s('studio.after')}</Text>
      </View>
      <View
        testID="studio-compare"
        onLayout={_layout}
        style={[styles.frame, { borderColor: t.palette.border, backgroundColor: t.palette.chip }]}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={`${s('studio.before')} / ${s('studio.after')}`}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) =>
          setSplit((v) => Math.min(1, Math.max(0, v + (e.nativeEvent.actionName === 'increment' ? STEP : -STEP))))
        }
        {...responder.panHandlers}
      >
        <Image testID="studio-compare-after" source={{ uri: after }} style={StyleSheet.absoluteFill} resizeMode="contain" />
        {/* The photo as taken covers the result up to the divider. */}
        <View pointerEvents="none" style={[styles.clip, { width: width * split }]}>
          <Image testID="studio-compare-before" source={{ uri: before }} style={{ width, height: width }} resizeMode="contain" />
        </View>
        <View pointerEvents="none" style={[styles.divider, { left: width * split - 1, backgroundColor: t.palette.accent }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  frame: { aspectRatio: 1, width: '100%', borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  clip: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  divider: { position: 'absolute', top: 0, bottom: 0, width: 2 },
});
