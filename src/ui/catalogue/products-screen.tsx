/*
 * Draws a store's products as a searchable, filterable list and lets a row change its product in
 * place. Products from the query are folded into search texts, narrowed by query, visibility and
 * collection, then by stock, and handed to memoised rows. The search field holds its own text and
 * passes a settled search up to the screen. A row opens its sheet or dialogs, which hand back a
 * value or null, and sends the change as a patch. Whether the data came from the cache decides if
 * the add button and the quick edits appear.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { ApiException, apiErrorKey } from '@/api/errors';
import type { Product } from '@/api/models/catalogue';
import { l10nText } from '@/api/models/readers';
import { useLang, useS } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import { useCollections } from '@/state/queries/collections';
import { useProducts, usePatchProductMutation } from '@/state/queries/products';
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
import { useIdleValue, useWhenIdle } from '@/ui/kit/use-idle';
import { useProductsScan } from '@/ui/scan/use-search-scan';
import { useRefresh } from '@/ui/kit/use-refresh';
import { isolatedMoney } from '@/ui/money';
import { NoMatch } from '@/ui/no-match';
import { OfflineBar } from '@/ui/offline-bar';

import {
  matchesStock,
  collectionChips,
  collectionLabels,
  filterProducts,
  normaliseQuery,
  searchTexts,
  splitSizes,
  stockLine,
  type ProductFilter,
  type StockFilter,
} from './catalogue-logic';
import { catalogueLinks } from './links';
import { ProductThumb } from './product-thumb';
import { quickStockColor } from './quick-edit';
import { QuickEditDialog, useCanPrices } from './quick-edit-dialog';

type Visibility = 'all' | 'visible' | 'hidden';
/**
 * Null means no condition; true and false are the wanted value of the product's own flag, so
 * 'hidden' asks for false.
 */
const VISIBILITY: Readonly<Record<Visibility, boolean | null>> = { all: null, visible: true, hidden: false };

/**
 * The Products tab: every product of the store, narrowed by a search, by visibility and by
 * collection, with two quick edits on each row. Works from the read cache offline, where
 * everything that writes is hidden.
 */
export function ProductsScreen({
  slug,
  stock: routeStock,
  onStock,
}: {
  slug: string;
  stock?: StockFilter | null;
  /**
   * Goes together with `stock`: given alone, a press would be reported but the chips would still
   * show the local state, which then does not change.
   */
  onStock?: (stock: StockFilter | null) => void;
}) {
  const s = useS();
  const lang = useLang();
  const rtl = isRtl(lang);
  const router = useRouter();
  const products = useProducts(slug);
  const collections = useCollections(slug);
  const bottom = useShellBottomSpace();
  // The settled search, folded for matching and as typed for saying it found nothing.
  const [search, setSearch] = useState(NO_SEARCH);
  const query = search.folded;
  // Keeps one identity between draws, as the search field is memoised and its effect depends on
  // it. When a new text folds to the same query, the old object is returned, so the list is not
  // filtered again.
  const _settled = useCallback(
    (folded: string, typed: string) => setSearch((old) => (old.folded === folded ? old : { folded, typed })),
    [],
  );
  // A new round draws a new, empty search field.
  const [searchRound, setSearchRound] = useState(0);
  const [visibility, setVisibility] = useState<Visibility>('all');
  const [collection, setCollection] = useState<string | null>(null);
  // The page keeps the stock filter in its location when it gives one, so a link can name it.
  const [localStock, setLocalStock] = useState<StockFilter | null>(null);
  // The test is for undefined and not for null: a page that passes null has said there is no stock
  // filter, and the local one must not take over.
  const stock = routeStock !== undefined ? routeStock : localStock;
  const setStock = onStock ?? setLocalStock;
  // The service's threshold that a link brought stays with the chip when it is chosen again.
  const [lowAt, setLowAt] = useState<number | null>(null);
  // Set while drawing, so the check against `lowAt` is what stops an endless redraw. A filter
  // without a threshold is passed over, which keeps the remembered one: a link with at 5 stores 5,
  // switching the chip off leaves it, and the next press gives { kind: 'low', at: 5 }.
  if (stock?.kind === 'low' && stock.at !== null && stock.at !== lowAt) setLowAt(stock.at);

  const { refreshing, onRefresh } = useRefresh(products, products.refresh);
  // The same map is kept until the collections or the language change, because it is a prop of the
  // memoised rows and a new one would redraw them.
  const labels = useMemo(() => collectionLabels(collections.data, lang), [collections.data, lang]);
  // Left undefined until there is data. The memos below put in their own empty array, since a
  // fresh one made here would differ at each draw and undo them.
  const items = products.data?.items;
  // The collection chips lie past the end of the filter row, out of sight: they come once the
  // first rows are drawn, which in a big store they would otherwise hold back.
  const chipsOf = useIdleValue(items, undefined);
  // Taken from the products, not from the collections query, so a collection missing there still
  // gets a chip, named by its slug.
  const chips = useMemo(() => collectionChips(chipsOf ?? []), [chipsOf]);
  // Depends on the items and the language but not on the query, so a new search reuses the same
  // texts.
  const texts = useMemo(() => searchTexts(items ?? [], lang), [items, lang]);
  useWhenIdle(() => texts.warm(), texts);
  // Stock is tested last, on what the other three conditions let through. The memo compares
  // `stock` by identity, so a page that builds a new object at each draw makes the whole list be
  // filtered again.
  const shown = useMemo(() => {
    const filter: ProductFilter = { query, visible: VISIBILITY[visibility], collection };
    const passed = filterProducts(items ?? [], texts, filter);
    return stock === null ? passed : passed.filter((p) => matchesStock(p, stock));
  }, [items, texts, query, visibility, collection, stock]);
  // False while nothing has loaded as well as for cached data, so the writing controls wait for a
  // fresh answer.
  const online = products.data !== undefined && !products.data.fromCache;
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <_ProductRow slug={slug} product={item} labels={labels} online={online} />,
    [slug, labels, online],
  );
  // Rows with the quick edits are taller: each kind is recycled among its own.
  const itemType = useCallback((p: Product) => (online && p.colors.length > 0 ? 'quick' : 'plain'), [online]);

  // Pressing the chosen stock or collection chip again takes that filter off, while visibility is
  // taken off through its 'all' choice. The list's bottom padding of 96 against the add button's
  // offset of 16 lets the last row scroll clear of the button.
  return (
    <View style={styles.root} testID="products">
      <View style={styles.top}>
        <_Search key={searchRound} slug={slug} label={s('products.search')} onSettled={_settled} />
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
          <_Divider />
          <ChoiceChips
            testID="pstock"
            label={s('products.stockFilter')}
            value={stock?.kind ?? ''}
            onChange={(v) => setStock(stock?.kind === v ? null : v === 'low' ? { kind: 'low', at: lowAt } : { kind: 'soldOut' })}
            choices={[
              { value: 'low', label: s('products.lowStock') },
              { value: 'soldOut', label: s('products.soldOut') },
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
              keyExtractor={_key}
              getItemType={itemType}
              // A new search's results start at the top, not at the row that was in view.
              maintainVisibleContentPosition={FROM_TOP}
              refreshing={refreshing}
              onRefresh={onRefresh}
              contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 96 + bottom }}
              ItemSeparatorComponent={_Gap}
              ListEmptyComponent={
                query !== '' ? (
                  <NoMatch
                    testID="products-no-match"
                    textKey="products.noMatch"
                    search={search.typed}
                    onClear={() => {
                      // The new key throws away the old field with its text; clearing `search`
                      // alone would leave the words standing above an unfiltered list.
                      setSearchRound((n) => n + 1);
                      setSearch(NO_SEARCH);
                    }}
                  />
                ) : (
                  <Text testID="products-empty" style={styles.empty}>
                    {s('products.empty')}
                  </Text>
                )
              }
              renderItem={renderItem}
            />
          )}
        </QueryView>
      </View>
      {online ? (
        <FAB
          testID="products-add"
          icon={hiddenIcon('plus')}
          accessibilityLabel={s('add.title')}
          // At the end edge of the reading direction: the right in English, the left in Arabic.
          style={[styles.fab, rtl ? { left: 16 } : { right: 16 }, { bottom: 16 + bottom }]}
          onPress={() => router.push(catalogueLinks.newProduct(slug))}
        />
      ) : null}
    </View>
  );
}

/**
 * Row identity rests on the slug, so two products in the list must not share one.
 */
const _key = (p: Product): string => p.slug;

const FROM_TOP = { disabled: true } as const;

const NO_SEARCH: { readonly folded: string; readonly typed: string } = { folded: '', typed: '' };

/**
 * The search field keeps what is typed to itself: a key redraws only the field, and the list
 * hears the search once the typing has paused.
 */
const _Search = memo(function Search({
  slug,
  label,
  onSettled,
}: {
  slug: string;
  label: string;
  /**
   * Must keep its identity between draws: the effect below runs again for a new function and would
   * report the same search once more.
   */
  onSettled: (folded: string, typed: string) => void;
}) {
  const [text, setText] = useState('');
  // Trimmed after the pause, so a space added at the end settles to the same text and reports
  // nothing.
  const typed = useDebounced(text, 300).trim();
  const settled = normaliseQuery(typed);
  // Also runs when the field is first drawn. A change of letter case alone can be reported too,
  // since `typed` then differs; the screen ignores a report whose folded text it already holds.
  useEffect(() => onSettled(settled, typed), [settled, typed, onSettled]);
  // A scanned product code fills the field like typing.
  const scan = useProductsScan(slug, setText);
  return <SearchField testID="products-search" value={text} onChangeText={setText} label={label} onScan={scan} />;
});

const _Gap = function Gap() {
  return <View style={styles.gap} />;
};

const _Divider = function Divider() {
  const t = useTamsel();
  return <View style={[styles.divider, { backgroundColor: t.divider.color }]} />;
};

/** One product: its picture, name, stock and visibility, price; quick edits under it while online. */
const _ProductRow = memo(function ProductRow({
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
  // These three mount their sheet or dialog only while it is open, so each opening starts from the
  // product's present values.
  const [picking, setPicking] = useState(false);
  const [sizing, setSizing] = useState(false);
  const [quick, setQuick] = useState<'price' | 'stock' | null>(null);
  const canPrices = useCanPrices(slug);
  // One counted colour is edited in the dialog; several, or one not counted, in the editor.
  const stockHere = quickStockColor(product) !== null;
  const name = l10nText(product.name, lang);
  const stock = stockLine(product);
  // Compared with undefined because a count of 0 is a real number to be filled in.
  const stockText = stock.n === undefined ? s(stock.key) : s.f(stock.key, { n: stock.n });
  const seen = s(product.visible ? 'products.visible' : 'products.hidden');
  const price = isolatedMoney(product.shown.amount, product.shown.currency, lang);
  // Said in the order it is seen, what is only drawn (the star) last: the name holds what is on screen.
  const a11y = [name, `${stockText} · ${seen}`, price, product.featured ? s('products.featured') : null]
    .filter((x) => x !== null)
    .join(', ');

  // Sends just the fields given, as in { collection: 'bags' }. The row keeps no copy of the new
  // value: it shows whatever `product` it is handed next.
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

  // Which quick buttons appear depends on the product. With `canPrices` or one counted colour the
  // dialog button shows; without such a colour a second button leads to the editor's stock part.
  // So a product with several colours, with `canPrices` false, gets the second alone of these two.
  // Sizes are left out for a service, and the collection button waits until there are labels to
  // choose from.
  return (
    <View testID={`prow.${product.slug}`} style={[styles.card, { backgroundColor: t.palette.panel, borderColor: t.divider.color }]}>
      <ListRow
        testID={`prow.open.${product.slug}`}
        accessibilityLabel={a11y}
        onPress={() => router.push(catalogueLinks.product(slug, product.slug))}
        title={
          <View style={styles.titleLine}>
            <ProductThumb url={product.image} size={52} label={name} />
            <View style={styles.texts}>
              <View style={styles.nameLine}>
                <Text testID="product-name" variant="bodyLarge" numberOfLines={2} style={styles.name}>
                  {name}
                </Text>
                {product.featured ? <Icon name="star" size={16} color={t.palette.gold} /> : null}
              </View>
              <Text testID="product-stock" variant="bodySmall" numberOfLines={2} style={{ color: t.palette.muted }}>
                {`${stockText} · ${seen}`}
              </Text>
            </View>
          </View>
        }
        trailing={
          <Text testID="product-price" variant="labelLarge" style={styles.price}>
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
          {canPrices || stockHere ? (
            <TextButton testID={`pquick.btn.${product.slug}`} icon="tag-outline" tone="muted" compact onPress={() => setQuick('price')}>
              {s(stockHere ? 'products.quickTitle' : 'products.quickPrice')}
            </TextButton>
          ) : null}
          {!stockHere ? (
            <TextButton
              testID={`pstock.btn.${product.slug}`}
              icon="package-variant-closed"
              tone="muted"
              compact
              onPress={() => router.push(catalogueLinks.product(slug, product.slug, 'stock'))}
            >
              {s('products.quickStock')}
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
            // Null means dismissed. Choosing the collection the product already has sends nothing.
            if (chosen !== null && chosen !== product.collection) _patch({ collection: chosen });
          }}
        />
      ) : null}
      {quick !== null ? <QuickEditDialog slug={slug} product={product} focus={quick} onClose={() => setQuick(null)} /> : null}
      {sizing ? (
        <_SizesDialog
          initial={product.sizes.join(', ')}
          onClose={(typed) => {
            setSizing(false);
            // Unlike the collection, unchanged sizes are sent as well, and a cleared field counts
            // as an answer because only null means cancelled. The raw text is split here: 'S, M,,
            // L' with 'XL' on a new line becomes S, M, L, XL.
            if (typed !== null) _patch({ sizes: splitSizes(typed) });
          }}
        />
      ) : null}
    </View>
  );
});

/**
 * It is drawn as visible for as long as it is mounted and does not close itself: both a choice and
 * a dismissal go through `onClose`, and the row then takes it away. Rows follow the order of
 * `labels`; a current collection missing from that map leaves no row checked.
 */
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

/**
 * Hands back the text as typed and leaves the splitting to the row; cancelling and dismissing both
 * give null. The field takes line breaks, which the split treats like commas, and its limit of 120
 * characters is for the whole list, not for one size.
 */
const _SizesDialog = function SizesDialog({ initial, onClose }: { initial: string; onClose: (text: string | null) => void }) {
  const s = useS();
  // Reads `initial` once, so a product refreshed while the dialog is open does not overwrite the
  // typing.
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

/**
 * `texts` and `name` may shrink, so a long name wraps instead of widening its line. `card` clips
 * its content to the rounded corners, and the even digit widths of `price` help amounts line up
 * between rows. `fab` has no edges here, as they depend on the reading direction and the space
 * taken at the bottom.
 */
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
  fab: { position: 'absolute' },
});
