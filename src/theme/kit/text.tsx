import type { ComponentProps } from 'react';
import { Text as PaperText } from 'react-native-paper';

import { useLang } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';

import type { TamselTextStyles } from '../tokens';
import { useTamsel } from '../use-tamsel';

type Props = Omit<ComponentProps<typeof PaperText>, 'variant'> & { variant?: keyof TamselTextStyles };

/**
 * The app's text: the theme's style for its variant and the writing direction of the app's
 * language. The kit's own Text exists because the UI kit takes its direction from the platform's
 * start-up setting, which cannot follow a language chosen while the app runs.
 */
export function Text({ variant = 'bodyMedium', style, ...rest }: Props) {
  const t = useTamsel();
  const writingDirection = isRtl(useLang()) ? 'rtl' : 'ltr';
  return <PaperText {...rest} style={[t.text[variant], { writingDirection }, style]} />;
}
