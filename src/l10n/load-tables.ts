import type { LangTables } from './load-tables.types';

export type { LangTables } from './load-tables.types';

// On the phone the app is one bundle: a language's tables are evaluated the first time they are
// asked for, synchronously, so there is nothing to wait for.
const _cache = new Map<string, LangTables>();

function _require(lang: string): LangTables | undefined {
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use, not at start */
  switch (lang) {
    case 'ar':
      return { main: require('./tables/ar').ar, studio: require('./tables/studio-ar').studioAr };
    case 'tr':
      return { main: require('./tables/tr').tr, studio: require('./tables/studio-tr').studioTr };
    default:
      return undefined;
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** The tables of a language other than English, or nothing when it has none (yet). */
export function tablesOf(lang: string): LangTables | undefined {
  let tables = _cache.get(lang);
  if (!tables) {
    tables = _require(lang);
    if (tables) _cache.set(lang, tables);
  }
  return tables;
}

/** Whether the language can be shown without waiting. */
export function tablesReady(_lang: string): boolean {
  return true;
}

export async function loadTables(_lang: string): Promise<void> {}
