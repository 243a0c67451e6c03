import { useS } from '@/l10n/lang-context';

import { FilledButton, TextButton } from './buttons';
import { Dialog } from './dialog';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly body?: string;
  /** Names the step the question is about ("Remove", "Sign out"). */
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  /** The other answer; also the back key and a tap beside the dialog. */
  readonly onCancel: () => void;
  /** "Cancel" unless the other answer has a name of its own. */
  readonly cancelLabel?: string;
  /**
   * Which answer is the filled one: the step itself, or staying where the step loses work the
   * user has not saved.
   */
  readonly main?: 'confirm' | 'cancel';
  /** Without it only the back key answers besides the buttons. */
  readonly dismissable?: boolean;
  readonly confirmTestID?: string;
  readonly cancelTestID?: string;
}

/** A yes-or-no question about one step, asked before the step is taken. */
export function ConfirmDialog({
  visible,
  title,
  body = '',
  confirmLabel,
  onConfirm,
  onCancel,
  cancelLabel,
  main = 'confirm',
  dismissable = true,
  confirmTestID,
  cancelTestID,
}: ConfirmDialogProps) {
  const s = useS();
  const cancelText = cancelLabel ?? s('gen.cancel');
  // The main answer stands last, where the dialog puts its main action.
  const actions =
    main === 'confirm'
      ? [
          <TextButton key="cancel" testID={cancelTestID} onPress={onCancel}>
            {cancelText}
          </TextButton>,
          <FilledButton key="confirm" testID={confirmTestID} onPress={onConfirm}>
            {confirmLabel}
          </FilledButton>,
        ]
      : [
          <TextButton key="confirm" testID={confirmTestID} onPress={onConfirm}>
            {confirmLabel}
          </TextButton>,
          <FilledButton key="cancel" testID={cancelTestID} onPress={onCancel}>
            {cancelText}
          </FilledButton>,
        ];
  return <Dialog visible={visible} title={title} body={body} onDismiss={onCancel} dismissable={dismissable} actions={actions} />;
}
