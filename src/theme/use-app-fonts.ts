import { useEffect, useState } from 'react';

import { fontPlan } from './fonts';
import { fontsLoaded, loadFonts } from './font-loader';

/**
 * Loads the app's fonts for a language (see `fontPlan`); true once the first ones are in (in the
 * browser at once, which draws text in the fallback face until they arrive), and from then on
 * for good, so a later change of language never hides the app again. A font that fails to load
 * is not worth a blank app: the system font stands in.
 */
export function useAppFonts(lang: string): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const { first, later } = fontPlan(lang);
    let live = true;
    void loadFonts(first)
      .catch(() => undefined)
      .then(() => {
        if (live) setStarted(true);
        return loadFonts(later);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [lang]);
  return started || fontsLoaded(Object.keys(fontPlan(lang).first));
}
