/*
 * Connects locations to the catalogue screens: each page reads the store slug and its parameters
 * from the router and passes them down as props. The products list also writes back, since a
 * chosen filter goes into the location and returns through stockParam.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';

import { useSlug, WithParams } from '@/ui/frame/params';

import type { StockFilter } from './catalogue-logic';
import { AddProductScreen } from './add-product-screen';
import { CollectionScreen, CollectionsScreen } from './collections-screen';
import { ProductEditScreen } from './product-edit-screen';
import { ProductsScreen } from './products-screen';

/** The stock filter a location asks for; anything unknown or malformed is no filter. */
export function stockParam(stock: unknown, at: unknown): StockFilter | null {
  // The location spells it "soldout" and the filter "soldOut"; _onStock must write the same
  // spelling or the filter is lost.
  if (stock === 'soldout') return { kind: 'soldOut' };
  if (stock !== 'low') return null;
  // A bad threshold drops only the number: "3" gives 3, while "-1" or seven digits give null and
  // the filter stays low.
  return { kind: 'low', at: typeof at === 'string' && /^\d{1,6}$/.test(at) ? Number(at) : null };
}

// The stock filter lives in the location, so a link that names it (an overview to-do) opens the
// list on it every time.
export function ProductsPage() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const stock = stockParam(params.stock, params.at);
  // Both parameters are set on every change, so an old threshold does not stay behind when the
  // filter becomes sold out.
  const _onStock = (next: StockFilter | null) =>
    router.setParams({
      stock: next === null ? undefined : next.kind === 'low' ? 'low' : 'soldout',
      at: next?.kind === 'low' && next.at !== null ? String(next.at) : undefined,
    });
  return <ProductsScreen slug={useSlug()} stock={stock} onStock={_onStock} />;
}

export function AddProductPage() {
  const slug = useSlug();
  // The key remounts the screen when the store changes, so nothing typed for one store carries
  // over.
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
  const atStock = useLocalSearchParams().section === 'stock';
  return (
    <WithParams
      names={['product']}
      page={({ product }) => <ProductEditScreen key={product} slug={slug} product={product} atStock={atStock} />}
    />
  );
}
