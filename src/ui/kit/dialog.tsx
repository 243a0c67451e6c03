import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { Dialog as PaperDialog } from 'react-native-paper';

import { useTamsel } from '@/theme/use-tamsel';

import { Portal } from './portal';
import { Text } from './text';

export interface DialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** A text, or content of its own. */
  readonly body: ReactNode;
  /** The kit's buttons with keys, the main one last; the dialog sets their spacing. */
  readonly actions: readonly ReactElement[];
  /** The back key and a tap beside it; without `dismissable` only the back key. */
  readonly onDismiss: () => void;
  readonly dismissable?: boolean;
}

/** A question in front of the page, answered by one of its actions. */
export function Dialog({ visible, title, body, actions, onDismiss, dismissable = false }: DialogProps) {
  const t = useTamsel();
  return (
    <Portal>
      <PaperDialog visible={visible} dismissable={dismissable} dismissableBackButton onDismiss={onDismiss}>
        {/* One node that says a question stands in front, named by its title. */}
        <View role="alertdialog" aria-modal aria-label={title}>
          <PaperDialog.Title style={t.text.titleMedium}>{title}</PaperDialog.Title>
          <PaperDialog.Content>{typeof body === 'string' ? <Text variant="bodyMedium">{body}</Text> : body}</PaperDialog.Content>
          <PaperDialog.Actions>{actions}</PaperDialog.Actions>
        </View>
      </PaperDialog>
    </Portal>
  );
}
