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
  const cancel = { key: 'cancel', label: cancelLabel ?? s('gen.cancel'), testID: cancelTestID, onPress: onCancel };
  const confirm = { key: 'confirm', label: confirmLabel, testID: confirmTestID, onPress: onConfirm };
  const [quiet, filled] = main === 'confirm' ? [cancel, confirm] : [confirm, cancel];
  // The main answer stands last, where the dialog puts its main action.
  const actions = [
    <TextButton key={quiet.key} testID={quiet.testID} onPress={quiet.onPress}>
      {quiet.label}
    </TextButton>,
    <FilledButton key={filled.key} testID={filled.testID} onPress={filled.onPress}>
      {filled.label}
    </FilledButton>,
  ];
  return <Dialog visible={visible} title={title} body={body} onDismiss={onCancel} dismissable={dismissable} actions={actions} />;
}
