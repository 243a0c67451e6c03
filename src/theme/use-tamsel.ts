import { useTheme } from 'react-native-paper';

import type { TamselExtras, TamselTheme } from './tokens';

/** The app's own theme members (palette, text styles, component tokens). */
export function useTamsel(): TamselExtras {
  return useTheme<TamselTheme>().tamsel;
}
