import { Platform } from 'react-native';

import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';

export type Weight = 400 | 500 | 600 | 700;

const SUFFIX: Readonly<Record<Weight, string>> = { 400: '', 500: ' Medium', 600: ' SemiBold', 700: ' Bold' };

export const LATIN_FAMILY = 'Montserrat';
export const ARABIC_FAMILY = 'Tamsel Sans Arabic';

/** Registered families, one per weight, because Android picks a font file by family name only. */
export const FONT_ASSETS = {
  [LATIN_FAMILY]: Montserrat_400Regular,
  [`${LATIN_FAMILY} Medium`]: Montserrat_500Medium,
  [`${LATIN_FAMILY} SemiBold`]: Montserrat_600SemiBold,
  [`${LATIN_FAMILY} Bold`]: Montserrat_700Bold,
  [ARABIC_FAMILY]: NotoSansArabic_400Regular,
  [`${ARABIC_FAMILY} Medium`]: NotoSansArabic_500Medium,
  [`${ARABIC_FAMILY} SemiBold`]: NotoSansArabic_600SemiBold,
  [`${ARABIC_FAMILY} Bold`]: NotoSansArabic_700Bold,
} as const;

/**
 * The family for a weight. Browsers take a fallback list, so Arabic letters fall through to the
 * Arabic family; Android takes one family, so Arabic screens use the Arabic family first.
 */
export function fontFamily(weight: Weight, lang: string): string {
  const latin = LATIN_FAMILY + SUFFIX[weight];
  const arabic = ARABIC_FAMILY + SUFFIX[weight];
  if (Platform.OS === 'web') return `"${latin}", "${arabic}", sans-serif`;
  return lang === 'ar' ? arabic : latin;
}
