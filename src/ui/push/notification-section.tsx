/*
 * Draws the two notification switches and carries a change through to the service. A tap saves the
 * choice in the settings first and then registers the phone, and the outcome decides whether the
 * choice stays or is put back. The switches read the settings and the push store, never a copy of
 * their own, so putting a choice back moves the switch as well. Only the error text is local
 * state.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'zustand';

import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import type { PushState } from '@/push/push-controller';
import { useSettings } from '@/state/hooks';
import { useServices } from '@/state/services';
import { useTamsel } from '@/theme/use-tamsel';
import { configLinks } from '@/ui/config/links';
import { SwitchRow as KitSwitchRow } from '@/ui/kit/switch';
import { ListRow } from '@/ui/kit/list-row';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';
import { useShown } from '@/ui/kit/use-shown';

/** Why the switches are off, or null when push is usable. */
export function pushHint(push: PushState): TextKey | null {
  // Tested before the permission: with `enabled` false and `granted` null the hint is that push is
  // off, not that the user should be asked.
  if (!push.enabled) return 'more.pushOff';
  if (push.granted === false) return 'more.pushDenied';
  // Goes with the row that opens the system's question, which is shown in this same state.
  if (push.granted === null) return 'more.pushAsk';
  return null;
}

const _SwitchRow = function SwitchRow({
  label,
  value,
  disabled,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  return <KitSwitchRow testID={testID} label={label} value={value} disabled={disabled} onValueChange={onChange} />;
};

/**
 * The More screen's notification card: the two choices, which register the phone again when
 * changed, why they are off when push cannot be used, the one-tap request and the check page.
 */
export function NotificationSection({ slug, checkRow = true }: { slug: string; checkRow?: boolean }) {
  const s = useS();
  const t = useTamsel();
  const router = useRouter();
  const services = useServices();
  const push = services.push;
  const state = useStore(push.store);
  const orders = useSettings((x) => x.pushOrders);
  const payments = useSettings((x) => x.pushPayments);
  // Permission must be exactly true; both null and false keep the switches disabled.
  const usable = state.enabled && state.granted === true;
  const hint = pushHint(state);
  const shown = useShown();
  const [errorKey, setErrorKey] = useState<string | null>(null);

  // The permission may have changed in the phone's settings since it was last read.
  useEffect(() => void push.refreshPermission(), [push]);

  // `choice` holds just the switch that was tapped; the other one is left undefined and so
  // untouched.
  const _change = async (choice: { orders?: boolean; payments?: boolean }) => {
    setErrorKey(null);
    // Read before saving, because these are the values to return to if the service refuses.
    const { pushOrders, pushPayments } = services.settings.state;
    // Keeps the old value of the tapped switch alone. With `pushOrders` true, a tap that sends `{
    // orders: false }` gives `{ orders: true }`, so undoing it cannot overwrite a payments choice
    // made meanwhile. The test is against undefined because false is a real choice.
    const before = {
      ...(choice.orders !== undefined ? { orders: pushOrders } : {}),
      ...(choice.payments !== undefined ? { payments: pushPayments } : {}),
    };
    // Must finish before `register()`, which is handed no choice of its own.
    await services.settings.setPush(choice);
    const outcome = await push.register();
    // Refused, the service keeps the old choice: so does the switch. Without an answer the new
    // choice stays and goes out again with the next registration.
    if (outcome === null || outcome === 'ok' || outcome === 'offline') return;
    // Puts the old choice back in the settings without registering again.
    await services.settings.setPush(before);
    // The choice is put back in either case; only the message depends on the section still being
    // shown.
    if (shown.current) setErrorKey(`err.${outcome}`);
  };

  // A switch shows off while push is unusable even if its stored choice is on, and the choice
  // reappears once permission is given.
  return (
    <Section title={s('more.notifications')} flush testID="notification-section">
      <_SwitchRow
        testID="push-orders"
        label={s('more.pushOrders')}
        value={usable && orders}
        disabled={!usable}
        onChange={(on) => void _change({ orders: on })}
      />
      <_SwitchRow
        testID="push-payments"
        label={s('more.pushPayments')}
        value={usable && payments}
        disabled={!usable}
        onChange={(on) => void _change({ payments: on })}
      />
      {errorKey !== null ? (
        <Text
          testID="push-error"
          variant="bodySmall"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.hint, { color: t.palette.danger }]}
        >
          {s.key(errorKey)}
        </Text>
      ) : null}
      {hint ? (
        <Text variant="bodySmall" style={[styles.hint, { color: t.palette.muted }]}>
          {s(hint)}
        </Text>
      ) : null}
      {state.enabled && state.granted === null ? (
        <ListRow icon="bell-ring-outline" title={s('push.ask.allow')} onPress={() => void push.ask()} />
      ) : null}
      {checkRow ? (
        <ListRow icon="stethoscope" title={s('push.health.open')} onPress={() => router.push(configLinks.notifications(slug))} />
      ) : null}
    </Section>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 6 },
  label: { flex: 1 },
  hint: { paddingHorizontal: 16, paddingBottom: 8 },
});
