import { AppIcons } from '@/ui/kit/icon-set';
import { memo, useCallback, useDeferredValue, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import type { PinLockStatus, PinResult } from '@/auth/pin';
import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { useBiometricUnlockMutation, useVerifyPinMutation } from '@/state/queries/pin-set';
import { useServices } from '@/state/services-context';
import { useTamsel } from '@/theme/use-tamsel';
import { TextButton } from '@/ui/kit/buttons';
import { ConfirmDialog } from '@/ui/kit/confirm-dialog';
import { Text } from '@/ui/kit/text';

import { subscribePhysicalKeys } from './physical-keys';

const PIN_LENGTH = 6;
const KEY_SIZE = 72;

export interface LockScreenProps {
  /** Checks an entered PIN. */
  readonly verify: (pin: string) => Promise<PinResult>;
  /** Opens the app. */
  readonly unlock: () => void;
  /** The biometric prompt; absent when biometric unlock is not usable. */
  readonly biometric?: () => Promise<boolean>;
  /** Where the wrong-entry counter stood when the lock opened: a running wait counts down from here. */
  readonly status?: PinLockStatus;
}

/** The line under the dots for a verification result; none for "open" and for a wait, which counts on its own line. */
function _messageFor(result: PinResult): TextKey | null {
  switch (result.status) {
    case 'ok':
    case 'locked':
      return null;
    case 'noPin':
      return 'lock.noPin';
    case 'unreadable':
      return 'lock.unreadable';
    case 'wiped':
      return 'lock.wiped';
    case 'wrong':
      return result.waitSeconds >= 1 ? null : 'lock.wrong';
  }
}

/** A wait that counts down by the given clock, redrawn each whole second; `seconds` is 0 when none runs. */
function useCountdown(clock: () => number): { readonly seconds: number; readonly start: (seconds: number) => void } {
  const [until, setUntil] = useState<number | null>(null);
  const [now, setNow] = useState(() => clock());
  useEffect(() => {
    if (until === null) return undefined;
    const rest = until - clock();
    if (rest <= 0) return undefined;
    // Wakes when the figure next changes.
    const timer = setTimeout(() => setNow(clock()), rest % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [until, now, clock]);
  const start = (seconds: number) => {
    const at = clock();
    setNow(at);
    setUntil(seconds > 0 ? at + seconds * 1000 : null);
  };
  return { seconds: until === null ? 0 : Math.max(0, Math.ceil((until - now) / 1000)), start };
}

/**
 * The 6-digit PIN (no confirm key: the 6th digit submits) or, when offered, the fingerprint or
 * face. During a wait the keypad rests and the seconds count down; late in a run of wrong
 * entries the screen says how many are left before the session ends.
 */
export function LockScreen({ verify, unlock, biometric, status }: LockScreenProps) {
  const s = useS();
  const t = useTamsel();
  const { clock, printStation } = useServices();
  // Only that it runs: the store and its jobs stay behind the lock.
  const stationOn = useStore(printStation.store, (x) => x.on !== null);
  const [entered, setEntered] = useState('');
  const [message, setMessage] = useState<TextKey | null>(null);
  const [triesLeft, setTriesLeft] = useState<number | null>(status?.triesLeft ?? null);
  const wait = useCountdown(clock);
  const waiting = wait.seconds > 0;
  const check = useVerifyPinMutation(verify);
  const prompt = useBiometricUnlockMutation(biometric);
  const busy = check.isPending || prompt.isPending;
  // After a wipe the screen only waits to be replaced by the sign-in screen.
  const [finished, setFinished] = useState(false);
  // Key presses can arrive faster than renders: the refs are what the steps decide on.
  const enteredRef = useRef('');
  const waitingRef = useRef(status !== undefined && status.waitSeconds > 0);

  // A wait left from before (the last lock, or before a restart) counts from the screen's start.
  const onStart = useEffectEvent(() => {
    if (status && status.waitSeconds > 0) wait.start(status.waitSeconds);
  });
  useEffect(() => onStart(), []);
  useEffect(() => {
    waitingRef.current = waiting;
  }, [waiting]);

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
        if (result.waitSeconds > 0) {
          waitingRef.current = true;
          wait.start(result.waitSeconds);
        }
        if (result.triesLeft !== undefined) setTriesLeft(result.triesLeft);
        if (result.status === 'wiped') {
          setFinished(true);
          setTriesLeft(null);
        }
        // Only a checked PIN opens: with none stored the root gate asks for a new one instead.
        if (result.status === 'ok') unlock();
      },
    });
  };

  const _push = (digit: string) => {
    if (check.running() || finished || waitingRef.current || enteredRef.current.length >= PIN_LENGTH) return;
    const next = enteredRef.current + digit;
    _setEntered(next);
    setMessage(null);
    if (next.length === PIN_LENGTH) _submit(next);
  };

  const _backspace = () => {
    if (check.running() || finished || waitingRef.current || enteredRef.current.length === 0) return;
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

  // A physical keyboard's digits and Backspace work the keypad as well.
  const onPhysicalKey = useEffectEvent((key: string): boolean => {
    if (/^[0-9]$/.test(key)) _push(key);
    else if (key === 'Backspace') _backspace();
    else return false;
    return true;
  });
  useEffect(() => subscribePhysicalKeys((key) => onPhysicalKey(key)), []);

  // The keypad's handlers stay the same functions, so typing a digit redraws only the dots.
  const latest = useRef({ push: _push, backspace: _backspace });
  useLayoutEffect(() => {
    latest.current = { push: _push, backspace: _backspace };
  });
  const onDigit = useCallback((digit: string) => latest.current.push(digit), []);
  const onBackspace = useCallback(() => latest.current.backspace(), []);

  // Switched off for a check in a deferred render: at the sixth digit the PIN's derivation starts
  // before twelve keys are drawn again (presses meanwhile are refused by the steps above).
  // Switched on again at once when the check or the prompt ends.
  const checking = useDeferredValue(busy);
  const keypadDisabled = (busy && checking) || finished || waiting;
  const lines: string[] = [];
  if (message) lines.push(s(message));
  if (waiting) lines.push(s.count('lock.wait', wait.seconds));
  if (triesLeft !== null) lines.push(s.count('lock.triesLeft', triesLeft));
  return (
    <ScrollView style={{ backgroundColor: t.palette.background }} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>
        <AppIcons name="lock-outline" size={40} color={t.palette.accent} aria-hidden />
        <Text variant="titleLarge" style={[t.text.titleLarge, styles.center]} accessibilityRole="header">
          {s('lock.title')}
        </Text>
        <Text variant="bodyMedium" style={[t.text.bodyMedium, styles.center, { color: t.palette.muted }]}>
          {s('lock.subtitle')}
        </Text>
        {stationOn ? (
          <Text variant="bodyMedium" style={[t.text.bodyMedium, styles.center, { color: t.palette.muted }]} testID="lock-print-station">
            {s('lock.printStation')}
          </Text>
        ) : null}
        <View style={styles.dots} testID="lock-dots">
          {Array.from({ length: PIN_LENGTH }, (_, i) => {
            const filled = i < entered.length;
            return (
              <View
                key={i}
                testID={filled ? 'lock-dot-filled' : 'lock-dot-empty'}
                style={[
                  styles.dot,
                  { borderColor: t.palette.muted },
                  filled && { backgroundColor: t.palette.text, borderColor: t.palette.text },
                ]}
              />
            );
          })}
        </View>
        <View style={styles.message}>
          {lines.map((line) => (
            <Text
              key={line}
              variant="bodyMedium"
              style={[t.text.bodyMedium, styles.center, { color: t.palette.danger }]}
              accessibilityLiveRegion="polite"
            >
              {line}
            </Text>
          ))}
        </View>
        <_Keypad disabled={keypadDisabled} onDigit={onDigit} onBackspace={onBackspace} />
        {biometric ? (
          <TextButton icon="fingerprint" onPress={() => void _biometric()} disabled={busy || finished}>
            {s('bio.unlock')}
          </TextButton>
        ) : null}
        <_ForgotPin disabled={busy || finished} />
      </View>
    </ScrollView>
  );
}

/**
 * The way out for a forgotten PIN: asked first, then a sign-out like any other that takes the PIN
 * with it, so the next sign-in sets a new one. Nothing on the phone is opened by it.
 */
const _ForgotPin = function ForgotPin({ disabled }: { disabled: boolean }) {
  const s = useS();
  // The session is reached only when asked to end: reading it builds it, with its listeners.
  const services = useServices();
  const [asking, setAsking] = useState(false);
  return (
    <>
      <TextButton testID="lock-forgot" tone="muted" disabled={disabled} onPress={() => setAsking(true)}>
        {s('lock.forgot')}
      </TextButton>
      <ConfirmDialog
        visible={asking}
        title={s('more.signoutTitle')}
        body={s('lock.forgotBody')}
        confirmLabel={s('more.signout')}
        confirmTestID="lock-forgot-confirm"
        cancelTestID="lock-forgot-cancel"
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          void services.auth.revoked();
        }}
      />
    </>
  );
};
const ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * Digits 1–9 in three rows, then an empty place, 0 and backspace. Drawn again only when it is
 * switched on or off, not for every digit.
 */
const _Keypad = memo(function Keypad({
  disabled,
  onDigit,
  onBackspace,
}: {
  disabled: boolean;
  onDigit: (digit: string) => void;
  onBackspace: () => void;
}) {
  const t = useTamsel();
  const s = useS();
  const ripple = { color: t.palette.chip, borderless: true };
  const key = (digit: string) => (
    <Pressable
      key={digit}
      onPress={() => onDigit(digit)}
      disabled={disabled}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={digit}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.key, { backgroundColor: pressed ? t.palette.chip : t.palette.surfaceAlt }]}
    >
      <Text style={[t.text.titleLarge, styles.keyText]}>{digit}</Text>
    </Pressable>
  );
  return (
    // Dimmed as a whole when switched off: one change on screen instead of one per key.
    <View style={[styles.keypad, disabled && styles.off]}>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map(key)}
        </View>
      ))}
      <View style={styles.row}>
        <View style={styles.keyPlace} />
        {key('0')}
        <Pressable
          onPress={onBackspace}
          disabled={disabled}
          android_ripple={ripple}
          accessibilityRole="button"
          accessibilityLabel={s('lock.delete')}
          accessibilityState={{ disabled }}
          testID="lock-backspace"
          style={({ pressed }) => [styles.key, { backgroundColor: pressed ? t.palette.chip : 'transparent' }]}
        >
          <AppIcons name="backspace-outline" size={26} color={t.palette.text} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 360, alignItems: 'center', gap: 12 },
  center: { textAlign: 'center' },
  dots: { flexDirection: 'row', gap: 14, marginTop: 8 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5 },
  // Room for a wait and the tries left, so the keypad does not move when they appear.
  message: { minHeight: 56, justifyContent: 'center', gap: 2 },
  keypad: { gap: 14 },
  off: { opacity: 0.5 },
  // The keypad keeps the phone's order of digits in right-to-left languages too.
  row: { flexDirection: 'row', gap: 22, direction: 'ltr' },
  key: { width: KEY_SIZE, height: KEY_SIZE, borderRadius: KEY_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  keyPlace: { width: KEY_SIZE, height: KEY_SIZE },
  keyText: { textAlign: 'center' },
});
