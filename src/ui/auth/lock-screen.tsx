import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { PinResult } from '@/auth/pin';
import { useS } from '@/l10n/lang-context';
import type { S, TextKey } from '@/l10n/strings';
import { useBiometricUnlockMutation, useVerifyPinMutation } from '@/state/queries/pin-set';
import { useTamsel } from '@/theme/use-tamsel';
import { TextButton } from '@/ui/kit/buttons';
import { Text } from '@/ui/kit/text';

const PIN_LENGTH = 6;
const KEY_SIZE = 72;

export interface LockScreenProps {
  /** Checks an entered PIN. */
  readonly verify: (pin: string) => Promise<PinResult>;
  /** Opens the app. */
  readonly unlock: () => void;
  /** The biometric prompt; absent when biometric unlock is not usable. */
  readonly biometric?: () => Promise<boolean>;
}

type Message = { readonly key: TextKey; readonly seconds?: number };

/** The line under the dots for a verification result; none means "open". */
function _messageFor(result: PinResult): Message | null {
  switch (result.status) {
    case 'ok':
      return null;
    case 'noPin':
      return { key: 'lock.noPin' };
    case 'unreadable':
      return { key: 'lock.unreadable' };
    case 'wiped':
      return { key: 'lock.wiped' };
    case 'locked':
      return { key: 'lock.wait', seconds: result.waitSeconds };
    case 'wrong':
      return result.waitSeconds >= 1 ? { key: 'lock.wait', seconds: result.waitSeconds } : { key: 'lock.wrong' };
  }
}

function _text(s: S, message: Message): string {
  return message.seconds === undefined ? s(message.key) : s.f(message.key, { s: message.seconds });
}

/** The 6-digit PIN (no confirm key: the 6th digit submits) or, when offered, the fingerprint or face. */
export function LockScreen({ verify, unlock, biometric }: LockScreenProps) {
  const s = useS();
  const t = useTamsel();
  const [entered, setEntered] = useState('');
  const [message, setMessage] = useState<Message | null>(null);
  const check = useVerifyPinMutation(verify);
  const prompt = useBiometricUnlockMutation(biometric);
  const busy = check.isPending || prompt.isPending;
  // After a wipe the screen only waits to be replaced by the sign-in screen.
  const [finished, setFinished] = useState(false);
  // Key presses can arrive faster than renders: the entry ref is what the steps decide on.
  const enteredRef = useRef('');

  const _setEntered = (value: string) => {
    enteredRef.current = value;
    setEntered(value);
  };

  const _submit = (pin: string) => {
    check.start(pin, {
      onSettled: () => {
        _setEntered('');
      },
      onSuccess: (result) => {
        setMessage(_messageFor(result));
        if (result.status === 'wiped') setFinished(true);
        // Only a checked PIN opens: with none stored the root gate asks for a new one instead.
        if (result.status === 'ok') unlock();
      },
    });
  };

  const _push = (digit: string) => {
    if (check.running() || finished || enteredRef.current.length >= PIN_LENGTH) return;
    const next = enteredRef.current + digit;
    _setEntered(next);
    setMessage(null);
    if (next.length === PIN_LENGTH) _submit(next);
  };

  const _backspace = () => {
    if (check.running() || finished || enteredRef.current.length === 0) return;
    _setEntered(enteredRef.current.slice(0, -1));
  };

  const _biometric = () => {
    if (!biometric || finished) return;
    prompt.start(undefined, { onSuccess: (confirmed) => confirmed && unlock() });
  };

  // The prompt opens by itself once, right after the first frame.
  const started = useRef(false);
  const onFirstFrame = useEffectEvent(() => {
    if (started.current || !biometric) return;
    started.current = true;
    _biometric();
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, []);

  const disabled = busy || finished;
  return (
    <ScrollView
      style={{ backgroundColor: t.palette.background }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <MaterialCommunityIcons name="lock-outline" size={40} color={t.palette.accent} />
        <Text variant="titleLarge" style={[t.text.titleLarge, styles.center]} accessibilityRole="header">
          {s('lock.title')}
        </Text>
        <Text variant="bodyMedium" style={[t.text.bodyMedium, styles.center, { color: t.palette.muted }]}>
          {s('lock.subtitle')}
        </Text>
        <View style={styles.dots} testID="lock-dots">
          {Array.from({ length: PIN_LENGTH }, (_, i) => {
            const filled = i < entered.length;
            return (
              <View
                key={i}
                testID={filled ? 'lock-dot-filled' : 'lock-dot-empty'}
                style={[styles.dot, { borderColor: t.palette.muted }, filled && { backgroundColor: t.palette.text, borderColor: t.palette.text }]}
              />
            );
          })}
        </View>
        <View style={styles.message}>
          {message ? (
            <Text
              variant="bodyMedium"
              style={[t.text.bodyMedium, styles.center, { color: t.palette.danger }]}
              accessibilityLiveRegion="polite"
            >
              {_text(s, message)}
            </Text>
          ) : null}
        </View>
        <_Keypad disabled={disabled} onDigit={_push} onBackspace={_backspace} />
        {biometric ? (
          <TextButton icon="fingerprint" onPress={() => void _biometric()} disabled={disabled}>
            {s('bio.unlock')}
          </TextButton>
        ) : null}
      </View>
    </ScrollView>
  );
}

const ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** Digits 1–9 in three rows, then an empty place, 0 and backspace. */
export const _Keypad = function Keypad({
  disabled,
  onDigit,
  onBackspace,
}: {
  disabled: boolean;
  onDigit: (digit: string) => void;
  onBackspace: () => void;
}) {
  const t = useTamsel();
  const key = (digit: string) => (
    <TouchableRipple
      key={digit}
      onPress={() => onDigit(digit)}
      disabled={disabled}
      borderless
      accessibilityRole="button"
      accessibilityLabel={digit}
      accessibilityState={{ disabled }}
      style={[styles.key, { backgroundColor: t.palette.surfaceAlt, opacity: disabled ? 0.5 : 1 }]}
    >
      <Text style={[t.text.titleLarge, styles.keyText]}>{digit}</Text>
    </TouchableRipple>
  );
  return (
    <View style={styles.keypad}>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map(key)}
        </View>
      ))}
      <View style={styles.row}>
        <View style={styles.keyPlace} />
        {key('0')}
        <TouchableRipple
          onPress={onBackspace}
          disabled={disabled}
          borderless
          accessibilityRole="button"
          accessibilityLabel="⌫"
          accessibilityState={{ disabled }}
          testID="lock-backspace"
          style={[styles.key, { opacity: disabled ? 0.5 : 1 }]}
        >
          <MaterialCommunityIcons name="backspace-outline" size={26} color={t.palette.text} />
        </TouchableRipple>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 360, alignItems: 'center', gap: 12 },
  center: { textAlign: 'center' },
  dots: { flexDirection: 'row', gap: 14, marginTop: 8 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5 },
  message: { minHeight: 44, justifyContent: 'center' },
  keypad: { gap: 14 },
  // The keypad keeps the phone's order of digits in right-to-left languages too.
  row: { flexDirection: 'row', gap: 22, direction: 'ltr' },
  key: { width: KEY_SIZE, height: KEY_SIZE, borderRadius: KEY_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  keyPlace: { width: KEY_SIZE, height: KEY_SIZE },
  keyText: { textAlign: 'center' },
});
