import type { ComponentProps, ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Button, IconButton as PaperIconButton, Tooltip } from 'react-native-paper';

import { useLang } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import { useTamsel } from '@/theme/use-tamsel';

import { hiddenIcon, type IconName } from './icon';

/** The smallest touch target of any control, in points. */
export const MIN_TARGET = 48;

type PaperButtonProps = ComponentProps<typeof Button>;

/** What every kit button takes: Paper's button without the look, which the theme decides. */
export type KitButtonProps = Omit<PaperButtonProps, 'mode' | 'labelStyle' | 'textColor' | 'buttonColor' | 'children' | 'icon'> & {
  readonly children: ReactNode;
  readonly icon?: IconName;
};

// A named icon becomes one that screen readers skip, so the button is named by its label alone.
const _icon = (icon: IconName | undefined) => (icon === undefined ? undefined : hiddenIcon(icon));

/** The main action of a page: accent fill, at least 48 high. */
export function FilledButton({ contentStyle, icon, ...rest }: KitButtonProps) {
  const t = useTamsel();
  return (
    <Button
      {...rest}
      icon={_icon(icon)}
      mode="contained"
      labelStyle={t.filledButton.label}
      contentStyle={[{ minHeight: t.filledButton.minSize }, contentStyle]}
    />
  );
}

/** A second action beside the main one: a thin border, a full touch target high. */
export function OutlinedButton({ style, contentStyle, icon, ...rest }: KitButtonProps) {
  const t = useTamsel();
  return (
    <Button
      {...rest}
      icon={_icon(icon)}
      mode="outlined"
      labelStyle={t.outlinedButton.label}
      style={[{ borderColor: t.outlinedButton.borderColor }, style]}
      contentStyle={[{ minHeight: Math.max(t.outlinedButton.minSize, MIN_TARGET) }, contentStyle]}
    />
  );
}

export type TextButtonTone = 'text' | 'accent' | 'muted';

/** A quiet action in the ink of its tone, on whatever lies behind it. */
export function TextButton({ tone = 'text', icon, contentStyle, ...rest }: KitButtonProps & { readonly tone?: TextButtonTone }) {
  const t = useTamsel();
  const color = tone === 'accent' ? t.palette.accent : tone === 'muted' ? t.palette.muted : t.palette.text;
  // The same flip for a text button pushes its icon past the end edge, where the card clips it.
  const flipped = useIconBeside(icon) !== null;
  return (
    <Button
      {...rest}
      icon={_icon(icon)}
      mode="text"
      textColor={color}
      labelStyle={[t.outlinedButton.label, { color }, flipped ? styles.rtlTextLabel : null]}
      contentStyle={[styles.target, flipped ? styles.rtlTextIcon : null, contentStyle]}
    />
  );
}

/** A soft filled action (the WhatsApp share): the secondary container with the main ink. */
/**
 * The UI kit spaces a button's icon from its label for the platform's start-up direction; a
 * browser page laid out right to left puts the icon on the other side, 32 points too far away.
 */
function useIconBeside(icon: unknown) {
  const rtl = isRtl(useLang());
  return icon !== undefined && rtl && Platform.OS === 'web' ? styles.rtlLabel : null;
}

export function TonalButton({ disabled, icon, contentStyle, ...rest }: KitButtonProps) {
  const t = useTamsel();
  const color = disabled ? t.palette.muted : t.palette.text;
  const beside = useIconBeside(icon);
  return (
    <Button
      {...rest}
      icon={_icon(icon)}
      contentStyle={[styles.target, contentStyle]}
      disabled={disabled}
      mode="contained-tonal"
      textColor={color}
      labelStyle={[t.filledButton.label, { color }, beside]}
    />
  );
}

export interface IconActionProps {
  readonly icon: IconName;
  /** What the action does: its accessible name, and its tooltip unless `tooltip` says otherwise. */
  readonly label: string;
  readonly tooltip?: string;
  readonly onPress: () => void;
  readonly color?: string;
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** An icon-only action (app bar, sheet corner): a full touch target, named by its label. */
export function IconAction({ icon, label, tooltip, onPress, color, disabled, testID }: IconActionProps) {
  const t = useTamsel();
  const button = (
    <PaperIconButton
      testID={testID}
      icon={hiddenIcon(icon)}
      size={24}
      iconColor={color ?? t.palette.text}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={styles.icon}
    />
  );
  return tooltip === '' ? button : <Tooltip title={tooltip ?? label}>{button}</Tooltip>;
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TARGET, minWidth: MIN_TARGET },
  icon: { width: MIN_TARGET, height: MIN_TARGET, margin: 0 },
  rtlLabel: { marginRight: -8 },
  rtlTextIcon: { paddingRight: 20 },
  rtlTextLabel: { marginRight: -4 },
});
