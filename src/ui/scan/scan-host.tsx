/*
 * Lays a full-screen camera over the app on request and hands one read code to the caller.
 * `ScanHost` shares an open function through a context, `useScan` gives it out where scanning is
 * supported, and each call mounts a fresh overlay. The overlay asks for camera access, then shows
 * either the camera or a notice with a way out. On the first usable code it closes and only then
 * calls back, so the caller can navigate or show a message straight away.
 */
import { createContext, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/l10n/lang-context';
import { cleanCode, type CameraAccess } from '@/platform/scanner/types';
import { useServices } from '@/state/services-context';
import { IconAction } from '@/ui/kit/buttons';
import { FullScreenNotice } from '@/ui/kit/full-screen-notice';
import { Portal } from '@/ui/kit/portal';
import { Text } from '@/ui/kit/text';
import { Spinner } from '@/ui/kit/progress';

/** Opens the camera; the first code read closes it and goes to `onCode`. */
export type OpenScan = (onCode: (text: string) => void) => void;

/**
 * The null default means that a page outside any `ScanHost` gets no scan either.
 */
const _ScanContext = createContext<OpenScan | null>(null);

/** The scan of this page, or null where the camera cannot scan (then no scan is offered). */
export function useScan(): OpenScan | null {
  const open = useContext(_ScanContext);
  const { scanner } = useServices();
  return scanner.supported ? open : null;
}

/**
 * The id serves as the overlay's key: a new number remounts it, so access is asked again and the
 * "already read" mark starts out false.
 */
interface _Run {
  readonly id: number;
  readonly onCode: (text: string) => void;
}

/**
 * The camera over the whole app, opened by a scan button anywhere below. The permission is
 * asked when the camera first opens; a refusal is explained with the way to the settings.
 */
export function ScanHost({ children }: { children: ReactNode }) {
  const [run, setRun] = useState<_Run | null>(null);
  const next = useRef(1);
  // The empty dependency list keeps `open` the same function for the host's whole life, so opening
  // or closing the camera does not re-render the context's readers.
  const open = useCallback<OpenScan>((onCode) => setRun({ id: next.current++, onCode }), []);
  return (
    <_ScanContext.Provider value={open}>
      {children}
      {run ? <_ScanOverlay key={run.id} onCode={run.onCode} onClose={() => setRun(null)} /> : null}
    </_ScanContext.Provider>
  );
}

const _ScanOverlay = function ScanOverlay({ onCode, onClose }: { onCode: (text: string) => void; onClose: () => void }) {
  const s = useS();
  const { scanner } = useServices();
  const insets = useSafeAreaInsets();
  // Null until the permission request is answered; a spinner shows meanwhile.
  const [access, setAccess] = useState<CameraAccess | null>(null);
  // A ref, not state: it changes at once, so a second read arriving before the next render already
  // sees it.
  const done = useRef(false);

  useEffect(() => {
    // An answer that comes after the overlay has closed is ignored.
    let alive = true;
    void scanner.requestAccess().then((answer) => {
      if (alive) setAccess(answer);
    });
    return () => {
      alive = false;
    };
  }, [scanner]);

  useEffect(() => {
    // Returning true marks the press as handled, so back closes the camera and does not also leave
    // the page below.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  // The camera reports a code many times a second: only the first one counts.
  const _read = useMemo(
    () => (raw: string) => {
      const text = cleanCode(raw);
      // A read that `cleanCode` turns into null does not set `done`, so the camera goes on waiting
      // for a usable one.
      if (done.current || text === null) return;
      done.current = true;
      onClose();
      onCode(text);
    },
    [onClose, onCode],
  );

  // Shown while waiting and while the camera runs. The refusal notice brings its own close button,
  // so this one is left out there.
  const close = <IconAction testID="scan.close" icon="close" label={s('scan.close')} color="#ffffff" onPress={onClose} />;
  // Any answer but "granted" leads to the notice. "unavailable" gets its own title, no body and no
  // settings button; other refusals get the settings button only where the scanner can open them.
  // The frame and the hint take no touches, so these reach the camera view beneath.
  return (
    <Portal>
      <View testID="scan-overlay" style={styles.root} accessibilityViewIsModal>
        {access === null ? (
          <Spinner style={styles.center} color="#ffffff" size="small" />
        ) : access === 'granted' ? (
          <>
            <Suspense fallback={<Spinner style={styles.center} color="#ffffff" size="small" />}>
              <scanner.View onCode={_read} />
            </Suspense>
            <View style={styles.frame} pointerEvents="none" />
            <View style={[styles.hint, { paddingBottom: insets.bottom + 24 }]} pointerEvents="none">
              <Text variant="bodyLarge" style={styles.hintText} accessibilityLiveRegion="polite">
                {s('scan.hint')}
              </Text>
            </View>
          </>
        ) : (
          <View style={styles.notice}>
            <FullScreenNotice
              testID="scan.denied"
              icon="camera-off-outline"
              tone="muted"
              title={access === 'unavailable' ? s('scan.noCamera') : s('scan.deniedTitle')}
              body={access === 'unavailable' ? undefined : scanner.canOpenSettings ? s('scan.denied') : s('scan.deniedWeb')}
              action={
                access !== 'unavailable' && scanner.canOpenSettings
                  ? { label: s('scan.openSettings'), testID: 'scan.settings', onPress: () => void scanner.openSettings() }
                  : undefined
              }
              second={{ label: s('gen.close'), testID: 'scan.back', onPress: onClose }}
            />
          </View>
        )}
        <View style={[styles.top, { top: insets.top + 4 }]}>{access === 'granted' || access === null ? close : null}</View>
      </View>
    </Portal>
  );
};

/**
 * The frame is only a drawing; its size is not passed to the scanner. On a screen 360 wide it is
 * about 259 by 185 (72%, then divided by 1.4). The close button is placed by `end`, so it changes
 * sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  center: { flex: 1 },
  frame: {
    position: 'absolute',
    alignSelf: 'center',
    top: '30%',
    width: '72%',
    aspectRatio: 1.4,
    borderWidth: 3,
    borderRadius: 16,
    borderColor: '#ffffff',
  },
  hint: { position: 'absolute', bottom: 0, start: 0, end: 0, paddingHorizontal: 24, alignItems: 'center' },
  hintText: { color: '#ffffff', textAlign: 'center' },
  notice: { flex: 1 },
  top: { position: 'absolute', end: 8 },
});
