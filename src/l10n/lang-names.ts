import type { Lang } from './strings';

/** Each language under its own name, in its own script, whatever language the app speaks. */
export const LANG_NAMES: Readonly<Record<Lang, string>> = { ar: 'العربية', tr: 'Türkçe', en: 'English' };

/** The languages as choices, in the order every picker lists them. */
export const LANG_CHOICES: readonly { readonly value: Lang; readonly label: string }[] = (['ar', 'tr', 'en'] as const).map((value) => ({
  value,
  label: LANG_NAMES[value],
}));
