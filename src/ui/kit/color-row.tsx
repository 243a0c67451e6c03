import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';

/** The store colours on offer after the automatic one (the empty text). */
export const STORE_COLORS = ['#26221C', '#B4532A', '#2F6B4F', '#1F4E79', '#7A2E4E', '#C9A227', '#D45D79'] as const;

const HEX = /^#[0-9A-Fa-f]{6}$/;

/**
 * The swatches in order: automatic, the fixed colours, then the store's own colour when it is a
 * real colour not already offered (a malformed one is not shown).
 */
export function colorChoices(extra?: string | null): string[] {
  const list: string[] = ['', ...STORE_COLORS];
  if (extra && HEX.test(extra) && !list.some((c) => c.toUpperCase() === extra.toUpperCase())) list.push(extra);
  return list;
}

/** Dark ink on light swatches, light ink on dark ones. */
function _ink(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#0D0D0D' : '#FFFFFF';
}

export interface ColorRowProps {
  /** The chosen colour; the empty text is the automatic one. */
  readonly value: string;
  /** Without it (while busy) the swatches do not react. */
  readonly onChange?: (value: string) => void;
  readonly extra?: string | null;
}

/** A wrapping row of round swatches; the one equal to the value is selected. */
export function ColorRow({ value, onChange, extra }: ColorRowProps) {
  const s = useS();
  const t = useTamsel();
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {colorChoices(extra).map((color) => {
        const selected = color.toUpperCase() === value.toUpperCase();
        const auto = color === '';
        return (
          <Pressable
            key={color || 'auto'}
            testID={`swatch-${color || 'auto'}`}
            accessibilityRole="radio"
            accessibilityLabel={auto ? s('new.colorAuto') : color}
            accessibilityState={{ checked: selected, disabled: !onChange }}
            disabled={!onChange}
            onPress={() => onChange?.(color)}
            style={styles.target}
          >
            <View
              style={[
                styles.swatch,
                auto
                  ? { backgroundColor: t.palette.surfaceAlt, borderColor: t.palette.line, borderWidth: 1 }
                  : { backgroundColor: color },
                selected ? { borderColor: t.palette.accent, borderWidth: 3 } : null,
                !onChange ? { opacity: 0.6 } : null,
              ]}
            >
              {selected ? (
                <MaterialCommunityIcons name="check" size={20} color={auto ? t.palette.text : _ink(color)} />
              ) : auto ? (
                <MaterialCommunityIcons name="auto-fix" size={18} color={t.palette.muted} />
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
});
