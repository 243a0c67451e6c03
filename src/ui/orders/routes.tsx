// Screens not built yet stand here as placeholders with their titles.
import { useS } from '@/l10n/lang-context';
import { useGlobalSearchParams } from 'expo-router';

import { checkedParam, useSlug, WithParams } from '@/ui/frame/params';
import { PagePlaceholder } from '@/ui/frame/placeholder-screen';

import { configLinks } from '@/ui/config/links';

import { OrderDetailScreen } from './order-detail-screen';
import { OrdersScreen } from './orders-screen';

/**
 * The tab's own parameters can be empty on its first build in a browser; the store of the
 * location stands in then, and nothing is asked of the service without one.
 */
export function OrdersPage() {
  const own = useSlug();
  const shown = checkedParam('slug', useGlobalSearchParams().slug) ?? '';
  const slug = own !== '' ? own : shown;
  return slug === '' ? null : <OrdersScreen slug={slug} />;
}

export function OrderDetailPage() {
  const slug = useSlug();
  return <WithParams names={['no']} page={({ no }) => <OrderDetailScreen slug={slug} no={no} />} />;
}

export const PrintStationPage = () => <PagePlaceholder title={useS()('more.printStation')} up={configLinks.more(useSlug())} />;
