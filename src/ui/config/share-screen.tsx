import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { ShareData } from '@/api/models/config';
import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { NfcWriteFailure, type NfcWriteError } from '@/platform/nfc/types';
import { useNfcAvailable, useShare } from '@/state/queries/share';
import { useServices } from '@/state/services-context';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton, OutlinedButton } from '@/ui/kit/buttons';
import { Icon } from '@/ui/kit/icon';
import { QueryView } from '@/ui/kit/query-view';
import { Screen } from '@/ui/kit/screen';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';
import { useToast } from '@/ui/kit/toast';
import { useShown } from '@/ui/kit/use-shown';

import { configLinks } from './links';

const NFC_ERROR_KEYS: Readonly<Record<NfcWriteError, TextKey>> = {
  notWritable: 'nfc.notWritable',
  tooSmall: 'nfc.tooSmall',
  failed: 'nfc.failed',
};

/** Only an https link goes onto a tag: any phone opens it, and it cannot start another app. */
export function tagLink(goNfc: string | null): string | null {
  if (goNfc === null) return null;
  try {
    return new URL(goNfc).protocol === 'https:' ? goNfc : null;
  } catch {
    return null;
  }
}

/** The store link as a QR code and as text, the share sheet, and an NFC tag where the phone can write one. */
export function ShareScreen({ slug }: { slug: string }) {
  const s = useS();
  const router = useRouter();
  const share = useShare(slug);
  const back = () => (router.canGoBack() ? router.back() : router.replace(configLinks.more(slug)));
  return (
    <Screen testID="share" title={s('share.title')} onBack={back}>
      <QueryView testID="share" query={share}>
        {(data) => <_Body data={data} />}
      </QueryView>
    </Screen>
  );
}

const _Body = function Body({ data }: { data: ShareData }) {
  const s = useS();
  const t = useTamsel();
  const services = useServices();
  const toast = useToast();
  const nfc = useNfcAvailable();
  const tag = tagLink(data.goNfc);
  const [holding, setHolding] = useState(false);
  // Each attempt has its own number, so a dismissed attempt's outcome is dropped.
  const attempt = useRef(0);
  const shown = useShown();

  const _writeTag = (uri: string) => {
    const mine = ++attempt.current;
    setHolding(true);
    services.nfcWriter.writeUri(uri).then(
      () => _finish(mine, 'nfc.done'),
      (e: unknown) => {
        if (!(e instanceof NfcWriteFailure)) throw e;
        _finish(mine, NFC_ERROR_KEYS[e.reason]);
      },
    );
  };

  const _finish = (mine: number, key: TextKey) => {
    if (mine !== attempt.current || !shown.current) return;
    attempt.current++;
    setHolding(false);
    toast(s(key));
  };

  const _dismiss = () => {
    // The attempt ends here: its outcome is not reported.
    attempt.current++;
    setHolding(false);
    void services.nfcWriter.cancel();
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View testID="share-qr" accessible accessibilityRole="image" accessibilityLabel={s('share.qrLabel')} style={styles.card}>
        <QRCode value={data.url || ' '} size={220} ecl="M" color="#111111" backgroundColor="#FFFFFF" quietZone={12} />
      </View>
      <Text testID="share-url" variant="bodySmall" selectable style={styles.url}>
        {data.url}
      </Text>
      <FilledButton testID="share-send" icon="share-variant" onPress={() => void services.sharer.shareText(data.url)}>
        {s('share.send')}
      </FilledButton>
      {nfc.data === true && tag !== null ? (
        <View style={styles.nfc}>
          <OutlinedButton testID="share-nfc" icon="nfc" onPress={() => _writeTag(tag)}>
            {s('nfc.write')}
          </OutlinedButton>
          <Text variant="bodySmall" style={[styles.center, { color: t.palette.muted }]}>
            {s('nfc.note')}
          </Text>
        </View>
      ) : null}
      <Sheet testID="nfc-sheet" visible={holding} onDismiss={_dismiss}>
        <View style={styles.hold}>
          <Icon name="nfc" size={72} color={t.palette.accent} />
          <Text variant="titleMedium" style={styles.center}>
            {s('nfc.hold')}
          </Text>
        </View>
      </Sheet>
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  page: { padding: 24, gap: 18, alignItems: 'stretch' },
  card: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 20, padding: 12 },
  url: { textAlign: 'center', writingDirection: 'ltr' },
  nfc: { gap: 8 },
  center: { textAlign: 'center' },
  hold: { alignItems: 'center', gap: 16, paddingVertical: 24 },
});
