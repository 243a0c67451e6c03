import { AppIcons } from '@/ui/kit/icon-set';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { isWeakPin } from '@/auth/pin-rules';
import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { useSetPinMutation } from '@/state/queries/pin-set';
import { useServices } from '@/state/services';
import { useTamsel } from '@/theme/use-tamsel';
import { FilledButton } from '@/ui/kit/buttons';
import { ConfirmDialog } from '@/ui/kit/confirm-dialog';
import { Text } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/text-field';
import { useShown } from '@/ui/kit/use-shown';

const PIN_PATTERN = /^\d{6}$/;

/**
 * Only digits, at most six. An Arabic keyboard may type Arabic-Indic digits: they stand for the
 * same PIN as the keypad's 0–9. Anything else (a paste) is dropped.
 */
function _digits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[^0-9]/g, '')
    .slice(0, 6);
}

/** What both PIN fields share: six hidden digits that no autofill service may keep. */
const _PIN_FIELD = {
  mode: 'outlined',
  secureTextEntry: true,
  keyboardType: 'number-pad',
  maxLength: 6,
  autoComplete: 'off',
  importantForAutofill: 'no',
  autoCorrect: false,
} as const;

export interface PinSetupScreenProps {
  /** Runs once the PIN is stored and the biometric offer answered (after `pinSetProvider` is invalidated). */
  readonly onDone?: () => void;
}

/**
 * Stands in front of the app until a PIN is stored; there is no way past it without one.
 * After saving, fingerprint or face unlock is offered once.
 */
export function PinSetupScreen({ onDone }: PinSetupScreenProps) {
  const s = useS();
  const t = useTamsel();
  const services = useServices();
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [message, setMessage] = useState<TextKey | null>(null);
  const [offer, setOffer] = useState<{ readonly answer: (on: boolean) => void } | null>(null);
  const shown = useShown();
  const confirmRef = useRef<NativeTextInput>(null);

  const _offerBiometrics = async () => {
    const bio = services.biometricUnlock;
    if (!(await bio.isAvailable())) return;
    const on = await new Promise<boolean>((resolve) => {
      if (!shown.current) return resolve(false);
      setOffer({
        answer: (value) => {
          setOffer(null);
          resolve(value);
        },
      });
    });
    await bio.setEnabled(on);
  };

  const setPinMutation = useSetPinMutation(_offerBiometrics);
  // Stays busy after success until the root gate replaces the screen.
  const busy = setPinMutation.isPending || setPinMutation.isSuccess;

  const _save = async () => {
    if (setPinMutation.isSuccess) return;
    if (!PIN_PATTERN.test(pin)) {
      setMessage('pinSetup.body');
      return;
    }
    if (confirm !== pin) {
      setMessage('pinSetup.mismatch');
      return;
    }
    if (isWeakPin(pin)) {
      setMessage('pinSetup.weak');
      return;
    }
    const saving = setPinMutation.run(pin);
    if (!saving) return;
    setMessage(null);
    // A store that failed lets the user try again; the error is not ours to hide.
    await saving;
    onDone?.();
  };

  return (
    <View style={[styles.root, { backgroundColor: t.palette.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <AppIcons name="lock-outline" size={40} color={t.palette.accent} />
          <Text variant="titleLarge" style={[t.text.titleLarge, styles.center]} accessibilityRole="header">
            {s('pinSetup.title')}
          </Text>
          <Text variant="bodyMedium" style={[t.text.bodyMedium, styles.center, { color: t.palette.muted }]}>
            {s('pinSetup.body')}
          </Text>
          <TextField
            accessibilityLabel={s('pinSetup.title')}
            value={pin}
            onChangeText={(text) => setPin(_digits(text))}
            disabled={busy}
            {..._PIN_FIELD}
            returnKeyType="next"
            onSubmitEditing={() => confirmRef.current?.focus()}
            style={styles.field}
          />
          <TextField
            ref={confirmRef}
            label={s('pinSetup.confirm')}
            accessibilityLabel={s('pinSetup.confirm')}
            value={confirm}
            onChangeText={(text) => setConfirm(_digits(text))}
            disabled={busy}
            {..._PIN_FIELD}
            returnKeyType="done"
            onSubmitEditing={() => void _save()}
            style={styles.field}
          />
          {message ? (
            <Text
              variant="bodyMedium"
              style={[t.text.bodyMedium, styles.center, { color: t.palette.danger }]}
              accessibilityLiveRegion="polite"
              testID="pin-setup-message"
            >
              {s(message)}
            </Text>
          ) : null}
          <FilledButton onPress={() => void _save()} disabled={busy} style={styles.button}>
            {s('pinSetup.save')}
          </FilledButton>
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={offer !== null}
        title={s('bio.offer.title')}
        body={s('bio.offer.body')}
        confirmLabel={s('bio.offer.yes')}
        cancelLabel={s('bio.offer.no')}
        dismissable={false}
        onCancel={() => offer?.answer(false)}
        onConfirm={() => offer?.answer(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 360, alignItems: 'center', gap: 14 },
  center: { textAlign: 'center' },
  field: { alignSelf: 'stretch', textAlign: 'center' },
  button: { alignSelf: 'stretch', minHeight: 48, justifyContent: 'center' },
});
