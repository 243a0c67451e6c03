import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { loadTables, tablesReady } from './load-tables';
import { sFor, type S } from './strings';

const LangContext = createContext<string>('ar');

/**
 * Provides the language once its texts are at hand. Until the first language is, `fallback`
 * stands in; on a later change the previous language stays on screen while the new one loads,
 * so nothing below is unmounted.
 */
export function LangProvider({ lang, fallback = null, children }: { lang: string; fallback?: ReactNode; children: ReactNode }) {
  const [shown, setShown] = useState<string | null>(() => (tablesReady(lang) ? lang : null));
  const ready = tablesReady(lang);
  // Remember the last language shown in full, to keep on screen while the next one loads.
  if (ready && shown !== lang) setShown(lang);
  const current = ready ? lang : shown;

  useEffect(() => {
    if (tablesReady(lang)) return;
    let live = true;
    void loadTables(lang).then(() => {
      if (live) setShown(lang);
    });
    return () => {
      live = false;
    };
  }, [lang]);

  if (current === null) return <LangContext.Provider value={lang}>{fallback}</LangContext.Provider>;
  return <LangContext.Provider value={current}>{children}</LangContext.Provider>;
}

/** The app's current language code. */
export function useLang(): string {
  return useContext(LangContext);
}

/** The texts of the app's current language. */
export function useS(): S {
  return sFor(useContext(LangContext));
}
