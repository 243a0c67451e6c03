import { useRouter } from 'expo-router';

/** The back of a page: to where it was opened from, else to `up` when it was opened directly. */
export function usePageBack(up: string): () => void {
  const router = useRouter();
  return () => (router.canGoBack() ? router.back() : router.replace(up));
}
