import { createContext, useContext, type ReactNode } from 'react';

import { sFor, type S } from './strings';

const LangContext = createContext<string>('ar');

export function LangProvider({ lang, children }: { lang: string; children: ReactNode }) {
  return <LangContext.Provider value={lang}>{children}</LangContext.Provider>;
}

/** The app's current language code. */
export function useLang(): string {
  return useContext(LangContext);
}

/** The texts of the app's current language. */
export function useS(): S {
  return sFor(useContext(LangContext));
}
