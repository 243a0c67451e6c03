/*
 * Loads one customer by store slug and phone, and draws a contact card above the order history.
 * The outer component owns the query and the frame with its back button, and QueryView hands the
 * loaded data to the inner component, which therefore takes the customer as present. From the
 * card, a press goes out through the link opener, with a toast on failure; from the history, a
 * press pushes the order's route in the same store. Nothing here holds state of its own, so what
 * is shown follows from the query, the language and the theme.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CustomerDetail, CustomerOrder } from '@/api/models/customers';
import { isolateLtr } from '@/l10n/isolate';
import { useLang, useS } from '@/l10n/lang-context';
import { useCustomer } from '@/state/queries/customers';
import { useTamsel } from '@/theme/use-tamsel';
import { telLink } from '@/ui/call';
import { Isolated } from '@/ui/isolated';
import { OutlinedButton } from '@/ui/kit/buttons';
import { ListRow } from '@/ui/kit/list-row';
import { QueryView } from '@/ui/kit/query-view';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';
import { useToast } from '@/ui/kit/toast';
import { money, shortTime } from '@/ui/money';
import { ordersLinks } from '@/ui/orders/links';
import { StatusPill, statusColor } from '@/ui/orders/status-pill';

import { customersLinks } from './links';
import { Capsule, ShopperText, tabular, useBack, useOpenLink } from './parts';

/** One customer: the contact card with the WhatsApp button, and the order history. */
export function CustomerDetailScreen({ slug, phone }: { slug: string; phone: string }) {
  const s = useS();
  // The phone goes in as it was dialled or typed, with plus and spaces; encoding it for the
  // request path happens further down, where '+963 944-27 18' is asked for as
  // '%2B963%20944-27%2018'.
  const detail = useCustomer(slug, phone);
  const back = useBack(customersLinks.customers(slug));
  return (
    <Screen testID="customer" title={s('customer.title')} onBack={back}>
      <ScrollView contentContainerStyle={styles.page}>
        <QueryView testID="customer" query={detail} onRetry={detail.retry}>
          {(data) => <_Content slug={slug} data={data} />}
        </QueryView>
      </ScrollView>
    </Screen>
  );
}

/**
 * Missing values come in two forms here: name and place are compared with '', the two links with
 * null. An empty name puts the phone in the heading, an empty place drops its line, and when both
 * links are null the whole button row goes, so no empty gap is left in the card.
 */
const _Content = function Content({ slug, data }: { slug: string; data: CustomerDetail }) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const toast = useToast();
  const open = useOpenLink();
  const c = data.customer;
  // Both links are held in constants because TypeScript keeps a null check on a constant inside
  // the onPress closures, while a property read such as c.whatsapp would count as nullable again
  // there.
  const whatsapp = c.whatsapp;
  // Null when the phone gives nothing to dial. '+963 944-27 18' becomes 'tel:+9639442718', while
  // an empty phone leaves the call button out.
  const call = telLink(c.phone);
  // Shared by both buttons and handed to the opener as its failure callback, so a link that the
  // device cannot open ends in a toast instead of a press without effect.
  const failed = () => toast(s('order.openFailed'));
  return (
    <>
      <Section testID="customer-card">
        <ShopperText text={c.name !== '' ? c.name : c.phone} variant="titleLarge" />
        {c.place !== '' ? (
          <Text variant="bodySmall" style={{ color: t.palette.muted }}>
            <Isolated text={c.place} />
          </Text>
        ) : null}
        <Text variant="bodySmall" style={[{ color: t.palette.muted }, tabular]}>
          {isolateLtr(c.phone)}
        </Text>
        <View style={styles.capsules}>
          <Capsule highlighted text={s.key(`segment.${c.segment}`)} />
          <Capsule text={s.count('customers.orders', c.orders)} />
          <Capsule text={money(c.totalUsd, 'USD', lang)} />
          {c.tags.map((tag, i) => (
            <Capsule key={i} text={tag} />
          ))}
        </View>
        {call !== null || whatsapp !== null ? (
          <View style={styles.contact}>
            {call !== null ? (
              <OutlinedButton testID="customer-call" icon="phone" onPress={() => open(call, failed)} style={styles.grow}>
                {s('order.call')}
              </OutlinedButton>
            ) : null}
            {whatsapp !== null ? (
              <OutlinedButton testID="customer-whatsapp" icon="chat-outline" onPress={() => open(whatsapp, failed)} style={styles.grow}>
                {s('order.whatsapp')}
              </OutlinedButton>
            ) : null}
          </View>
        ) : null}
      </Section>
      <Section title={s('customer.history')} flush testID="customer-history">
        {data.orders.length === 0 ? (
          <Text style={[styles.none, { color: t.palette.muted }]}>{s('orders.empty')}</Text>
        ) : (
          data.orders.map((o, i) => <_HistoryRow key={`${o.no}-${i}`} slug={slug} order={o} />)
        )}
      </Section>
    </>
  );
};

/**
 * The history keys its rows by order number plus index, so two orders with the same number still
 * get distinct keys.
 */
const _HistoryRow = function HistoryRow({ slug, order }: { slug: string; order: CustomerOrder }) {
  const t = useTamsel();
  const lang = useLang();
  const router = useRouter();
  // The hash is isolated together with the number, so that it stays in front of the digits in a
  // right-to-left line. The route below takes the bare order.no, without hash or isolation marks.
  const no = isolateLtr(`#${order.no}`);
  const amount = money(order.totalUsd, 'USD', lang);
  // Can be empty, for instance for an order that came without a creation time; the subtitle is
  // then left undefined, not passed on as an empty text.
  const time = shortTime(order.created);
  return (
    <ListRow
      testID="history-row"
      title={
        <Text variant="titleMedium" style={[tabular, styles.bold]}>
          {no}
        </Text>
      }
      subtitle={time !== '' ? time : undefined}
      trailing={
        <View style={styles.end}>
          <StatusPill status={order.status} color={statusColor(t.palette, order.status)} />
          <Text variant="bodyMedium" style={tabular}>
            {amount}
          </Text>
        </View>
      }
      onPress={() => router.push(ordersLinks.order(slug, order.no))}
    />
  );
};

/**
 * With grow, a single contact button fills the row and two share it; the wrap in contact moves the
 * second one to a new line when both do not fit.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  capsules: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  none: { padding: 16 },
  bold: { fontWeight: '700' },
  end: { alignItems: 'flex-end', gap: 4 },
  contact: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flexGrow: 1 },
});
