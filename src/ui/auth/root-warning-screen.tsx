import { useS } from '@/l10n/lang-context';
import { FullScreenNotice } from '@/ui/kit/full-screen-notice';

export interface RootWarningScreenProps {
  /** Goes on at the user's own risk, for the rest of this process. */
  readonly onContinue: () => void;
  readonly onClose: () => void;
}

/** The warning for a phone that looks rooted or altered. The choice is not remembered. */
export function RootWarningScreen({ onContinue, onClose }: RootWarningScreenProps) {
  const s = useS();
  return (
    <FullScreenNotice
      icon="shield-alert-outline"
      tone="danger"
      title={s('root.title')}
      body={s('root.body')}
      action={{ label: s('root.continue'), onPress: onContinue }}
      second={{ label: s('root.close'), onPress: onClose }}
    />
  );
}
