import type { ComponentProps, ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { useTamsel } from '@/theme/use-tamsel';

type PaperButtonProps = ComponentProps<typeof Button>;

/** What every kit button takes: Paper's button without the look, which the theme decides. */
export type KitButtonProps = Omit<PaperButtonProps, 'mode' | 'labelStyle' | 'textColor' | 'buttonColor' | 'children'> & { readonly children: ReactNode };

/** The main action of a page: accent fill, at least 48 high. */
export function FilledButton({ contentStyle, ...rest }: KitButtonProps) {
  const t = useTamsel();
  return <Button {...rest} mode="contained" labelStyle={t.filledButton.label} contentStyle={[{ minHeight: t.filledButton.minSize }, contentStyle]} />;
}

/** A second action beside the main one: a thin border, at least 44 high. */
export function OutlinedButton({ style, contentStyle, ...rest }: KitButtonProps) {
  const t = useTamsel();
  return (
    <Button
      {...rest}
      mode="outlined"
      labelStyle={t.outlinedButton.label}
      style={[{ borderColor: t.outlinedButton.borderColor }, style]}
      contentStyle={[{ minHeight: t.outlinedButton.minSize }, contentStyle]}
    />
  );
}

export type TextButtonTone = 'text' | 'accent' | 'muted';

/** A quiet action in the ink of its tone, on whatever lies behind it. */
export function TextButton({ tone = 'text', ...rest }: KitButtonProps & { readonly tone?: TextButtonTone }) {
  const t = useTamsel();
  const color = tone === 'accent' ? t.palette.accent : tone === 'muted' ? t.palette.muted : t.palette.text;
  return <Button {...rest} mode="text" textColor={color} labelStyle={[t.outlinedButton.label, { color }]} />;
}

/** A soft filled action (the WhatsApp share): the secondary container with the main ink. */
export function TonalButton({ disabled, ...rest }: KitButtonProps) {
  const t = useTamsel();
  const color = disabled ? t.palette.muted : t.palette.text;
  return (
    <Button
      {...rest}
      disabled={disabled}
      mode="contained-tonal"
      textColor={color}
      labelStyle={[t.filledButton.label, { color }]}
    />
  );
}
