/*
 * Draws four controlled form choices: a checkbox row, a joined bar of segments, a toggle chip and
 * a wrapping group of radio chips. None of them keeps state: the caller passes the current value,
 * a press reports through the callback, and the tick moves only when new props come back. The two
 * groups share one props shape and compare each choice with the value, while the checkboxes take a
 * boolean directly. All four read their colours from the theme hook at render.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTamsel } from '@/theme/use-tamsel';

import { MIN_TARGET } from './buttons';
import type { Choice } from './chips';
import { Icon } from './icon';
import { Text } from './text';

export interface CheckRowProps {
  readonly label: string;
  readonly checked: boolean;
  /**
   * Receives the state wanted after the press, not the current one: a row with `checked` true
   * calls it with false.
   */
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
  /** Drawn before the box, such as a product's thumbnail; read with nothing of its own. */
  readonly leading?: ReactNode;
  readonly testID?: string;
}

/** A row that is ticked or not: one checkbox named by its label, the whole row its target. */
export function CheckRow({ label, checked, onChange, disabled = false, leading, testID }: CheckRowProps) {
  // Only an undefined `leading` leaves its slot out. A null one still draws an empty wrapper, and
  // that wrapper takes its share of the row's gaps of 16 before the label.
  const t = useTamsel();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      // The browser build reads the ARIA props, not the state above.
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={({ pressed }) => [styles.row, { backgroundColor: pressed ? t.palette.chip : 'transparent' }, disabled ? styles.dim : null]}
    >
      <View
        testID="check-box"
        style={[
          styles.box,
          checked ? { backgroundColor: t.palette.accent, borderColor: t.palette.accent } : { borderColor: t.field.outline },
        ]}
      >
        {checked ? <Icon name="check" size={16} color={t.palette.onAccent} /> : null}
      </View>
      {leading !== undefined ? (
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          {leading}
        </View>
      ) : null}
      <Text variant="bodyLarge" numberOfLines={2} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/** One choice out of a few, named as a group for screen readers. */
export interface SingleChoiceProps<T extends string> {
  /**
   * Each `value` doubles as the React key, so values must differ within a group; two equal ones
   * would clash as keys and both show as chosen.
   */
  readonly choices: readonly (Choice<T> & { readonly testID?: string })[];
  /**
   * Matched with strict equality against each choice; a value that none of them has leaves the
   * whole group without a tick.
   */
  readonly value: T;
  /**
   * Runs on every press of an enabled choice, the one already chosen included, so a handler with
   * costly effects has to compare with the current value itself.
   */
  readonly onChange: (value: T) => void;
  /** Names the group for screen readers. */
  readonly label: string;
  readonly disabled?: boolean;
}

export interface SegmentsProps<T extends string> extends SingleChoiceProps<T> {
  /**
   * Also the stem for segments without an id of their own: with `testID` "lang", the choice "ar"
   * gets "lang-ar". With neither id given, a segment has none.
   */
  readonly testID?: string;
}

/**
 * One choice out of two to four, side by side: the chosen segment is filled and ticked, so it
 * shows without colour too, and says it is selected. Each segment is a full touch target.
 */
export function Segments<T extends string>({ choices, value, onChange, label, disabled = false, testID }: SegmentsProps<T>) {
  const t = useTamsel();
  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.segments, { borderColor: t.field.outline }]}
    >
      {choices.map((choice, i) => {
        const selected = choice.value === value;
        // From the second segment on, a start border serves as the divider, so three choices get
        // two lines. A start border, unlike a left one, stays between neighbours when the layout
        // runs right to left.
        return (
          <Pressable
            key={choice.value}
            testID={choice.testID ?? (testID ? `${testID}-${choice.value}` : undefined)}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected, selected, disabled }}
            aria-checked={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChange(choice.value)}
            style={[
              styles.segment,
              i > 0 ? { borderStartWidth: 1, borderColor: t.field.outline } : null,
              { backgroundColor: selected ? t.chip.selectedBackground : 'transparent' },
              disabled ? styles.dim : null,
            ]}
          >
            {selected ? <Icon testID="choice-tick" name="check" size={18} color={t.chip.selectedLabel.color as string} /> : null}
            <Text variant="labelLarge" numberOfLines={1} style={selected ? t.chip.selectedLabel : t.chip.label}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface ToggleChipProps {
  readonly label: string;
  readonly on: boolean;
  /**
   * Unlike the check row's callback it isn't given the next state, so the caller flips `on`
   * itself. It goes to the pressable unwrapped, so at run time it receives the press event; a
   * handler with an optional first parameter would find the event there.
   */
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** A filter chip that is on or off: ticked and filled when on, a full touch target high. */
export function ToggleChip({ label, on, onPress, disabled = false, testID }: ToggleChipProps) {
  const t = useTamsel();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on, disabled }}
      aria-checked={on}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.target, disabled ? styles.dim : null]}
    >
      <View
        style={[
          styles.chip,
          on
            ? { backgroundColor: t.chip.selectedBackground, borderColor: t.chip.selectedBackground }
            : { backgroundColor: t.chip.background, borderColor: t.field.outline },
        ]}
      >
        {on ? <Icon testID="choice-tick" name="check" size={18} color={t.chip.selectedLabel.color as string} /> : null}
        <Text variant="labelLarge" numberOfLines={1} style={on ? t.chip.selectedLabel : t.chip.label}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Has no group `testID`, unlike the segments, so a chip can be found by id only when its choice
 * brings one.
 */
export type RadioChipsProps<T extends string> = SingleChoiceProps<T>;

/** One choice out of several, as chips that wrap onto more lines; the chosen one is ticked. */
export function RadioChips<T extends string>({ choices, value, onChange, label, disabled = false }: RadioChipsProps<T>) {
  const t = useTamsel();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.wrap}>
      {choices.map((choice) => {
        const selected = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            testID={choice.testID}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected, selected, disabled }}
            aria-checked={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChange(choice.value)}
            style={[styles.target, disabled ? styles.dim : null]}
          >
            <View
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: t.chip.selectedBackground, borderColor: t.chip.selectedBackground }
                  : { backgroundColor: t.chip.background, borderColor: t.field.outline },
              ]}
            >
              {selected ? <Icon testID="choice-tick" name="check" size={18} color={t.chip.selectedLabel.color as string} /> : null}
              <Text variant="labelLarge" numberOfLines={1} style={selected ? t.chip.selectedLabel : t.chip.label}>
                {choice.label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tick box is 20 wide and loses 2 on each side to its border, which leaves exactly the 16 its
 * icon needs; change one and the others must follow. `target` holds the minimum touch size and
 * centres the chip, whose own minimum height is 36. `segments` hides its overflow because the fill
 * of the first or last segment would otherwise poke out of the rounded ends.
 */
const styles = StyleSheet.create({
  row: { minHeight: MIN_TARGET + 8, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 8 },
  box: { width: 20, height: 20, borderRadius: 3, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: MIN_TARGET / 2, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  target: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center' },
  chip: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 14,
    overflow: 'hidden',
  },
  dim: { opacity: 0.5 },
});
