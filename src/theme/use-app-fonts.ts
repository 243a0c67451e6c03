import { FontDisplay, isLoaded, loadAsync, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { fontPlan } from './fonts';

// The browser draws text at once in the fallback face and swaps the app's font in when its file
// has arrived, so the first screen never waits for a megabyte of fonts.
const SWAP = Platform.OS === 'web';

function _swapping(files: Readonly<Record<string, number>>): Record<string, FontSource> {
  if (!SWAP) return files;
  const out: Record<string, FontSource> = {};
  for (const [name, source] of Object.entries(files)) out[name] = { uri: source, display: FontDisplay.SWAP };
  return out;
}

/**
 * Loads the app's fonts for a language (see `fontPlan`); true once the first ones are in (in the
 * browser at once), and from then on for good, so a later change of language never hides the app
 * again. A font that fails to load is not worth a blank app: the system font stands in.
 */
export function useAppFonts(lang: string): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const { first, later } = fontPlan(lang);
    let live = true;
    void loadAsync(_swapping(first))
      .catch(() => undefined)
      .then(() => {
        if (live) setStarted(true);
        return loadAsync(_swapping(later));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [lang]);
  return SWAP || started || Object.keys(fontPlan(lang).first).every((name) => isLoaded(name));
}
