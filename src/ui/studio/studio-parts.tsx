// Small pieces the studio's panels share.
import { Pressable, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import type { TextKey } from '@/l10n/strings';
import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';
import { Progress } from '@/ui/kit/progress';

import { creditsText } from './studio-tools';

/** A text key with the values it is filled with. */
export interface Note {
  readonly key: TextKey;
  /**
   * Left out when the text has no places to fill.
   */
  readonly values?: Readonly<Record<string, string | number>>;
}

/** A failure's text in the danger colour, read out when it appears. */
export function ErrorNote({ note, testID }: { note: Note | TextKey | null; testID: string }) {
  const s = useS();
  const t = useTamsel();
  // Callers can place the note unconditionally; without a failure it takes no room.
  if (note === null) return null;
  // A bare key becomes a note without values, so both forms share the drawing below. Only a note
  // that has values goes through `s.f`, which fills them in; a plain one is looked up with `s`.
  const { key, values } = typeof note === 'string' ? { key: note, values: undefined } : note;
  return (
    <Text testID={testID} style={{ color: t.palette.danger }} accessibilityLiveRegion="polite">
      {values ? s.f(key, values) : s(key)}
    </Text>
  );
}

export function Heading({ text }: { text: string }) {
  return (
    <Text variant="labelLarge" accessibilityRole="header">
      {text}
    </Text>
  );
}

/** An endless bar and what is being done. */
export function Working({ text }: { text: string }) {
  // No `value` is passed to the bar, which is what makes it endless. The label names the bar and
  // the text below repeats it for the eye.
  return (
    <View style={styles.group}>
      <Progress label={text} />
      <Text>{text}</Text>
    </View>
  );
}

export function Credits({ usage }: { usage: { capPhotos: number; photos: number; capReels: number; reels: number } }) {
  const s = useS();
  const t = useTamsel();
  // `creditsText` picks the wording and gets the translator as a function. With a cap of 30 photos
  // and 4 used, the English text says 26 photos are left this month.
  const text = creditsText(usage, (key, values) => s.f(key, values));
  // Null means there is nothing to tell, and then the whole badge stays away, not just its text.
  if (text === null) return null;
  return (
    <View testID="studio-credits" style={[styles.credits, { backgroundColor: t.palette.chip }]}>
      <Icon name="lightning-bolt" size={16} color={t.palette.accent} />
      <Text variant="labelLarge">{text}</Text>
    </View>
  );
}

/** One colour sample of the colour change, a thicker ring when chosen. */
export function Swatch({ hex, selected, disabled, onPress }: { hex: string; selected: boolean; disabled: boolean; onPress: () => void }) {
  const t = useTamsel();
  // The chosen state is given both as accessibility state and as `aria-` attributes, and the
  // colour's own hex text serves as label and tooltip, so the choice does not rest on seeing the
  // ring.
  return (
    <Tooltip title={hex}>
      <Pressable
        testID={`swatch${hex}`}
        accessibilityRole="radio"
        accessibilityLabel={hex}
        accessibilityState={{ selected, checked: selected, disabled }}
        aria-checked={selected}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={styles.swatchTarget}
      >
        <View
          style={[
            styles.swatch,
            { backgroundColor: hex, borderColor: selected ? t.palette.accent : t.palette.border, borderWidth: selected ? 3 : 1 },
          ]}
        />
      </Pressable>
    </Tooltip>
  );
}

/**
 * Shared by the panels, so a change here moves all that use it. `row` keeps its children on one
 * line; `wrap` lets them flow onto the next, which the swatches and result buttons use.
 */
export const studioStyles = StyleSheet.create({
  group: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centerText: { textAlign: 'center' },
  field: { minHeight: 72 },
});

/**
 * The touch target is 48 wide around a circle of 34, which leaves 7 on each side. The radius of 17
 * is half of 34 and must follow it. Borders are drawn inside the set size, so a chosen ring of 3
 * narrows the colour from 32 to 28 instead of shifting its neighbours.
 */
const styles = StyleSheet.create({
  group: { gap: 10 },
  swatchTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 34, height: 34, borderRadius: 17 },
  credits: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
