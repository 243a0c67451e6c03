import { ctx } from 'expo-router/_ctx';

// The router's own context: asking it for a page loads the same chunk the router will use.
const FIRST_PAGES = ['./index.tsx', './s/[slug]/index.tsx', './s/[slug]/(tabs)/overview/index.tsx'];

/**
 * Loads the chunks of the pages that open after the lock (the start page and a store's
 * overview) while the lock is shown, so that the accepted PIN waits for no script. The pages'
 * layouts, with the shell and the start page, are loaded by the router at its start.
 */
export function preloadFirstPages(): void {
  const keys = new Set(ctx.keys());
  for (const page of FIRST_PAGES) {
    if (!keys.has(page)) continue;
    void Promise.resolve()
      .then(() => ctx(page))
      .catch(() => undefined);
  }
}
