import { SUPPORTED_LANGS, type Lang } from './strings';

/** Language subtag in canonical form ("iw-IL" → "he"); falls back to the lower-cased first subtag. */
export function canonicalLanguage(tag: string): string {
  let canonical = tag;
  try {
    canonical = Intl.getCanonicalLocales(tag.replace(/_/g, '-'))[0] ?? tag;
  } catch {
    // Not a well-formed tag: take its first subtag as written.
  }
  return (canonical.split(/[-_]/)[0] ?? canonical).toLowerCase();
}

const _isSupported = (code: string): code is Lang => (SUPPORTED_LANGS as readonly string[]).includes(code);

/**
 * The app's language: the one chosen in the settings, else the first of the phone's
 * languages that the app speaks, else Arabic.
 */
export function resolveLang(chosen: string | null, deviceTags: readonly string[]): string {
  if (chosen) return canonicalLanguage(chosen);
  for (const tag of deviceTags) {
    const code = canonicalLanguage(tag);
    if (_isSupported(code)) return code;
  }
  return 'ar';
}

export const isRtl = (lang: string): boolean => lang === 'ar';
