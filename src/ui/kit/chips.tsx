import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useTamsel } from '@/theme/use-tamsel';

import { MIN_TARGET } from './buttons';
import { Text } from './text';

export interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface ChoiceChipsProps<T extends string> {
  readonly choices: readonly Choice<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
  /** Names the group for screen readers, such as "Status". */
  readonly label: string;
  /** No choice can be made (a change is on its way). */
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** One choice out of a few, as a row of chips that scrolls sideways (a list's filters). */
export function ChoiceChips<T extends string>({ choices, value, onChange, label, disabled = false, testID }: ChoiceChipsProps<T>) {
  const t = useTamsel();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      testID={testID}
      contentContainerStyle={styles.row}
    >
      {choices.map((choice) => {
        const selected = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            testID={testID ? `${testID}-${choice.value}` : undefined}
            accessibilityRole="radio"
            accessibilityState={{ selected, checked: selected, disabled }}
            // The browser build reads the ARIA props, not the state above.
            aria-checked={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChange(choice.value)}
            style={[styles.target, disabled ? styles.disabled : null]}
          >
            <Text
              variant="labelLarge"
              numberOfLines={1}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: t.palette.accent, color: t.palette.background, borderColor: t.palette.accent }
                  : { backgroundColor: t.palette.chip, color: t.palette.text, borderColor: t.palette.border },
              ]}
            >
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface ActionChipsProps<T extends string> {
  readonly actions: readonly Choice<T>[];
  readonly onPress: (value: T) => void;
  /** Names the row for screen readers, such as "Quick backgrounds". */
  readonly label: string;
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** A few actions that run at a tap, as a row of chips that scrolls sideways (ready-made edits). */
export function ActionChips<T extends string>({ actions, onPress, label, disabled = false, testID }: ActionChipsProps<T>) {
  const t = useTamsel();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityLabel={label}
      testID={testID}
      contentContainerStyle={styles.row}
    >
      {actions.map((action) => (
        <Pressable
          key={action.value}
          testID={testID ? `${testID}-${action.value}` : undefined}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onPress(action.value)}
          style={[styles.target, disabled ? styles.disabled : null]}
        >
          <Text
            variant="labelLarge"
            numberOfLines={1}
            style={[styles.chip, { backgroundColor: t.palette.chip, color: t.palette.text, borderColor: t.palette.border }]}
          >
            {action.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 2 },
  // The chip is drawn 36 high inside a full touch target.
  target: { minHeight: MIN_TARGET, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  chip: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8, overflow: 'hidden' },
});
