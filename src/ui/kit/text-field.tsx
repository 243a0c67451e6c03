import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useLang } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';

import { useTamsel } from '@/theme/use-tamsel';
import { Text } from './text';

type Props = ComponentProps<typeof TextInput>;

/**
 * The app's text field. The UI kit places its floating label from the platform's start-up
 * direction, so in a right-to-left language chosen at run time the label would be drawn off the
 * field; there the label stands above the field instead, on the right.
 */
export function TextField({ label, style, ...props }: Props) {
  const t = useTamsel();
  const rtl = isRtl(useLang());
  // Outlines a user can find: the theme's field colours unless the caller sets its own.
  const rest: Props = {
    outlineColor: t.field.outline,
    underlineColor: t.field.outline,
    activeOutlineColor: t.field.activeOutline,
    activeUnderlineColor: t.field.activeOutline,
    ...props,
  };
  if (!rtl || label === undefined) return <TextInput label={label} style={style} {...rest} />;
  return (
    <View style={styles.column}>
      <Text variant="bodySmall" style={{ color: rest.disabled ? t.palette.muted : t.palette.text }} importantForAccessibility="no">
        {label}
      </Text>
      <TextInput style={[styles.rtl, style]} {...rest} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 4 },
  rtl: { textAlign: 'right' },
});

/** An icon button inside a field (its `left` or `right`), such as a password's show toggle. */
export const FieldIcon = TextInput.Icon;

/** A fixed text inside a field (its `left` or `right`), such as a currency symbol. */
export const FieldAffix = TextInput.Affix;
