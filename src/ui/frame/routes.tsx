// What each location of the router shows. The files under app/ re-export these, one each; a
// screen that is not built yet stands here as a placeholder with its title.
import { Redirect } from 'expo-router';

import { useS } from '@/l10n/lang-context';
import { OverviewScreen } from '@/ui/overview/overview-screen';

import { useParam, useSlug } from './params';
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
  return <PagePlaceholder title={`${s('orders.title')} \u2066#${useParam('no')}\u2069`} up={`/s/${useSlug()}/orders`} />;
}

export function AddProductPage() {
  return <PagePlaceholder title={useS()('add.title')} up={`/s/${useSlug()}/products`} />;
}

export function ProductEditPage() {
  const s = useS();
  return <PagePlaceholder title={`${s('products.title')} \u2068${useParam('product')}\u2069`} up={`/s/${useSlug()}/products`} />;
}

export function CustomerDetailPage() {
  const s = useS();
  return <PagePlaceholder title={`${s('customer.title')} \u2066${useParam('phone')}\u2069`} up={`/s/${useSlug()}/customers`} />;
}
