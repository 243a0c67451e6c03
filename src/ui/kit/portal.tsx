import type { ReactNode } from 'react';
import { Portal as PaperPortal } from 'react-native-paper';

import { LangProvider, useLang } from '@/l10n/lang-context';

/**
 * Content drawn above the page (sheets, dialogs, menus). The UI kit draws it at its own host,
 * above the app's language; the language is handed across so texts and their direction follow it.
 */
export function Portal({ children }: { children: ReactNode }) {
  const lang = useLang();
  return (
    <PaperPortal>
      <LangProvider lang={lang}>{children}</LangProvider>
    </PaperPortal>
  );
}
