// Small text helpers shared by the routes and the pages.

const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The search form of a text: case and accents do not matter, Turkish dotted and dotless
 * i are one letter, and Arabic letter variants (hamza forms, alef maqsura, teh marbuta),
 * harakat, tatweel and Arabic-Indic digits are folded to their plain forms.
 */
export function searchFold(text: string): string {
  return (
    text
      // Turkish İ and I (and ı) all fold to i; the default lower-casing would turn İ into i + U+0307.
      .replace(/[İIı]/g, 'i')
      .toLowerCase()
      .normalize('NFKD')
      .replace(/\p{M}/gu, '')
      .replace(/\u0649/g, '\u064A')
      .replace(/\u0629/g, '\u0647')
      .replace(/\u0640/g, '')
      .replace(ARABIC_DIGITS, (d) => String((d.charCodeAt(0) - (d.charCodeAt(0) >= 0x06f0 ? 0x06f0 : 0x0660)) % 10))
      .replace(/\p{Cf}/gu, '')
      .replace(/\s+/g, ' ')
      .trim()
  );
}

/**
 * A version text as numbers: "1.0.7+12" gives [1, 0, 7, 12] (the build number is the last
 * number). Undefined when the text is not a dotted version.
 */
export function parseVersion(text: string): number[] | undefined {
  const m = /^(\d{1,9}(?:\.\d{1,9}){0,3})(?:\+(\d{1,9}))?$/.exec(text.trim());
  if (!m) return undefined;
  const parts = (m[1] ?? '').split('.').map(Number);
  while (parts.length < 3) parts.push(0);
  parts.push(m[2] === undefined ? 0 : Number(m[2]));
  return parts;
}

/** Negative, zero or positive like a sort comparator; missing numbers count as 0. */
export function compareVersions(a: number[], b: number[]): number {
  const len = Math.max(a.length, b.length);
  for (let i = 0; i < len; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

// Control characters, lone surrogates and the two non-characters: none of them is text a name may
// hold, and none may stand in an XML document (the story picture is drawn from one).
const NOT_TEXT = /[\p{Cc}\p{Cs}\uFFFE\uFFFF]/u;
const NOT_TEXT_ALL = /[\p{Cc}\p{Cs}\uFFFE\uFFFF]/gu;

/** True when a name holds a character that is not text (see above). */
export function hasNonText(text: string): boolean {
  return NOT_TEXT.test(text);
}

/** The text without the characters that are not text, for drawing what was stored before names were checked. */
export function withoutNonText(text: string): string {
  return text.replace(NOT_TEXT_ALL, '');
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const SLUG_PATTERN = /^[a-z0-9][a-z0-9-]{0,63}$/;
export const ORDER_NO_PATTERN = /^[A-Za-z0-9-]{1,32}$/;

/** A store slug made from a name; empty when the name has no Latin letters or digits. */
export function slugify(name: string): string {
  return name
    .replace(/[İIı]/g, 'i')
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 48)
    .replace(/-+$/g, '');
}
