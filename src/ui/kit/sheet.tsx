import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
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

/** Room left above a sheet at its tallest, so the page behind still shows it is a sheet. */
const TOP_GAP = 24;

/**
 * A bottom sheet: rises from the bottom edge; closes with its close button, a tap beside it,
 * the back key or Escape. It is never taller than the screen: its close button stays in a fixed
 * head and what does not fit scrolls inside the sheet.
 */
export function Sheet({ visible, onDismiss, children, testID }: SheetProps) {
  const s = useS();
  const t = useTamsel();
  const rtl = isRtl(useLang());
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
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
            maxHeight: Math.max(0, height - insets.top - TOP_GAP),
          },
        ]}
      >
        <View testID="sheet-head" style={[styles.head, { justifyContent: rtl ? 'flex-start' : 'flex-end' }]}>
          <IconAction testID="sheet-close" icon="close" label={s('gen.close')} tooltip="" color={t.palette.muted} onPress={onDismiss} />
        </View>
        <ScrollView
          testID="sheet-body"
          style={styles.body}
          contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The sheet reaches the bottom edge and keeps the safe area inside it.
  modal: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {},
  // Laid out left to right on purpose: the close button's side is chosen by the language above.
  head: { flexDirection: 'row', direction: 'ltr', paddingHorizontal: 8, paddingTop: 8 },
  body: { flexShrink: 1 },
  content: { paddingHorizontal: 24 },
});
