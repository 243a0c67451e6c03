import { createContext, useContext, type ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { useLang } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';

import type { TamselTextStyles } from '@/theme/tokens';
import { useTamsel } from '@/theme/use-tamsel';

type Props = Omit<ComponentProps<typeof PaperText>, 'variant'> & {
  variant?: keyof TamselTextStyles;
  /** The language the text is written in, when not the app's: it decides the direction. */
  lang?: string;
};

/**
 * The app's text: the theme's style for its variant and the writing direction of the app's
 * language. The kit's own Text exists because the UI kit takes its direction from the platform's
 * start-up setting, which cannot follow a language chosen while the app runs.
 */
/**
 * Set by a control named with a label of its own (a list row): its texts end with a space in
 * the browser, where their boxes would otherwise run together into one word, and what is seen
 * would no longer read as part of the control's name.
 */
export const WordsApart = createContext(false);

export function Text({ variant = 'bodyMedium', style, lang, children, ...rest }: Props) {
  const apart = useContext(WordsApart) && Platform.OS === 'web' && (typeof children === 'string' || typeof children === 'number');
  const t = useTamsel();
  const appLang = useLang();
  const rtl = isRtl(lang ?? appLang);
  // The UI kit aligns every text to the left; a line follows its language unless the caller says otherwise.
  const direction = rtl ? styles.rtl : styles.ltr;
  // A text in another language than the app's also says so, for the reader's voice and the browser's line breaking.
  const own = lang !== undefined && lang !== appLang ? { lang } : null;
  return (
    <PaperText {...rest} {...own} style={[t.text[variant], direction, style]}>
      {apart ? `${children} ` : children}
    </PaperText>
  );
}

const styles = StyleSheet.create({
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
