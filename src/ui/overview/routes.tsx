/*
 * Takes the store's slug from the route and shows its overview.
 */
import { useSlug } from '@/ui/frame/params';

import { OverviewScreen } from './overview-screen';

export function OverviewPage() {
  return <OverviewScreen slug={useSlug()} />;
}
