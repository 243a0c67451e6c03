import { useSlug, WithParams } from '@/ui/frame/params';

import { AddProductScreen } from './add-product-screen';
import { CollectionScreen, CollectionsScreen } from './collections-screen';
import { ProductEditScreen } from './product-edit-screen';
import { ProductsScreen } from './products-screen';

export function ProductsPage() {
  return <ProductsScreen slug={useSlug()} />;
}

export function AddProductPage() {
  const slug = useSlug();
  return <AddProductScreen key={slug} slug={slug} />;
}

export function CollectionsPage() {
  const slug = useSlug();
  return <CollectionsScreen key={slug} slug={slug} />;
}

export function CollectionPage() {
  const slug = useSlug();
  return (
    <WithParams
      names={['collection']}
      page={({ collection }) => <CollectionScreen key={`${slug}/${collection}`} slug={slug} id={collection} />}
    />
  );
}

export function ProductEditPage() {
  const slug = useSlug();
  return <WithParams names={['product']} page={({ product }) => <ProductEditScreen key={product} slug={slug} product={product} />} />;
}
