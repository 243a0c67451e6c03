import { useLocalSearchParams, useRouter } from 'expo-router';

import { useSlug, WithParams } from '@/ui/frame/params';

import { OrderDetailScreen } from './order-detail-screen';
import { OrdersScreen, STATUSES, type Filter } from './orders-screen';
import { PrintStationScreen } from './print-station-screen';

/** The status a location asks the list to open on; anything but a known status is the whole list. */
export function filterParam(value: unknown): Filter {
  return typeof value === 'string' && (STATUSES as readonly string[]).includes(value) ? (value as Filter) : 'all';
}

// Nothing is asked of the service before the location names its store. The status chip lives in
// the location, so a link that names a status (an overview to-do) opens the list on it every time.
export function OrdersPage() {
  const slug = useSlug();
  const router = useRouter();
  const filter = filterParam(useLocalSearchParams().status);
  const _onFilter = (next: Filter) => router.setParams({ status: next === 'all' ? undefined : next });
  return slug === '' ? null : <OrdersScreen slug={slug} filter={filter} onFilter={_onFilter} />;
}

export function OrderDetailPage() {
  const slug = useSlug();
  return <WithParams names={['no']} page={({ no }) => <OrderDetailScreen slug={slug} no={no} />} />;
}

export const PrintStationPage = () => <PrintStationScreen slug={useSlug()} />;
