import { useSlug, WithParams } from '@/ui/frame/params';

import { OrderDetailScreen } from './order-detail-screen';
import { OrdersScreen } from './orders-screen';
import { PrintStationScreen } from './print-station-screen';

// Nothing is asked of the service before the location names its store.
export function OrdersPage() {
  const slug = useSlug();
  return slug === '' ? null : <OrdersScreen slug={slug} />;
}

export function OrderDetailPage() {
  const slug = useSlug();
  return <WithParams names={['no']} page={({ no }) => <OrderDetailScreen slug={slug} no={no} />} />;
}

export const PrintStationPage = () => <PrintStationScreen slug={useSlug()} />;
