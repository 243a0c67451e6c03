import { ctx } from 'expo-router/_ctx';

import { preloadFramePages } from './frame-pages';

// The router's own context: asking it for a page loads the same chunk the router will use.
const FIRST_PAGES = ['./index.tsx', './s/[slug]/index.tsx', './s/[slug]/(tabs)/overview/index.tsx'];

/**
 * Loads the chunks of the pages that open after the lock (the start page and a store's
 * overview) while the lock is shown, so that the accepted PIN waits for no script. The pages'
 * layouts are loaded by the router at its start; the shell and the start page they show come
 * in chunks of their own.
 */
export function preloadFirstPages(): void {
  preloadFramePages();
  const keys = new Set(ctx.keys());
  for (const page of FIRST_PAGES) {
    if (!keys.has(page)) continue;
    void Promise.resolve()
      .then(() => ctx(page))
      .catch(() => undefined);
  }
}
