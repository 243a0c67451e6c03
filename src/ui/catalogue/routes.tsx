// Screens not built yet stand here as placeholders with their titles.
import { useS } from '@/l10n/lang-context';
import { frameLinks } from '@/ui/frame/links';
import { useSlug, WithParams } from '@/ui/frame/params';
import { PagePlaceholder } from '@/ui/frame/placeholder-screen';

import { catalogueLinks } from './links';
import { ProductEditScreen } from './product-edit-screen';
import { ProductsScreen } from './products-screen';

export function ProductsPage() {
  return <ProductsScreen slug={useSlug()} />;
}

export function AddProductPage() {
  return <PagePlaceholder title={useS()('add.title')} up={catalogueLinks.products(useSlug())} />;
}

export function CollectionsPage() {
  return <PagePlaceholder title={useS()('more.collections')} up={frameLinks.store(useSlug()) + '/more'} />;
}

export function ProductEditPage() {
  const slug = useSlug();
  return <WithParams names={['product']} page={({ product }) => <ProductEditScreen key={product} slug={slug} product={product} />} />;
}
