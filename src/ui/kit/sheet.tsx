import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLang, useS } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import { useTamsel } from '@/theme/use-tamsel';

import { IconAction } from './buttons';
import { Portal } from './portal';

export interface SheetProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
}

/** Escape closes what is in front in a browser, as the back key does on the phone. */
function useEscape(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    // Only a browser has a document; the phone's back key is the modal's own.
    if (!active || typeof document === 'undefined' || typeof document.addEventListener !== 'function') return undefined;
    const _key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', _key);
    return () => document.removeEventListener('keydown', _key);
  }, [active, onEscape]);
}

/**
 * A bottom sheet: rises from the bottom edge; closes with its close button, a tap beside it,
 * the back key or Escape.
 */
export function Sheet({ visible, onDismiss, children, testID }: SheetProps) {
  const s = useS();
  const t = useTamsel();
  const rtl = isRtl(useLang());
  const insets = useSafeAreaInsets();
  useEscape(visible, onDismiss);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        // The UI kit's modal hears the back key itself and closes.
        dismissableBackButton
        overlayAccessibilityLabel={s('gen.cancel')}
        style={styles.modal}
        testID={testID}
        contentContainerStyle={[
          styles.sheet,
          {
            backgroundColor: t.sheet.background,
            borderTopLeftRadius: t.sheet.topRadius,
            borderTopRightRadius: t.sheet.topRadius,
            paddingBottom: 32 + insets.bottom,
          },
        ]}
      >
        <View style={[styles.close, rtl ? { left: 8 } : { right: 8 }]}>
          <IconAction testID="sheet-close" icon="close" label={s('gen.close')} tooltip="" color={t.palette.muted} onPress={onDismiss} />
        </View>
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The sheet reaches the bottom edge and keeps the safe area inside it.
  modal: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: { paddingTop: 28, paddingHorizontal: 24 },
  close: { position: 'absolute', top: 8, zIndex: 1 },
});
