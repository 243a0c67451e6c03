// Screens not built yet stand here as placeholders with their titles.
import { useS } from '@/l10n/lang-context';
import { useSlug, WithParams } from '@/ui/frame/params';
import { PagePlaceholder } from '@/ui/frame/placeholder-screen';

import { configLinks } from '@/ui/config/links';

import { OrderDetailScreen } from './order-detail-screen';
import { OrdersScreen } from './orders-screen';

export const OrdersPage = () => <OrdersScreen slug={useSlug()} />;

export function OrderDetailPage() {
  const slug = useSlug();
  return <WithParams names={['no']} page={({ no }) => <OrderDetailScreen slug={slug} no={no} />} />;
}

export const PrintStationPage = () => <PagePlaceholder title={useS()('more.printStation')} up={configLinks.more(useSlug())} />;
