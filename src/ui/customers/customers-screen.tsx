/*
 * Shows a store's customers with a search field and segment chips above them. Typed text passes
 * through a pause and a trim before it joins the slug and the segment in the query, so the field
 * reacts at once while requests wait. Loaded customers go to a virtualised list; loading, failure
 * and an empty answer go to a scroll view instead, and both can be pulled to refresh. A row press
 * leads to the customer's detail by phone.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Customer } from '@/api/models/customers';
import { isolate } from '@/l10n/isolate';
import { useLang, useS } from '@/l10n/lang-context';
import type { S } from '@/l10n/strings';
import { useCustomers } from '@/state/queries/customers';
import { useTamsel } from '@/theme/use-tamsel';
import { useShellBottomSpace } from '@/ui/frame/shell-space';
import { type Choice, ChoiceChips } from '@/ui/kit/chips';
import { ListRow } from '@/ui/kit/list-row';
import { QueryView } from '@/ui/kit/query-view';
import { RefreshableList, RefreshableScroll } from '@/ui/kit/refreshable';
import { SearchField } from '@/ui/kit/search-field';
import { Text } from '@/ui/kit/text';
import { useDebounced } from '@/ui/kit/use-debounced';
import { useRefresh } from '@/ui/kit/use-refresh';
import { money } from '@/ui/money';
import { NoMatch } from '@/ui/no-match';

import { customersLinks } from './links';
import { ShopperText, tabular } from './parts';

/**
 * The order here is the order of the chips, and the Segment type is derived from it. A new entry
 * also needs a text under 'segment.' plus its name. 'all' stands for no filter and is not sent to
 * the service.
 */
export const SEGMENTS = ['all', 'new', 'repeat', 'vip', 'dormant'] as const;
export type Segment = (typeof SEGMENTS)[number];

/** The second line of a row: the city (in its own direction), the order count and the segment. */
export function customerLine(s: S, c: Customer): string {
  // An empty city is left out, so the line starts with the count and not with a separator: '1
  // order · segment.gold'.
  const parts = c.city !== '' ? [isolate(c.city)] : [];
  // The segment comes from the service and may be one without a text, in which case the key itself
  // is shown, as with 'segment.gold'.
  parts.push(s.count('customers.orders', c.orders), s.key(`segment.${c.segment}`));
  return parts.join(' · ');
}

/** The Customers tab: a search, the five segments and the customers as the service ranks them. */
export function CustomersScreen({ slug }: { slug: string }) {
  const s = useS();
  // Added to the bottom padding of both the list and the scroll view, so the content ends at the
  // same distance in either.
  const bottom = useShellBottomSpace();
  const [text, setText] = useState('');
  // Trimmed after the pause, so added spaces alone give the same query and no new request. The
  // field keeps the raw text: ' nobody ' stays as typed while 'nobody' is asked for.
  const query = useDebounced(text, 300).trim();
  const [segment, setSegment] = useState<Segment>('all');
  const customers = useCustomers(slug, query, segment);
  const { refreshing, onRefresh } = useRefresh(customers, customers.refresh);
  const choices: Choice<Segment>[] = SEGMENTS.map((value) => ({ value, label: s(`segment.${value}`) }));
  // The list takes over when there are rows and no error. Everything else falls to QueryView,
  // including a failure that leaves old rows in data: the reason then replaces them. That is why
  // QueryView's own content can be null.
  const list = customers.data;
  // Kept stable per slug, so typing in the search does not hand the list a new render function on
  // each key.
  const renderItem = useCallback(({ item }: { item: Customer }) => <_CustomerRow slug={slug} customer={item} />, [slug]);

  return (
    <View style={styles.root} testID="customers">
      <View style={styles.top}>
        <Text variant="titleLarge" accessibilityRole="header">
          {s('tabs.customers')}
        </Text>
        <SearchField testID="customers-search" value={text} onChangeText={setText} label={s('customers.search')} />
        <ChoiceChips testID="segment" choices={choices} value={segment} onChange={setSegment} label={s('tabs.customers')} />
      </View>
      {list !== undefined && list.length > 0 && !customers.isError ? (
        <RefreshableList
          testID="customers-list"
          data={list as Customer[]}
          keyExtractor={_key}
          refreshing={refreshing}
          onRefresh={onRefresh}
          renderItem={renderItem}
          ItemSeparatorComponent={_Gap}
          contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 24 + bottom }}
        />
      ) : (
        <RefreshableScroll
          testID="customers-scroll"
          refreshing={refreshing}
          onRefresh={onRefresh}
          contentContainerStyle={{ paddingBottom: 24 + bottom }}
        >
          <QueryView
            testID="customers"
            query={customers}
            onRetry={onRefresh}
            isEmpty={(items) => items.length === 0}
            empty={
              query !== '' ? (
                <NoMatch testID="customers-no-match" textKey="customers.noMatch" search={query} onClear={() => setText('')} />
              ) : (
                s('customers.empty')
              )
            }
          >
            {() => null}
          </QueryView>
        </RefreshableScroll>
      )}
    </View>
  );
}

const _Gap = () => <View style={styles.gap} />;
/**
 * Rows are told apart by phone, which has to be unique within one answer; it is also what the
 * detail route is built from.
 */
const _key = (c: Customer): string => c.phone;

/**
 * Memoised on slug and customer: a re-render of the screen skips a row as long as its customer
 * object stays the same.
 */
const _CustomerRow = memo(function CustomerRow({ slug, customer }: { slug: string; customer: Customer }) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const router = useRouter();
  // The phone stands in for an empty name, in the title and in the spoken label alike.
  const name = customer.name !== '' ? customer.name : customer.phone;
  const line = customerLine(s, customer);
  const total = money(customer.totalUsd, 'USD', lang);
  return (
    <View style={[styles.card, { backgroundColor: t.card.background, borderColor: t.card.borderColor, borderRadius: t.card.radius }]}>
      <ListRow
        testID="customer-row"
        accessibilityLabel={`${isolate(name)}, ${line}, ${total}`}
        title={<ShopperText text={name} numberOfLines={1} />}
        subtitle={
          <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={{ color: t.palette.muted }}>
            {line}
          </Text>
        }
        trailing={
          <Text variant="titleMedium" style={[tabular, styles.total]}>
            {total}
          </Text>
        }
        onPress={() => router.push(customersLinks.customer(slug, customer.phone))}
      />
    </View>
  );
});

/**
 * The hidden overflow clips the row to the card's rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { paddingHorizontal: 12, paddingTop: 12, gap: 8 },
  gap: { height: 8 },
  card: { borderWidth: 1, overflow: 'hidden' },
  total: { fontWeight: '700' },
});
