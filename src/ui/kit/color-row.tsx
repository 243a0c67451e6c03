import { Pressable, StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { useTamsel } from '@/theme/use-tamsel';

import { Icon } from './icon';

/** The store colours on offer after the automatic one (the empty text). */
export const STORE_COLORS = ['#26221C', '#B4532A', '#2F6B4F', '#1F4E79', '#7A2E4E', '#C9A227', '#D45D79'] as const;

/** What a screen reader calls each offered colour; a code like "#26221C" means nothing said aloud. */
const COLOR_NAMES: Readonly<Record<(typeof STORE_COLORS)[number], TextKey>> = {
  '#26221C': 'color.espresso',
  '#B4532A': 'color.terracotta',
  '#2F6B4F': 'color.forest',
  '#1F4E79': 'color.navy',
  '#7A2E4E': 'color.plum',
  '#C9A227': 'color.mustard',
  '#D45D79': 'color.rose',
};

/** The text key of a swatch's spoken name: the automatic one, a named colour, or the store's own. */
export function colorNameKey(color: string): TextKey {
  if (color === '') return 'new.colorAuto';
  const named = STORE_COLORS.find((c) => c.toUpperCase() === color.toUpperCase());
  return named ? COLOR_NAMES[named] : 'color.own';
}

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
  const channel = (at: number): number => parseInt(hex.slice(at, at + 2), 16);
  return 0.299 * channel(1) + 0.587 * channel(3) + 0.114 * channel(5) > 150 ? '#0D0D0D' : '#FFFFFF';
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
            accessibilityLabel={s(colorNameKey(color))}
            accessibilityState={{ checked: selected, disabled: !onChange }}
            // The browser build reads the ARIA props, not the state above.
            aria-checked={selected}
            aria-disabled={!onChange}
            disabled={!onChange}
            onPress={() => onChange?.(color)}
            style={styles.target}
          >
            <View
              style={[
                styles.swatch,
                // Every swatch keeps an edge that stands out from the page, so a dark colour (or the
                // automatic one) does not melt into a dark page.
                { backgroundColor: auto ? t.palette.surfaceAlt : color, borderColor: t.field.outline, borderWidth: 1 },
                selected ? { borderColor: t.palette.accent, borderWidth: 3 } : null,
                !onChange ? { opacity: 0.6 } : null,
              ]}
            >
              {selected ? (
                <Icon name="check" size={20} color={auto ? t.palette.text : _ink(color)} />
              ) : auto ? (
                <Icon name="auto-fix" size={18} color={t.palette.muted} />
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
