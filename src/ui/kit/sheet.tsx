import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';

export interface SheetProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** A bottom sheet: rises from the bottom edge, closes on a tap beside it or the back key. */
export function Sheet({ visible, onDismiss, children }: SheetProps) {
  const s = useS();
  const t = useTamsel();
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={s('gen.cancel')}
        style={styles.modal}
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
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The sheet reaches the bottom edge and keeps the safe area inside it.
  modal: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: { paddingTop: 28, paddingHorizontal: 24 },
});
