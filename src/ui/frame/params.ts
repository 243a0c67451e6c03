import { useLocalSearchParams } from 'expo-router';

/** One route parameter as a text (a repeated one gives its first value). */
export function useParam(name: string): string {
  const value = useLocalSearchParams()[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The store slug of the location. */
export const useSlug = (): string => useParam('slug');
