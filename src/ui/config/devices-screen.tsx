import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { Device } from '@/api/models/account';
import { ApiException, apiErrorKey } from '@/api/errors';
import { useS } from '@/l10n/lang-context';
import { useDevices, useReloadDevices, useRevokeDeviceMutation } from '@/state/queries/devices';
import { useServices } from '@/state/services-context';
import { useTamsel } from '@/theme/use-tamsel';
import { Isolated } from '@/ui/isolated';
import { OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { ConfirmDialog } from '@/ui/kit/confirm-dialog';
import { Icon } from '@/ui/kit/icon';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';
import { useToast } from '@/ui/kit/toast';

import { deviceSubtitle } from './device-row';
import { configLinks } from './links';

/** Every phone and browser signed in to the account; any of them, or all others, can be signed out. */
export function DevicesScreen({ slug }: { slug: string }) {
  const s = useS();
  const t = useTamsel();
  const router = useRouter();
  const toast = useToast();
  const services = useServices();
  const devices = useDevices();
  const reload = useReloadDevices();
  const revoke = useRevokeDeviceMutation();
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const back = () => (router.canGoBack() ? router.back() : router.replace(configLinks.more(slug)));
  const _say = (text: string) => live.current && toast(text);
  const _errorText = (e: unknown): string => {
    if (!(e instanceof ApiException)) throw e;
    return s.key(apiErrorKey(e.code));
  };

  const _revoke = async (device: Device) => {
    setBusy(true);
    try {
      await revoke.mutateAsync(device.id);
      // This phone's own session: ended here exactly as when the service revokes it.
      if (device.current) await services.auth.revoked();
      else await reload();
    } catch (e) {
      _say(_errorText(e));
    } finally {
      if (live.current) setBusy(false);
    }
  };

  const _revokeOthers = async (list: readonly Device[]) => {
    setAsking(false);
    setBusy(true);
    let first: unknown = null;
    for (const d of list.filter((x) => !x.current)) {
      try {
        await revoke.mutateAsync(d.id);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        first ??= e;
      }
    }
    await reload();
    if (live.current) setBusy(false);
    _say(first === null ? s('devices.othersDone') : _errorText(first));
  };

  const list = devices.data;
  return (
    <Screen testID="devices" title={s('devices.title')} onBack={back}>
      <ScrollView contentContainerStyle={styles.page}>
        {devices.isError ? (
          <View style={styles.failed} testID="devices-error">
            <Text style={styles.center}>{s('devices.failed')}</Text>
            <TextButton testID="devices-retry" onPress={() => void devices.refetch()}>
              {s('gen.error')}
            </TextButton>
          </View>
        ) : list === undefined ? (
          <ActivityIndicator testID="devices-loading" style={styles.loading} color={t.palette.accent} size="large" />
        ) : list.length === 0 ? (
          <Text testID="devices-empty" style={[styles.center, { color: t.palette.muted }]}>
            {s('devices.empty')}
          </Text>
        ) : (
          <>
            <Section flush>
              {list.map((d, i) => (
                <View key={d.id || i}>
                  {i > 0 ? <View style={{ height: t.divider.thickness, backgroundColor: t.divider.color, marginHorizontal: 16 }} /> : null}
                  <_DeviceRow
                    testID={`device-${i}`}
                    device={d}
                    subtitle={deviceSubtitle(s, d)}
                    action={
                      <TextButton testID={`device-${i}-revoke`} disabled={busy} onPress={() => void _revoke(d)}>
                        {s('devices.revoke')}
                      </TextButton>
                    }
                  />
                </View>
              ))}
            </Section>
            <OutlinedButton testID="devices-others" disabled={busy || !list.some((d) => !d.current)} onPress={() => setAsking(true)}>
              {s('devices.others')}
            </OutlinedButton>
            <ConfirmDialog
              visible={asking}
              title={s('devices.othersTitle')}
              body={s('devices.othersBody')}
              confirmLabel={s('devices.others')}
              confirmTestID="devices-others-confirm"
              cancelTestID="devices-others-cancel"
              onCancel={() => setAsking(false)}
              onConfirm={() => void _revokeOthers(list)}
            />
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

/** A device: its name and when it was last active, with its own sign-out at the end. */
const _DeviceRow = function DeviceRow({
  device,
  subtitle,
  action,
  testID,
}: {
  device: Device;
  subtitle: string | null;
  action: ReactNode;
  testID: string;
}) {
  const t = useTamsel();
  return (
    <View testID={testID} style={styles.row}>
      <Icon name={device.current ? 'cellphone' : 'devices'} size={22} color={t.palette.muted} />
      <View style={styles.texts}>
        <Text variant="bodyLarge" numberOfLines={2}>
          <Isolated text={device.title} />
        </Text>
        {subtitle !== null ? (
          <Text variant="bodySmall" numberOfLines={2} style={{ color: t.palette.muted }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action}
    </View>
  );
};

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingStart: 16, paddingEnd: 8, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
  page: { padding: 16, gap: 16 },
  failed: { marginTop: 48, alignItems: 'center', gap: 12 },
  center: { textAlign: 'center' },
  loading: { marginTop: 72 },
});
