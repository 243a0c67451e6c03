/*
 * Shows the shipments of one order and lets the store add or remove tracking numbers, notify the
 * customer and share the label. TrackingCard owns the data and the one mutation; the shipment
 * cards and the add dialog hold no server data and report back through callbacks. Every change
 * goes through `_run`, which puts the service's answer on screen or turns its refusal into a
 * message. The add dialog is closed by a successful save or by dismissing it, while the removal
 * dialog closes as soon as it is confirmed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiException, apiErrorKey } from '@/api/errors';
import type { Carrier, Shipment, ShipmentsData } from '@/api/models/orders';
import { isolateLtr } from '@/l10n/isolate';
import { useLang, useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { useShipmentChangeMutation, useShipments, type ShipmentChange } from '@/state/queries/shipments';
import { useServices } from '@/state/services';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton, IconAction, OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { ConfirmDialog } from '@/ui/kit/confirm-dialog';
import { Dialog } from '@/ui/kit/dialog';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';
import { FieldIcon, TextField } from '@/ui/kit/text-field';
import { useScan } from '@/ui/scan/scan-host';

import { sectionTitle } from './section-title';

/** The message of a refused change: the refused field first, then a duplicate, then the code's text. */
export function trackingMessageKey(error: ApiException): TextKey {
  // The field is tested before the code, so a conflict that names `tracking_no` gives
  // 'trk.err.no', and 'trk.err.dup' is left for a conflict that names neither field.
  if (error.field === 'tracking_no') return 'trk.err.no';
  if (error.field === 'carrier') return 'trk.err.carrier';
  if (error.code === 'conflict') return 'trk.err.dup';
  return apiErrorKey(error.code);
}

/**
 * The tracking numbers of one order: each with its carrier and delivery status, adding and
 * removing them, telling the customer, and sharing the shipping label. Hidden for an order the
 * service keeps no shipments for, and while it loads.
 */
export function TrackingCard({ slug, no, labelUrl }: { slug: string; no: string; labelUrl: string | null }) {
  const s = useS();
  const t = useTamsel();
  const lang = useLang();
  const services = useServices();
  // All hooks stand above the early returns below, since React needs the same hooks in the same
  // order on each render.
  const query = useShipments(slug, no);
  const change = useShipmentChangeMutation(slug, no);
  // The first value the card got, then only the answers of its own changes.
  const [changed, setChanged] = useState<ShipmentsData | null>(null);
  // Text already translated, for a saved change as well as a refused one; the next change clears
  // it.
  const [message, setMessage] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  // The shipment whose removal is being confirmed; null keeps the dialog closed.
  const [removing, setRemoving] = useState<Shipment | null>(null);
  // The answer of the latest change wins over the query, so a query result that arrives later is
  // not shown until `changed` is null again.
  const data = changed ?? query.data ?? null;
  // Adding and removing share one mutation, so while either runs the add, save and remove buttons
  // are all disabled.
  const busy = change.isPending;

  if (data === null) {
    // Reached only with nothing to show. Loading and 'notFound' draw nothing, and any other
    // failure offers a retry; a failed query that still has data keeps its list.
    if (!query.isError || (query.error instanceof ApiException && query.error.code === 'notFound')) return null;
    return (
      <View testID="tracking-retry">
        <TextButton onPress={query.retry}>{s('gen.retry')}</TextButton>
      </View>
    );
  }

  // A refusal goes to `refused` when given (the add dialog shows it under its field), else below the list.
  const _run = (variables: ShipmentChange, refused?: (key: TextKey) => void, done?: () => void) => {
    // Cleared first, so that an old "saved" does not stand beside a change that is still running
    // or is refused.
    setMessage(null);
    change.start(variables, {
      onSuccess: (answer) => {
        // The answer is the whole shipments data, carriers included, and replaces what is shown
        // rather than being merged into it.
        setChanged(answer);
        setMessage(s('sec.saved'));
        done?.();
      },
      onError: (e) => {
        // Only the service's refusals have a message. Anything else is thrown on before the state
        // is touched, so a programming error is not passed off as a refusal.
        if (!(e instanceof ApiException)) throw e;
        // The numbers as read again, not as they were before: "already saved" then shows the one saved.
        setChanged(null);
        // The dialog gets the key and translates it when drawing; the card's own message is
        // translated here, because `message` holds finished text.
        if (refused) refused(trackingMessageKey(e));
        else setMessage(s(trackingMessageKey(e)));
      },
    });
  };

  // The add button opens the dialog only when there is a carrier to choose. The dialog is mounted
  // while `adding` is true, so each opening starts with empty fields. The typed number is trimmed
  // on its way to the service, " AB1 " becoming "AB1", while the field keeps it as typed. Without
  // a label address there is no share button.
  return (
    <View style={styles.card} testID="tracking">
      <Text variant="labelLarge" accessibilityRole="header" style={{ color: t.palette.muted }}>
        {sectionTitle(s('trk.title'), lang)}
      </Text>
      {data.shipments.map((shipment) => (
        <_ShipmentCard
          key={shipment.id}
          shipment={shipment}
          busy={busy}
          onNotify={(url) => void services.urlOpener.open(url)}
          onRemove={() => setRemoving(shipment)}
        />
      ))}
      {message !== null ? (
        <Text testID="tracking-message" style={{ color: t.palette.muted }}>
          {message}
        </Text>
      ) : null}
      <FilledButton
        testID="tracking-add"
        icon="truck-delivery-outline"
        disabled={busy}
        onPress={() => data.carriers.length > 0 && setAdding(true)}
      >
        {s('trk.add')}
      </FilledButton>
      {labelUrl !== null ? (
        <OutlinedButton testID="tracking-share" icon="share-variant-outline" onPress={() => void services.sharer.shareText(labelUrl)}>
          {s('trk.share')}
        </OutlinedButton>
      ) : null}
      {adding ? (
        <_AddDialog
          carriers={data.carriers}
          busy={busy}
          onDismiss={() => setAdding(false)}
          onSave={(carrier, trackingNo, refused) =>
            _run({ kind: 'add', carrier, trackingNo: trackingNo.trim() }, refused, () => setAdding(false))
          }
        />
      ) : null}
      <ConfirmDialog
        visible={removing !== null}
        title={removing ? s.f('trk.delNo', { no: isolateLtr(removing.trackingNo) }) : s('trk.delQ')}
        confirmLabel={s('sec.remove')}
        confirmTestID="tracking-remove-confirm"
        onCancel={() => setRemoving(null)}
        onConfirm={() => {
          const shipment = removing;
          setRemoving(null);
          // No `refused` callback is passed: the dialog is already closing, so a refusal has to
          // appear below the list.
          if (shipment !== null) _run({ kind: 'delete', id: shipment.id });
        }}
      />
    </View>
  );
}

/**
 * Draws one shipment and decides nothing itself: pressing remove only asks the card above, which
 * opens the confirmation.
 */
const _ShipmentCard = function ShipmentCard({
  shipment,
  busy,
  onNotify,
  onRemove,
}: {
  shipment: Shipment;
  /**
   * Blocks removing while a change runs; notifying the customer changes nothing here and stays
   * available.
   */
  busy: boolean;
  /**
   * Gets the shipment's `notify` address, which the card hands to the URL opener.
   */
  onNotify: (url: string) => void;
  onRemove: () => void;
}) {
  const s = useS();
  const t = useTamsel();
  // A local constant, so that the check for a missing address still holds for TypeScript inside
  // the press handler. Null or an empty string leaves the button out.
  const notify = shipment.notify;
  return (
    <View
      testID="shipment"
      style={[styles.shipment, { backgroundColor: t.card.background, borderColor: t.card.borderColor, borderRadius: t.card.radius }]}
    >
      <Text variant="titleMedium">{shipment.carrier}</Text>
      <Text testID="shipment-no" style={styles.number}>
        {isolateLtr(shipment.trackingNo)}
      </Text>
      <Text style={{ color: t.palette.muted }}>{s.key(`trk.st.${shipment.status}`)}</Text>
      <View style={styles.actions}>
        {notify ? (
          <TextButton icon="chat-outline" tone="accent" onPress={() => onNotify(notify)}>
            {s('trk.notify')}
          </TextButton>
        ) : null}
        <View style={styles.grow} />
        <IconAction
          testID="shipment-remove"
          icon="delete-outline"
          label={s('sec.remove')}
          disabled={busy}
          onPress={onRemove}
          color={t.palette.muted}
        />
      </View>
    </View>
  );
};

/**
 * Carrier (a drop-down starting at the first) and number; the number is the service's to check.
 * It stays open until the number is saved: a refusal is shown under the field, with the typed
 * text kept to be mended.
 */
const _AddDialog = function AddDialog({
  carriers,
  busy,
  onDismiss,
  onSave,
}: {
  carriers: readonly Carrier[];
  busy: boolean;
  onDismiss: () => void;
  /**
   * `refused` is called with a text key when the service turns the number down. Success is not
   * reported back: the parent simply unmounts the dialog.
   */
  onSave: (carrier: string, trackingNo: string, refused: (key: TextKey) => void) => void;
}) {
  const s = useS();
  const t = useTamsel();
  // Read once, when the dialog mounts, and kept as an id. If a refusal brings in a fresh carrier
  // list while the dialog is open, the user's pick stays.
  const [carrier, setCarrier] = useState(carriers[0]?.id ?? '');
  const [open, setOpen] = useState(false);
  const [number, setNumber] = useState('');
  // Without a scanner there is no scan button. A scanned code goes through `setNumber`, so it
  // replaces the typed text instead of being added to it.
  const scan = useScan();
  // Kept as a key and not as text; any value also marks the field as wrong.
  const [refusal, setRefusal] = useState<TextKey | null>(null);
  const _save = () => {
    // The old refusal goes before the new attempt, so an error seen after saving belongs to the
    // number just sent.
    setRefusal(null);
    // The state setter itself is the callback, so a refusal lands under the field without the
    // parent knowing how it is shown.
    onSave(carrier, number, setRefusal);
  };
  // Undefined when the list is empty or no longer holds the picked id; the selector then shows an
  // empty name.
  const chosen = carriers.find((c) => c.id === carrier);
  return (
    <Dialog
      visible
      title={s('trk.add')}
      onDismiss={onDismiss}
      dismissable
      body={
        <View style={styles.form}>
          <Pressable
            testID="carrier-select"
            accessibilityRole="button"
            accessibilityLabel={`${s('trk.carrier')}: ${chosen?.name ?? ''}`}
            accessibilityState={{ expanded: open }}
            onPress={() => setOpen((o) => !o)}
            style={[styles.select, { borderColor: t.field.outline }]}
          >
            <View style={styles.grow}>
              <Text variant="bodySmall" style={{ color: t.palette.muted }}>
                {s('trk.carrier')}
              </Text>
              <Text>{chosen?.name ?? ''}</Text>
            </View>
            <Icon name={open ? 'menu-up' : 'menu-down'} size={24} color={t.palette.muted} />
          </Pressable>
          {open ? (
            <View accessibilityRole="radiogroup" style={[styles.options, { borderColor: t.field.outline }]}>
              {carriers.map((c) => (
                <Pressable
                  key={c.id}
                  testID={`carrier-${c.id}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: c.id === carrier, checked: c.id === carrier }}
                  onPress={() => {
                    setCarrier(c.id);
                    // Picking a carrier folds the list away, which otherwise happens only by
                    // pressing the selector again.
                    setOpen(false);
                  }}
                  style={styles.option}
                >
                  <Text style={c.id === carrier ? { color: t.palette.accent } : undefined}>{c.name}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <TextField
            testID="tracking-number"
            mode="outlined"
            label={s('trk.no')}
            accessibilityLabel={s('trk.no')}
            value={number}
            onChangeText={setNumber}
            autoCapitalize="characters"
            autoCorrect={false}
            error={refusal !== null}
            style={styles.ltr}
            right={
              scan ? (
                <FieldIcon
                  icon="barcode-scan"
                  testID="tracking-scan"
                  accessibilityLabel={s('scan.button')}
                  onPress={() => scan(setNumber)}
                />
              ) : undefined
            }
          />
          {refusal !== null ? (
            <Text testID="tracking-error" variant="bodySmall" accessibilityLiveRegion="polite" style={{ color: t.palette.danger }}>
              {s(refusal)}
            </Text>
          ) : null}
        </View>
      }
      actions={[
        <TextButton key="cancel" testID="tracking-cancel" onPress={onDismiss}>
          {s('gen.cancel')}
        </TextButton>,
        <FilledButton key="save" testID="tracking-save" disabled={busy} loading={busy} onPress={_save}>
          {s('sec.save')}
        </FilledButton>,
      ]}
    />
  );
};

/**
 * Tracking numbers are set left to right in the card and in the field, so that they read correctly
 * in Arabic too; the field is also aligned left. The selector and its options share a minimum
 * height of 48, which keeps each one easy to press.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  shipment: { borderWidth: 1, padding: 14, gap: 4 },
  number: { fontSize: 16, fontVariant: ['tabular-nums'], writingDirection: 'ltr' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  form: { gap: 12 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 48,
  },
  options: { borderWidth: 1, borderRadius: 4 },
  option: { paddingHorizontal: 12, minHeight: 48, justifyContent: 'center' },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
