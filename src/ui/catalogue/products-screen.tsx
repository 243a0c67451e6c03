import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { ApiException, apiErrorKey } from '@/api/errors';
import type { Product } from '@/api/models/catalogue';
import { l10nText } from '@/api/models/readers';
import { useLang, useS } from '@/l10n/lang-context';
import { useCollections } from '@/state/queries/collections';
import { productKeys, useProducts, usePatchProductMutation } from '@/state/queries/products';
import { useTamsel } from '@/theme/use-tamsel';
import { useShellBottomSpace } from '@/ui/frame/shell-space';
import { FilledButton, TextButton } from '@/ui/kit/buttons';
import { ChoiceChips } from '@/ui/kit/chips';
import { Dialog } from '@/ui/kit/dialog';
import { hiddenIcon, Icon } from '@/ui/kit/icon';
import { ListRow } from '@/ui/kit/list-row';
import { QueryView } from '@/ui/kit/query-view';
import { RefreshableList } from '@/ui/kit/refreshable';
import { SearchField } from '@/ui/kit/search-field';
import { Sheet } from '@/ui/kit/sheet';
import { SkeletonList } from '@/ui/kit/skeleton';
import { Text } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/text-field';
import { useToast } from '@/ui/kit/toast';
import { useDebounced } from '@/ui/kit/use-debounced';
import { useRefresh } from '@/ui/kit/use-refresh';
import { isolatedMoney } from '@/ui/money';
import { OfflineBar } from '@/ui/offline-bar';

import {
  matchesFilter,
  collectionChips,
  collectionLabels,
  normaliseQuery,
  splitSizes,
  stockLine,
  type ProductFilter,
} from './catalogue-logic';
import { catalogueLinks } from './links';
import { ProductThumb } from './product-thumb';

type Visibility = 'all' | 'visible' | 'hidden';
const VISIBILITY: Readonly<Record<Visibility, boolean | null>> = { all: null, visible: true, hidden: false };

/**
 * The Products tab: every product of the store, narrowed by a search, by visibility and by
 * collection, with two quick edits on each row. Works from the read cache offline, where
 * everything that writes is hidden.
 */
export function ProductsScreen({ slug }: { slug: string }) {
  const s = useS();
  const lang = useLang();
  const router = useRouter();
  const queryClient = useQueryClient();
  const products = useProducts(slug);
  const collections = useCollections(slug);
  const bottom = useShellBottomSpace();
  const [text, setText] = useState('');
  const query = normaliseQuery(useDebounced(text, 300));
  const [visibility, setVisibility] = useState<Visibility>('all');
  const [collection, setCollection] = useState<string | null>(null);

  const _refresh = useCallback(() => queryClient.invalidateQueries({ queryKey: productKeys.list(slug), exact: true }), [queryClient, slug]);
  const { refreshing, onRefresh } = useRefresh(products, _refresh);
  const labels = useMemo(() => collectionLabels(collections.data, lang), [collections.data, lang]);
  const items = products.data?.items;
  const chips = useMemo(() => collectionChips(items ?? []), [items]);
  const filter: ProductFilter = { query, visible: VISIBILITY[visibility], collection };
  const shown = (items ?? []).filter((p) => matchesFilter(p, filter, lang));
  const online = products.data !== undefined && !products.data.fromCache;

  return (
    <View style={styles.root} testID="products">
      <View style={styles.top}>
        <SearchField testID="products-search" value={text} onChangeText={setText} label={s('products.search')} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <ChoiceChips
            testID="pvis"
            label={s('products.title')}
            value={visibility}
            onChange={setVisibility}
            choices={[
              { value: 'all', label: s('orders.all') },
              { value: 'visible', label: s('products.visible') },
              { value: 'hidden', label: s('products.hidden') },
            ]}
          />
          {chips.length > 0 ? (
            <>
              <_Divider />
              <ChoiceChips
                testID="pcol-chip"
                label={s('products.title')}
                value={collection ?? ''}
                onChange={(v) => setCollection((old) => (old === v ? null : v))}
                choices={chips.map((c) => ({ value: c, label: labels.get(c) ?? c }))}
              />
            </>
          ) : null}
        </ScrollView>
        {products.data?.fromCache ? <OfflineBar savedAt={products.data.savedAt} partial={products.data.partial} /> : null}
      </View>
      <View style={styles.body}>
        <QueryView testID="products" query={products} onRetry={onRefresh} skeleton={<SkeletonList rows={6} />}>
          {() => (
            <RefreshableList
              testID="products-list"
              data={shown}
              keyExtractor={(p) => p.slug}
              refreshing={refreshing}
              onRefresh={onRefresh}
              contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 96 + bottom }}
              ItemSeparatorComponent={_Gap}
              ListEmptyComponent={
                <Text testID="products-empty" style={styles.empty}>
                  {s('products.empty')}
                </Text>
              }
              renderItem={({ item }) => <_ProductRow slug={slug} product={item} labels={labels} online={online} />}
            />
          )}
        </QueryView>
      </View>
      {online ? (
        <FAB
          testID="products-add"
          icon={hiddenIcon('plus')}
          accessibilityLabel={s('add.title')}
          style={[styles.fab, { bottom: 16 + bottom }]}
          onPress={() => router.push(catalogueLinks.newProduct(slug))}
        />
      ) : null}
    </View>
  );
}

const _Gap = function Gap() {
  return <View style={styles.gap} />;
};

const _Divider = function Divider() {
  const t = useTamsel();
  return <View style={[styles.divider, { backgroundColor: t.divider.color }]} />;
};

/** One product: its picture, name, stock and visibility, price; quick edits under it while online. */
const _ProductRow = function ProductRow({
  slug,
  product,
  labels,
  online,
}: {
  slug: string;
  product: Product;
  labels: ReadonlyMap<string, string>;
  online: boolean;
}) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const router = useRouter();
  const toast = useToast();
  const patch = usePatchProductMutation(slug);
  const [picking, setPicking] = useState(false);
  const [sizing, setSizing] = useState(false);
  const name = l10nText(product.name, lang);
  const stock = stockLine(product);
  const stockText = stock.n === undefined ? s(stock.key) : s.f(stock.key, { n: stock.n });
  const seen = s(product.visible ? 'products.visible' : 'products.hidden');
  const price = isolatedMoney(product.shown.amount, product.shown.currency, lang);
  const a11y = [name, product.featured ? s('products.featured') : null, `${stockText} · ${seen}`, price]
    .filter((x) => x !== null)
    .join(', ');

  const _patch = (body: Record<string, string | string[]>) =>
    patch.mutate(
      { product: product.slug, body },
      {
        onSuccess: () => toast(s('product.saved')),
        onError: (e) => {
          if (e instanceof ApiException) toast(s.key(apiErrorKey(e.code)));
        },
      },
    );

  return (
    <View testID={`prow.${product.slug}`} style={[styles.card, { backgroundColor: t.palette.panel, borderColor: t.divider.color }]}>
      <ListRow
        testID={`prow.open.${product.slug}`}
        accessibilityLabel={a11y}
        onPress={() => router.push(catalogueLinks.product(slug, product.slug))}
        title={
          <View style={styles.titleLine}>
            <ProductThumb url={product.image} size={52} />
            <View style={styles.texts}>
              <View style={styles.nameLine}>
                <Text variant="bodyLarge" numberOfLines={1} style={styles.name}>
                  {name}
                </Text>
                {product.featured ? <Icon name="star" size={16} color={t.palette.gold} /> : null}
              </View>
              <Text variant="bodySmall" numberOfLines={1} style={{ color: t.palette.muted }}>
                {`${stockText} · ${seen}`}
              </Text>
            </View>
          </View>
        }
        trailing={
          <Text variant="labelLarge" style={styles.price}>
            {price}
          </Text>
        }
      />
      {online && product.colors.length > 0 ? (
        <View style={styles.quick}>
          {labels.size > 0 ? (
            <TextButton testID={`pcol.btn.${product.slug}`} icon="folder-outline" tone="muted" compact onPress={() => setPicking(true)}>
              {labels.get(product.collection) ?? product.collection}
            </TextButton>
          ) : null}
          {product.kind !== 'service' ? (
            <TextButton testID={`psizes.btn.${product.slug}`} icon="ruler" tone="muted" compact onPress={() => setSizing(true)}>
              {product.sizes.length > 0 ? product.sizes.join(', ') : s('products.sizesNone')}
            </TextButton>
          ) : null}
        </View>
      ) : null}
      {picking ? (
        <_CollectionSheet
          labels={labels}
          current={product.collection}
          onClose={(chosen) => {
            setPicking(false);
            if (chosen !== null && chosen !== product.collection) _patch({ collection: chosen });
          }}
        />
      ) : null}
      {sizing ? (
        <_SizesDialog
          initial={product.sizes.join(', ')}
          onClose={(typed) => {
            setSizing(false);
            if (typed !== null) _patch({ sizes: splitSizes(typed) });
          }}
        />
      ) : null}
    </View>
  );
};

const _CollectionSheet = function CollectionSheet({
  labels,
  current,
  onClose,
}: {
  labels: ReadonlyMap<string, string>;
  current: string;
  onClose: (slug: string | null) => void;
}) {
  const t = useTamsel();
  return (
    <Sheet visible onDismiss={() => onClose(null)} testID="pcol-sheet">
      {[...labels.entries()].map(([slug, label]) => (
        <ListRow
          key={slug}
          testID={`pcol.${slug}`}
          title={label}
          onPress={() => onClose(slug)}
          trailing={slug === current ? <Icon name="check" size={22} color={t.palette.accent} /> : <View />}
        />
      ))}
    </Sheet>
  );
};

const _SizesDialog = function SizesDialog({ initial, onClose }: { initial: string; onClose: (text: string | null) => void }) {
  const s = useS();
  const [text, setText] = useState(initial);
  return (
    <Dialog
      visible
      dismissable
      title={s('product.sizes')}
      onDismiss={() => onClose(null)}
      body={
        <View style={styles.sizes}>
          <TextField
            testID="psizes.field"
            mode="outlined"
            autoFocus
            value={text}
            onChangeText={setText}
            maxLength={120}
            multiline
            accessibilityLabel={s('product.sizes')}
          />
          <Text variant="bodySmall" numberOfLines={2}>
            {s('products.sizesHint')}
          </Text>
        </View>
      }
      actions={[
        <TextButton key="cancel" onPress={() => onClose(null)}>
          {s('gen.cancel')}
        </TextButton>,
        <FilledButton key="ok" testID="psizes.ok" onPress={() => onClose(text)}>
          {s('sec.save')}
        </FilledButton>,
      ]}
    />
  );
};

const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  chips: { alignItems: 'center', gap: 8, minHeight: 48 },
  divider: { width: 1, height: 24, marginHorizontal: 4 },
  body: { flex: 1, paddingTop: 8 },
  gap: { height: 10 },
  empty: { textAlign: 'center', marginTop: 72 },
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  price: { fontVariant: ['tabular-nums'] },
  quick: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 6 },
  sizes: { gap: 8 },
  fab: { position: 'absolute', end: 16 },
});
