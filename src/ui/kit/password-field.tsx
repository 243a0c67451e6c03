import { useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { useLang, useS } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';

import { FieldIcon, TextField } from './text-field';

type Props = Omit<ComponentProps<typeof TextField>, 'secureTextEntry' | 'left' | 'right'>;

/**
 * A password field with a show/hide toggle at the end of the field in the language's direction.
 * The text is obscured at first.
 */
export function PasswordField(props: Props) {
  const s = useS();
  const rtl = isRtl(useLang());
  const [shown, setShown] = useState(false);
  const toggle = (
    <FieldIcon
      icon={shown ? 'eye-off-outline' : 'eye-outline'}
      onPress={() => setShown(!shown)}
      disabled={props.disabled}
      // Showing the text must not open the keyboard by itself.
      forceTextInputFocus={false}
      accessibilityRole="button"
      accessibilityLabel={s(shown ? 'signin.hidePassword' : 'signin.showPassword')}
      accessibilityState={{ disabled: props.disabled }}
      testID="password-toggle"
      // A finger's room around the small icon.
      style={styles.toggle}
    />
  );
  return <TextField {...props} secureTextEntry={!shown} {...(rtl ? { left: toggle } : { right: toggle })} />;
}

const styles = StyleSheet.create({ toggle: { margin: 0, width: 48, height: 48 } });
