/*
 * Shows a single order, found by store slug and order number, and lets its status be changed. The
 * outer screen owns the query and hands the loaded order to the details component, so the code
 * below it never deals with loading. One sheet state joins the buttons, the status list and the
 * confirm question: a pick swaps the list for the question, and the mutation starts from its
 * confirm press alone. Small pure functions work out the next step, the totals and the item line
 * from the order. Documents, phone and WhatsApp links go through one opener, which reports a
 * failure in a toast.
 */
import { useRouter } from 'expo-router';
import { Fragment, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiException, apiErrorKey } from '@/api/errors';
import type { Order, OrderItem } from '@/api/models/orders';
import { isolateLtr } from '@/l10n/isolate';
import { documentUrl } from '@/platform/printing/document-url';
import { useLang, useS } from '@/l10n/lang-context';
import { useMe } from '@/state/queries/me';
import { useOrder, useOrdersOffline, useSetStatusMutation } from '@/state/queries/orders';
import { useServices } from '@/state/services';
import { fontFamily } from '@/theme/fonts';
import type { Palette } from '@/theme/palette';
import { useTamsel } from '@/theme/use-tamsel';
import { telLink } from '@/ui/call';
import { Isolated } from '@/ui/isolated';
import { FilledButton, OutlinedButton } from '@/ui/kit/buttons';
import { ListRow } from '@/ui/kit/list-row';
import { QueryView } from '@/ui/kit/query-view';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';
import { useToast } from '@/ui/kit/toast';
import { useShown } from '@/ui/kit/use-shown';
import { money, shortTime } from '@/ui/money';

import { ordersLinks } from './links';
import { sectionTitle } from './section-title';
import { TrackingCard } from './tracking-card';

/** The way from a new order to a delivered one; "cancelled" stands outside it. */
export const STATUS_STEPS = ['new', 'confirmed', 'shipped', 'delivered'] as const;
/** Every status an order can be set to, in the order the status sheet lists them. */
export const ALL_STATUSES = [...STATUS_STEPS, 'cancelled'] as const;
/** The button text of each step after the first. */
const NEXT_KEYS = {
  confirmed: 'order.next.confirmed',
  shipped: 'order.next.shipped',
  delivered: 'order.next.delivered',
} as const;

/** The step after the order's status on the way to delivered; none after delivered, for a cancelled or an unknown status. */
export function nextStatus(status: string): keyof typeof NEXT_KEYS | null {
  // The status is a plain string, so the default branch takes 'delivered' and 'cancelled' as well
  // as a value this app doesn't know: 'returned' gives null, and the screen then offers no one-tap
  // step. The return type is tied to the keys of NEXT_KEYS, so a new step without a button text
  // would not compile.
  switch (status) {
    case 'new':
      return 'confirmed';
    case 'confirmed':
      return 'shipped';
    case 'shipped':
      return 'delivered';
    default:
      return null;
  }
}
/** The documents of an order, in the order of their rows. */
export const PRINT_KINDS = [
  ['invoice', 'order.print.invoice'],
  ['label', 'order.print.label'],
  ['card', 'order.print.card'],
] as const;

/**
 * The key does three jobs: it is the text key of the label, the React key of the row, and the mark
 * by which the screen finds the total row to draw it strong with a rule above. The amount is
 * already formatted, so nothing can be summed from these rows.
 */
export interface TotalRow {
  readonly key: 'order.shipping' | 'order.discount' | 'order.total';
  readonly amount: string;
}

/** The totals in the order's currency: shipping always, a discount only above 0, the total as sent. */
function _totals(order: Order, lang: string): TotalRow[] {
  // Shipping is held in USD and converted with the order's own rate: 5 USD at a rate of 2 is shown
  // as 10 in the order's currency. The row stays even when shipping is 0.
  const rows: TotalRow[] = [{ key: 'order.shipping', amount: money(order.shipUsd * order.rate, order.currency, lang) }];
  // The order holds the discount as a positive USD amount, so the minus sign (U+2212) is put in
  // front of the formatted text and the number itself is not negated.
  if (order.discountUsd > 0)
    rows.push({ key: 'order.discount', amount: '\u2212' + money(order.discountUsd * order.rate, order.currency, lang) });
  // The total is not multiplied by the rate, unlike the two amounts above, because it is already
  // in the order's currency; converting it here would apply the rate twice. It is also not summed
  // from the rows.
  rows.push({ key: 'order.total', amount: money(order.total, order.currency, lang) });
  return rows;
}

/** The colour and size line of an item: the non-empty of the colour and the size's label (else the size). */
export function itemDetails(item: OrderItem): string {
  // Colour 'Red' with no size label and size 'M' gives 'Red · M'; with only one part there is no
  // separator. When both are empty the result is '', which the item row takes as a sign to leave
  // the line out.
  return [item.colorName, item.sizeLabel !== '' ? item.sizeLabel : item.size].filter((part) => part !== '').join(' · ');
}

/**
 * One order: its progress, items, totals, the shopper's delivery details, the printable
 * documents, WhatsApp and tracking; its one write is the status change, asked in two sheets.
 */
export function OrderDetailScreen({ slug, no }: { slug: string; no: string }) {
  const s = useS();
  const router = useRouter();
  const order = useOrder(slug, no);
  // A screen opened straight from a link has no history to go back to. It is then replaced by the
  // order list, so that the detail screen does not stay behind it in the history.
  const _back = () => (router.canGoBack() ? router.back() : router.replace(ordersLinks.orders(slug)));
  return (
    <Screen testID="order-detail" title={s.f('order.title', { no: isolateLtr(`#${no}`) })} onBack={_back}>
      <QueryView testID="order" query={order} onRetry={order.retry}>
        {(data) => <_Details slug={slug} order={data} />}
      </QueryView>
    </Screen>
  );
}

/**
 * One value for both sheets means they can never be open together. The confirm state carries the
 * status being asked about, so the question can't exist without its subject; null is no sheet at
 * all.
 */
type SheetState = { readonly kind: 'status' } | { readonly kind: 'confirm'; readonly status: string } | null;

/**
 * Holds the sheet state and the status mutation for the loaded order. While the mutation is
 * pending both status buttons are disabled, so a second change can't be started on top of the
 * first.
 */
const _Details = function Details({ slug, order }: { slug: string; order: Order }) {
  const s = useS();
  const t = useTamsel();
  const lang = useLang();
  const toast = useToast();
  const services = useServices();
  const shown = useShown();
  const offline = useOrdersOffline(slug);
  // Null until the account data has loaded, and also when none of its stores has this slug. The
  // document links below are built with it, so they are worked out again on a render after it
  // arrives.
  const storeUrl = useMe().data?.stores.find((store) => store.slug === slug)?.url ?? null;
  const change = useSetStatusMutation(slug, order.no);
  const [sheet, setSheet] = useState<SheetState>(null);
  const cancelled = order.status === 'cancelled';
  const busy = change.isPending;

  const _open = useCallback(
    (url: string | null) => {
      // A document row whose link could not be built passes null here, and the press then does
      // nothing, without a toast.
      if (url === null) return;
      let parsed: string;
      try {
        // The URL constructor throws on text that is not an absolute URL, a bare path such as
        // '/invoice/5' included, so a malformed link ends in the toast and never reaches the
        // opener.
        parsed = new URL(url).toString();
      } catch {
        toast(s('order.openFailed'));
        return;
      }
      // The opener answers later, when this screen may be gone. The ref is therefore read at that
      // moment and not when the link was pressed, so no failure toast turns up over another
      // screen.
      void services.urlOpener.open(parsed).then((opened) => {
        if (!opened && shown.current) toast(s('order.openFailed'));
      });
    },
    [services, toast, s, shown],
  );

  // Worked out once because two places need the same link: printing through the system and the
  // tracking card.
  const labelUrl = documentUrl(order.print.label, storeUrl, services.serviceUrl);
  const _systemPrint = () => {
    if (labelUrl === null) return;
    // Not waited for: the print service shows its own progress.
    void services.printing.systemPrint(order.no, labelUrl).catch(() => false);
  };

  // Runs only from the confirm sheet. The sheet is closed before the request starts, so progress
  // shows on the buttons of the page and the outcome comes as a toast; after a failure the user
  // begins again from those buttons.
  const _confirm = (status: string) => {
    setSheet(null);
    change.start(status, {
      onSuccess: () => toast(s('order.updated')),
      onError: (e) => {
        // Only an error the API layer raised has a code that can be turned into a message.
        // Anything else is thrown on, so that a programming error is not passed off as a reply
        // from the service.
        if (!(e instanceof ApiException)) throw e;
        toast(s.key(apiErrorKey(e.code)), undefined, { tone: 'danger' });
      },
    });
  };

  // Being offline is checked first, so a cancelled order viewed offline shows the offline text,
  // not the locked one. The button is disabled in both cases; online, a cancelled order can't be
  // changed from here.
  const buttonLabel = offline ? s('offline.action') : cancelled ? s('order.locked') : s('order.changeStatus');
  // The usual next step is one tap; the full sheet stays beside it for any other status.
  const next = offline ? null : nextStatus(order.status);
  // Keeps one filled button at a time. With a next step the full list is the outlined second
  // choice; without one (delivered, cancelled, unknown or offline) it is the only button and takes
  // the filled look. The loading sign follows the same rule and appears on the filled button.
  const ChangeButton = next !== null ? OutlinedButton : FilledButton;
  const whatsapp = order.whatsapp;
  const input = order.customerInput;
  const call = telLink(input.phone);
  // Trimming is only for the test: a line of nothing but spaces is dropped, while a kept line is
  // shown exactly as it was entered. The name is not in this list because it is drawn above it in
  // a heavier font.
  const customerLines = [input.phone, input.place, input.governorate, input.address, input.landmark, input.notes].filter(
    (line) => line.trim() !== '',
  );

  // Both sheets stay mounted and take their visibility from the sheet state. Either dismissal sets
  // it to null, so cancelling the question closes everything and does not lead back to the status
  // list. Item rows are keyed by index because nothing here guarantees that two lines of an order
  // differ.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="order-details">
      {order.created ? (
        <Text variant="bodySmall" style={{ color: t.palette.muted }}>
          {shortTime(order.created)}
        </Text>
      ) : null}
      <_StatusCard status={order.status} />
      <View style={styles.change}>
        {next !== null ? (
          <FilledButton
            testID="order-next"
            icon="check"
            disabled={busy}
            loading={busy}
            onPress={() => setSheet({ kind: 'confirm', status: next })}
          >
            {s(NEXT_KEYS[next])}
          </FilledButton>
        ) : null}
        <ChangeButton
          testID="order-change"
          disabled={offline || busy || cancelled}
          loading={busy && next === null}
          onPress={() => setSheet({ kind: 'status' })}
        >
          {buttonLabel}
        </ChangeButton>
        {offline ? <Text style={[styles.center, { color: t.palette.muted }]}>{s('offline.write')}</Text> : null}
      </View>

      <Section title={sectionTitle(s('order.items'), lang)} testID="order-items">
        {order.items.length === 0 ? (
          <Text style={{ color: t.palette.muted }}>{s('order.noItems')}</Text>
        ) : (
          order.items.map((item, i) => (
            <Fragment key={i}>
              {i > 0 ? <View style={[styles.rule, { backgroundColor: t.divider.color }]} /> : null}
              <_ItemRow item={item} />
            </Fragment>
          ))
        )}
      </Section>

      <Section title={sectionTitle(s('order.totals'), lang)} testID="order-totals">
        {_totals(order, lang).map((row) => (
          <Fragment key={row.key}>
            {row.key === 'order.total' ? <View style={[styles.rule, { backgroundColor: t.divider.color }]} /> : null}
            <_TotalRow label={s(row.key)} amount={row.amount} strong={row.key === 'order.total'} />
          </Fragment>
        ))}
      </Section>

      <Section title={sectionTitle(s('order.customer'), lang)} testID="order-customer">
        {input.name !== '' ? (
          <Text style={{ fontFamily: fontFamily(500, lang) }}>
            <Isolated text={input.name} />
          </Text>
        ) : null}
        {customerLines.map((line, i) => (
          <Text key={i} variant="bodySmall" testID="customer-line">
            <Isolated text={line} />
          </Text>
        ))}
      </Section>

      <Section title={sectionTitle(s('order.print'), lang)} flush testID="order-print">
        {PRINT_KINDS.map(([kind, key]) => (
          <ListRow
            key={kind}
            testID={`print-${kind}`}
            icon="file-document-outline"
            title={s(key)}
            onPress={() => _open(documentUrl(order.print[kind], storeUrl, services.serviceUrl))}
          />
        ))}
        <ListRow testID="print-system" icon="printer-outline" title={s('order.print.system')} onPress={_systemPrint} />
      </Section>

      {whatsapp || call ? (
        <Section flush>
          {call ? <ListRow testID="order-call" icon="phone" title={s('order.call')} onPress={() => _open(call)} /> : null}
          {whatsapp ? (
            <ListRow testID="order-whatsapp" icon="whatsapp" title={s('order.whatsapp')} onPress={() => _open(whatsapp)} />
          ) : null}
        </Section>
      ) : null}

      <TrackingCard slug={slug} no={order.no} labelUrl={labelUrl} />

      <_StatusSheet
        visible={sheet?.kind === 'status'}
        current={order.status}
        onPick={(status) => setSheet({ kind: 'confirm', status })}
        onDismiss={() => setSheet(null)}
      />
      <_ConfirmSheet status={sheet?.kind === 'confirm' ? sheet.status : null} onConfirm={_confirm} onDismiss={() => setSheet(null)} />
    </ScrollView>
  );
};

/** The outline of a step not reached yet, by theme. */
const outlineOf = (t: { brightness: string; palette: Palette }) => (t.brightness === 'dark' ? t.palette.border : t.palette.line);

/** Where the order stands: four steps from new to delivered, or the one cancelled line. */
const _StatusCard = function StatusCard({ status }: { status: string }) {
  const s = useS();
  const t = useTamsel();
  const lang = useLang();
  const card = [styles.statusCard, { backgroundColor: t.card.background, borderColor: t.card.borderColor, borderRadius: t.card.radius }];
  // Must come before the index lookup: 'cancelled' is not among the steps, so it would otherwise
  // be drawn as a row of four steps with none reached.
  if (status === 'cancelled') {
    return (
      <View style={[card, styles.cancelled]} testID="status-card">
        <View style={[styles.cancelDot, { backgroundColor: t.palette.danger }]} />
        <Text style={{ color: t.palette.danger }}>{s('status.cancelled')}</Text>
      </View>
    );
  }
  // The cast widens the tuple to plain strings, since its own indexOf accepts only the four
  // literals. A status not in the list gives -1, and then no step counts as reached.
  const k = (STATUS_STEPS as readonly string[]).indexOf(status);
  const outline = outlineOf(t);
  return (
    <View style={[card, styles.steps]} testID="status-card">
      {STATUS_STEPS.map((step, i) => {
        // For 'shipped' k is 2: circles 0, 1 and 2 are filled, the connectors after 0 and 1 are
        // coloured (i < k), the one after 2 keeps the outline colour, and only label 2 is bold (i
        // === k).
        const reached = i <= k;
        return (
          <Fragment key={step}>
            <View style={styles.step} testID={reached ? 'step-reached' : 'step'}>
              <View
                style={[
                  styles.circle,
                  reached
                    ? { backgroundColor: t.palette.accent, borderColor: t.palette.accent }
                    : { backgroundColor: t.palette.surface, borderColor: outline },
                ]}
              />
              {/* A long step name ("Teslim edildi") takes a second line on a small phone, never an ellipsis. */}
              <Text
                numberOfLines={2}
                style={[
                  styles.stepText,
                  { color: reached ? t.palette.positive : t.palette.muted, fontFamily: fontFamily(i === k ? 700 : 500, lang) },
                ]}
              >
                {s(`status.${step}`)}
              </Text>
            </View>
            {i < STATUS_STEPS.length - 1 ? (
              <View style={[styles.connector, { backgroundColor: i < k ? t.palette.accent : outline }]} />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
};

/**
 * The amount is the sum of the line in USD, so 3 pieces at 4.50 show 13.50 USD, whereas the totals
 * section uses the order's currency. Name and details are isolated separately, so the direction of
 * their text can't disturb the figures beside them.
 */
const _ItemRow = function ItemRow({ item }: { item: OrderItem }) {
  const t = useTamsel();
  const lang = useLang();
  const details = itemDetails(item);
  return (
    <View style={styles.item} testID="order-item">
      <View style={styles.grow}>
        <Text>
          <Isolated text={item.name} />
        </Text>
        {details !== '' ? (
          <Text variant="bodySmall" style={{ color: t.palette.muted }}>
            <Isolated text={details} />
          </Text>
        ) : null}
      </View>
      <Text style={[styles.figures, { color: t.palette.muted }]}>{`×${item.qty}`}</Text>
      <Text style={styles.figures}>{money(item.unitUsd * item.qty, 'USD', lang)}</Text>
    </View>
  );
};

/**
 * Label and amount share one style object, so the two ends of a row can't drift apart in size or
 * colour.
 */
const _TotalRow = function TotalRow({ label, amount, strong }: { label: string; amount: string; strong: boolean }) {
  const t = useTamsel();
  const lang = useLang();
  const style = strong
    ? { fontSize: 15, color: t.palette.text, fontFamily: fontFamily(700, lang) }
    : { fontSize: 13.5, color: t.palette.muted };
  return (
    <View style={styles.total} testID="total-row">
      <Text style={[styles.grow, style]}>{label}</Text>
      <Text style={[styles.figures, style]}>{amount}</Text>
    </View>
  );
};

/** Every status but the current one, backwards too: the service decides what may follow. */
const _StatusSheet = function StatusSheet({
  visible,
  current,
  onPick,
  onDismiss,
}: {
  visible: boolean;
  /**
   * Compared as plain text and left out of the list. A status the app doesn't know matches none of
   * them, so all five are offered.
   */
  current: string;
  /**
   * Changes nothing on the order yet: the parent answers a pick by replacing this sheet with the
   * confirm question.
   */
  onPick: (status: string) => void;
  onDismiss: () => void;
}) {
  const s = useS();
  return (
    <Sheet visible={visible} onDismiss={onDismiss} testID="status-sheet">
      <Text variant="titleMedium" accessibilityRole="header" style={styles.sheetTitle}>
        {s('order.changeStatus')}
      </Text>
      {ALL_STATUSES.filter((status) => status !== current).map((status) => (
        <ListRow key={status} testID={`pick-${status}`} title={s(`status.${status}`)} onPress={() => onPick(status)} trailing={null} />
      ))}
    </Sheet>
  );
};

const _ConfirmSheet = function ConfirmSheet({
  status,
  onConfirm,
  onDismiss,
}: {
  /**
   * Serves as both the subject of the question and its visibility: null closes the sheet. The
   * sheet is still rendered then, so the body falls back to an empty text and the confirm press
   * checks for null before it passes the status on.
   */
  status: string | null;
  onConfirm: (status: string) => void;
  onDismiss: () => void;
}) {
  const s = useS();
  return (
    <Sheet visible={status !== null} onDismiss={onDismiss} testID="confirm-sheet">
      <Text variant="titleMedium" accessibilityRole="header" style={styles.sheetTitle}>
        {s('order.confirmTitle')}
      </Text>
      <Text style={styles.sheetBody}>{status !== null ? s.f('order.confirmBody', { status: s.key(`status.${status}`) }) : ''}</Text>
      <View style={styles.buttons}>
        <View style={styles.answer}>
          <OutlinedButton onPress={onDismiss}>{s('gen.cancel')}</OutlinedButton>
        </View>
        <View style={styles.answer}>
          <FilledButton testID="confirm-change" onPress={() => status !== null && onConfirm(status)}>
            {s('order.confirm')}
          </FilledButton>
        </View>
      </View>
    </Sheet>
  );
};

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, paddingBottom: 32 },
  change: { gap: 8 },
  center: { textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth },
  statusCard: { borderWidth: 1, padding: 16 },
  cancelled: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cancelDot: { width: 10, height: 10, borderRadius: 5 },
  steps: { flexDirection: 'row', alignItems: 'flex-start' },
  step: { alignItems: 'center', gap: 6, minWidth: 56, flexShrink: 1 },
  circle: { width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  stepText: { fontSize: 12, textAlign: 'center' },
  connector: { flex: 1, height: 2, marginTop: 7, marginHorizontal: 2 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  figures: { fontVariant: ['tabular-nums'] },
  total: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sheetTitle: { marginBottom: 12 },
  sheetBody: { marginBottom: 20 },
  // Side by side while both labels fit whole; otherwise each on a line of its own.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  answer: { flexGrow: 1, flexShrink: 0 },
});
