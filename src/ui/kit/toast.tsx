import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';

import { Text } from './text';

export interface ToastAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** `danger` for a refusal or a failure the user should not miss. */
export type ToastTone = 'normal' | 'danger';

export interface ToastOptions {
  /** Stays until its action or its close button is pressed (news the user must not miss). */
  readonly stay?: boolean;
  readonly tone?: ToastTone;
}

/** Shows a short message at the bottom of the page; a newer one replaces it. */
export type ShowToast = (text: string, action?: ToastAction, options?: ToastOptions) => void;

interface Toast {
  readonly id: number;
  readonly text: string;
  readonly action?: ToastAction;
  readonly stay?: boolean;
  readonly tone: ToastTone;
}

interface HostValue {
  readonly show: ShowToast;
  readonly lift: (space: number) => void;
}

const _HostContext = createContext<HostValue | null>(null);

/** How long a toast stays, as the platform's short toasts do. */
export const TOAST_MS = 4000;

/**
 * The one place toasts are drawn. It sits inside the lock, so the lock and the background
 * cover lie above any toast and a toast never outlives the unlocked page.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const s = useS();
  const [toast, setToast] = useState<Toast | null>(null);
  const [space, lift] = useState(0);
  const show = useCallback<ShowToast>(
    (text, action, options) =>
      setToast((old) => ({ id: (old?.id ?? 0) + 1, text, action, stay: options?.stay === true, tone: options?.tone ?? 'normal' })),
    [],
  );
  const t = useTamsel();
  const danger = toast?.tone === 'danger';
  const value = useMemo(() => ({ show, lift }), [show]);
  const dismiss = useCallback(() => setToast(null), []);
  return (
    <_HostContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        <Snackbar
          key={toast?.id}
          testID="toast"
          visible={toast !== null}
          onDismiss={dismiss}
          duration={toast?.stay ? Number.POSITIVE_INFINITY : TOAST_MS}
          onIconPress={toast?.stay ? dismiss : undefined}
          iconAccessibilityLabel={toast?.stay ? s('gen.close') : undefined}
          wrapperStyle={{ bottom: Math.max(space, insets.bottom) }}
          style={danger ? { backgroundColor: t.palette.danger } : undefined}
          action={toast?.action ? { label: toast.action.label, onPress: toast.action.onPress } : undefined}
        >
          <Text testID={danger ? 'toast-danger' : undefined} style={{ color: danger ? t.palette.onAccent : theme.colors.inverseOnSurface }}>
            {toast?.text ?? ''}
          </Text>
        </Snackbar>
      </View>
    </_HostContext.Provider>
  );
}

/** The toast function of the page's host. */
export function useToast(): ShowToast {
  const host = useContext(_HostContext);
  if (!host) throw new Error('useToast needs a ToastHost above it.');
  return host.show;
}

/** Keeps toasts above something floating at the bottom of the page (the shell's tab bar). */
export function useToastLift(space: number): void {
  const lift = useContext(_HostContext)?.lift;
  useEffect(() => {
    if (!lift) return undefined;
    lift(space);
    return () => lift(0);
  }, [lift, space]);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
