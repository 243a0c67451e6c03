// Screens not built yet stand here as placeholders with their titles.
import { isolateLtr } from '@/l10n/isolate';
import { useS } from '@/l10n/lang-context';
import { useSlug, WithParams } from '@/ui/frame/params';
import { PagePlaceholder, TabPlaceholder } from '@/ui/frame/placeholder-screen';

import { ordersLinks } from './links';
import { PrintStationScreen } from './print-station-screen';

export const OrdersPage = () => <TabPlaceholder titleKey="tabs.orders" />;

export function OrderDetailPage() {
  const s = useS();
  const slug = useSlug();
  return <WithParams names={['no']} page={({ no }) => <PagePlaceholder title={`${s('orders.title')} ${isolateLtr(`#${no}`)}`} up={ordersLinks.orders(slug)} />} />;
}

export const PrintStationPage = () => <PrintStationScreen slug={useSlug()} />;
