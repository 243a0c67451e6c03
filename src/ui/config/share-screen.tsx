import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { ShareData } from '@/api/models/config';
import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { fromBase64 } from '@/platform/crypto/base64';
import { NfcWriteFailure, type NfcWriteError } from '@/platform/nfc/types';
import { MediaFailure } from '@/platform/studio-media/types';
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

/** The file the QR code is saved to the gallery as. */
export const QR_FILE_NAME = 'marivoke-store-qr.png';
/** Drawn this large for the gallery, sharp enough to print. */
const QR_PNG_SIZE = 1024;
/** A drawing that has not come back by then never will. */
const QR_PNG_WAIT_MS = 5000;

/** What the QR code's drawing offers: its picture as base64 PNG. */
interface QrDrawing {
  toDataURL(callback: (base64: string) => void, options?: { width?: number; height?: number }): void;
}

const _isDrawing = (value: unknown): value is QrDrawing =>
  typeof value === 'object' && value !== null && typeof (value as { toDataURL?: unknown }).toDataURL === 'function';

/** The PNG bytes of the drawn QR code, or null when it gave none. */
function _qrPng(drawing: QrDrawing | null): Promise<Uint8Array | null> {
  if (drawing === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), QR_PNG_WAIT_MS);
    drawing.toDataURL(
      (base64) => {
        clearTimeout(timer);
        resolve(fromBase64(base64));
      },
      { width: QR_PNG_SIZE, height: QR_PNG_SIZE },
    );
  });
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
  const [savingQr, setSavingQr] = useState(false);
  const drawing = useRef<QrDrawing | null>(null);
  // Taps can come faster than renders: the ref is what refuses a second save.
  const saving = useRef(false);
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

  const _copy = () => {
    void services.clipboard.setText(data.url).then(() => {
      if (shown.current) toast(s('share.copied'));
    });
  };

  // One save at a time; a phone without a gallery is offered the share sheet instead.
  const _saveQr = async () => {
    if (saving.current) return;
    saving.current = true;
    setSavingQr(true);
    let key: TextKey = 'share.qrSaved';
    try {
      const png = await _qrPng(drawing.current);
      if (png === null) key = 'share.qrSaveError';
      else {
        try {
          await services.studioMedia.saveImage(png, QR_FILE_NAME);
        } catch (e) {
          if (!(e instanceof MediaFailure)) throw e;
          if (e.code !== 'unsupported_save') key = 'share.qrSaveError';
          else {
            await services.studioMedia.shareFile(png, QR_FILE_NAME, 'image/png').catch((shareError: unknown) => {
              if (!(shareError instanceof MediaFailure)) throw shareError;
            });
            return;
          }
        }
      }
    } finally {
      saving.current = false;
      if (shown.current) setSavingQr(false);
    }
    if (shown.current) toast(s(key));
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
        <QRCode
          value={data.url || ' '}
          size={220}
          ecl="M"
          color="#111111"
          backgroundColor="#FFFFFF"
          quietZone={12}
          getRef={(ref: unknown) => {
            drawing.current = _isDrawing(ref) ? ref : null;
          }}
        />
      </View>
      <Text testID="share-url" variant="bodySmall" selectable style={styles.url}>
        {data.url}
      </Text>
      <FilledButton testID="share-send" icon="share-variant" onPress={() => void services.sharer.shareText(data.url)}>
        {s('share.send')}
      </FilledButton>
      <View style={styles.row}>
        <OutlinedButton testID="share-copy" icon="content-copy" disabled={data.url === ''} onPress={_copy} style={styles.grow}>
          {s('share.copy')}
        </OutlinedButton>
        <OutlinedButton
          testID="share-save-qr"
          icon="download"
          disabled={data.url === '' || savingQr}
          loading={savingQr}
          onPress={() => void _saveQr()}
          style={styles.grow}
        >
          {s('share.saveQr')}
        </OutlinedButton>
      </View>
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
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flexGrow: 1 },
  center: { textAlign: 'center' },
  hold: { alignItems: 'center', gap: 16, paddingVertical: 24 },
});
