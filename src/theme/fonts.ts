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

const LATIN_FILES = {
  400: Montserrat_400Regular,
  500: Montserrat_500Medium,
  600: Montserrat_600SemiBold,
  700: Montserrat_700Bold,
} as const;
const ARABIC_FILES = {
  400: NotoSansArabic_400Regular,
  500: NotoSansArabic_500Medium,
  600: NotoSansArabic_600SemiBold,
  700: NotoSansArabic_700Bold,
} as const;
const WEIGHTS: readonly Weight[] = [400, 500, 600, 700];

/** The weights the first screens (splash, sign-in, lock, PIN set-up) draw with. */
export const START_WEIGHTS: readonly Weight[] = [400, 600, 700];

type FontFiles = Record<string, (typeof LATIN_FILES)[Weight]>;

function _files(family: string, files: typeof LATIN_FILES | typeof ARABIC_FILES, weights: readonly Weight[]): FontFiles {
  const out: FontFiles = {};
  for (const w of weights) out[family + SUFFIX[w]] = files[w];
  return out;
}

/**
 * Registered families, one per weight, because Android picks a font file by family name only.
 * `first` is waited for before the app shows; `later` loads behind it. The browser starts with
 * the first screens' weights and takes the Arabic family only for Arabic (other letters fall
 * through the family list); the phone, which reads fonts from the app itself, waits for the
 * family its language uses and loads the other one behind it.
 */
export function fontPlan(lang: string, os: string = Platform.OS): { first: FontFiles; later: FontFiles } {
  const arabic = lang === 'ar';
  if (os === 'web') {
    const rest = WEIGHTS.filter((w) => !START_WEIGHTS.includes(w));
    return {
      first: { ..._files(LATIN_FAMILY, LATIN_FILES, START_WEIGHTS), ...(arabic ? _files(ARABIC_FAMILY, ARABIC_FILES, START_WEIGHTS) : {}) },
      later: { ..._files(LATIN_FAMILY, LATIN_FILES, rest), ...(arabic ? _files(ARABIC_FAMILY, ARABIC_FILES, rest) : {}) },
    };
  }
  const latin = _files(LATIN_FAMILY, LATIN_FILES, WEIGHTS);
  const arabicFiles = _files(ARABIC_FAMILY, ARABIC_FILES, WEIGHTS);
  return arabic ? { first: arabicFiles, later: latin } : { first: latin, later: arabicFiles };
}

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
