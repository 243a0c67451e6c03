// Screens not built yet stand here as placeholders with their titles.
import { isolate } from '@/l10n/isolate';
import { useS } from '@/l10n/lang-context';
import { frameLinks } from '@/ui/frame/links';
import { useSlug, WithParams } from '@/ui/frame/params';
import { PagePlaceholder, TabPlaceholder } from '@/ui/frame/placeholder-screen';

import { catalogueLinks } from './links';

export const ProductsPage = () => <TabPlaceholder titleKey="tabs.products" />;

export function AddProductPage() {
  return <PagePlaceholder title={useS()('add.title')} up={catalogueLinks.products(useSlug())} />;
}

export function CollectionsPage() {
  return <PagePlaceholder title={useS()('more.collections')} up={frameLinks.store(useSlug()) + '/more'} />;
}

export function ProductEditPage() {
  const s = useS();
  const slug = useSlug();
  return <WithParams names={['product']} page={({ product }) => <PagePlaceholder title={`${s('products.title')} ${isolate(product)}`} up={catalogueLinks.products(slug)} />} />;
}
