/** A section title as the overview draws its own: upper-cased except in Arabic. */
export function sectionTitle(text: string, lang: string): string {
  return lang === 'ar' ? text : text.toLocaleUpperCase(lang);
}
