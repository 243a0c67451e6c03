// The frame's locations: the start page, the stacks, one store's shell and its redirect. The
// files under app/ re-export these, one each; every other area has a routes module of its own.
import { Redirect } from 'expo-router';

import { overviewLinks } from '@/ui/overview/links';

import { useSlug } from './params';

export { PageStack } from './page-stack';
export { StoreStack } from './params';
export { StoreHome, TamselShell } from './frame-pages';
export { UnknownPlacePage } from './unknown-place';

/** `/s/<slug>` itself has no page: it opens the store's overview. */
export function StoreRedirect() {
  return <Redirect href={overviewLinks.overview(useSlug())} />;
}
