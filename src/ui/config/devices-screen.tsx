/*
 * Shows the devices signed in to the account and signs out one of them or all but this phone. The
 * query supplies the list and its loading and error states, and pulling down refreshes it. Both
 * kinds of sign-out go through one mutation that takes a list of devices, so its pending state
 * disables every sign-out button at once. Refusals come back as a result and end in a toast.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Device } from '@/api/models/account';
import { apiErrorKey } from '@/api/errors';
import { useS } from '@/l10n/lang-context';
import { useDevices, useSignOutDevicesMutation } from '@/state/queries/devices';
import { useTamsel } from '@/theme/use-tamsel';
import { Isolated } from '@/ui/isolated';
import { OutlinedButton, TextButton } from '@/ui/kit/buttons';
import { ConfirmDialog } from '@/ui/kit/confirm-dialog';
import { Icon } from '@/ui/kit/icon';
import { RefreshableScroll } from '@/ui/kit/refreshable';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';
import { useToast } from '@/ui/kit/toast';
import { useRefresh } from '@/ui/kit/use-refresh';
import { Spinner } from '@/ui/kit/progress';

import { deviceSubtitle } from './device-row';
import { configLinks } from './links';

/** Every phone and browser signed in to the account; any of them, or all others, can be signed out. */
export function DevicesScreen({ slug }: { slug: string }) {
  const s = useS();
  const t = useTamsel();
  const router = useRouter();
  const toast = useToast();
  const devices = useDevices();
  const signOut = useSignOutDevicesMutation();
  const { refreshing, onRefresh } = useRefresh(devices, devices.refresh);
  // True while the question about signing out all other devices is open; a single device is signed
  // out without asking.
  const [asking, setAsking] = useState(false);
  const busy = signOut.isPending;
  // With no earlier page to return to, the menu page takes this one's place, so the back button
  // still leads somewhere.
  const back = () => (router.canGoBack() ? router.back() : router.replace(configLinks.more(slug)));

  // The callbacks run only while this page is shown; `done` is the word for a batch that went through.
  const _signOut = (list: readonly Device[], done: string | null) =>
    signOut.start(list, {
      // A batch counts as a success here even when the service refused devices in it: `failed`
      // then holds a refusal, and its text is shown in place of `done`. If two of three fail,
      // there is one toast and it names a failure.
      onSuccess: ({ failed }) => {
        const text = failed !== null ? s.key(apiErrorKey(failed.code)) : done;
        // No toast when a single device went through, because its caller passes null for `done`.
        if (text !== null) toast(text);
      },
      // Refusals by the service arrive through `failed` above, so an error that gets here is not
      // turned into a message but thrown on.
      onError: (error) => {
        throw error;
      },
    });

  // Closes the question before the requests start. This phone is filtered out: with the phone, a
  // tablet and a laptop listed, two devices are passed on and the session here stays.
  const _revokeOthers = (list: readonly Device[]) => {
    setAsking(false);
    _signOut(
      list.filter((d) => !d.current),
      s('devices.othersDone'),
    );
  };

  // The order of the checks below matters: an error replaces the list even when there is data,
  // undefined means that nothing has loaded yet, and only then can an empty list be told from a
  // filled one.
  const list = devices.data;
  return (
    <Screen testID="devices" title={s('devices.title')} onBack={back}>
      <RefreshableScroll testID="devices-page" refreshing={refreshing} onRefresh={onRefresh} contentContainerStyle={styles.page}>
        {devices.isError ? (
          <View style={styles.failed} testID="devices-error">
            <Text style={styles.center}>{s('devices.failed')}</Text>
            <TextButton testID="devices-retry" onPress={devices.retry}>
              {s('gen.error')}
            </TextButton>
          </View>
        ) : list === undefined ? (
          <Spinner testID="devices-loading" style={styles.loading} />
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
                      <TextButton testID={`device-${i}-revoke`} disabled={busy} onPress={() => _signOut([d], null)}>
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
              onConfirm={() => _revokeOthers(list)}
            />
          </>
        )}
      </RefreshableScroll>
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
  /**
   * Null leaves the second line out altogether, so no empty text takes up space.
   */
  subtitle: string | null;
  /**
   * Passed in ready-made, so the row needs to know nothing about the mutation or about when its
   * button is disabled.
   */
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

/**
 * Start and end padding follow the layout direction, so the row mirrors itself in right-to-left
 * languages. `flex: 1` on the texts makes a long name wrap and leaves the button its room.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingStart: 16, paddingEnd: 8, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
  page: { padding: 16, gap: 16 },
  failed: { marginTop: 48, alignItems: 'center', gap: 12 },
  center: { textAlign: 'center' },
  loading: { marginTop: 72 },
});
