/*
 * Shows a store's unsent bags as cards under a summary line, with pull to refresh. One waiting
 * query feeds both useRefresh and QueryView, which hands the data to the render callback. The
 * store's currency comes separately, from the me query, and is passed down to the cards. A card
 * opens its bag's WhatsApp link when it has one.
 */
import { StyleSheet, View } from 'react-native';

import type { WaitingBag } from '@/api/models/orders';
import { useLang, useS } from '@/l10n/lang-context';
import { useMe } from '@/state/queries/me';
import { useWaiting } from '@/state/queries/waiting';
import { useTamsel } from '@/theme/use-tamsel';
import { configLinks } from '@/ui/config/links';
import { TonalButton } from '@/ui/kit/buttons';
import { QueryView } from '@/ui/kit/query-view';
import { RefreshableScroll } from '@/ui/kit/refreshable';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';
import { useRefresh } from '@/ui/kit/use-refresh';
import { money } from '@/ui/money';

import { ShopperText, tabular, useBack, useOpenLink } from './parts';

/** One line of a bag: the item's name, and " ×" with the quantity when more than one. */
export function bagItemLine(item: { readonly name: string; readonly qty: number }): string {
  // A quantity of 3 gives "Tea ×3"; 1, and also 0, gives the bare name.
  return item.qty > 1 ? `${item.name} ×${item.qty}` : item.name;
}

/** Bags shoppers filled in the shop and did not send, to follow up on WhatsApp. */
export function WaitingScreen({ slug }: { slug: string }) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const waiting = useWaiting(slug);
  const me = useMe();
  // Until the me query has data, or when none of its stores has this slug, the card totals are
  // formatted as USD. The summary does not use this value: its sum is USD for every store.
  const currency = me.data?.stores.find((x) => x.slug === slug)?.currency ?? 'USD';
  const back = useBack(configLinks.more(slug));
  const { refreshing, onRefresh } = useRefresh(waiting, waiting.refresh);
  // The summary depends on data.n and the empty text on data.bags, so the two are decided
  // independently.
  return (
    <Screen testID="waiting" title={s('waiting.title')} onBack={back}>
      <RefreshableScroll testID="waiting-scroll" refreshing={refreshing} onRefresh={onRefresh} contentContainerStyle={styles.page}>
        <QueryView testID="waiting" query={waiting} onRetry={waiting.retry}>
          {(data) => (
            <>
              {data.n > 0 ? (
                <Text testID="waiting-summary" variant="titleMedium">
                  {s.f('waiting.summary', { n: data.n, usd: money(data.usd, 'USD', lang) })}
                </Text>
              ) : null}
              {data.bags.length > 0 ? (
                data.bags.map((bag, i) => <_BagCard key={i} bag={bag} currency={currency} />)
              ) : (
                <Text style={[styles.empty, { color: t.palette.muted }]}>{s('waiting.empty')}</Text>
              )}
            </>
          )}
        </QueryView>
      </RefreshableScroll>
    </Screen>
  );
}

/**
 * A bag without a name is headed by its phone. Items are keyed by position, so two identical lines
 * in one bag do not clash.
 */
const _BagCard = function BagCard({ bag, currency }: { bag: WaitingBag; currency: string }) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  // Called below without onFailed, so a link that nothing opens leaves the page as it is, with no
  // message.
  const open = useOpenLink();
  // A const keeps the null check's narrowing to a string inside the onPress closure.
  const url = bag.whatsappUrl;
  return (
    <Section testID="bag-card">
      <View style={styles.head}>
        <View style={styles.who}>
          <ShopperText text={bag.name !== '' ? bag.name : bag.phone} numberOfLines={1} />
        </View>
        <Text style={[{ color: t.palette.muted }, tabular]}>{money(bag.total, currency, lang)}</Text>
      </View>
      {bag.items.map((item, i) => (
        <ShopperText key={i} testID="bag-item" text={bagItemLine(item)} variant="bodyMedium" />
      ))}
      {url !== null ? (
        <TonalButton icon="whatsapp" onPress={() => open(url)}>
          {s('waiting.open')}
        </TonalButton>
      ) : null}
    </Section>
  );
};

/**
 * In the head row, who takes the width the total leaves, so a long name is cut short there.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 48 },
});
