import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { useLang } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';

import type { TamselTextStyles } from '@/theme/tokens';
import { useTamsel } from '@/theme/use-tamsel';

type Props = Omit<ComponentProps<typeof PaperText>, 'variant'> & { variant?: keyof TamselTextStyles };

/**
 * The app's text: the theme's style for its variant and the writing direction of the app's
 * language. The kit's own Text exists because the UI kit takes its direction from the platform's
 * start-up setting, which cannot follow a language chosen while the app runs.
 */
export function Text({ variant = 'bodyMedium', style, ...rest }: Props) {
  const t = useTamsel();
  const rtl = isRtl(useLang());
  // The UI kit aligns every text to the left; a line follows its language unless the caller says otherwise.
  const direction = rtl ? styles.rtl : styles.ltr;
  return <PaperText {...rest} style={[t.text[variant], direction, style]} />;
}

const styles = StyleSheet.create({
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
