import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useLang } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';

import { useTamsel } from '@/theme/use-tamsel';
import { Text } from './text';

/** Every field of the app is outlined, so one looks like the next. */
type Props = Omit<ComponentProps<typeof TextInput>, 'mode'> & { readonly mode?: 'outlined' };

/**
 * The app's text field, named for screen readers by its label. The UI kit places its floating
 * label from the platform's start-up direction, so a field written right to left (an Arabic
 * interface, or an Arabic field in any interface) would have it drawn off the field; there the
 * label stands above the field instead, on the right.
 */
export function TextField({ label, style, accessibilityLabel, ...props }: Props) {
  const t = useTamsel();
  const uiRtl = isRtl(useLang());
  // The field's own direction, when it is written in another language than the interface's.
  const own = StyleSheet.flatten(style)?.writingDirection;
  const rtl = own === 'rtl' || (own !== 'ltr' && uiRtl);
  // Outlines a user can find: the theme's field colours unless the caller sets its own.
  const rest: ComponentProps<typeof TextInput> = {
    outlineColor: t.field.outline,
    activeOutlineColor: t.field.activeOutline,
    ...props,
    mode: 'outlined',
    accessibilityLabel: accessibilityLabel ?? (typeof label === 'string' ? label : undefined),
  };
  if (!rtl || label === undefined) return <TextInput label={label} style={style} {...rest} />;
  return (
    <View style={styles.column}>
      <Text
        variant="bodySmall"
        style={[styles.rtl, { color: rest.disabled ? t.palette.muted : t.palette.text }]}
        importantForAccessibility="no"
      >
        {label}
      </Text>
      <TextInput style={[styles.rtl, style]} {...rest} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 4 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
});

/** An icon button inside a field (its `left` or `right`), such as a password's show toggle. */
export const FieldIcon = TextInput.Icon;

/** A fixed text inside a field (its `left` or `right`), such as a currency symbol. */
export const FieldAffix = TextInput.Affix;
