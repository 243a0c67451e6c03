import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';
import { FitText } from '@/ui/kit/fit-text';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';

import { BAR_BORDER, BAR_LABEL_FLOOR, BAR_LABEL_SIZE, BAR_LIFT, BAR_PADDING, barLabels, LABEL_GAP, type Tab } from './tabs';

export interface BottomBarProps {
  readonly visible: readonly Tab[];
  readonly selected: Tab | undefined;
  readonly size: { readonly width: number; readonly height: number };
  readonly onGo: (tab: Tab) => void;
}

/**
 * The floating bar: one destination per visible tab, labels under the icons; the page runs on
 * behind it. Every label shows where all of them fit whole in this language, width and text
 * size, measured by a hidden row of the same labels; elsewhere only the selected one does.
 */
export function BottomBar({ visible, selected, size, onGo }: BottomBarProps) {
  const s = useS();
  const t = useTamsel();
  const insets = useSafeAreaInsets();
  const texts = visible.map((tab) => s(tab.labelKey));
  // Widths by label text, so a new language or a new set of tabs waits for its own measure.
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  const _measured = useCallback((text: string, e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidths((old) => (old[text] === w ? old : { ...old, [text]: w }));
  }, []);
  const layout = barLabels(
    size.width,
    texts.map((text) => widths[text]),
  );

  const dark = t.brightness === 'dark';
  return (
    <View pointerEvents="box-none" style={[styles.barHolder, { bottom: insets.bottom + BAR_LIFT }]}>
      <View
        accessibilityRole="tablist"
        testID="bottom-bar"
        style={[
          styles.pill,
          {
            width: size.width,
            height: size.height,
            borderRadius: size.height / 2,
            backgroundColor: t.navBar.background,
            borderColor: t.palette.border,
            shadowOpacity: dark ? 0.45 : 0.12,
            elevation: dark ? 10 : 4,
          },
        ]}
      >
        <View
          style={styles.measureBox}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <View style={styles.measureColumn}>
            {texts.map((text) => (
              <Text
                key={text}
                testID="tab-measure"
                numberOfLines={1}
                onLayout={(e) => _measured(text, e)}
                style={[t.navBar.label(true), styles.measured, { fontSize: BAR_LABEL_SIZE }]}
              >
                {text}
              </Text>
            ))}
          </View>
        </View>
        {visible.map((tab, i) => {
          const on = tab === selected;
          const flex =
            layout.mode === 'all' ? { flexGrow: 1, flexShrink: 0, flexBasis: layout.basis[i] } : { flex: on ? layout.selectedFlex : 1 };
          return (
            <Pressable
              key={tab.branch}
              testID={`tab-${tab.branch}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              accessibilityLabel={texts[i]}
              onPress={() => onGo(tab)}
              style={[styles.destination, flex]}
            >
              <View style={[styles.dot, { backgroundColor: on ? t.palette.accent : 'transparent' }]} />
              <Icon name={on ? tab.selectedIcon : tab.icon} size={t.navBar.iconSize} color={t.navBar.iconColor(on)} />
              {layout.mode === 'all' || on ? (
                <FitText
                  testID="tab-label"
                  size={BAR_LABEL_SIZE}
                  minSize={BAR_LABEL_FLOOR}
                  style={[t.navBar.label(on), styles.label]}
                  importantForAccessibility="no"
                >
                  {texts[i]}
                </FitText>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barHolder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: BAR_BORDER,
    paddingHorizontal: BAR_PADDING,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 18,
  },
  destination: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    minWidth: 0,
    paddingHorizontal: LABEL_GAP / 2,
  },
  label: { alignSelf: 'stretch', textAlign: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2 },
  // A box of no size that clips the measuring column: nothing of it is seen or touched.
  measureBox: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  // Wide enough that no label wraps or is cut while it is measured.
  measureColumn: { position: 'absolute', top: 0, left: 0, width: 1000, alignItems: 'flex-start' },
  measured: { flexShrink: 0 },
});
