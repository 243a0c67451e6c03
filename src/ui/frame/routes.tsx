// What each location of the router shows. The files under app/ re-export these, one each; a
// screen that is not built yet stands here as a placeholder with its title.
import { Redirect } from 'expo-router';

import { isolate, isolateLtr } from '@/l10n/isolate';
import { useS } from '@/l10n/lang-context';
import { OverviewScreen } from '@/ui/overview/overview-screen';

import { useSlug, WithParams } from './params';
import { PagePlaceholder, TabPlaceholder } from './placeholder-screen';

/** `/s/<slug>` itself has no page: it opens the store's overview. */
export function StoreRedirect() {
  return <Redirect href={`/s/${useSlug()}/overview`} />;
}

export function OverviewPage() {
  return <OverviewScreen slug={useSlug()} />;
}

export const OrdersPage = () => <TabPlaceholder titleKey="tabs.orders" />;
export const ProductsPage = () => <TabPlaceholder titleKey="tabs.products" />;
export const CustomersPage = () => <TabPlaceholder titleKey="tabs.customers" />;
export const MorePage = () => <TabPlaceholder titleKey="tabs.more" />;
export const StudioPage = () => <TabPlaceholder titleKey="tabs.studio" />;

export function OrderDetailPage() {
  const s = useS();
  const slug = useSlug();
  return <WithParams names={['no']} page={({ no }) => <PagePlaceholder title={`${s('orders.title')} ${isolateLtr(`#${no}`)}`} up={`/s/${slug}/orders`} />} />;
}

export function AddProductPage() {
  return <PagePlaceholder title={useS()('add.title')} up={`/s/${useSlug()}/products`} />;
}

export function ProductEditPage() {
  const s = useS();
  const slug = useSlug();
  return <WithParams names={['product']} page={({ product }) => <PagePlaceholder title={`${s('products.title')} ${isolate(product)}`} up={`/s/${slug}/products`} />} />;
}

export function CustomerDetailPage() {
  const s = useS();
  const slug = useSlug();
  return <WithParams names={['phone']} page={({ phone }) => <PagePlaceholder title={`${s('customer.title')} ${isolateLtr(phone)}`} up={`/s/${slug}/customers`} />} />;
}
