import { useRouter } from 'expo-router';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Order } from '@/api/models/orders';
import { FSI, PDI } from '@/l10n/isolate';
import { useLang, useS } from '@/l10n/lang-context';
import { fontFamily } from '@/theme/fonts';
import { useTamsel } from '@/theme/use-tamsel';
import { useOrders } from '@/state/queries/orders';
import { useOverviewFigure } from '@/state/queries/overview';
import { useShellBottomSpace } from '@/ui/frame/shell-space';
import { OutlinedButton } from '@/ui/kit/buttons';
import { ChoiceChips, type Choice } from '@/ui/kit/chips';
import { Spinner } from '@/ui/kit/progress';
import { errorTextKey, retryingText, RetryingNote } from '@/ui/kit/query-view';
import { RefreshableList, RefreshableScroll } from '@/ui/kit/refreshable';
import { SearchField } from '@/ui/kit/search-field';
import { Text } from '@/ui/kit/text';
import { useDebounced } from '@/ui/kit/use-debounced';
import { useOrdersScan } from '@/ui/scan/use-search-scan';
import { useRefresh } from '@/ui/kit/use-refresh';
import { money, shortTime } from '@/ui/money';
import { NoMatch } from '@/ui/no-match';
import { OfflineBar } from '@/ui/offline-bar';

import { ordersLinks } from './links';
import { chipCount, NEW_ORDERS_FIGURE, withCount } from './status-counts';
import { StatusPill, statusColor } from './status-pill';

/** The pause in typing after which the list is asked for the search text. */
export const SEARCH_PAUSE_MS = 300;
/** Less than this much list left below the visible part fetches the next page. */
export const LOAD_MORE_SPACE = 240;

export const STATUSES = ['new', 'confirmed', 'shipped', 'delivered', 'cancelled'] as const;
export type Filter = 'all' | (typeof STATUSES)[number];

/** Whether the space left below the visible part of a scrolled list asks for the next page. */
export function nearEnd(e: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>): boolean {
  return e.contentSize.height - e.layoutMeasurement.height - e.contentOffset.y < LOAD_MORE_SPACE;
}

/** The second line of a row: the shopper's name (isolated) and the short time, those present. */
export function orderLine(order: Order): string {
  const name = order.customerInput.name;
  return [name !== '' ? FSI + name + PDI : '', shortTime(order.created)].filter((part) => part !== '').join(' · ');
}

/**
 * The Orders tab: newest first, one page at a time, narrowed by a search (after a pause in
 * typing) and a status chip; the unfiltered first page is kept for offline use.
 */
export function OrdersScreen({
  slug,
  filter: routeFilter,
  onFilter,
}: {
  slug: string;
  filter?: Filter;
  onFilter?: (filter: Filter) => void;
}) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const bottom = useShellBottomSpace();
  const [text, setText] = useState('');
  // The page keeps the status in its location when it gives one, so a link can name it.
  const [localFilter, setLocalFilter] = useState<Filter>('all');
  const filter = routeFilter ?? localFilter;
  const setFilter = onFilter ?? setLocalFilter;
  const q = useDebounced(text, SEARCH_PAUSE_MS).trim();
  const scan = useOrdersScan(slug);
  const status = filter === 'all' ? null : filter;
  const { query, refresh, loadMore, loadingMore } = useOrders(slug, q, status);
  const view = query.data;
  const newFigure = useOverviewFigure(slug, lang, NEW_ORDERS_FIGURE);

  const { refreshing, onRefresh } = useRefresh(query, refresh);

  // The list's own height, its content's height and how far it is scrolled: a first page that
  // does not fill a tall screen (or a large font's rows) gives nothing to scroll, so the next
  // page is asked for as soon as the rows are measured, one at a time, until they fill it.
  const [space, setSpace] = useState({ list: 0, content: 0 });
  const offset = useRef(0);
  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    if (view && view.nextBeforeId !== null && !loadingMore && nearEnd(e.nativeEvent)) loadMore();
  };
  const _onLayout = (e: LayoutChangeEvent) => {
    const list = e.nativeEvent.layout.height;
    setSpace((old) => (old.list === list ? old : { ...old, list }));
  };
  const _onContentSize = (_width: number, content: number) => setSpace((old) => (old.content === content ? old : { ...old, content }));
  const pageAfter = view && !view.offline ? view.nextBeforeId : null;
  // Each loaded state asks at most once by itself, and only once its rows have been measured
  // (the content's height changed since the last ask): a page that failed waits for a scroll or
  // a refresh instead of being asked for again and again.
  const asked = useRef<{ shown: string; content: number } | null>(null);
  const shown = `${query.dataUpdatedAt}:${pageAfter}`;
  useEffect(() => {
    if (pageAfter === null || loadingMore || space.list <= 0 || space.content <= 0) return;
    if (asked.current && (asked.current.shown === shown || asked.current.content === space.content)) return;
    const measured = { contentOffset: { x: 0, y: offset.current }, contentSize: { width: 0, height: space.content } };
    if (!nearEnd({ ...measured, layoutMeasurement: { width: 0, height: space.list } })) return;
    asked.current = { shown, content: space.content };
    loadMore();
  }, [pageAfter, loadingMore, space, loadMore, shown]);

  const choices: Choice<Filter>[] = [
    { value: 'all', label: s('orders.all') },
    ...STATUSES.map((st) => ({ value: st, label: withCount(s(`status.${st}`), chipCount(st, view?.counts, q, newFigure)) })),
  ];
  const retrying = retryingText(s, query);
  const padding = { paddingBottom: 24 + bottom };

  let body;
  if (!query.isError && view && view.items.length === 0 && q !== '') {
    body = (
      <RefreshableScroll testID="orders-empty-scroll" refreshing={refreshing} onRefresh={onRefresh} contentContainerStyle={padding}>
        <NoMatch testID="orders-no-match" textKey="orders.noMatch" search={q} onClear={() => setText('')} />
      </RefreshableScroll>
    );
  } else if (query.isError || (view && view.items.length === 0)) {
    body = (
      <RefreshableScroll testID="orders-empty-scroll" refreshing={refreshing} onRefresh={onRefresh} contentContainerStyle={padding}>
        <View style={styles.empty} testID={query.isError ? 'orders-error' : 'orders-empty'}>
          <Text style={[styles.center, { color: t.palette.muted }]}>
            {query.isError ? s.key(errorTextKey(query.error)) : s('orders.empty')}
          </Text>
          {query.isError ? <OutlinedButton onPress={onRefresh}>{s('gen.retry')}</OutlinedButton> : null}
        </View>
      </RefreshableScroll>
    );
  } else if (!view) {
    body = <Spinner testID="orders-loading" style={styles.loading} />;
  } else {
    body = (
      <RefreshableList<Order>
        testID="orders-list"
        data={view.items as Order[]}
        keyExtractor={(order) => order.no}
        renderItem={({ item }) => <_OrderRow slug={slug} order={item} />}
        ItemSeparatorComponent={_Gap}
        ListFooterComponent={view.nextBeforeId !== null ? <Spinner testID="orders-more" style={styles.more} size="small" /> : null}
        onScroll={_onScroll}
        onLayout={_onLayout}
        onContentSizeChange={_onContentSize}
        scrollEventThrottle={16}
        contentContainerStyle={{ ...padding, paddingHorizontal: 16 }}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    );
  }

  return (
    <View style={styles.root} testID="orders">
      <View style={styles.top}>
        <SearchField testID="orders-search" label={s('orders.search')} value={text} onChangeText={setText} onScan={scan} />
        <ChoiceChips testID="orders-status" label={s('orders.statusFilter')} choices={choices} value={filter} onChange={setFilter} />
        {view?.offline ? <OfflineBar savedAt={view.savedAt} /> : null}
        {retrying ? <RetryingNote testID="orders-retrying" text={retrying} /> : null}
      </View>
      {body}
    </View>
  );
}

const _Gap = () => <View style={styles.gap} />;

/**
 * One order: number and status on top, the shopper's name on a line of its own, then the time
 * and the total; a wide total never takes the name's room. The whole card opens the order.
 */
const _OrderRow = memo(function OrderRow({ slug, order }: { slug: string; order: Order }) {
  const t = useTamsel();
  const lang = useLang();
  const router = useRouter();
  const name = order.customerInput.name;
  const time = shortTime(order.created);
  return (
    <View style={[styles.card, { backgroundColor: t.card.background, borderColor: t.card.borderColor, borderRadius: t.card.radius }]}>
      <_RowPress onPress={() => router.push(ordersLinks.order(slug, order.no))}>
        <View style={styles.line}>
          <Text style={[styles.no, { fontFamily: fontFamily(700, lang) }]}>{order.no}</Text>
          <StatusPill status={order.status} color={statusColor(t.palette, order.status)} />
        </View>
        {name !== '' ? (
          <Text testID="order-name" numberOfLines={2}>
            {FSI + name + PDI}
          </Text>
        ) : null}
        <View style={styles.line}>
          <Text variant="bodySmall" style={[styles.time, { color: t.palette.muted }]}>
            {time}
          </Text>
          <Text testID="order-total" style={styles.total}>
            {money(order.total, order.currency, lang)}
          </Text>
        </View>
      </_RowPress>
    </View>
  );
});

/** The row's touch target, read as one element. */
const _RowPress = function RowPress({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  const t = useTamsel();
  return (
    <Pressable
      testID="order-row"
      accessible
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: t.palette.chip } : null]}
    >
      {children}
    </Pressable>
  );
};

const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  loading: { marginTop: 96 },
  empty: { marginTop: 72, alignItems: 'center', gap: 14, paddingHorizontal: 24 },
  center: { textAlign: 'center' },
  more: { marginVertical: 16 },
  gap: { height: 8 },
  card: { borderWidth: 1, overflow: 'hidden' },
  row: { gap: 4, paddingHorizontal: 14, paddingVertical: 12, minHeight: 64 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  no: { fontVariant: ['tabular-nums'] },
  time: { flexShrink: 1 },
  total: { fontVariant: ['tabular-nums'], flexShrink: 0 },
});
