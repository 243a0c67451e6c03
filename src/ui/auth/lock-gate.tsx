import { useGlobalSearchParams } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useStore } from 'zustand';

import type { BiometricUnlock } from '@/auth/biometrics';
import type { PinLockStatus, PinService, PinState } from '@/auth/pin';
import { useLang, useS } from '@/l10n/lang-context';
import { useSettings } from '@/state/hooks';
import { pinSetChanged } from '@/state/queries/pin-set';
import { useServices, type AppServices } from '@/state/services';
import { prefetchAfterUnlock, settledWithin } from '@/state/unlock-prefetch';
import { useTamsel } from '@/theme/use-tamsel';
import { ToastHost } from '@/ui/kit/toast';

import { LockScreen } from './lock-screen';

export interface LockGateProps {
  /** The signed-in content; not built at all while locked. */
  readonly children: ReactNode;
  /** The container's PIN service when absent (the one whose wipe signs out). */
  readonly pinService?: PinService;
  /** Without it only the PIN unlocks. */
  readonly biometricUnlock?: BiometricUnlock;
  /** Time allowed in the background, in whole seconds; the settings' lock time when absent. */
  readonly graceSeconds?: number;
}

interface LockInfo {
  /** `unreadable`: the store failed; the lock screen is shown and each entry tries again. */
  readonly pin: PinState | 'unreadable';
  readonly bio: boolean;
  /** A wait still running and the tries left; absent when the store could not say. */
  readonly status?: PinLockStatus;
}

async function _load(pins: PinService, bio: BiometricUnlock | undefined): Promise<LockInfo> {
  const pin = await pins.pinState().catch(() => 'unreadable' as const);
  if (pin !== 'set') return { pin, bio: false };
  // Unknown counters leave the keypad open: every entry is still checked against the stored ones.
  const status = await pins.lockStatus().catch(() => undefined);
  return { pin, status, bio: bio ? await bio.usable().catch(() => false) : false };
}

/** A lock without a PIN behind it: the root gate should be asking for a new one. */
function _pinGone(services: AppServices): void {
  void pinSetChanged(services.queryClient);
}

/**
 * Keeps the signed-in app behind the PIN: locked at every process start, after more than the
 * grace period in the background and after five minutes without a touch. While the app is in
 * the background a blank surface covers it, so the recent-apps list shows nothing.
 */
export function LockGate({ children, pinService, biometricUnlock, graceSeconds }: LockGateProps) {
  const services = useServices();
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const pins = pinService ?? services.pinService;
  const settingsGrace = useSettings((x) => x.lockSeconds);
  const grace = graceSeconds ?? settingsGrace;

  // The container's controller starts afresh with each gate: locked unless the PIN was
  // already entered or set in this process.
  const [controller] = useState(() => {
    services.lock.restart(!pins.unlockedInProcess);
    return services.lock;
  });
  const locked = useStore(controller.store, (x) => x.locked);
  const lockCount = useStore(controller.store, (x) => x.lockCount);
  const [info, setInfo] = useState<{ readonly lockCount: number; readonly value: LockInfo } | null>(null);
  const [covered, setCovered] = useState(false);

  useEffect(() => controller.setBackgroundGrace(grace * 1000), [controller, grace]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        controller.onBackground();
        setCovered(true);
      } else if (state === 'active') {
        controller.onForeground();
        setCovered(false);
      }
    });
    const stopIdleChecks = controller.startIdleChecks();
    return () => {
      sub.remove();
      stopIdleChecks();
    };
  }, [controller]);

  // Each lock asks afresh whether a PIN and usable biometrics are there.
  useEffect(() => {
    if (!locked) return undefined;
    let live = true;
    void _load(pins, biometricUnlock).then((value) => {
      if (!live) return;
      setInfo({ lockCount, value });
      if (value.pin === 'absent') _pinGone(services);
      // Half a PIN guards nothing: the session ends as after too many wrong entries.
      if (value.pin === 'damaged') void pins.wipe();
    });
    return () => {
      live = false;
    };
  }, [locked, lockCount, pins, biometricUnlock, services]);

  const known = info !== null && info.lockCount === lockCount ? info.value : null;

  // What the first page will ask for starts with the accepted PIN, not after the shell drew;
  // the location the router opens at (a reload, a link) names its store. The lock stays (busy)
  // until those answers are in or the wait is over.
  const shown = useGlobalSearchParams<{ slug?: string }>().slug;
  const _opening = () => settledWithin(prefetchAfterUnlock(services, lang, shown), OPENING_WAIT_MS);

  const _verify = async (pin: string) => {
    const result = await pins.verify(pin);
    if (result.status === 'ok')
      await Promise.all([
        _opening(),
        // The phone's current set of biometric kinds is accepted again once the PIN was right.
        biometricUnlock?.afterPin().catch(() => undefined),
      ]);
    if (result.status === 'noPin') _pinGone(services);
    return result;
  };

  const _touch = () => controller.onInteraction();
  const blank = <View testID="lock-blank" style={[StyleSheet.absoluteFill, { backgroundColor: t.palette.background }]} />;

  let body: ReactNode;
  if (!locked) {
    // The content's menus, sheets, dialogs and toasts open in hosts of the gate's own, so the
    // cover lies above them too and a tap inside them counts as use.
    body = (
      <>
        <Portal.Host>
          <ToastHost>{children}</ToastHost>
        </Portal.Host>
        {covered ? blank : null}
      </>
    );
  } else if (known === null || known.pin === 'absent' || known.pin === 'damaged') {
    // Never the page: the root gate replaces the lock with the PIN set-up or the sign-in.
    body = blank;
  } else {
    const bio = known.bio ? biometricUnlock : undefined;
    body = (
      <LockScreen
        key={lockCount}
        verify={_verify}
        status={known.status}
        unlock={() => controller.unlock()}
        biometric={
          bio
            ? async () => {
                const confirmed = await bio.authenticate(s('bio.reason'), s('gen.cancel'));
                if (confirmed) await _opening();
                return confirmed;
              }
            : undefined
        }
      />
    );
  }

  return (
    <View style={styles.root} testID="lock-gate" onTouchStart={_touch} onPointerDown={_touch}>
      {body}
    </View>
  );
}

/** The longest an accepted unlock waits for the first page's answers before it opens. */
export const OPENING_WAIT_MS = 300;

const styles = StyleSheet.create({ root: { flex: 1 } });
