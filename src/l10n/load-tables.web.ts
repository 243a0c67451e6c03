import type { LangTables } from './load-tables.types';

export type { LangTables } from './load-tables.types';

// In the browser each language's tables are a chunk of their own, fetched when that language is
// chosen, so the page's start carries English (the fallback) and the one language it shows.
const _loaded = new Map<string, LangTables>();
const _pending = new Map<string, Promise<void>>();

const LOADERS: Readonly<Record<string, () => Promise<LangTables>>> = {
  ar: async () => {
    const [main, studio] = await Promise.all([import('./tables/ar'), import('./tables/studio-ar')]);
    return { main: main.ar, studio: studio.studioAr };
  },
  tr: async () => {
    const [main, studio] = await Promise.all([import('./tables/tr'), import('./tables/studio-tr')]);
    return { main: main.tr, studio: studio.studioTr };
  },
};

export function tablesOf(lang: string): LangTables | undefined {
  return _loaded.get(lang);
}

// The language comes from the stored settings: only the table's own entries count.
const _loader = (lang: string): (() => Promise<LangTables>) | undefined =>
  Object.prototype.hasOwnProperty.call(LOADERS, lang) ? LOADERS[lang] : undefined;

export function tablesReady(lang: string): boolean {
  return _loader(lang) === undefined || _loaded.has(lang);
}

/** Fetches a language's tables; when that fails the language is shown with the English texts. */
export function loadTables(lang: string): Promise<void> {
  const loader = _loader(lang);
  if (!loader || _loaded.has(lang)) return Promise.resolve();
  let pending = _pending.get(lang);
  if (!pending) {
    pending = loader().then(
      (tables) => {
        _loaded.set(lang, tables);
      },
      () => {
        _pending.delete(lang);
      },
    );
    _pending.set(lang, pending);
  }
  return pending;
}
