import { useRouter } from 'expo-router';
import { memo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Order } from '@/api/models/orders';
import { FSI, PDI } from '@/l10n/isolate';
import { useLang, useS } from '@/l10n/lang-context';
import { fontFamily } from '@/theme/fonts';
import { useTamsel } from '@/theme/use-tamsel';
import { useOrders } from '@/state/queries/orders';
import { useShellBottomSpace } from '@/ui/frame/shell-space';
import { OutlinedButton } from '@/ui/kit/buttons';
import { ChoiceChips, type Choice } from '@/ui/kit/chips';
import { errorTextKey, retryingText, RetryingNote } from '@/ui/kit/query-view';
import { RefreshableList, RefreshableScroll } from '@/ui/kit/refreshable';
import { SearchField } from '@/ui/kit/search-field';
import { Text } from '@/ui/kit/text';
import { useDebounced } from '@/ui/kit/use-debounced';
import { useRefresh } from '@/ui/kit/use-refresh';
import { money, shortTime } from '@/ui/money';
import { NoMatch } from '@/ui/no-match';
import { OfflineBar } from '@/ui/offline-bar';

import { ordersLinks } from './links';
import { StatusPill, statusColor } from './status-pill';

/** The pause in typing after which the list is asked for the search text. */
export const SEARCH_PAUSE_MS = 300;
/** Less than this much list left below the visible part fetches the next page. */
export const LOAD_MORE_SPACE = 240;

const STATUSES = ['new', 'confirmed', 'shipped', 'delivered', 'cancelled'] as const;
type Filter = 'all' | (typeof STATUSES)[number];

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
export function OrdersScreen({ slug }: { slug: string }) {
  const s = useS();
  const t = useTamsel();
  const bottom = useShellBottomSpace();
  const [text, setText] = useState('');
  const [filter, setFilter] = useState<Filter>('all');
  const q = useDebounced(text, SEARCH_PAUSE_MS).trim();
  const status = filter === 'all' ? null : filter;
  const { query, refresh, loadMore, loadingMore } = useOrders(slug, q, status);
  const view = query.data;

  const { refreshing, onRefresh } = useRefresh(query, refresh);

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (view && view.nextBeforeId !== null && !loadingMore && nearEnd(e.nativeEvent)) loadMore();
  };

  const choices: Choice<Filter>[] = [
    { value: 'all', label: s('orders.all') },
    ...STATUSES.map((st) => ({ value: st, label: s(`status.${st}`) })),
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
    body = <ActivityIndicator testID="orders-loading" style={styles.loading} color={t.palette.accent} size="large" />;
  } else {
    body = (
      <RefreshableList<Order>
        testID="orders-list"
        data={view.items as Order[]}
        keyExtractor={(order) => order.no}
        renderItem={({ item }) => <_OrderRow slug={slug} order={item} />}
        ItemSeparatorComponent={_Gap}
        ListFooterComponent={
          view.nextBeforeId !== null ? (
            <ActivityIndicator testID="orders-more" style={styles.more} size="small" color={t.palette.accent} />
          ) : null
        }
        onScroll={_onScroll}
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
        <SearchField testID="orders-search" label={s('orders.search')} value={text} onChangeText={setText} />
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
