import { isLoaded, loadAsync } from 'expo-font';

/** Registers and loads font files under their family names; settles when they are in. */
export function loadFonts(files: Readonly<Record<string, number>>): Promise<void> {
  return loadAsync(files);
}

/** Whether every one of these families can be drawn now. */
export function fontsLoaded(names: readonly string[]): boolean {
  return names.every((name) => isLoaded(name));
}
